import { createSqliteClient, heldElsewhereListeners, type SqliteSend } from './client'
import { packStatements, type SqliteWorkerAnswer, type SqliteWorkerMessage } from './protocol'
import type { SqlStatement, SqliteFailure, SqliteService } from './types'

/** Whether the page can have its origin-private file system: missing in some engines, refused in a private window. */
async function opfsGranted(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  if (typeof storage?.getDirectory !== 'function') return false
  try {
    await storage.getDirectory()
    return true
  } catch {
    return false
  }
}

/**
 * The database service in the browser: a module worker running SQLite on OPFS (on IndexedDB where
 * the page cannot have OPFS). The worker (and the SQLite wasm it loads) is fetched on the first
 * request, not when the service is made.
 */
export function createWebSqlite(): SqliteService {
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: SqliteFailure): void }>()
  let nextId = 1
  let broken: SqliteFailure | null = null
  let worker: Promise<Worker> | null = null
  const held = heldElsewhereListeners()

  async function start(): Promise<Worker> {
    const opfs = await opfsGranted()
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'lumiqa-sqlite' })
    w.postMessage({ type: 'store', opfs } satisfies SqliteWorkerMessage)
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
      // requests go in the order sent: each waits for the same start
      void worker.then((w) => {
        if (broken) return reject(broken)
        w.postMessage(message as SqliteWorkerMessage)
      })
    })

  return createSqliteClient(send, held)
}
