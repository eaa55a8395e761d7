/*
 * Pins down what the machine, standingBook and wisdomIot functions send: address, HTTP method,
 * body and whether a loading indicator appears. It also covers how a refused answer reaches the
 * caller and how a standard kind is found by code or number. The request tests start a session
 * first, make their calls, then read the recorded traffic from `s.calls` and the interface events
 * from `s.ui`. Expected addresses are built from `appConfig`, so the tests follow the configured
 * hosts.
 */
import { appConfig } from '@/config'
import { $api } from '@/api'
import { startSession } from '@/test-support/session'
import machine, * as named from './machine'
import standingBook, * as book from './standingBook'
import * as iot from './wisdomIot'

const R = appConfig.rumoUrl
const P = appConfig.portalBaseUrl
const M = appConfig.mivraBaseUrl
const I = appConfig.urlIot
/**
 * Unencoded, the slashes would add path levels, the question mark would start a query and the hash
 * would cut off the rest as a fragment.
 */
const HOSTILE = 'a/../b?x=1#c'

describe('machine, ledger application and IoT request functions', () => {
  it.each([
    ['an asset id is one encoded segment', () => machine.getAssetDevictList(HOSTILE), `${R}/estate/asset/device/getListByAssetId/a%2F..%2Fb%3Fx%3D1%23c`, 'GET', true],
    ['an ordinary id stays as it is', () => machine.getDeviceInfo('AST-P1001-001'), `${R}/estate/asset/info/AST-P1001-001`, 'GET', false],
    ['the judged code is one encoded query value', () => machine.setJudgeRoomOrDevice({ code: 'R1&type=2' }), `${R}/estate/inspection/computerRoomInfo/app/judgeRoomOrDevice?code=R1%26type%3D2`, 'GET', true],
    ['the area list keeps its parameter in the address', () => machine.getAreaList(), `${P}/portal/v1/areaCenter/queryAreaList?parentCode=1`, 'POST', false],
    ['a room by its code', () => machine.getMachineData({ computerRoomCode: 'JF-1' }), `${R}/estate/inspection/computerRoomInfo/app/getRoomInfo`, 'POST', true],
    ['a ledger GET id is one encoded segment', () => standingBook.getAssetInfoData2({ id: HOSTILE }), `${R}/estate/asset/info/before/a%2F..%2Fb%3Fx%3D1%23c`, 'GET', true],
    ['an empty ledger id ends the path at its "/"', () => standingBook.getAssetLifeCycleInfo({ id: '' }), `${R}/estate/asset/assetLifeCycle/info/`, 'GET', true],
    ['the instance buttons come from the workflow platform', () => standingBook.getInstInfoBtn({ instId: 'I1' }), `${M}/api-bpm/bpm/es/processTask/getInstInfo`, 'POST', true],
    ['every IoT call goes to the IoT gateway', () => iot.getCamera({ elevatorDeviceId: 'E1' }), `${I}/solution/elevator/elevatorCamera/camera`, 'POST', true],
    ['an alarm id is one encoded segment', () => iot.getAlarmDetail(HOSTILE), `${I}/iot/alert/alarm/detailV2/a%2F..%2Fb%3Fx%3D1%23c`, 'GET', true],
  ])('%s', async (_name, call, url, method, loading) => {
    // The session has to exist before the call, because the assertions read what it recorded.
    const s = await startSession()
    // A row judges the outgoing request alone, so a rejected answer must not end the test before
    // the assertions.
    await call().catch(() => undefined)
    expect([s.calls[0].url, s.calls[0].method]).toEqual([url, method])
    // A GET may record no data or an empty object; the fallback makes both pass, while a stray
    // body field fails.
    if (method === 'GET') expect(s.calls[0].data ?? {}).toEqual({})
    // The last column is false for functions that pass NO_LOADING, such as `getDeviceInfo` and
    // `getAreaList`.
    expect(s.ui.some((e) => e.kind === 'loading')).toBe(loading)
  })

  it('sends the fixed bodies: the whole manufacturer list, the area tree of the project, an empty type query', async () => {
    const s = await startSession()
    await machine.getManufacturerData()
    await machine.getAreaTree()
    await machine.getAreaList()
    await standingBook.getTypeData()
    // The recorded data may be JSON text or an object, so text is parsed before comparing. The
    // list is in call order, which holds because the calls above are awaited one by one.
    expect(s.calls.map((c) => (typeof c.data === 'string' ? JSON.parse(c.data) : c.data))).toEqual([{ enable: 1, curPage: 1, pageSize: 10000 }, { allProject: false }, {}, {}])
  })

  it('passes the camera code as it is: the query is encoded once, by the transport', async () => {
    const s = await startSession()
    await iot.getElevatorVideo({ deviceCode: 'CAM 1/2' })
    // Encoding in the function as well would turn the slash into %2F and then, in the transport,
    // into %252F.
    expect(s.calls[0].data).toEqual({ deviceCode: 'CAM 1/2' })
  })

  it('rejects with the gateway answer, so callers show its message', async () => {
    const s = await startSession()
    // The HTTP status is 200 while `returnCode` is 500: a refusal inside a successful transfer
    // must still reject.
    s.answer(() => ({ statusCode: 200, data: { returnCode: 500, returnMsg: '未找到该机房', data: null } }))
    await expect(machine.getMachineData({ computerRoomCode: 'X' })).rejects.toMatchObject({ returnMsg: '未找到该机房' })
  })

  it('registers machine and standingBook under their keys, each function also a named export', () => {
    expect($api.machine).toBe(machine)
    expect($api.standingBook).toBe(standingBook)
    // `toBe` compares identity, so a wrapper or copy under the same name fails, and so does a key
    // without a named export.
    for (const [name, fn] of Object.entries(machine)) expect((named as Record<string, unknown>)[name]).toBe(fn)
    for (const [name, fn] of Object.entries(standingBook)) expect((book as Record<string, unknown>)[name]).toBe(fn)
    // Adding or removing a function in `machine` means changing this number too.
    expect(Object.keys(machine)).toHaveLength(21)
  })
})

describe('standardItemType', () => {
  it.each([
    ['ROOM_CHECK', 1, '机房巡检标准', 'getRoomInspectionPageData'],
    ['DEVICE_CHECK', 0, '设备巡检标准', 'getDeviceInspectionData'],
    ['DEVICE_MAINTENANCE', 2, '设备保养标准', 'getDeviceMaintenanceData'],
    ['PATROL_CHECK', 3, '巡更标准', 'getPatrolHistoryPage'],
  ])('%s is number %i, "%s", listed by %s', (code, number, title, history) => {
    expect(named.standardKindOf(code)).toMatchObject({ number, title, history })
    expect(named.standardKindOf(number)?.code).toBe(code)
    // The number is also accepted as digit text, so both 2 and '2' lead to DEVICE_MAINTENANCE.
    expect(named.standardKindOf(String(number))?.code).toBe(code)
    expect(named.historyOf(code)).toBe(machine[history as keyof typeof machine])
  })

  it('knows no other value', () => {
    // 4 lies just past the highest number in the table, and 'ROOM' shows that part of a code does
    // not match.
    for (const v of [undefined, null, '', 4, 'ROOM', '-1']) expect(named.standardKindOf(v)).toBeUndefined()
  })
})
