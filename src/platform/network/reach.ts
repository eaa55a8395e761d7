// A connection can be up while nothing answers through it (a Wi-Fi without its uplink, a
// captive portal, a status the browser got wrong): no online event comes when answers come
// back. Requests tell this watch how they went; after a failure it asks the failed address's
// origin again now and then until an answer comes, and then tells its listeners.

/** What the HTTP service tells of each call that reached the network, or did not. */
export interface ReachSink {
  /** An answer came (any status). */
  answered(): void
  /** The call failed before any answer: nothing reached `url`. */
  failed(url: string): void
}

export interface ReachWatch extends ReachSink {
  /** Calls `listener` each time answers come again after failures; returns the unsubscribe. */
  onReachableAgain(listener: () => void): () => void
}

export interface ReachOptions {
  /** Resolves true when something answered at `url`. */
  probe(url: string): Promise<boolean>
  /** The listeners told when answers come again (default: a set of the watch's own). */
  listeners?: Set<() => void>
  /** Delays between probes, growing to the last one. */
  delays?: readonly number[]
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

export const PROBE_DELAYS_MS = [2_000, 4_000, 8_000, 15_000] as const

/** The address probed for `url`: its origin's root, asked with a fresh query so no cache answers. */
export function probeAddress(url: string, n: number): string | undefined {
  try {
    const u = new URL(url, globalThis.location?.href)
    return `${u.origin}/?reach=${n}`
  } catch {
    return undefined
  }
}

export function createReachWatch({
  probe,
  listeners = new Set(),
  delays = PROBE_DELAYS_MS,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}: ReachOptions): ReachWatch {
  /** The address that last failed, while no answer came since. */
  let lost: string | undefined
  let timer: unknown
  let tries = 0
  let asked = 0

  const back = () => {
    if (lost === undefined) return
    lost = undefined
    tries = 0
    if (timer !== undefined) clearTimer(timer)
    timer = undefined
    for (const listener of [...listeners]) {
      try {
        listener()
      } catch (e) {
        console.error('reachable listener failed', e)
      }
    }
  }

  const schedule = () => {
    if (timer !== undefined || lost === undefined) return
    const delay = delays[Math.min(tries, delays.length - 1)]
    tries++
    timer = setTimer(() => {
      timer = undefined
      const at = lost === undefined ? undefined : probeAddress(lost, ++asked)
      if (at === undefined) return
      probe(at).then(
        (ok) => (ok ? back() : schedule()),
        () => schedule(),
      )
    }, delay)
  }

  return {
    answered: back,
    failed(url) {
      lost = url
      schedule()
    },
    onReachableAgain(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

/** Probes with a HEAD request: any answer, even an opaque one from another origin, counts. */
export function fetchProbe(fetchImpl: typeof fetch): (url: string) => Promise<boolean> {
  return (url) =>
    fetchImpl(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => true,
      () => false,
    )
}
