/*
 * Plays windows of one origin against each other in a single process, with real SQLite in memory
 * and a hand-made lock, channel and clock. Each of two windows has its own engine on shared files,
 * so rows committed by one can be read by the other, while a list of holders catches both having
 * the files at once. Idle spells, notices and retry pauses pass only when a test advances the
 * clock; promise chains settle during short real waits.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { createSqliteEngine, memoryFiles } from './engine'
import { ACQUIRE_PAUSE_MS, ACQUIRE_TRIES, IDLE_GIVE_WAY_MS, WAIT_NOTICE_MS, createWindowLock, type WindowLockEnv, type HeldFiles } from './windowLock'

const tick = () => new Promise((r) => setTimeout(r, 10))

/** A clock the test moves: `delay` resolves once `advance` has passed its time. */
function manualClock() {
  let now = 0
  const timers: { at: number; fire: () => void }[] = []
  return {
    now: () => now,
    delay: (ms: number) => new Promise<void>((fire) => timers.push({ at: now + ms, fire })),
    async advance(ms: number) {
      now += ms
      // The filter makes a copy, so timers can be removed while it is walked. A delay requested by
      // code that resumes afterwards waits for the next advance, even a delay of 0.
      for (const t of timers.filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1)
        t.fire()
      }
      await tick()
    },
  }
}

/** One origin's lock and channel, shared by the windows made from it. */
function origin(clock = manualClock()) {
  const waiting: { hold: () => Promise<void>; done: () => void }[] = []
  let busy = false
  const listeners = new Set<() => void>()
  const pump = () => {
    if (busy || !waiting.length) return
    busy = true
    // The holder leaves the queue here, so othersWaiting counts only windows still without the
    // lock.
    const next = waiting.shift()!
    void next.hold().then(() => {
      busy = false
      next.done()
      pump()
    })
  }
  return {
    clock,
    window(): WindowLockEnv {
      // The window's own listener is skipped when it announces, as a BroadcastChannel does not
      // deliver to its sender.
      let mine: (() => void) | null = null
      return {
        request: (_name, hold) =>
          new Promise<void>((done) => {
            waiting.push({ hold, done })
            pump()
          }),
        othersWaiting: async () => waiting.length > 0,
        announce: () => listeners.forEach((fn) => fn !== mine && fn()),
        onAnnounce(fn) {
          mine = fn
          listeners.add(fn)
        },
        delay: clock.delay,
        now: clock.now,
      }
    },
  }
}

const sqlite3 = sqlite3InitModule()
const name = 'main_db'

/** Two windows of one origin on shared files; `holders` names who holds them. */
async function twoWindows() {
  const s = await sqlite3
  const shared = memoryFiles(s)
  const holders: string[] = []
  const held = (who: string): HeldFiles => ({
    async acquire() {
      // The lock catches this error and retries after a pause on the manual clock, so an overlap
      // shows as a request held back rather than as this message at once.
      if (holders.length) throw new Error(`${who} took the files while ${holders[0]} holds them`)
      holders.push(who)
    },
    release: () => void holders.splice(holders.indexOf(who), 1),
  })
  const o = origin()
  const told: Record<'a' | 'b', boolean[]> = { a: [], b: [] }
  const make = (who: 'a' | 'b') =>
    createWindowLock(Promise.resolve(createSqliteEngine(s, shared)), Promise.resolve(held(who)), o.window(), (w) => told[who].push(w))
  return { a: make('a'), b: make('b'), holders, told, clock: o.clock, dispose: () => shared.dispose() }
}

test('a window in the background hands the files over only between transactions; what the other issued meanwhile waits, then sees the committed rows', async () => {
  const { a, b, holders, dispose } = await twoWindows()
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

    // The end of each request of a hidden window queues a hand-over, so b proceeds without the
    // clock moving.
    await a.run('execute', { name, statements: [{ sql: 'COMMIT' }] })
    await opened
    expect(await read).toEqual([{ v: 'in a transaction' }])
    expect(holders).toEqual(['b'])
  } finally {
    dispose()
  }
})

test('a window in front gives the files to a waiting window once it has been idle a moment; the waiting one is told, and told again when it goes on', async () => {
  const { a, b, holders, told, clock, dispose } = await twoWindows()
  try {
    await a.run('open', { name, path: 'x.db' })
    await a.run('execute', { name, statements: [{ sql: 'CREATE TABLE t (v)' }] })
    let done = false
    const read = b.run('open', { name, path: 'x.db' }).then(() => b.run('select', { name, sql: 'SELECT count(*) AS n FROM t' }))
    void read.then(() => (done = true))
    await tick()

    // a keeps working: every request begins its idle spell again, and b, waiting, is told
    for (const v of ['one', 'two']) {
      // With a spell of 1500 ms, the inserts run at 1499 and 2998. The timer set for 1500 fires at
      // 2998 but finds a newer request and does nothing; the last insert sets one for 4498, which
      // the full spell below reaches exactly.
      await clock.advance(IDLE_GIVE_WAY_MS - 1)
      await a.run('execute', { name, statements: [{ sql: 'INSERT INTO t VALUES (?)', params: [v] }] })
    }
    // Keeps the check on told.b meaningful if the constants change: b must have waited past the
    // notice time.
    expect(2 * (IDLE_GIVE_WAY_MS - 1)).toBeGreaterThan(WAIT_NOTICE_MS)
    expect([done, holders, told.b]).toEqual([false, ['a'], [true]])

    // idle for a whole spell: a lets go between two requests and b goes on by itself
    await clock.advance(IDLE_GIVE_WAY_MS)
    expect(await read).toEqual([{ n: 2 }])
    expect(holders).toEqual(['b'])
    expect(told.b).toEqual([true, false])

    // b, idle for longer than a spell when a asks, gives way at once: a is never told
    await clock.advance(2 * IDLE_GIVE_WAY_MS)
    const again = a.run('select', { name, sql: 'SELECT v FROM t ORDER BY v' })
    await clock.advance(0)
    expect(await again).toEqual([{ v: 'one' }, { v: 'two' }])
    expect(holders).toEqual(['a'])
    // The clock has not moved since a asked, so its notice is not yet due.
    expect(told.a).toEqual([])
  } finally {
    dispose()
  }
})

test('an opening that ran out of tries to take the files fails, and the database is open once a later request takes them', async () => {
  const s = await sqlite3
  const shared = memoryFiles(s)
  let refusing = true
  const files: HeldFiles = {
    async acquire() {
      if (refusing) throw new Error('NoModificationAllowedError')
    },
    release: () => undefined,
  }
  const o = origin()
  const lock = createWindowLock(Promise.resolve(createSqliteEngine(s, shared)), Promise.resolve(files), o.window())
  try {
    const opened = lock.run('open', { name, path: 'x.db' })
    // Handles the rejection from the start, since it happens inside the loop, before outcome is
    // awaited.
    const outcome = opened.then(() => 'opened', (e: { message: string }) => e.message)
    // The first advance looks for timers before the first attempt has run, so it ends no pause.
    // The other 39 end the pauses between the 40 attempts, and the last attempt gives up.
    for (let i = 0; i < ACQUIRE_TRIES; i++) await o.clock.advance(ACQUIRE_PAUSE_MS)
    expect(await outcome).toMatch(/^database files unavailable: NoModificationAllowedError/)

    refusing = false
    // The failed opening was remembered and the lock released. This request takes both lock and
    // files, and the remembered opening runs before its statements.
    await lock.run('execute', { name, statements: [{ sql: 'CREATE TABLE t (v)' }, { sql: "INSERT INTO t VALUES ('kept')" }] })
    expect(await lock.run('select', { name, sql: 'SELECT v FROM t' })).toEqual([{ v: 'kept' }])
  } finally {
    shared.dispose()
  }
})
