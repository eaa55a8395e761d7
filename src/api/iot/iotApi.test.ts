/*
 * Pins down how `iotApi` turns its arguments into requests: which gateway and path a segment
 * selects, how ids, content type and loading indicator are set, and what the video call adds to
 * its body. Each case runs in a fresh session that records requests in `calls` and interface
 * events in `ui`. The last two groups cover failed answers and the success check `isOk`.
 */
import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import { iotApi, isOk } from './iotApi'

const W = appConfig.wisdUrl
const Y = appConfig.yoltUrl
/**
 * Counts the indicator events of a session; a call marked `quiet` must add none.
 */
const loadings = (ui: { kind: string }[]) => ui.filter((e) => e.kind === 'loading').length

describe('segment rule', () => {
  // An empty and an undefined segment both select the generic path, while `meter/reading` shows
  // that a segment may itself hold a slash and is inserted unencoded.
  it.each([
    ['getAlarmListDeviceType', '', `${Y}/solution/common/product/queryAll`],
    ['getAlarmListDeviceType', 'elevator', `${Y}/solution/elevator/common/product/queryAll`],
    ['getByDeviceCodeData', '', `${W}/iot/data/deviceDataReport/selectDeviceLiveData`],
    ['getByDeviceCodeData', 'water', `${Y}/solution/water/common/deviceDataReport/selectDeviceLiveData`],
    ['queryTslProperties', undefined, `${W}/iot/device/tsl/queryTslProperties`],
    ['getHistoryDataByTimeTsl', '', `${W}/iot/data/statisticsData`],
    ['getHistoryDataByTimeTsl', 'power', `${Y}/solution/power/common/deviceDataReport/statisticsData`],
    ['getTablewareType', 'meter/reading', `${Y}/solution/meter/reading/common/product/queryAll`],
    ['getAreaTreeData', 'water', `${Y}/solution/water/common/listChildAreaByPermission`],
  ] as const)('%s with segment %o calls %s with the same body', async (name, segment, url) => {
    const s = await startSession()
    // The cast is needed because the method name comes from the table and the methods differ in
    // signature.
    await (iotApi as any)[name]({ belongSystem: 'x' }, segment)
    expect([s.calls[0].url, s.calls[0].method, s.calls[0].data]).toEqual([url, 'POST', { belongSystem: 'x' }])
  })
})

describe('calls with their own shape', () => {
  it('id in the path, GET and POST, form type, no indicator', async () => {
    const s = await startSession()
    await iotApi.getAlarmDetail('A 1')
    await iotApi.getAlarmInfoOfOrder('A1')
    await iotApi.priceversion('R1')
    await iotApi.getCountCarLocation()
    await iotApi.getCarPortRemain()
    expect(s.calls.map((c) => [c.url, c.method])).toEqual([
      [`${W}/iot/alert/alarm/detailV2/A%201`, 'GET'],
      [`${W}/iot/alert/alarm/Dovetail/A1`, 'POST'],
      [`${Y}/solution/garbage/priceversion/info/R1`, 'GET'],
      [`${Y}/solution/parking/countCarLocation`, 'GET'],
      [`${Y}/solution/parking/countCarLocation`, 'GET'],
    ])
    // Index 2 is the `priceversion` call, the one of these five that sets `form`.
    expect(String(s.calls[2].header?.['Content-Type'])).toContain('x-www-form-urlencoded')
    // Five calls, four indicators: `priceversion` is also `quiet`.
    expect(loadings(s.ui)).toBe(4)
  })

  it('the area device list shows no indicator', async () => {
    const s = await startSession()
    await iotApi.getAreaTreeChData({ pageNo: 1 }, 'water')
    expect(loadings(s.ui)).toBe(0)
  })

  // The `web` row covers the fallback: whatever is not `ios` is reported as ANDROID.
  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'ANDROID'],
  ])('live video on %s sends terminalType %s and keeps the code as given', async (platformName, expected) => {
    const s = await startSession({ system: { platform: platformName } })
    const body = { deviceCode: 'C#1' }
    await iotApi.getElevatorVideo(body)
    expect(s.calls[0].data).toEqual({ deviceCode: 'C#1', terminalType: expected })
    // The caller's object must stay as it was, so `terminalType` has to be added to a copy.
    expect(body).toEqual({ deviceCode: 'C#1' })
  })

  it('a failed answer rejects with the answer', async () => {
    const s = await startSession()
    // The failure lies in `returnCode` inside the answer, and `request` turns it into a rejection
    // that still carries `returnMsg`.
    s.answer(() => ({ data: { returnCode: '500', returnMsg: '设备不存在' } }))
    await expect(iotApi.getAlarmList({})).rejects.toMatchObject({ returnMsg: '设备不存在' })
  })
})

// Text and number codes both count, and a null answer gives false without throwing.
it.each([
  [{ returnCode: '200' }, true],
  [{ returnCode: 200 }, true],
  [{ returnCode: '500' }, false],
  [null, false],
])('isOk(%o) is %s', (answer, ok) => expect(isOk(answer)).toBe(ok))
