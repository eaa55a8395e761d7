// @vitest-environment happy-dom
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { initNetListener } from '@/offLineConfig/networkListener'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { platform } from '@/platform'
import { store } from '@/store'
import * as api from '@/api/inspection'
import { executionCheckList } from '@/api/maintain'
import { uploadError } from '@/offLineConfig/errorUpload'
import { navigateTo } from '@/runtime'
import { OWN_FAMILIES } from '../taskCard/ownTaskCard'
import { approveSelected, patrolFilterMenus, toggleSelection } from './ownTasksList'
import { bindScan, deviceOfScan } from '../../maintain/components/tabs/maintainScan'
import OwnTasksList from './OwnTasksList.vue'

// Checks selection, batch approval, filter events and the maintenance device scan against a test
// database and a scripted platform. Gateway calls, error upload and navigation are mocked, so a
// test sets the answer first, runs the action, and then looks at local rows, toasts, emitted
// events or recorded call arguments. Tests begin online with cleared call records and switch the
// network off where the offline path is wanted. Modal and scanner answers have to be queued before
// the call that consumes them.
vi.mock('@/api/inspection', () => ({ dealTask: vi.fn(), getServerTypeData: vi.fn(), noMExecutionCheck: vi.fn(), acceptTaskBtn: vi.fn(), sendBackTask: vi.fn() }))
vi.mock('@/api/maintain', () => ({ executionCheckList: vi.fn() }))
vi.mock('@/offLineConfig/errorUpload', () => ({ uploadError: vi.fn(() => Promise.resolve()) }))
// The real runtime module is kept and only navigateTo is replaced, so page opening still builds
// its address and openedUrl can read it from the recorded call.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

useTaskDb()
let stop: () => void
beforeEach(() => {
  // Clearing drops recorded calls but keeps the implementations given in the mock factories.
  // Without it, checks such as "not called" or calls[0] would see calls of earlier tests.
  vi.clearAllMocks()
  testPlatform().network.setOnline(true)
  stop = initNetListener(store)
})
afterEach(() => {
  stop()
  // Restored here and not at the end of a test, so a test that fails halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers()
})
const toast = () => testPlatform().ui.toasts.at(-1)?.title
/**
 * Gives the address of the latest navigation, or an empty string when nothing was opened.
 */
const openedUrl = () => vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? ''

describe('selection and batch approval', () => {
  it('removes a deselected task wherever it stands and appends it again at the end', () => {
    let s: unknown[] = []
    // The result is fed back in on each round because toggleSelection returns a new array and
    // leaves its input alone.
    for (const id of ['a', 'b', 'c']) s = toggleSelection(s, id, true)
    s = toggleSelection(s, 'a', false)
    expect(s).toEqual(['b', 'c'])
    // Marking "a" again does not restore its old first place: [b, c] becomes [b, c, a]. The order
    // matters because approval joins the ids in selection order.
    expect(toggleSelection(s, 'a', true)).toEqual(['b', 'c', 'a'])
  })

  it('offline or with nothing selected sends nothing', async () => {
    // No modal answer is queued, since both calls return before the confirmation is shown.
    expect(await approveSelected(OWN_FAMILIES.inspection, [])).toBe('kept')
    expect(toast()).toBe('请选择审批的任务')
    testPlatform().network.setOnline(false)
    // The network check comes before the check for an empty selection, so a filled selection still
    // gets the offline message.
    expect(await approveSelected(OWN_FAMILIES.inspection, ['a'])).toBe('kept')
    expect(toast()).toBe('网络连接不可用')
    expect(api.dealTask).not.toHaveBeenCalled()
  })

  // The gateway can say no in two ways: a resolved answer with a code other than "200", or a
  // rejected promise. Both must end as "kept" and show the returnMsg they carry.
  it.each([
    ['refused', () => vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '500', returnMsg: '任务已变更' } as any), '任务已变更'],
    ['failed', () => vi.mocked(api.dealTask).mockRejectedValueOnce({ returnCode: '503', returnMsg: '网关忙' }), '网关忙'],
  ])('%s approval keeps the local rows and the selection', async (_, answer, message) => {
    await insertDataToTable('dataList', { boTaskId: 'a' })
    testPlatform().ui.queueModalAnswers('confirm')
    answer()
    expect(await approveSelected(OWN_FAMILIES.patrol, ['a'])).toBe('kept')
    expect(toast()).toBe(message)
    // The row survives because approveSelected deletes only after the answer has passed its
    // success check.
    expect(await selectTable('dataList')).toHaveLength(1)
  })

  it('an approval deletes the approved rows and sends the ids joined by ","', async () => {
    // "b" is stored but not selected, which shows that the deletion is limited to the approved
    // ids.
    for (const id of ['a', 'b', 'c']) await insertDataToTable('dataListIN', { boTaskId: id })
    testPlatform().ui.queueModalAnswers('confirm')
    // The answer has no returnMsg, so the toast falls back to the fixed success text.
    vi.mocked(api.dealTask).mockResolvedValueOnce({ returnCode: '200' } as any)
    expect(await approveSelected(OWN_FAMILIES.inspection, ['c', 'a'])).toBe('approved')
    expect(api.dealTask).toHaveBeenCalledWith({ instIds: 'c,a', taskType: 1, type: 0, agree: 1 })
    expect((await selectTable('dataListIN')).map((r) => r.boTaskId)).toEqual(['b'])
    expect(toast()).toBe('审核成功')
  })
})

describe('search and filter events', () => {
  it('inspection: typing sends once 500 ms after the last key, clearing sends at once', async () => {
    vi.useFakeTimers()
    const w = mountWithApp(OwnTasksList, { props: { family: 'inspection', value: [] } })
    // The keys fall at 0, 200 and 400 ms and the loop ends at 600 ms. A delay counted from the
    // first key would have fired at 500 ms; counted from the last one it is due at 900 ms, which
    // the further 300 ms reach.
    for (const t of ['配', '配电', '配电房']) {
      await w.find('[data-test="search"]').setValue(t)
      vi.advanceTimersByTime(200)
    }
    expect(w.emitted('screenFn')).toBeUndefined()
    vi.advanceTimersByTime(300)
    expect(w.emitted('screenFn')).toEqual([[{ planName: '配电房', boTaskStatus: '' }]])
    // The clock is not advanced after this click, so the event must come without the delay.
    await w.find('[data-test="clear"]').trigger('click')
    expect(w.emitted('screenFn')!.at(-1)).toEqual([{ planName: '', boTaskStatus: '' }])
  })

  it('patrol: cached business types offline; fresh ones online are cached', async () => {
    // The cache holds the menu shape with name and value, while the gateway answers with label and
    // id.
    platform().storage.setStorageSync('offlineScreeData', JSON.stringify([{ name: '安管', value: 't1' }]))
    testPlatform().network.setOnline(false)
    // Index 1 is the business type menu, because the status menu comes first; the options sit one
    // level below its single group.
    expect((await patrolFilterMenus())[1].submenu[0].submenu).toEqual([{ name: '安管', value: 't1' }])
    testPlatform().network.setOnline(true)
    vi.mocked(api.getServerTypeData).mockResolvedValueOnce({ data: [{ id: 't2', label: '消防' }] } as any)
    expect((await patrolFilterMenus())[1].submenu[0].submenu).toEqual([{ name: '消防', value: 't2' }])
    expect(api.getServerTypeData).toHaveBeenCalledWith({ curPage: 1, pageSize: 10000 })
    // The fresh list replaces the cached one: t1 is gone and not merged with t2.
    expect(JSON.parse(platform().storage.getStorageSync('offlineScreeData'))).toEqual([{ name: '消防', value: 't2' }])
  })

  it('patrol: a cleared search is also sent 500 ms later; a selection mode ends on closeBatch', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getServerTypeData).mockResolvedValue({ data: [] } as any)
    const w = mountWithApp(OwnTasksList, { props: { family: 'patrol', value: [{ boTaskId: 'a', processState: '20', buttons: [] }], closeBatch: false } })
    await w.find('[data-test="search"]').setValue('巡')
    // Clearing right after typing replaces the waiting event, so "巡" is never sent and one event
    // with an empty name follows after 500 ms.
    await w.find('[data-test="clear"]').trigger('click')
    expect(w.emitted('screenSeach')).toBeUndefined()
    vi.advanceTimersByTime(500)
    expect(w.emitted('screenSeach')).toEqual([[{ planName: '', boTaskStatus: '', patrolTypeId: '' }]])

    await w.find('.batch-bar button').trigger('click')
    expect(w.emitted('filterReviewData')).toEqual([[true]])
    await w.find('[data-test="mark"]').trigger('click')
    expect((w.vm as any).chooseReviewDatas).toEqual(['a'])
    // closeBatch was mounted as false, so this is a real change of the prop. It must empty the
    // selection, remove the marks and bring back the single batch button.
    await w.setProps({ closeBatch: true })
    expect((w.vm as any).chooseReviewDatas).toEqual([])
    expect(w.find('[data-test="mark"]').exists()).toBe(false)
    expect(w.findAll('.batch-bar button').map((b) => b.text())).toEqual(['批量审核'])
  })
})

describe('maintenance device scan', () => {
  // Builds the text of a scanned code; code(2) gives {"t":2,"i":"d1","c":"DEV-1"}.
  const code = (t: number, i = 'd1', c = 'DEV-1') => JSON.stringify({ t, i, c })

  it('only device codes count; a room code or no JSON sends nothing', async () => {
    expect(deviceOfScan(code(2))).toEqual({ objectType: 2, device: { id: 'd1', code: 'DEV-1' } })
    expect(deviceOfScan(code(1))).toBeUndefined()
    expect(deviceOfScan('not json')).toBeUndefined()
  })

  // These texts are valid JSON with objects or arrays where plain values belong. Turning
  // {"toString":1} into a string throws, and ["2"] turns into "2", so loose conversion would
  // either reject the promise or accept the code.
  it.each(['{"t":{"toString":1}}', '{"objectType":{"toString":1},"device":{}}', '{"t":["2"],"i":"d1"}'])('a crafted code %s gets the scan’s failure message', async (text) => {
    testPlatform().scanner.answer({ type: 'ok', text })
    await expect(bindScan()).resolves.toBeUndefined()
    expect(toast()).toBe('扫码对象不在此任务列表内')
    expect(executionCheckList).not.toHaveBeenCalled()
  })

  it('offline: a task with both checks is one candidate; two tasks open the chooser with their rows', async () => {
    testPlatform().network.setOnline(false)
    await insertDataToTable('executeTypeDataM', { boTaskId: 't1', deviceId: 'd1', zavraInstanceId: 'z1' })
    // Same task and device as the row before, in the second check table. The two count as one
    // candidate, and the instance id expected below is this row's z1n.
    await insertDataToTable('noScanExecutionCheckVDataM', { boTaskId: 't1', deviceId: 'd1', zavraInstanceId: 'z1n' })
    await insertDataToTable('dataListM', { boTaskId: 't1', deviceName: '水泵', deviceAreess: 'B1' })
    // t2 has no check row yet, so being listed does not make it a candidate for the first scan.
    await insertDataToTable('dataListM', { boTaskId: 't2', deviceName: '水泵' })
    const scanner = testPlatform().scanner
    scanner.answer({ type: 'ok', text: code(2) })
    await bindScan()
    expect(scanner.calls[0]).toEqual({ scanType: ['qrCode'], onlyFromCamera: true })
    // The base address only serves the URL parser, which rejects a bare path.
    const one = new URL(openedUrl(), 'http://x')
    expect(one.pathname).toBe('/pages/rumo/pages/maintain/detail/edit')
    expect(JSON.parse(one.searchParams.get('emitData')!)).toMatchObject({ zavraInstanceId: 'z1n', subtaskId: 't1', deviceAdress: 'B1' })

    // With its own check row t2 becomes a second candidate, so the same code now leads to the
    // chooser, which lists t2 before t1.
    await insertDataToTable('executeTypeDataM', { boTaskId: 't2', deviceId: 'd1' })
    scanner.answer({ type: 'ok', text: code(2) })
    await bindScan()
    const two = new URL(openedUrl(), 'http://x')
    expect(two.pathname).toBe('/pages/rumo/pages/maintain/scanCode/scanCode')
    expect(JSON.parse(two.searchParams.get('list')!).map((r: any) => r.boTaskId)).toEqual(['t2', 't1'])
    expect(two.searchParams.get('offlineId')).toBe('d1')
  })

  it('offline without a candidate reports the miss; online with an empty answer says so 1 s later', async () => {
    testPlatform().network.setOnline(false)
    // No row was stored for d9, so the offline lookup finds nothing.
    testPlatform().scanner.answer({ type: 'ok', text: code(2, 'd9') })
    await bindScan()
    expect(toast()).toBe('扫码对象不在此任务列表内')
    expect(vi.mocked(uploadError).mock.calls[0][0]).toMatchObject({ errInfo: { fileName: 'sacnBtn', functionName: 'handlerScanCodeOffLine' }, model: 'maintain' })

    // Only setTimeout is faked; other timing functions stay real while the scan is awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    testPlatform().network.setOnline(true)
    // Drops the toast of the offline half, so the zero expected below speaks for the online half
    // alone.
    testPlatform().ui.toasts.length = 0
    vi.mocked(executionCheckList).mockResolvedValueOnce({ data: [] } as any)
    testPlatform().scanner.answer({ type: 'ok', text: code(2) })
    await bindScan()
    // The online lookup sends the device code, not the device id that the offline rows are matched
    // by.
    expect(executionCheckList).toHaveBeenCalledWith({ scanCode: 'DEV-1' })
    expect(testPlatform().ui.toasts).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(toast()).toBe('扫码对象不在此任务列表内')
  })

  it('a cancelled scan says nothing; a refused camera says so; neither asks anything', async () => {
    testPlatform().scanner.answer({ type: 'cancelled' })
    await bindScan()
    expect(testPlatform().ui.toasts).toHaveLength(0)
    testPlatform().scanner.answer({ type: 'denied' })
    await bindScan()
    // The whole list is compared, so the cancelled scan before it must have added no toast.
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['无法使用摄像头，请在设置中允许相机权限'])
    expect(executionCheckList).not.toHaveBeenCalled()
  })
})
