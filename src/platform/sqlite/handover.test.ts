/*
 * Runs two hand-overs, each with its own engine, against one simulated lock and channel, and
 * checks which of them holds the database files at each stage. Both engines work on the same
 * in-memory files, so a row committed through one can be read through the other. A request that
 * cannot run yet stays pending, and the test tells from its promise whether it has settled.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { createSqliteEngine, memoryFiles } from './engine'
import { createHandover, type HandoverEnv, type HeldFiles } from './handover'

/** One origin's lock and channel, shared by the windows made from it. */
function origin() {
  const waiting: { hold: () => Promise<void>; done: () => void }[] = []
  let busy = false
  const listeners = new Set<() => void>()
  // Grants the lock in the order it was asked for: the next hold starts only once the promise of
  // the current one has resolved.
  const pump = () => {
    if (busy || !waiting.length) return
    busy = true
    const next = waiting.shift()!
    void next.hold().then(() => {
      busy = false
      next.done()
      pump()
    })
  }
  return {
    window(): HandoverEnv {
      let mine: (() => void) | null = null
      return {
        request: (_name, hold) =>
          new Promise<void>((done) => {
            waiting.push({ hold, done })
            pump()
          }),
        othersWaiting: async () => waiting.length > 0,
        // Skips the caller's own listener, as a BroadcastChannel does, so a window that starts
        // waiting does not mark itself as wanted.
        announce: () => listeners.forEach((fn) => fn !== mine && fn()),
        onAnnounce(fn) {
          mine = fn
          listeners.add(fn)
        },
        delay: () => Promise.resolve(),
      }
    },
  }
}

const sqlite3 = sqlite3InitModule()
const name = 'main_db'
const tick = () => new Promise((r) => setTimeout(r, 10))

test('a window in the background hands the files over only between transactions; what the other issued meanwhile waits, then sees the committed rows', async () => {
  const s = await sqlite3
  const shared = memoryFiles(s)
  const holders: string[] = []
  const held = (who: string): HeldFiles => ({
    async acquire() {
      if (holders.length) throw new Error(`${who} took the files while ${holders[0]} holds them`)
      holders.push(who)
    },
    release: () => void holders.splice(holders.indexOf(who), 1),
  })
  const o = origin()
  const a = createHandover(Promise.resolve(createSqliteEngine(s, shared)), Promise.resolve(held('a')), o.window())
  const b = createHandover(Promise.resolve(createSqliteEngine(s, shared)), Promise.resolve(held('b')), o.window())
  try {
    await a.run('open', { name, path: 'x.db' })
    await a.run('execute', { name, statements: [{ sql: 'CREATE TABLE t (v)' }] })
    await a.run('execute', { name, statements: [{ sql: 'BEGIN' }] })
    await a.run('execute', { name, statements: [{ sql: 'INSERT INTO t VALUES (?)', params: ['in a transaction'] }] })

    const settled: string[] = []
    const opened = b.run('open', { name, path: 'x.db' }).then(() => settled.push('b open'))
    const read = b.run('select', { name, sql: 'SELECT v FROM t' })
    void read.then(() => settled.push('b read'))
    a.setHidden(true)
    await tick()
    // a's transaction is open: a keeps the files although it is in the background
    expect(settled).toEqual([])
    expect(holders).toEqual(['a'])

    // The window is hidden, so this request queues a give-way check behind itself; with the
    // transaction ended the engine is idle, and the lock passes to b.
    await a.run('execute', { name, statements: [{ sql: 'COMMIT' }] })
    await opened
    expect(await read).toEqual([{ v: 'in a transaction' }])
    expect(holders).toEqual(['b'])

    // a asks again: it waits while b is in front, and gets the files when b goes to the background
    const back = a.run('select', { name, sql: 'SELECT count(*) AS n FROM t' })
    let done = false
    void back.then(() => (done = true))
    await tick()
    expect(done).toBe(false)
    b.setHidden(true)
    expect(await back).toEqual([{ n: 1 }])
    // a is still hidden, but no window waits for the lock any more, so the check after its request
    // leaves the files with it.
    expect(holders).toEqual(['a'])
  } finally {
    shared.dispose()
  }
})
