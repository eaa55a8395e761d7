/*
 * Checks the scan buttons from the text a camera returns to the record page that opens or the
 * message that is shown. The first group calls the reading and matching rules directly. The other
 * groups store task rows or mock the gateway, queue a scanner answer, call the button's bind
 * function, and then read the toasts, reports and opened page. Rows and answer have to be in place
 * before the bind call, because the lookups run inside it. Where toasts or reports are compared as
 * whole lists, an extra or reordered one fails the test as well.
 */
import { operatorTime } from '@/utils/operatorTime'
import { insertDataToTable } from '@/offLineConfig'
import { lastOpened, useOnlineTaskDb } from '@/test-support/taskPages'
import { uploadError } from '@/offLineConfig/errorUpload'
import { executionCheckList } from '@/api/maintain'
import { navigateTo } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import { accepts, bindMaintainScan, bindSubTaskScan, fitsCheckType, objectCondition, readScanText, taskKey, type ScanVariant } from './scanBtn'

vi.mock('@/api/maintain', () => ({ executionCheckList: vi.fn() }))
// The mock has to return a promise, because `report` chains `.catch` onto the result without
// awaiting it.
vi.mock('@/offLineConfig/errorUpload', () => ({ uploadError: vi.fn(() => Promise.resolve('sent')) }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

useOnlineTaskDb()

const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
/**
 * A string goes to the scanner as it stands, so a test can feed text that is not JSON; anything
 * else is serialised first.
 */
const scanned = (payload: unknown) => testPlatform().scanner.answer(typeof payload === 'string' ? payload : JSON.stringify(payload))
const reports = () => vi.mocked(uploadError).mock.calls.map(([r]) => [r.errInfo.info, r.errInfo.functionName, r.model])

/**
 * Id, code and area code all differ, so an assertion shows which of them was used: the area code
 * for matching, the code for `assetsCode`.
 */
const room = { t: 1, i: 'R-ID', c: 'ROOM-CODE', a: 'AREA-7' }
const device = { t: 2, i: 'DEV-1', c: 'DEV-CODE-1' }
const point = { t: 3, i: 'PT-1', c: 'PC-1', a: 'A1' }

describe('scan text and accept rules', () => {
  // JSON null is replaced by an empty payload before parsing, and the number 5 ends as an empty
  // object; both therefore have no object type. An unknown type such as 9 passes through unchanged
  // and is left for `accepts` to refuse.
  it.each([
    ['not json', undefined],
    ['null', {}],
    ['5', {}],
    [JSON.stringify(device), { objectType: 2, device: { id: 'DEV-1', code: 'DEV-CODE-1' } }],
    [JSON.stringify(room), { objectType: 1, computerRoom: { id: 'R-ID', code: 'ROOM-CODE', areaCode: 'AREA-7' } }],
    [JSON.stringify({ t: 9, x: 1 }), { t: 9, x: 1 }],
  ])('%s reads as %j', (text, scan) => {
    expect(readScanText(text)).toEqual(scan)
  })

  // Types are compared as strings, so 2 and '2' are equal here. A missing type is refused by the
  // typeof check before any conversion.
  it.each<[ScanVariant, unknown, boolean]>([
    ['inspection', 1, true], ['inspection', '2', true], ['inspection', 3, false], ['inspection', undefined, false],
    ['patrol', 3, true], ['patrol', 2, false],
    ['maintain', 2, true], ['maintain', 1, false], ['maintainM', 2, true], ['maintainM', 3, false],
  ])('%s takes type %j: %s', (variant, t, ok) => {
    expect(accepts(variant, readScanText(JSON.stringify({ t }))!)).toBe(ok)
  })

  it('matches a room by its area code, a device and a point by their id; a device fits checks 0 and 2, a room check 1', () => {
    expect(objectCondition(readScanText(JSON.stringify(room))!)).toMatchObject({ column: 'roomId', value: 'AREA-7' })
    expect(objectCondition(readScanText(JSON.stringify(device))!)).toMatchObject({ column: 'deviceId', value: 'DEV-1' })
    expect(objectCondition(readScanText(JSON.stringify(point))!)).toMatchObject({ column: 'pointId', value: 'PT-1' })
    const d = readScanText(JSON.stringify(device))!
    const r = readScanText(JSON.stringify(room))!
    // The check type is turned into a string before comparing, so a stored '0' or '2' gives the
    // same result as the number.
    expect([0, 1, 2, '0', '2'].map((t) => fitsCheckType(d, t))).toEqual([true, false, true, true, true])
    expect([0, 1, 2, '1'].map((t) => fitsCheckType(r, t))).toEqual([false, true, false, true])
  })

  it('a card matches by its sub-task, the list by the task', () => {
    // A filled `subTaskType` is what selects the sub-task column. The second case leaves it out,
    // and the task column is used although `boTaskId` is given too.
    expect(taskKey({ subTaskType: 1, boTaskId: 'S1', taskId: 'T1' })).toMatchObject({ column: 'boTaskId', value: 'S1' })
    expect(taskKey({ boTaskId: 'T1', taskId: 'T1' })).toMatchObject({ column: 'taskId', value: 'T1' })
  })
})

describe('inspection and patrol buttons', () => {
  // The object ids start empty, so a row matches a scan only through the id that a test sets in
  // `over`.
  const exec = (over: Record<string, unknown>) => ({ taskId: 'T1', boTaskId: 'S1', checkType: 0, zavraInstanceId: 'Z1', deviceId: '', roomId: '', pointId: '', ...over })
  // Without `subTaskType` this stands for the list button: rows are looked up by task T1,
  // whichever sub-task they belong to.
  const list = { taskId: 'T1', boTaskId: 'T1', listLen: 3, taskTotal: 5 }

  it('a machine room found by its area code opens the record with the execution and view rows, the room code and the length', async () => {
    // Both tables are queried with the same condition, task T1 and room AREA-7, so both rows are
    // needed before the page opens. `checkType` 1 is what lets a machine room pass
    // `fitsCheckType`.
    await insertDataToTable('executeTypeDataIN', exec({ checkType: 1, roomId: 'AREA-7' }))
    await insertDataToTable('executeTypeVoDataIN', { taskId: 'T1', boTaskId: 'S1', subtaskId: 'S1', roomId: 'AREA-7', taskObjectType: 1 })
    // Fake timers are not switched on, so this only fixes the date; the asynchronous table reads
    // keep running on real timers. The fixed instant comes back below as `scanTime`.
    vi.setSystemTime(new Date(operatorTime(2026, 5, 6, 7, 8, 9)))
    scanned(room)
    await bindSubTaskScan('inspection', list)
    vi.useRealTimers()
    const page = lastOpened()!
    expect(page.path).toBe('/pages/rumo/pages/inspection/detail/edit')
    // The room is matched by AREA-7, but the page is handed its code. A room scan has no `device`,
    // so `assetsCode` falls back to `computerRoom`.
    expect(page.query.assetsCode).toBe('ROOM-CODE')
    expect(page.query.length).toBe('3')
    const emitData = JSON.parse(page.query.emitData)
    expect(emitData).toMatchObject({ boTaskId: 'S1', checkType: 1, roomId: 'AREA-7', taskTotal: 5, scanTime: '2026-05-06 07:08:09' })
    expect(emitData.subtaskVO).toMatchObject({ subtaskId: 'S1', roomId: 'AREA-7' })
    expect(uploadError).not.toHaveBeenCalled()
  })

  it('a room code whose id alone matches finds nothing: report A and the not-in-task message', async () => {
    // The stored room id equals the scanned `i`, while the lookup uses `a`, so no execution row is
    // found. That path reports first, runs the done check and returns, which is why the second
    // kind of mismatch report does not follow.
    await insertDataToTable('executeTypeDataIN', exec({ checkType: 1, roomId: 'R-ID' }))
    scanned(room)
    await bindSubTaskScan('inspection', list)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(reports()).toEqual([['扫码不匹配的问题', 'handlerScanCodeOffLine', 'inspection']])
    expect(toasts()).toEqual(['扫码对象不在此任务列表内'])
  })

  it('a device whose check is a room check is refused with report B after the done check', async () => {
    // Execution row and view row both exist, so the refusal comes from `fitsCheckType` alone:
    // object type 2 against check type 1.
    await insertDataToTable('executeTypeDataIN', exec({ checkType: 1, deviceId: 'DEV-1' }))
    await insertDataToTable('executeTypeVoDataIN', { taskId: 'T1', boTaskId: 'S1', deviceId: 'DEV-1' })
    scanned(device)
    await bindSubTaskScan('inspection', list)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['扫码对象不在此任务列表内'])
    expect(reports()).toEqual([['扫码对象不在此任务列表内', 'handlerScanCodeOffLine', 'inspection']])
    const b = vi.mocked(uploadError).mock.calls[0][0]
    expect(JSON.parse(b.rowData!)).toMatchObject({ data: [{ boTaskId: 'S1' }], boTaskId: 'T1', qrCodeInfo: { device: { id: 'DEV-1' } } })
    // The error text is passed through `JSON.stringify`, so the quotation marks are part of the
    // stored string.
    expect(b.error).toBe('"扫码对象不在此任务列表内"')
  })

  it('a device found only among the done sub-tasks of the task: "当前二维码任务已完成!" with reports A and C', async () => {
    // The finished row belongs to S9 while the card below is for S1. It is still found, because
    // the done check combines the object with task T1 and ignores the sub-task.
    await insertDataToTable('subTaskCompletedHDataIN', { taskId: 'T1', boTaskId: 'S9', deviceId: 'DEV-1' })
    scanned(device)
    // on a card the execution rows are looked up by the sub-task, the done check still by the task
    await bindSubTaskScan('inspection', { ...list, subTaskType: 1, boTaskId: 'S1' })
    expect(toasts()).toEqual(['当前二维码任务已完成!'])
    // The mismatch is reported before the done check starts and the finished task after it, so
    // this order is fixed.
    expect(reports()).toEqual([
      ['扫码不匹配的问题', 'handlerScanCodeOffLine', 'inspection'],
      ['当前二维码任务已完成', 'searchFinishTask', 'inspection'],
    ])
    // The report carries the key that was searched: S1 for a card, where the list button would
    // give T1.
    expect(JSON.parse(vi.mocked(uploadError).mock.calls[0][0].rowData!).boTaskId).toBe('S1')
  })

  it('a card button does not take another sub-task of the same task', async () => {
    // The only row is for S2. The card for S1 searches by sub-task and misses it; the list
    // searches by T1 and opens the same row.
    await insertDataToTable('executeTypeDataIN', exec({ boTaskId: 'S2', deviceId: 'DEV-1' }))
    await insertDataToTable('executeTypeVoDataIN', { taskId: 'T1', boTaskId: 'S2', deviceId: 'DEV-1' })
    scanned(device)
    await bindSubTaskScan('inspection', { ...list, subTaskType: 1, boTaskId: 'S1' })
    expect(navigateTo).not.toHaveBeenCalled()
    scanned(device)
    await bindSubTaskScan('inspection', list)
    expect(lastOpened()?.path).toBe('/pages/rumo/pages/inspection/detail/edit')
  })

  it('patrol: a device code is the wrong code; a point of the task without its view row only runs the done check', async () => {
    scanned(device)
    await bindSubTaskScan('patrol', list)
    expect(toasts()).toEqual(['请扫对应码！'])
    // The execution row exists but its view row does not, so the scan drops to the done check. No
    // report is sent: the one for missing execution rows does not apply, and patrol has
    // `mismatchReport` off.
    await insertDataToTable('executeTypeData', exec({ pointId: 'PT-1', checkType: 3 }))
    scanned(point)
    await bindSubTaskScan('patrol', list)
    expect(toasts().at(-1)).toBe('扫码对象不在此任务列表内')
    expect(uploadError).not.toHaveBeenCalled()
    await insertDataToTable('executeTypeVoData', { taskId: 'T1', boTaskId: 'S1', pointId: 'PT-1' })
    scanned(point)
    await bindSubTaskScan('patrol', list)
    expect(lastOpened()?.path).toBe('/pages/rumo/pages/patrol/detail/edit')
    // The patrol family has no `assetsCode` function, so the key is left out of the query
    // altogether.
    expect(lastOpened()?.query.assetsCode).toBeUndefined()
  })

  // Both cases end in `readScanText` returning undefined, and the sub-task buttons then return
  // silently. The maintenance buttons differ: they answer unreadable text with a message.
  it('a text that is not JSON, or a cancelled scan, shows nothing', async () => {
    scanned('hello')
    await bindSubTaskScan('inspection', list)
    testPlatform().scanner.answer({ type: 'cancelled' })
    await bindSubTaskScan('patrol', list)
    expect(toasts()).toEqual([])
    expect(testPlatform().scanner.calls.at(-1)).toEqual({ scanType: ['qrCode'], onlyFromCamera: true })
  })

  it('a refused or missing camera is told and opens nothing, on the sub-task and the maintenance buttons', async () => {
    testPlatform().scanner.answer({ type: 'denied' })
    await bindSubTaskScan('inspection', list)
    testPlatform().scanner.answer({ type: 'noCamera' })
    await bindSubTaskScan('patrol', list)
    testPlatform().scanner.answer({ type: 'denied' })
    // Without a text the maintenance button returns before it looks at the network state, so
    // neither the gateway nor the local table is asked.
    expect(await bindMaintainScan('maintainM', 'M0', () => false)).toEqual({ kind: 'done' })
    expect(toasts()).toEqual(['无法使用摄像头，请在设置中允许相机权限', '未找到摄像头，无法扫码', '无法使用摄像头，请在设置中允许相机权限'])
    expect(lastOpened()).toBeUndefined()
    expect(executionCheckList).not.toHaveBeenCalled()
  })
})

describe('maintenance buttons', () => {
  const checks = (n: number) => Array.from({ length: n }, (_, i) => ({ boTaskId: `M${i}`, deviceId: 'DEV-1', zavraInstanceId: `Z${i}` }))

  it('online: one entry opens the record at once, two come back for the sheet, none says so a second later', async () => {
    vi.mocked(executionCheckList).mockResolvedValueOnce({ data: checks(1) } as any)
    scanned(device)
    expect(await bindMaintainScan('maintain', 'M0', () => true)).toEqual({ kind: 'done' })
    // The gateway is asked with the device's code, whereas the offline lookup further down matches
    // by the device's id.
    expect(executionCheckList).toHaveBeenCalledWith({ scanCode: 'DEV-CODE-1', taskId: 'M0' })
    expect(lastOpened()?.path).toBe('/pages/rumo/pages/maintain/detail/edit')
    expect(JSON.parse(lastOpened()!.query.emitData)).toMatchObject({ boTaskId: 'M0', scanTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    vi.mocked(executionCheckList).mockResolvedValueOnce({ data: checks(2) } as any)
    scanned(device)
    // Being online sends `maintainM` to the gateway as well. With two entries nothing is opened
    // here; the caller gets the list and lets the user choose.
    expect(await bindMaintainScan('maintainM', 'M0', () => true)).toEqual({ kind: 'choose', list: checks(2) })

    // The message for an empty answer is set with a 1000 ms timer after which it shows, so the
    // bind call resolves first and the toast list is still empty at that point.
    vi.useFakeTimers()
    vi.mocked(executionCheckList).mockResolvedValueOnce({ data: [] } as any)
    scanned(device)
    await bindMaintainScan('maintain', 'M0', () => true)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(toasts()).toEqual(['扫码对象不在此任务列表内'])
  })

  it('offline, the M variant opens the stored check of the device with its task as sub-task id', async () => {
    testPlatform().network.setOnline(false)
    await insertDataToTable('executeTypeDataM', { taskId: 'M0', boTaskId: 'M0', deviceId: 'DEV-1', checkType: 2, zavraInstanceId: 'Z0' })
    scanned(device)
    await bindMaintainScan('maintainM', 'M0', () => false)
    expect(executionCheckList).not.toHaveBeenCalled()
    // The stored row has no `subtaskId`; it is filled from the row's `taskId` when the page is
    // opened.
    expect(JSON.parse(lastOpened()!.query.emitData)).toMatchObject({ boTaskId: 'M0', subtaskId: 'M0', zavraInstanceId: 'Z0' })
    scanned({ ...device, i: 'DEV-2' })
    await bindMaintainScan('maintainM', 'M0', () => false)
    expect(toasts()).toEqual(['扫码对象不在此任务列表内'])
    expect(uploadError).not.toHaveBeenCalled()
  })

  // The refusal text depends on the variant only, not on why the scan was refused. The payloads
  // with a `toString` that is not a function would make `String()` throw, so `accepts` has to test
  // the type with typeof before converting it.
  it.each([
    ['maintainM', room, '扫码对象不在此任务列表内'],
    ['maintain', room, '请扫对应码！'],
    ['maintainM', 'not json', '扫码对象不在此任务列表内'],
    ['maintain', 'not json', '请扫对应码！'],
    ['maintainM', { objectType: { toString: 1 } }, '扫码对象不在此任务列表内'],
    ['maintain', { t: { toString: 1 } }, '请扫对应码！'],
  ] as const)('%s with %j says "%s"', async (variant, payload, message) => {
    scanned(payload)
    await bindMaintainScan(variant, 'M0', () => false)
    expect(toasts()).toEqual([message])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
