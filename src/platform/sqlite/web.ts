import { createSqliteClient, type SqliteSend } from './client'
import type { SqliteRequestMessage, SqliteResponseMessage } from './protocol'
import type { SqliteFailure, SqliteService } from './types'

/** The database service in the browser: a module worker running SQLite on OPFS. */
export function createWebSqlite(): SqliteService {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'lumiqa-sqlite' })
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: SqliteFailure): void }>()
  let nextId = 1
  let broken: SqliteFailure | null = null

  worker.onmessage = (ev: MessageEvent<SqliteResponseMessage>) => {
    const msg = ev.data
    const p = pending.get(msg.id)
    if (!p) return
    pending.delete(msg.id)
    if (msg.ok) p.resolve(msg.result)
    else p.reject(msg.error)
  }
  worker.onerror = (ev) => {
    // a worker that failed to load answers nothing: fail what waits and what comes
    broken = { code: -1, message: `database worker failed: ${ev.message || 'load error'}` }
    for (const p of pending.values()) p.reject(broken)
    pending.clear()
  }

  const send: SqliteSend = (type, args) =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken)
      const id = nextId++
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
      worker.postMessage({ id, type, args } as SqliteRequestMessage)
    })

  return createSqliteClient(send)
}
