/*
 * Checks the maintenance scan-code page and two patrol point pages from their load to the page
 * they open. The API modules and navigateTo are mocked, while offline cases insert real rows
 * through insertDataToTable. Assertions read the page state, the recorded toasts and the query of
 * the last opened address, where objects travel as JSON text.
 */
import { insertDataToTable } from '@/offLineConfig'
import { lastOpened, openedUrls, useOnlineTaskDb } from '@/test-support/taskPages'
import { executionCheckList } from '@/api/maintain'
import { getPointInfoByCode, getPointTypeByCode, noMExecutionCheck } from '@/api/inspection'
import { testPlatform } from '@/test-support/setup'
import { createScanCodePage } from './scanCodePage'
import { createAnnTube, createPatrollingPoint } from '../../patrol/patrollingPoint/pointPages'

// Vitest hoists vi.mock above the imports, so the pages receive these mocks although they are
// imported earlier in the text.
vi.mock('@/api/maintain', () => ({ executionCheckList: vi.fn() }))
vi.mock('@/api/inspection', () => ({ noMExecutionCheck: vi.fn(), getPointInfoByCode: vi.fn(), getPointTypeByCode: vi.fn() }))
// The real runtime is spread first and navigateTo replaced after it, so everything else keeps its
// behaviour. The mock resolves because a successful navigation does.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

useOnlineTaskDb()

describe('maintenance scan-code page', () => {
  // Two checks listed and the second picked: the follow-up request must carry M2, which shows that
  // the id comes from the picked row and not from the first one.
  it('online: the device’s checks of every task; a pick opens its no-scan check, with isBigScan by the number listed', async () => {
    vi.mocked(executionCheckList).mockResolvedValue({ data: [{ boTaskId: 'M1' }, { boTaskId: 'M2' }] } as any)
    vi.mocked(noMExecutionCheck).mockResolvedValue({ data: [{ boTaskId: 'M2', zavraInstanceId: 'Z2' }] } as any)
    const page = createScanCodePage()
    // An offlineId is given here too, yet the expected request holds the scanCode alone: while
    // online the device id is not used.
    page.onLoad({ scanCode: 'DEV-9', offlineId: 'D9' })
    await page.load()
    expect(executionCheckList).toHaveBeenCalledWith({ scanCode: 'DEV-9' })
    await page.bindView(page.state.taskList[1])
    expect(noMExecutionCheck).toHaveBeenCalledWith({ taskId: 'M2', taskType: 2 })
    expect(lastOpened()!.path).toBe('/pages/rumo/pages/maintain/detail/edit')
    // Query values are text, hence 'false' and not false. Two entries listed give 'false', a
    // single one gives 'true'.
    expect(lastOpened()!.query.isBigScan).toBe('false')
    expect(JSON.parse(lastOpened()!.query.emitData)).toEqual({ boTaskId: 'M2', zavraInstanceId: 'Z2' })

    // The same page loads again, so the flag must follow the new list length and not the earlier
    // one.
    vi.mocked(executionCheckList).mockResolvedValue({ data: [{ boTaskId: 'M1' }] } as any)
    await page.load()
    await page.bindView(page.state.taskList[0])
    expect(lastOpened()!.query.isBigScan).toBe('true')
  })

  it('online with nothing for the code: empty, and the message a second later', async () => {
    // The fake clock must be in place before load, or the delayed message would be set on the real
    // timer and advanceTimersByTime could not reach it.
    vi.useFakeTimers()
    vi.mocked(executionCheckList).mockResolvedValue({ data: [] } as any)
    const page = createScanCodePage()
    page.onLoad({ scanCode: 'DEV-0' })
    await page.load()
    // Checked before the clock moves: this proves the delay, which the toast alone would not.
    expect(testPlatform().ui.toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['扫码对象不在此任务列表内'])
  })

  it('offline: a task with both checks is listed once, a missing task row gives an empty card, no device id lists nothing', async () => {
    testPlatform().network.setOnline(false)
    // M1 gets a scan check and a no-scan check, M2 a scan check only, and just M1 has a row in
    // dataListM. This one set covers the duplicate and the missing task row together.
    await insertDataToTable('executeTypeDataM', { taskId: 'M1', boTaskId: 'M1', deviceId: 'D9', zavraInstanceId: 'Z1-scan' })
    await insertDataToTable('noScanExecutionCheckVDataM', { taskId: 'M1', boTaskId: 'M1', deviceId: 'D9', zavraInstanceId: 'Z1' })
    await insertDataToTable('executeTypeDataM', { taskId: 'M2', boTaskId: 'M2', deviceId: 'D9', zavraInstanceId: 'Z2' })
    await insertDataToTable('dataListM', { id: 'M1', boTaskId: 'M1', deviceName: '水泵', boTaskCode: 'C1' })
    const page = createScanCodePage()
    page.onLoad({ scanCode: 'DEV-9', offlineId: 'D9' })
    await page.load()
    // M2 comes first because scan checks of tasks without a no-scan check precede the no-scan
    // checks. Its missing row gives undefined, and M1 follows once with C1.
    expect(page.state.taskList.map((r) => r.boTaskCode)).toEqual([undefined, 'C1'])
    // The instance ids differ on purpose: 'Z1-scan' proves that the pick used the scan check
    // although M1 also has a no-scan check.
    await page.bindView({ boTaskId: 'M1' })
    expect(JSON.parse(lastOpened()!.query.emitData).zavraInstanceId).toBe('Z1-scan')

    const bare = createScanCodePage()
    // No offlineId this time: the rows of D9 are still in the tables, so an empty list shows that
    // the code alone finds nothing offline.
    bare.onLoad({ scanCode: 'DEV-9' })
    await bare.load()
    expect(bare.state.taskList).toEqual([])
  })
})

describe('patrol point pages', () => {
  it('business types of the point each open the point card; "我的任务" opens the patrol list', async () => {
    vi.mocked(getPointTypeByCode).mockResolvedValue({ data: { pointTypeList: [{ id: 1, name: '安管巡更' }, { id: 2, name: '消防巡查' }, { id: 3, name: '夜间值守' }] } } as any)
    const page = createPatrollingPoint()
    // The code contains & and = so that a missing encoding would split it into two query
    // parameters; the opened address must hold %26 and %3D.
    await page.onLoad({ qrcode: 'PC-1&x=1' })
    expect(getPointTypeByCode).toHaveBeenCalledWith({ code: 'PC-1&x=1' })
    expect(page.state.list.map((t) => t.name)).toEqual(['安管巡更', '消防巡查', '夜间值守'])
    page.openPoint()
    page.openTasks()
    expect(openedUrls()).toEqual(['/pages/rumo/pages/patrol/annTube/annTube?qrcode=PC-1%26x%3D1', '/pages/rumo/pages/patrol/patrol'])
  })

  it('the card hands the whole point with its standard type to the standard page, encoded once; the history goes without a point', async () => {
    const point = { id: 'PT-1', code: 'PC-1', name: '东门岗', typeName: '安管巡更', pointTypeName: '固定岗点', areaName: '东门' }
    vi.mocked(getPointInfoByCode).mockResolvedValue({ data: point } as any)
    const page = createAnnTube()
    await page.onLoad({ qrcode: 'PC-1' })
    page.openStandard()
    expect(lastOpened()!.path).toBe('/pages/rumo/pages/machine/roomStandard/index')
    // One JSON.parse must give the point back. A value encoded twice would fail here, and a lost
    // field would break the equality.
    expect(JSON.parse(lastOpened()!.query.items)).toEqual({ ...point, standardItemType: 'PATROL_CHECK' })
    page.openHistory()
    expect(openedUrls().at(-1)).toBe('/pages/rumo/pages/machine/roomHistory/index?type=PATROL_CHECK')
  })

  it('without a code no request is made; a failed one leaves the card empty and the standard gets only its type', async () => {
    const page = createAnnTube()
    await page.onLoad({})
    // Needs an empty call history for this mock, since the test before it did call it.
    expect(getPointInfoByCode).not.toHaveBeenCalled()
    // The rejection is a plain object with errMsg, not an Error, and onLoad must still resolve, or
    // the await below would fail the test.
    vi.mocked(getPointInfoByCode).mockRejectedValue({ errMsg: 'request:fail timeout' })
    await page.onLoad({ qrcode: 'PC-1' })
    page.openStandard()
    expect(JSON.parse(lastOpened()!.query.items)).toEqual({ standardItemType: 'PATROL_CHECK' })
  })
})
