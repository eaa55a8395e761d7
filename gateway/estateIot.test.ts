/*
 * Sends requests to the estate inspection routes and the reverse geocoder of a test gateway and
 * compares the answers with the seeded reports, policies and sites. `call` builds each inspection
 * request, while `fill` and `policy` fix its route, so a test varies only payload, login, project
 * or headers. The geocoder is reached through the app's own inject, with neither token nor project
 * header. An answer carries an HTTP status and a `code` in its body, and a refusal may show in
 * either, so the tests name the one they expect.
 */
import { useTestGateway } from './testing'
import { LOCATION_POLICIES, SEEDED_SITES, seedIotReports } from './seed/iot'

const gateway = useTestGateway()
const I = '/estate/inspection'

async function call(path: string, payload: unknown, opts: { token?: string; project?: string; headers?: Record<string, string> } = {}) {
  // `??` replaces only a missing token, so an empty string is passed on as it is and stands for a
  // request without a login.
  const token = opts.token ?? gateway.login()
  // An absent project falls back to P1001, while '' leaves the projectCode header out.
  // `opts.headers` is spread last and so wins over both.
  const headers = { ...(opts.project === '' ? {} : { projectCode: opts.project ?? 'P1001' }), ...opts.headers }
  const res = await gateway.inject('POST', `${I}${path}`, { payload, token, headers })
  return { status: res.statusCode, body: res.json() }
}
const fill = (id: string, opts = {}) => call('/recordTable/getFillIotCheckItem', { id }, opts)
const policy = (payload: unknown, opts = {}) => call('/policy/config/app/geographicalPosition', payload, opts)

describe('IoT fill values', () => {
  it('answers readings keyed by item for one object, none for a silent device, a failure without a linked device', async () => {
    const reports = seedIotReports().filter((r) => r.projectCode === 'P1001')
    const reported = reports.find((r) => r.report.kind === 'reported')!
    const silent = reports.find((r) => r.report.kind === 'silent')!
    const unlinked = reports.find((r) => r.report.kind === 'unlinked')!
    const a = await fill(reported.subTaskId)
    expect(a.body.code).toBe('200')
    // The computed keys tie the readings to the sub-task asked for, and toEqual also fails on any
    // further item.
    expect(a.body.data.item).toEqual({ [`${reported.subTaskId}-I1`]: expect.any(String), [`${reported.subTaskId}-I2`]: 36.5 })
    const b = await fill(silent.subTaskId)
    expect([b.body.code, b.body.data]).toEqual(['200', {}])
    const c = await fill(unlinked.subTaskId)
    expect([c.body.code, c.body.msg]).toEqual(['500', '该任务未关联物联设备'])
  })

  it('answers only inside the caller’s project, with a live and signed login', async () => {
    const reported = seedIotReports().find((r) => r.projectCode === 'P1001' && r.report.kind === 'reported')!
    expect((await fill(reported.subTaskId, { project: 'P1002' })).body.code).toBe('500')
    // No project header and a project of another tenant both end in HTTP 403, while P1002 above is
    // refused only by the code in the body.
    for (const project of ['', 'P2001']) expect((await fill(reported.subTaskId, { project })).status).toBe(403)
    expect((await fill(reported.subTaskId, { token: '' })).body.code).toBe(401)
    // The default login is used here, so the overridden header alone brings the 401.
    expect((await fill(reported.subTaskId, { headers: { 'x-app-sign': '0'.repeat(64) } })).body.code).toBe(401)
  })
})

describe('location policy', () => {
  it.each([
    ['P1001', 'geographicPosition'],
    ['P1002', 'longitudeAndLatitude'],
  ])('project %s answers %s', async (project, mode) => {
    expect(LOCATION_POLICIES[project]).toBe(mode)
    const res = await policy({ businessType: 1, projectCode: project }, { project })
    expect(res.body.data.dictValue).toBe(mode)
  })

  it('a project without a policy answers no mode; a project of another tenant is refused', async () => {
    // P2001 answers this login; the default login is refused for the same project below.
    const token = gateway.login('1002|T002')
    const none = await policy({ businessType: 1, projectCode: 'P2001' }, { token, project: 'P2001' })
    expect([none.body.code, none.body.data]).toEqual(['200', null])
    const foreign = await policy({ businessType: 1, projectCode: 'P2001' })
    expect([foreign.status, foreign.body.code]).toEqual([403, '403'])
    expect((await policy({ businessType: 1, projectCode: 'P1001' }, { token: '' })).body.code).toBe(401)
  })
})

describe('reverse geocoder', () => {
  const reverse = async (query: string) => {
    const res = await gateway.app.inject({ method: 'GET', url: `/geo/reverse?${query}` })
    return { status: res.statusCode, body: res.json() }
  }

  it('answers the address record of a seeded site nearby, a text address elsewhere, and refuses bad coordinates', async () => {
    const site = SEEDED_SITES[0]
    // 0.001 degrees of longitude is at most about 111 metres, so the point differs from the site's
    // own but still counts as nearby.
    const near = await reverse(`lng=${site.longitude + 0.001}&lat=${site.latitude}`)
    expect(near.body.address).toEqual({ city: site.city, district: site.district, street: site.street, poiName: site.poiName })
    const far = await reverse('lng=116.3975&lat=39.9087')
    expect(far.body.address).toBe('北纬39.9087度，东经116.3975度附近')
    // The three queries are a longitude that is no number, a missing longitude, and one beyond 180
    // degrees.
    for (const q of ['lng=abc&lat=1', 'lat=1', 'lng=200&lat=1']) expect((await reverse(q)).status).toBe(400)
  })
})
