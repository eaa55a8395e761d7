// One window at a time holds the database files: the holder keeps a Web Lock while it works on
// them. A window that wants them waits for the lock and says so on a broadcast channel; a holder
// in the background gives them up between two requests, outside any transaction, and asks for
// them again only when it has work.
import { toFailure, type SqliteEngine } from './engine'
import type { SqliteArgs, SqliteRequestName, SqliteResult } from './protocol'

/** Name of the lock and of the channel the windows of the origin share. */
export const DB_LOCK = 'lumiqa-db'

/** The files behind the engine, which can be let go of and taken back. */
export interface HeldFiles {
  /** Takes the files (first time: sets them up); may reject while the last holder lets go. */
  acquire(): Promise<void>
  /** Lets the files go; every database on them is closed. */
  release(): void
}

/** What the hand-over needs of the browser: Web Locks and a broadcast channel. */
export interface HandoverEnv {
  /** Holds the lock while the returned promise of `hold` is pending. */
  request(name: string, hold: () => Promise<void>): Promise<void>
  /** Whether another context waits for the lock. */
  othersWaiting(name: string): Promise<boolean>
  /** Tells the other windows that this one waits. */
  announce(): void
  /** Calls `fn` whenever another window says it waits. */
  onAnnounce(fn: () => void): void
  /** Waits before taking the files again after a refusal. */
  delay(ms: number): Promise<void>
}

export interface Handover {
  /** Runs one request with the files held, after every request issued before it. */
  run<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>): Promise<SqliteResult<K>>
  /** The window went to the background (true) or to the front (false). */
  setHidden(hidden: boolean): void
}

// taking the files right after another window let go can fail until its handles are closed
const ACQUIRE_TRIES = 40
const ACQUIRE_PAUSE_MS = 100

export function createHandover(engine: Promise<SqliteEngine>, files: Promise<HeldFiles>, env: HandoverEnv): Handover {
  let tail: Promise<unknown> = Promise.resolve()
  let held: (() => void) | null = null
  let hidden = false
  let wanted = false

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const next = tail.then(task)
    tail = next.catch(() => undefined)
    return next
  }

  async function take(e: SqliteEngine, f: HeldFiles): Promise<void> {
    if (held) return
    let granted!: () => void
    const got = new Promise<void>((resolve) => (granted = resolve))
    void env.request(DB_LOCK, () => new Promise<void>((release) => {
      held = release
      granted()
    }))
    env.announce()
    await got
    for (let i = 1; ; i++) {
      try {
        await f.acquire()
        break
      } catch (err) {
        if (i >= ACQUIRE_TRIES) {
          const release = held as (() => void) | null
          held = null
          release?.()
          throw err
        }
        await env.delay(ACQUIRE_PAUSE_MS)
      }
    }
    e.resume()
  }

  // between requests: a holder in the background gives way to a waiting window
  async function maybeGiveWay(e: SqliteEngine, f: HeldFiles): Promise<void> {
    if (!held || !hidden || !e.idle()) return
    if (!wanted && !(await env.othersWaiting(DB_LOCK))) return
    wanted = false
    e.suspend()
    try {
      f.release()
    } catch (err) {
      // the files stay with this window: go on working on them
      e.resume()
      throw err
    }
    const release = held
    held = null
    release()
  }

  const giveWayLater = () =>
    void serial(async () => maybeGiveWay(await engine, await files)).catch((err: unknown) =>
      console.warn('local database: hand-over failed', err),
    )

  env.onAnnounce(() => {
    wanted = true
    if (hidden) giveWayLater()
  })

  return {
    run(type, args) {
      return serial(async () => {
        let e: SqliteEngine
        let f: HeldFiles
        try {
          ;[e, f] = await Promise.all([engine, files])
        } catch (err) {
          throw { code: -1, message: `database engine failed to start: ${toFailure(err).message}` }
        }
        await take(e, f).catch((err: unknown) => {
          throw { code: -1, message: `database files unavailable: ${toFailure(err).message}` }
        })
        try {
          return e.handle(type, args)
        } catch (err) {
          throw toFailure(err)
        } finally {
          if (hidden) giveWayLater()
        }
      })
    },
    setHidden(next) {
      hidden = next
      if (hidden) giveWayLater()
      else wanted = false
    },
  }
}

/** The browser's Web Locks and broadcast channel (a context without Web Locks never waits). */
export function browserHandoverEnv(): HandoverEnv | null {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks
  if (!locks || typeof BroadcastChannel === 'undefined') return null
  const channel = new BroadcastChannel(DB_LOCK)
  return {
    request: async (name, hold) => {
      await locks.request(name, hold)
    },
    async othersWaiting(name) {
      const { pending = [] } = await locks.query()
      return pending.some((l) => l.name === name)
    },
    announce: () => channel.postMessage('want'),
    onAnnounce(fn) {
      channel.onmessage = () => fn()
    },
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  }
}
