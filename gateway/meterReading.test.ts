/*
 * Runs meter services end to end on two gateways: manual readings on the solution gateway, and
 * work orders, alarms, reading entry and uploads on the legacy one. Requests go through `call`,
 * which logs in and adds the project header; the upload test builds its own because it sends a
 * multipart body. The solution gateway answers `returnCode` as a string and the legacy one as a
 * number, so the expected types differ on purpose. Several tests change stored data as they go, so
 * the order of steps inside a test matters.
 */
import { legacyMeterIdentity } from './seed/meterReading'
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const SP = 'SP-LT001'

/**
 * `subject` is the login as account|tenant. Passing '1002|T001' changes the account while the
 * tenant and the project header stay the same.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, subject = '1001|T001') {
  const token = gateway.login(subject)
  return (await gateway.inject(method, url, { payload, token, headers: { projectCode: 'P1001' } })).json()
}
/**
 * `body` is spread last, so a test can replace a default, such as `curPage: 2` or another
 * `projectSpCode`.
 */
const list = (body: Record<string, unknown>, subject?: string) =>
  call('POST', '/zuul/ws/api/v1/GetEventList', { curPage: 1, pageSize: 10, projectSpCode: SP, eventTypes: [14, 15, 16, 17], queryStatusIn: [1, 2, 3], ...body }, subject)

describe('manual reading on the solution gateway', () => {
  it('looks a meter up, refuses a save without photo and moves the last reading on a save', async () => {
    const types = (await call('POST', '/solution/meter/reading/common/product/queryAll', { belongSystem: 'belong_system_meter_reading' })).data
    expect(types.map((t: { categoryCode: string }) => t.categoryCode)).toEqual(['ColdMeter', 'WaterMeter'])
    const found = await call('GET', '/solution/meter/reading/manual/getMeterReading?deviceCode=PSW_WATER_1001')
    expect(found.data).toMatchObject({ areaName: '澜庭花园/3栋', lastReading: '356.2' })
    // Encoding keeps `&x=1` inside the device code instead of making it a second query parameter,
    // so the lookup is for a code that has no meter.
    expect((await call('GET', `/solution/meter/reading/manual/getMeterReading?deviceCode=${encodeURIComponent('PSW_WATER_1001&x=1')}`)).returnCode).toBe('500')
    const record = { categoryCode: 'WaterMeter', meterType: '水表', deviceCode: 'PSW_WATER_1001', thisReading: '360.5', photo: '' }
    expect((await call('POST', '/solution/meter/reading/manual/save', record)).returnMsg).toBe('请上传图片')
    // The photo is present this time, so what is refused is the category: this device was looked
    // up as a water meter and is sent as ColdMeter.
    expect((await call('POST', '/solution/meter/reading/manual/save', { ...record, categoryCode: 'ColdMeter', photo: 'http://x/p.jpg' })).returnCode).toBe('500')
    expect((await call('POST', '/solution/meter/reading/manual/save', { ...record, photo: 'http://x/p.jpg' })).returnCode).toBe('200')
    // A second lookup proves that the save was stored: the last reading has gone from 356.2 to
    // 360.5, and the refused saves before it did not block it.
    expect((await call('GET', '/solution/meter/reading/manual/getMeterReading?deviceCode=PSW_WATER_1001')).data.lastReading).toBe('360.5')
  })
})

describe('legacy meter gateway', () => {
  it('only the first demo account has a legacy identity for its login record', () => {
    expect(legacyMeterIdentity(gateway.app.ctx.db, 1001)).toEqual({ projectSpCode: SP, loginId: 'LM1001' })
    // An account without a legacy identity gives an empty object, not null. The same account gets
    // 403 from the order list and the replacement below.
    expect(legacyMeterIdentity(gateway.app.ctx.db, 1002)).toEqual({})
  })

  it('lists only the token user’s orders in the to-do and done tabs', async () => {
    const todo = await list({ assignPerson: 'LM1001' })
    expect(todo.returnCode).toBe(200)
    // `totalCount` covers the whole result and not the page: 14 orders at 10 a page give 10 on
    // page 1 and 4 on page 2.
    expect(todo.pageInfo.totalCount).toBe(14)
    expect(todo.data).toHaveLength(10)
    expect((await list({ assignPerson: 'LM1001', curPage: 2 })).data).toHaveLength(4)
    const done = await list({ dealtPerson: 'LM1001' })
    expect(done.data.map((e: { eventStatus: number }) => e.eventStatus)).toEqual([3, 3, 3])
    // Each row spoils one thing in a query that otherwise works: the person is not the login's own
    // id, the project is another one, or the account has no legacy identity.
    for (const [body, subject] of [
      [{ assignPerson: 'someone-else' }, undefined],
      [{ assignPerson: 'LM1001', projectSpCode: 'SP-OTHER' }, undefined],
      [{ assignPerson: 'LM1001' }, '1002|T001'],
    ] as const) expect((await list(body, subject)).returnCode).toBe(403)
  })

  it('a handled replacement waits for review; accept ends it, reject sends it back', async () => {
    const body = { eventCode: 'EV14001', meterType: 'PC_1612493100001', oldDeviceCode: '1001', oldDeviceRead: '12', newDeviceCode: '1101', newDeviceRead: '0', reason: '表坏' }
    expect((await call('POST', '/zuul/mr/api/event/v1/replace-device', { ...body, reason: '' })).returnMsg).toBe('必填项不能为空')
    // Same tenant, other account. The refusal must leave the order untouched, or the next post
    // could not succeed.
    expect((await call('POST', '/zuul/mr/api/event/v1/replace-device', body, '1002|T001')).returnCode).toBe(403)
    expect((await call('POST', '/zuul/mr/api/event/v1/replace-device', body)).returnCode).toBe(200)
    expect((await call('POST', '/zuul/mr/api/event/v1/replace-device', body)).returnMsg).toBe('工单已处理')
    const stored = (await call('POST', '/zuul/mr/api/event/v1/query-replace-device', { eventCode: 'EV14001' })).data
    // The posted body held just the code of the old device; its type and area are filled in by the
    // gateway when the replacement is read back.
    expect(stored).toMatchObject({ oldDeviceCode: '1001', oldDevice: { deviceTypeCode: 'PC_1612493100001', areaAllName: '澜庭花园/3栋/12层' } })
    const review = (auditResult: string) => call('POST', '/zuul/mr/api/event/v1/replace-work-review', { eventCode: 'EV14001', auditResult, auditDes: '', eventTypeCode: '14' })
    expect((await review('reject')).returnCode).toBe(200)
    // A function rather than a value, so that the state is read afresh after each review; `pluck`
    // returns the bare column instead of a row.
    const status = () => gateway.app.ctx.db.prepare("SELECT event_status FROM legacy_meter_event WHERE event_code = 'EV14001'").pluck().get()
    expect(status()).toBe(2)
    // After the reject the order is at 2 and no longer waits for review, so even an accept is
    // turned down until the replacement is handed in again.
    expect((await review('accept')).returnMsg).toBe('工单不在待审核状态')
    // The answer is not checked here, but a failure would show in the next line, because the
    // accept needs an order that waits for review.
    await call('POST', '/zuul/mr/api/event/v1/replace-device', body)
    expect((await review('accept')).returnCode).toBe(200)
    expect(status()).toBe(4)
  })

  it('a management-unit replacement is stored as "FMU"', async () => {
    // No readings are sent, unlike in the meter replacement above, and the order is still
    // accepted.
    const body = { eventCode: 'EV14002', meterType: 'PC_1612493801138', oldDeviceCode: '001', newDeviceCode: '009', newDevicePhoto: 'http://h/a.jpg', reason: '断电' }
    expect((await call('POST', '/zuul/mr/api/event/v1/replace-device', body)).returnCode).toBe(200)
    expect((await call('POST', '/zuul/mr/api/event/v1/query-replace-device', { eventCode: 'EV14002' })).data.meterType).toBe('FMU')
  })

  it('an alarm is handled with its task id and method; the reading entry needs an existing meter', async () => {
    const body = { eventCode: 'EV15001', descprition: '', siteImageUrls: [], handleMethod: 3, taskId: 'TKEV15001' }
    // The wrong task id comes first: its refusal must leave the alarm open for the right one on
    // the next line.
    expect((await call('POST', '/zuul/mr/api/event/v1/addMeterJumpData', { ...body, taskId: 'TK-other' })).returnCode).toBe(500)
    expect((await call('POST', '/zuul/mr/api/event/v1/addMeterJumpData', body)).returnCode).toBe(200)
    const info = (await call('POST', '/zuul/mr/api/event/v1/queryMeterJumpData', { eventCode: 'EV15001' })).data
    // `dataJson` is a JSON text inside the answer, so it is parsed first. `toEqual` also proves
    // that `taskId` and `eventCode` are not stored in it; the task id comes back with the event
    // data instead.
    expect(JSON.parse(info.eventHanleInfo.dataJson)).toEqual({ descprition: '', handleMethod: 3, siteImageUrls: [] })
    expect(info.eventInfoData).toMatchObject({ deviceCode: 'WM_1001', taskId: 'TKEV15001' })
    const entry = (deviceCode: string) => call('POST', '/zuul/mr/api/v1/meterdevice/manual', { deviceCode, deviceType: 'PC_1612493100001', consumption: '12.5' })
    // The prefix with no number after it counts as an empty field, while WM_9999 is complete but
    // names no meter, hence the two different messages.
    expect((await entry('WM_')).returnMsg).toBe('必填项不能为空')
    expect((await entry('WM_9999')).returnMsg).toBe('设备号不存在')
    expect((await entry('WM_1001')).returnCode).toBe(200)
  })

  it('an upload needs a live accessToken and a signature made with it', async () => {
    // The multipart body is written by hand: the boundary `b` must match the one in the
    // content-type header, and the blank line separates the part's headers from its content.
    const form = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n--b--\r\n'
    const url = '/zuul/ds/api/v1/product/file/uploadNoValidSize'
    const send = (accessToken: string) =>
      gateway.inject('POST', url, { payload: form, token: accessToken, headers: { accessToken, Authorization: '', 'content-type': 'multipart/form-data; boundary=b' } })
    expect((await send('not-a-token')).statusCode).toBe(401)
    const ok = (await send(gateway.login())).json()
    expect(ok.returnCode).toBe(200)
    expect(ok.data).toMatch(/^\/oss\/lumiqa\/meter\/\w+\.jpg$/)
    // The returned address is fetched without a login, and the body must be exactly the bytes
    // between the part's blank line and the closing boundary.
    expect((await gateway.app.inject({ method: 'GET', url: ok.data })).body).toBe('JPEGDATA')
  })
})
