/*
 * Checks two lookups through the gateway: the detail of a light app by id, and the weekly-report
 * access of a tenant and phone. The tests read the outcome from `code` in the body, not from the
 * HTTP status.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()

/**
 * The default is evaluated per call, so leaving `token` out makes a fresh login.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: object, token = gateway.login()) => gateway.inject(method, url, { payload, token })

describe('menu services', () => {
  it('a light app detail by id; an unknown id is refused', async () => {
    const res = await call('GET', '/lightapp/api/v1/lightApp/appDetail/LA-CLEAN')
    expect(res.json()).toMatchObject({ code: '200', data: { lightAppId: 'LA-CLEAN', lightAppName: '保洁服务', appLittleType: 'noNeedBpm' } })
    expect((await call('GET', '/lightapp/api/v1/lightApp/appDetail/none')).json().code).toBe('404')
  })

  it('the weekly-report access for a tenant and phone that have it; others are refused', async () => {
    const granted = (await call('POST', '/stat/pushList/checkDDAccess', { tenementCode: 'T001', phoneNumber: '13800000001' })).json()
    expect(granted).toMatchObject({ code: '200', data: { startDate: '2026-12-21', endDate: '2026-12-27', showAccess: true } })
    // The tenant is the one granted above and the phone alone differs, so the refusal is down to
    // the phone.
    expect((await call('POST', '/stat/pushList/checkDDAccess', { tenementCode: 'T001', phoneNumber: '139' })).json().code).toBe('403')
  })

  it('needs a login', async () => {
    const res = await call('POST', '/stat/pushList/checkDDAccess', { tenementCode: 'T001', phoneNumber: '13800000001' }, '')
    expect(res.json().code).not.toBe('200')
  })
})
