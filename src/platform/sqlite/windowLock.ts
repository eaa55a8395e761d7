// One window at a time holds the database files: the holder keeps a Web Lock while it works on
// them. A window that wants them waits for the lock and says so on a broadcast channel; the holder
// gives them up between two requests, outside any transaction: at once when it is in the
// background, after a short idle spell when it is in front. It asks for them again only when it
// has work. A window that has waited a moment tells its page, and again once it goes on.
import { runRequest, toFailure, type SqliteEngine } from './engine'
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
export interface WindowLockEnv {
  /** Holds the lock while the returned promise of `hold` is pending. */
  request(name: string, hold: () => Promise<void>): Promise<void>
  /** Whether another context waits for the lock. */
  othersWaiting(name: string): Promise<boolean>
  /** Tells the other windows that this one waits. */
  announce(): void
  /** Calls `fn` whenever another window says it waits. */
  onAnnounce(fn: () => void): void
  /** Waits `ms` milliseconds. */
  delay(ms: number): Promise<void>
  /** Milliseconds on a clock that only moves forward. */
  now(): number
}

export interface WindowLock {
  /** Runs one request with the files held, after every request issued before it. */
  run<K extends SqliteRequestName>(type: K, args: SqliteArgs<K>): Promise<SqliteResult<K>>
  /** The window went to the background (true) or to the front (false). */
  setHidden(hidden: boolean): void
}

// taking the files right after another window let go can fail until its handles are closed
export const ACQUIRE_TRIES = 40
export const ACQUIRE_PAUSE_MS = 100
/** How long a holder in front has had no request before it gives way to a waiting window. */
export const IDLE_GIVE_WAY_MS = 1500
/** How long a request waits for another window before the page is told. */
export const WAIT_NOTICE_MS = 300

export function createWindowLock(
  engine: Promise<SqliteEngine>,
  files: Promise<HeldFiles>,
  env: WindowLockEnv,
  /** Told true when requests have waited a moment for another window, false once they go on. */
  waitingForOther: (waiting: boolean) => void = () => undefined,
): WindowLock {
  let tail: Promise<unknown> = Promise.resolve()
  let held: (() => void) | null = null
  let hidden = false
  let wanted = false
  // requests issued so far, and when the last one ended: an idle spell is one in which neither moves
  let issued = 0
  let lastEnd = env.now()
  // databases whose opening met files this window could not take: opened once it takes them
  const missedOpens = new Map<string, SqliteArgs<'open'>>()

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const next = tail.then(task)
    tail = next.catch(() => undefined)
    return next
  }

  async function reopenMissed(e: SqliteEngine): Promise<void> {
    for (const args of missedOpens.values()) {
      try {
        await runRequest(e, 'open', args)
      } catch (err) {
        console.warn(`local database: ${args.name} did not open once the files were taken`, err)
      }
    }
    missedOpens.clear()
  }

  async function take(e: SqliteEngine, f: HeldFiles): Promise<void> {
    if (held) return
    let granted = false
    let told = false
    let grant!: () => void
    const got = new Promise<void>((resolve) => (grant = resolve))
    void env.request(DB_LOCK, () => new Promise<void>((release) => {
      held = release
      granted = true
      grant()
    }))
    env.announce()
    void env.delay(WAIT_NOTICE_MS).then(() => {
      if (granted) return
      told = true
      waitingForOther(true)
    })
    try {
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
      await reopenMissed(e)
    } finally {
      if (told) waitingForOther(false)
    }
    // a window that asked while this one waited is served once this one is idle
    if (!wanted && (await env.othersWaiting(DB_LOCK))) wanted = true
  }

  // between requests: a holder gives way to a waiting window, in the background at once, in front
  // only when nothing was issued since `since`
  async function maybeGiveWay(e: SqliteEngine, f: HeldFiles, since?: number): Promise<void> {
    if (!held || !e.idle()) return
    if (!hidden && since !== issued) return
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

  const giveWayLater = (since?: number) =>
    void serial(async () => maybeGiveWay(await engine, await files, since)).catch((err: unknown) =>
      console.warn('local database: hand-over failed', err),
    )

  // in front: while another window wants the files, they go at the end of an idle spell that
  // began with the last request; a request issued meanwhile begins a new one
  function giveWayWhenIdle(): void {
    if (!wanted) return
    const since = issued
    void env.delay(Math.max(0, lastEnd + IDLE_GIVE_WAY_MS - env.now())).then(() => {
      if (since === issued) giveWayLater(since)
    })
  }

  env.onAnnounce(() => {
    wanted = true
    if (hidden) giveWayLater()
    else giveWayWhenIdle()
  })

  return {
    run(type, args) {
      issued++
      return serial(async () => {
        let e: SqliteEngine
        let f: HeldFiles
        try {
          ;[e, f] = await Promise.all([engine, files])
        } catch (err) {
          throw { code: -1, message: `database engine failed to start: ${toFailure(err).message}` }
        }
        // this request opens or closes the database itself
        if (type === 'open' || type === 'close') missedOpens.delete((args as SqliteArgs<'open'>).name)
        await take(e, f).catch((err: unknown) => {
          if (type === 'open') missedOpens.set((args as SqliteArgs<'open'>).name, args as SqliteArgs<'open'>)
          throw { code: -1, message: `database files unavailable: ${toFailure(err).message}` }
        })
        try {
          return await runRequest(e, type, args)
        } finally {
          lastEnd = env.now()
          if (hidden) giveWayLater()
          else giveWayWhenIdle()
        }
      })
    },
    setHidden(next) {
      hidden = next
      if (hidden) giveWayLater()
      else giveWayWhenIdle()
    },
  }
}

/** The browser's Web Locks and broadcast channel (a context without Web Locks never waits). */
export function browserWindowLockEnv(): WindowLockEnv | null {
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
    now: () => performance.now(),
  }
}
