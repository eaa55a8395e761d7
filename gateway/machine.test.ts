/*
 * Runs the machine-room, asset, deletion-approval, menu and alarm routes against a seeded test
 * gateway. Requests go through `call`, which signs in and names a project in a header, and the
 * expected codes and ids come from the same seed helpers that fill the data. The counts checked
 * here therefore depend on the seed.
 */
import { useTestGateway } from './testing'
import { assetCodeOf, assetIdOf, deletionInstOf, roomOf } from './seed/machine'

const gateway = useTestGateway()

/**
 * Returns the parsed body alone, so refusals are read from `returnCode` or `code`, not from the
 * HTTP status. The default token is a new login for each call that passes none.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, project = 'P1001', token = gateway.login()) {
  return (await gateway.inject(method, url, { payload, token, headers: { projectCode: project } })).json()
}

const ROOM = '/estate/inspection/computerRoomInfo/app'
const DEVICE = '/estate/inspection/deviceInfo/app'
const room = roomOf('P1001')

describe('machine rooms and assets', () => {
  it('answers only rows of the header project', async () => {
    const mine = await call('POST', `${ROOM}/getRoomInfo`, { computerRoomCode: room.code })
    expect(mine).toMatchObject({ returnCode: 200, data: { roomId: room.id, deviceCount: 12, checkHistoryCount: 15 } })
    // the same code asked for in another project of the tenant finds nothing there
    expect((await call('POST', `${ROOM}/getRoomInfo`, { computerRoomCode: room.code }, 'P1002')).returnCode).toBe(500)
    // a project outside the login's tenant is refused
    expect((await call('POST', `${ROOM}/getRoomInfo`, { computerRoomCode: room.code }, 'P2001')).returnCode).toBe(403)
    // An asset code of P1001 asked for under P1002 fails like an unknown one, while the list route
    // in the next check answers an empty list.
    expect((await call('POST', `${DEVICE}/getDeviceInfoByCode`, { assetCode: assetCodeOf('P1001', 1) }, 'P1002')).returnCode).toBe(500)
    expect((await call('GET', `/estate/asset/device/getListByAssetId/${assetIdOf('P1001', 1)}`, undefined, 'P1002')).data).toEqual([])
  })

  it('pages the history by tab and the room devices by search', async () => {
    // The page totals go out as 0; the real ones are read from the answer's `pageInfo`.
    const history = (curPage: number, resultNormal: boolean) =>
      call('POST', `${ROOM}/roomInspectionPage`, { resultNormal, roomId: room.id, curPage, pageSize: 10, totalCount: 0, totalPage: 0 })
    const [abnormal, first, second] = await Promise.all([history(1, false), history(1, true), history(2, true)])
    expect(abnormal.pageInfo).toMatchObject({ curPage: 1, totalCount: 3, totalPage: 1 })
    expect(abnormal.data.every((r: { workOrderList: unknown[] }) => Array.isArray(r.workOrderList))).toBe(true)
    // Twelve normal rows at ten a page give 10 and then 2. With the 3 abnormal ones they make up
    // the 15 of `checkHistoryCount`.
    expect([first.data.length, second.data.length, second.pageInfo.totalPage]).toEqual([10, 2, 2])
    const devices = await call('POST', `${DEVICE}/labDetailWithDevice`, { roomId: room.id, searchInput: '', curPage: 2, pageSize: 10 })
    // The second page of 12 devices holds the last 2, in line with the room's `deviceCount`.
    expect([devices.data.length, devices.pageInfo.totalCount]).toEqual([2, 12])
    const found = await call('POST', `${DEVICE}/labDetailWithDevice`, { roomId: room.id, searchInput: assetCodeOf('P1001', 7), curPage: 1, pageSize: 10 })
    // The answer spells this key `deivceCode`, and the match must use the same spelling.
    expect(found.data).toEqual([expect.objectContaining({ deivceCode: assetCodeOf('P1001', 7) })])
  })

  it('lets a reviewer decide a deletion application once, and the asset shows the decision', async () => {
    // One login carries every step, so the second decision is refused to the same person who made
    // the first.
    const token = gateway.login()
    const inst = deletionInstOf('P1001')
    const info = await call('POST', '/api-bpm/bpm/es/processTask/getInstInfo', { instId: inst }, 'P1001', token)
    expect(info.data.buttons.map((b: { id: string }) => b.id)).toEqual(['btnApprove', 'btnRefuse'])
    const done = await call('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { taskId: info.data.taskId, instId: inst, checkType: 'AGREE', opinion: '' }, 'P1001', token)
    expect(done.code).toBe('200')
    // Repeats the same `taskId` after it was decided; the task accepts a single decision.
    const again = await call('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { taskId: info.data.taskId, instId: inst, checkType: 'AGREE' }, 'P1001', token)
    expect(again.code).toBe('400')
    // The application concerns asset 2 of the project, whose status must change through the
    // decision alone. The last check then finds no buttons left to press.
    const asset = await call('POST', `${DEVICE}/getDeviceInfoByCode`, { assetCode: assetCodeOf('P1001', 2) }, 'P1001', token)
    expect(asset.data).toMatchObject({ assetProcessStatus: 1 })
    expect((await call('POST', '/api-bpm/bpm/es/processTask/getInstInfo', { instId: inst }, 'P1001', token)).data.buttons).toEqual([])
  })

  it('grants the asset edit button on the scan entry to the first demo account only', async () => {
    const scanButtons = async (subject: string) => {
      const res = await call('POST', '/portal/v1/api/queryColumnServiceData', { columnCodeList: ['JBGJ'], projectCode: 'P1001', tenementCode: 'T001' }, 'P1001', gateway.login(subject))
      // Finds the scan entry by its displayed name and keeps only the button values, so an account
      // without a grant gives an empty list.
      return (res.data as { serviceName: string; buttonList: { buttonValue: string }[] }[]).find((m) => m.serviceName === '扫一扫')!.buttonList.map((b) => b.buttonValue)
    }
    expect(await scanButtons('1001|T001')).toEqual(['edit-device'])
    expect(await scanButtons('1002|T001')).toEqual([])
  })

  it('lists the alarms of one linked device, of every level, with their reset time', async () => {
    const links = (await call('GET', `/estate/asset/device/getListByAssetId/${assetIdOf('P1001', 1)}`)).data as { code: string; monitor: boolean }[]
    // The first linked device is the monitored one, so its code is used for the alarm query.
    expect(links.map((d) => d.monitor)).toEqual([true, false])
    const res = await call('POST', '/iot/alert/alarm/Dlist', { deviceCode: links[0].code, level: '', deal: '', searchTime: ['', ''], curPage: 1, pageSize: 50 })
    const rows = res.data as { deviceCode: string; level: string; resetTime: string }[]
    // `every` is true for an empty list, so the rows must be shown to exist before the next check
    // means anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((a) => a.deviceCode === links[0].code && typeof a.resetTime === 'string')).toBe(true)
    // Comparing sets ignores order and repeats: each of the four levels must occur at least once,
    // and no other may.
    expect(new Set(rows.map((a) => a.level))).toEqual(new Set(['1', '2', '3', '4']))
  })
})
