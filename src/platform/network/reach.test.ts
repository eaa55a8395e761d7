/*
 * Checks the watch that probes a failed origin until answers return, and the reports the HTTP
 * service sends to such a watch. The watch tests replace timers and probes with recorded ones, so
 * each delay, probed address and notification can be compared exactly. The last test runs the HTTP
 * service on a scripted fetch and records what it tells its sink.
 */
import { createReachWatch, probeAddress } from './reach'
import { createFetchHttp } from '../http/fetch'
import type { FileRegistry } from '../files'

/** A watch on hand-run timers; `answers` says what each probe finds. */
function watch(answers: boolean[]) {
  const timers: { run: () => void; ms: number }[] = []
  const probed: string[] = []
  const reach = createReachWatch({
    probe: async (url) => {
      probed.push(url)
      // Once the script runs out, each further probe finds nothing.
      return answers.shift() ?? false
    },
    delays: [10, 20, 40],
    // `push` returns the new length, so minus 1 gives the timer's index, which serves as its
    // handle.
    setTimer: (run, ms) => timers.push({ run, ms }) - 1,
    // A cleared timer is overwritten rather than removed: later handles stay valid, and a delay of
    // -1 shows the cancellation.
    clearTimer: (h) => void (timers[h as number] = { run: () => undefined, ms: -1 }),
  })
  let heard = 0
  reach.onReachableAgain(() => heard++)
  /** Runs the latest timer and lets its probe settle. */
  const tick = async () => {
    // The wait lets the probe's promise chain finish, so a follow-up timer is already listed when
    // the next tick picks the latest one.
    timers[timers.length - 1].run()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { reach, timers, probed, tick, heard: () => heard }
}

it('after a failure probes the failed origin, less and less often, until something answers; then tells once', async () => {
  const w = watch([false, false, false, true])
  w.reach.failed('http://gw.example:8080/portal/v1/api/x?y=1')
  // The second failure finds a timer pending and must not add another.
  w.reach.failed('http://gw.example:8080/portal/v1/api/z')
  for (let i = 0; i < 4; i++) await w.tick()
  // The fourth delay repeats the last entry of the list, as the index stops at 2.
  expect(w.timers.map((t) => t.ms)).toEqual([10, 20, 40, 40])
  // Path and query of the failed call are dropped, and the counter makes each address new.
  expect(w.probed).toEqual([1, 2, 3, 4].map((n) => `http://gw.example:8080/?reach=${n}`))
  expect(w.heard()).toBe(1)
  // reachable: answers say nothing new, and no probe is left
  w.reach.answered()
  expect(w.heard()).toBe(1)
  expect(w.timers).toHaveLength(4)
})

it('an answer to any call while probing tells at once and stops the probe; an answer with no failure before tells nothing', async () => {
  const w = watch([])
  w.reach.answered()
  expect(w.heard()).toBe(0)
  w.reach.failed('http://gw.example/a')
  w.reach.answered()
  expect(w.heard()).toBe(1)
  expect(w.timers[0].ms).toBe(-1)
  // a later failure starts again from the shortest delay
  w.reach.failed('http://gw.example/a')
  // Starting at 10 rather than 20 shows that the answer reset the count of tries.
  expect(w.timers[1].ms).toBe(10)
})

it.each([
  ['not an address', undefined],
  ['https://a.example/x/y?z', 'https://a.example/?reach=7'],
])('the probe address of %s', (url, expected) => {
  expect(probeAddress(url, 7)).toBe(expected)
})

it('the HTTP service tells of answers and of failures, but not of its own time-outs', async () => {
  const told: string[] = []
  const sink = { answered: () => told.push('answered'), failed: (url: string) => told.push(`failed ${url}`) }
  // Taken in order, one per request: an error status that is still an answer, a network failure,
  // and a call that never settles.
  const outcomes: (() => Promise<Response>)[] = [
    async () => new Response('{}', { status: 500 }),
    async () => Promise.reject(new TypeError('Failed to fetch')),
    () => new Promise<Response>(() => undefined),
  ]
  const fetchImpl = ((_input: unknown, init?: RequestInit) => {
    const next = outcomes.shift()!
    return new Promise<Response>((resolve, reject) => {
      // Rejects on abort as a real fetch does, which is what ends the third request after its 5
      // ms.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      next().then(resolve, reject)
    })
  }) as typeof fetch
  const http = createFetchHttp(fetchImpl, {} as FileRegistry, undefined, sink)
  await http.request({ url: 'http://gw.example/a' })
  await expect(http.request({ url: 'http://gw.example/b' })).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
  await expect(http.request({ url: 'http://gw.example/c', timeout: 5 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  // The timed-out call to `/c` leaves no entry, neither as an answer nor as a failure.
  expect(told).toEqual(['answered', 'failed http://gw.example/b'])
})
