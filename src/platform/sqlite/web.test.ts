// @vitest-environment happy-dom
import type { SqliteWorkerAnswer, SqliteWorkerMessage } from './protocol'
import { createWebSqlite } from './web'

/** A database worker that answers every request at once and records what it was sent. */
class FakeWorker {
  static made: FakeWorker[] = []
  received: SqliteWorkerMessage[] = []
  terminated = false
  onmessage: ((ev: { data: SqliteWorkerAnswer }) => void) | null = null
  onerror: unknown = null
  /** When false, requests are taken but never answered (a worker busy or frozen). */
  answers = true
  constructor() {
    FakeWorker.made.push(this)
  }
  postMessage(msg: SqliteWorkerMessage) {
    this.received.push(msg)
    // Store and visibility messages carry no id and get no answer; the service waits only for
    // requests.
    if ('id' in msg && this.answers) {
      const result = msg.type === 'select' ? [{ n: 1 }] : undefined
      // The answer has to come in a microtask: the service assigns onmessage after posting its
      // reopening requests, so one given inside postMessage would find no handler.
      queueMicrotask(() => this.onmessage?.({ data: { id: msg.id, ok: true, result } }))
    }
  }
  terminate() {
    this.terminated = true
  }
  requests = () => this.received.filter((m) => 'id' in m).map((m) => m.type)
}

beforeEach(() => {
  FakeWorker.made = []
  vi.stubGlobal('Worker', FakeWorker)
})
afterEach(() => vi.unstubAllGlobals())

describe('the database worker of a page', () => {
  it('tells the worker first whether the page can have its file system', async () => {
    // Storage without getDirectory makes the service report false without asking for anything.
    vi.stubGlobal('navigator', { storage: {} })
    const db = createWebSqlite()
    await db.openDatabase({ name: 'a', path: '_doc/a.db' })
    expect(FakeWorker.made[0].received[0]).toEqual({ type: 'store', opfs: false })
  })

  it('asks for the file system once: a worker started again after the page was left is told the same answer', async () => {
    const getDirectory = vi.fn(async () => ({}))
    vi.stubGlobal('navigator', { storage: { getDirectory } })
    const db = createWebSqlite()
    await db.openDatabase({ name: 'a', path: '_doc/a.db' })
    // Leaving the page drops the worker, so the select below has to start a second one.
    window.dispatchEvent(new Event('pagehide'))
    await db.selectSql({ name: 'a', sql: 'SELECT 1' })
    expect(FakeWorker.made.map((w) => w.received[0])).toEqual([{ type: 'store', opfs: true }, { type: 'store', opfs: true }])
    expect(getDirectory).toHaveBeenCalledTimes(1)
  })

  it('ends with a page left for the back-forward cache, failing what waited; on return a new worker reopens the databases first', async () => {
    const db = createWebSqlite()
    await db.openDatabase({ name: 'a', path: '_doc/a.db' })
    await db.openDatabase({ name: 'b', path: '_doc/b.db' })
    await db.closeDatabase({ name: 'b' })
    const first = FakeWorker.made[0]
    first.answers = false
    const waiting = db.selectSql({ name: 'a', sql: 'SELECT 1' }).catch((e: unknown) => e)
    // The select is posted only once the worker's start has resolved. Leaving the page before that
    // would drop the message unsent, and no request would be waiting on the worker.
    await vi.waitFor(() => expect(first.requests()).toContain('select'))

    window.dispatchEvent(new Event('pagehide'))
    expect(await waiting).toMatchObject({ code: -1 })
    // The pagehide handler fails the waiting request itself, but terminate runs in a later promise
    // step, hence the polling.
    await vi.waitFor(() => expect(first.terminated).toBe(true))

    window.dispatchEvent(new Event('pageshow'))
    // This request, not the pageshow event, starts the second worker.
    expect(await db.selectSql({ name: 'a', sql: 'SELECT 1' })).toEqual([{ n: 1 }])
    const second = FakeWorker.made[1]
    // Closing b took it off the list to reopen, so a single open goes out, ahead of the select
    // that caused the start.
    expect(second.requests()).toEqual(['open', 'select'])
    expect(second.received.find((m) => 'id' in m && m.type === 'open')).toMatchObject({ args: { name: 'a', path: '_doc/a.db' } })
  })
})
