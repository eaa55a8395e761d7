/*
 * Runs the web location service against a stubbed `navigator` and a fake HTTP service that records
 * its requests. Each test sets how the fix ends (position, error or silence), then checks the
 * result and whether the geocoder was asked. Geocoder trouble may cost the address, never the fix.
 */
import type { HttpService } from '../http/types'
import { createWebLocation } from './web'

type Fix = { coords: { longitude: number; latitude: number } } | { code: number; PERMISSION_DENIED: 1; message: string }

function withGeolocation(fix: Fix) {
  // Calls back synchronously; the presence of `coords` picks the success or the error callback,
  // the same test the service uses to tell them apart.
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (ok: (f: Fix) => void, err: (f: Fix) => void) => ('coords' in fix ? ok(fix) : err(fix)) } })
}
function geocoder(answer: { statusCode: number; data: unknown } | Error) {
  const calls: unknown[] = []
  const http = {
    async request(o: unknown) {
      calls.push(o)
      // An `Error` stands for a call that got no answer, as opposed to a refusal that carries a
      // status.
      if (answer instanceof Error) throw answer
      return { ...answer, header: {} }
    },
  } as unknown as HttpService
  return { http, calls }
}

afterEach(() => vi.unstubAllGlobals())

describe('web location', () => {
  const fix = { coords: { longitude: 121.47, latitude: 31.23 } }

  // In the first row `street` is a number and `poiName` is empty, so both are dropped and only
  // city and district remain.
  it.each([
    ['an address record, its text parts only', { statusCode: 200, data: { address: { city: '上海市', district: '黄浦区', street: 7, poiName: '' } } }, { city: '上海市', district: '黄浦区' }],
    ['a text address', { statusCode: 200, data: { address: '上海市黄浦区' } }, '上海市黄浦区'],
    ['an empty record', { statusCode: 200, data: { address: {} } }, undefined],
    ['a refusal', { statusCode: 400, data: { code: '400' } }, undefined],
    ['a malformed answer', { statusCode: 200, data: '<html>' }, undefined],
    ['a transport failure', new Error('offline'), undefined],
  ])('geocodes the fix: %s', async (_label, answer, address) => {
    withGeolocation(fix)
    const { http, calls } = geocoder(answer)
    const result = await createWebLocation(http, () => 'http://127.0.0.1:8080/geo/reverse').getLocation()
    expect(result).toEqual({ type: 'ok', longitude: 121.47, latitude: 31.23, ...(address === undefined ? {} : { address }) })
    // Exactly one request is expected, with the coordinates turned into strings.
    expect(calls).toEqual([expect.objectContaining({ url: 'http://127.0.0.1:8080/geo/reverse', method: 'GET', data: { lng: '121.47', lat: '31.23' } })])
  })

  it('a refused permission is denied; another error fails; neither asks the geocoder', async () => {
    const { http, calls } = geocoder({ statusCode: 200, data: {} })
    withGeolocation({ code: 1, PERMISSION_DENIED: 1, message: 'denied' })
    expect(await createWebLocation(http, () => '/geo').getLocation()).toEqual({ type: 'denied' })
    // Code 3 differs from `PERMISSION_DENIED` (1), so the error's message ends up in `errMsg`.
    withGeolocation({ code: 3, PERMISSION_DENIED: 1, message: 'timeout' })
    expect(await createWebLocation(http, () => '/geo').getLocation()).toEqual({ type: 'failed', errMsg: 'getLocation:fail timeout' })
    expect(calls).toEqual([])
  })

  it('a fix that never comes (a permission prompt left open) fails on the app\'s own timer', async () => {
    vi.useFakeTimers()
    try {
      // Neither callback is ever called, so only the service's own timer can settle the promise.
      vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: () => undefined } })
      const { http, calls } = geocoder({ statusCode: 200, data: {} })
      const asked = createWebLocation(http, () => '/geo', 5_000).getLocation()
      // The async variant also lets pending promise callbacks run while the fake time passes.
      await vi.advanceTimersByTimeAsync(5_000)
      expect(await asked).toEqual({ type: 'failed', errMsg: 'getLocation:fail timeout' })
      expect(calls).toEqual([])
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers to later tests.
      vi.useRealTimers()
    }
  })
})
