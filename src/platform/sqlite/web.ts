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

  // name → path of each database open on the worker: a worker started again reopens them first
  const reopen = new Map<string, string>()
  // the page's answer holds for its life: a worker started again does not ask again
  let granted: Promise<boolean> | undefined

  async function start(): Promise<Worker> {
    const opfs = await (granted ??= opfsGranted())
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'lumiqa-sqlite' })
    w.postMessage({ type: 'store', opfs } satisfies SqliteWorkerMessage)
    for (const [name, path] of reopen) {
      const id = nextId++
      pending.set(id, { resolve: () => undefined, reject: (e) => console.warn('local database: reopening failed', name, e) })
      w.postMessage({ id, type: 'open', args: { name, path } } satisfies SqliteWorkerMessage)
    }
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
      failPending(broken)
    }
    tellVisibility(w)
    return w
  }

  function failPending(failure: SqliteFailure): void {
    for (const p of pending.values()) p.reject(failure)
    pending.clear()
    held.tell(false)
  }

  // a window in the background hands the database to another window that waits for it
  const tellVisibility = (w: Worker) =>
    typeof document !== 'undefined' && w.postMessage({ type: 'visibility', hidden: document.visibilityState === 'hidden' } satisfies SqliteWorkerMessage)

  if (typeof window !== 'undefined') {
    document.addEventListener('visibilitychange', () => void worker?.then(tellVisibility))
    // A page left for the back-forward cache keeps its worker, frozen with the files and their lock,
    // and the next page of the app would wait for them for ever: the worker ends with the page, and
    // a page shown again starts another on its next request.
    window.addEventListener('pagehide', () => {
      const ending = worker
      if (!ending) return
      worker = null
      void ending.then((w) => w.terminate())
      failPending({ code: -1, message: 'database worker ended: the page was left' })
    })
  }

  const post: SqliteSend = (type, args) =>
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
      const started = worker
      void started.then((w) => {
        if (broken) return reject(broken)
        if (worker !== started) return
        w.postMessage(message as SqliteWorkerMessage)
      })
    })

  const send: SqliteSend = async (type, args) => {
    const result = await post(type, args)
    const a = args as { name: string; path?: string }
    if (type === 'open') reopen.set(a.name, a.path!)
    else if (type === 'close') reopen.delete(a.name)
    return result
  }

  return createSqliteClient(send, held)
}
