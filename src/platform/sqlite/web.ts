import { createSqliteClient, heldElsewhereListeners, type SqliteSend } from './client'
import { packStatements, type SqliteWorkerAnswer, type SqliteWorkerMessage } from './protocol'
import type { SqlStatement, SqliteFailure, SqliteService } from './types'

/**
 * The database service in the browser: a module worker running SQLite on OPFS. The worker (and
 * the SQLite wasm it loads) is fetched on the first request, not when the service is made.
 */
export function createWebSqlite(): SqliteService {
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: SqliteFailure): void }>()
  let nextId = 1
  let broken: SqliteFailure | null = null
  let worker: Worker | null = null
  const held = heldElsewhereListeners()

  function start(): Worker {
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'lumiqa-sqlite' })
    w.onmessage = (ev: MessageEvent<SqliteWorkerAnswer>) => {
      const msg = ev.data
      if ('type' in msg) return held.tell(msg.waiting)
      const p = pending.get(msg.id)
      if (!p) return
      pending.delete(msg.id)
      if (msg.ok) p.resolve(msg.result)
      else p.reject(msg.error)
    }
    w.onerror = (ev) => {
      // a worker that failed to load answers nothing: fail what waits and what comes
      broken = { code: -1, message: `database worker failed: ${ev.message || 'load error'}` }
      for (const p of pending.values()) p.reject(broken)
      pending.clear()
      held.tell(false)
    }
    if (typeof document !== 'undefined') {
      // a window in the background hands the database to another window that waits for it
      const tell = () => w.postMessage({ type: 'visibility', hidden: document.visibilityState === 'hidden' } satisfies SqliteWorkerMessage)
      document.addEventListener('visibilitychange', tell)
      tell()
    }
    return w
  }

  const send: SqliteSend = (type, args) =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken)
      worker ??= start()
      const id = nextId++
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
      const a = args as { name: string; statements?: SqlStatement[] }
      const message =
        type === 'execute' && a.statements
          ? { id, type, args: { name: a.name, packed: packStatements(a.statements) } }
          : { id, type, args }
      worker.postMessage(message as SqliteWorkerMessage)
    })

  return createSqliteClient(send, held)
}
