// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { HOST_HOME as HOME, clickText as click, hostPages, topFrame as top } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import { resetRuntime, type Runtime } from '@/runtime'
import { store } from '@/store'
import { platform } from '@/platform'
import queryTaskComm from '@/api/queryTaskComm'
import CardList from './monthlyCard/index.vue'
import CardDetail from './monthlyCard/detail.vue'
import LegacyHome from './cardServe/cardServeHome.vue'
import LegacyDetail from './cardServe/awaitVerifyDetail.vue'

const P = '/pages/ketri/pages'
const DETAIL = `${P}/monthlyCard/detail`
const LEGACY = `${P}/cardServe/awaitVerifyDetail`

const host = () =>
  hostPages({ [`${P}/monthlyCard/index`]: CardList, [DETAIL]: CardDetail, [`${P}/cardServe/cardServeHome`]: LegacyHome, [LEGACY]: LegacyDetail })

/**
 * Matches elements without child elements whose whole trimmed text equals the given one, so
 * wrappers and partial matches are passed over. It looks in the top page alone and gives undefined
 * when nothing fits.
 */
const find = (text: string) => [...top().querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === text)
const paths = (rt: Runtime) => rt.stack.map((e) => e.path)
/**
 * A closed dialog may stay in the document with an inline display of none, so being present is not
 * enough to count as shown.
 */
const shown = (selector: string) => {
  const el = top().querySelector(selector) as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

const USER = { tenementCode: 'T001', personCode: 'EMP1001', realName: '张工', phone: '13800000001' }
beforeEach(() => {
  // The pages take the tenement, person and project of their requests from these records, so they
  // must be stored before a page opens. The user is stored as an object, the enterprise as JSON
  // text.
  platform().storage.setStorageSync('user', USER)
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
})
afterEach(() => {
  // Drops the page stack and the leftover markup, so the next test's selectors and path checks
  // don't meet pages of this one.
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The second picture is missing on purpose: it gives the detail page a gap between filled
 * positions.
 */
const application = { carNoSet: '粤A12345', cardState: { desc: '待审核' }, userName: '王晓明', driveLicensePositive: 'u0', driveLicenseBack: '', travelLicensePositive: 'u2', travelLicenseBack: 'u3' }

describe('monthly-card list', () => {
  it('reads both answer shapes into the tab counts and opens a card with its ids', async () => {
    // The waiting list answers with list and totalCount, the handled list below with content and
    // totalElements; both have to end up in the tab counts. The doubled line break in billUserInfo
    // must not produce an empty header line.
    vi.spyOn(queryTaskComm, 'queryMyTaskList').mockResolvedValue({ code: 200, data: { list: [{ instId: 'I1', taskId: 'T1', defName: '月卡申请', nodeStatus: '待审批', billUserInfo: '申请人：王晓明<br/><br/>车牌号码：粤A12345' }], totalCount: 1 } } as never)
    const handled = vi.spyOn(queryTaskComm, 'queryMyHandleList').mockResolvedValue({ code: 200, data: { content: [{ instId: 'I2', defName: '月卡申请', nodeStatus: '审批通过' }, { instId: 'I3' }], totalElements: 2 } } as never)
    // Tapping a card at the end opens the detail page, which sends this request; its content
    // doesn't matter here.
    vi.spyOn(queryTaskComm, 'getMonthlyCardDetails').mockResolvedValue({ code: 500 } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${P}/monthlyCard/index?taskCode=YKSQ&serviceId=C001` })
    await flushPromises()
    expect([...top().querySelectorAll('.card-header__line')].map((l) => l.textContent)).toEqual(['申请人：王晓明', '车牌号码：粤A12345'])
    // The handled tab still reads 0 because its list has not been requested yet; opening it sends
    // the request and brings the count to 2.
    await click('已审批(0)')
    expect(handled.mock.calls[0][0]).toEqual({ appId: 'C001', parentParamsMap: { taskSubTypeCode: 'YKSQ' }, userId: 'EMP1001', curPage: 1, pageSize: 10 })
    expect(find('已审批(2)')).toBeDefined()
    expect(find('待审批(0)')).toBeDefined()
    await click('已审批(2)')
    // Both lists hold a card named "月卡申请", so the waiting tab must be showing again for the tap to
    // open I1 and not I2.
    await click('待审批(0)')
    await click('月卡申请')
    expect(rt.stack.at(-1)!.query).toMatchObject({ instId: 'I1', taskId: 'T1' })
  })
})

describe('monthly-card detail', () => {
  it('previews at the tapped position, shows "暂未上传" for a gap, follows a code-200 refresh and drops the bar on a 500', async () => {
    const detail = vi.spyOn(queryTaskComm, 'getMonthlyCardDetails').mockResolvedValue({ code: 200, data: application } as never)
    const buttons = vi.spyOn(queryTaskComm, 'queryButtonInfo').mockResolvedValue({ code: 200, data: [{ id: 'btnApprove', name: '同意' }, { id: 'btnReject', name: '驳回' }] } as never)
    vi.spyOn(queryTaskComm, 'queryFormDataByInstId').mockResolvedValue({ code: '200', data: '{"month_card":{}}' } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${DETAIL}?instId=I1&taskId=T1` })
    await flushPromises()
    // The address carries no id, so it goes out as an empty text and the card is found by instId.
    expect(detail.mock.calls[0][0]).toEqual({ id: '', instId: 'I1', tenementCode: 'T001', projectCode: 'P1001' })
    expect(buttons).toHaveBeenCalledWith({ taskId: 'T1' })
    expect(find('暂未上传')).toBeDefined()
    const preview = vi.spyOn(platform().ui, 'previewImage')
    ;(top().querySelector('img[alt="行驶证副本"]') as HTMLElement).click()
    // The gap keeps its place as an empty text in urls; were it filtered out, the fourth picture
    // would sit at index 2 and the position 3 would be wrong.
    expect(preview).toHaveBeenLastCalledWith({ urls: ['u0', '', 'u2', 'u3'], current: 3 })
    find('暂未上传')!.click()
    // Still one call: tapping the gap opens no preview.
    expect(preview).toHaveBeenCalledTimes(1)
    expect(top().querySelector('.card-detail__bar')).not.toBeNull()

    // The handler is called directly on the page instance, with the answer as its second argument,
    // in place of a real button action.
    const vm = rt.stack.at(-1)!.instance.$vm as { refreshed(b: unknown, a: unknown): void }
    // The new ids in the answer replace those from the address: the details reload with I2 and the
    // buttons with T2.
    vm.refreshed({}, { code: 200, data: { taskId: 'T2', instId: 'I2' } })
    await flushPromises()
    expect(detail.mock.calls[1][0]).toMatchObject({ instId: 'I2' })
    expect(buttons).toHaveBeenLastCalledWith({ taskId: 'T2' })
    vm.refreshed({}, { code: 500, data: null })
    await flushPromises()
    expect(top().querySelector('.card-detail__bar')).toBeNull()
  })
})

/**
 * Two vehicles with one and two original pictures make it possible to tell their previews apart.
 * The status value and the code can be varied, since either can take the buttons away.
 */
const legacyAnswer = (value = 'wait_check', code: number | string = 200) => ({
  code,
  message: '',
  data: {
    cardNo: '粤A12345',
    status: { label: '待审核', value },
    name: '王晓明',
    identFrontList: ['f1'],
    identReverseList: [],
    carInfoList: [{ carNo: '粤A12345', originalIdList: ['o1'], copyIdList: [] }, { carNo: '粤B2', originalIdList: ['o2', 'o3'], copyIdList: [] }],
    formJson: '{"month_card":{"company_name_write":"星河"}}',
  },
})

describe('older monthly-card detail', () => {
  it('shows a section pair per vehicle and passes from a work notice with the notify record', async () => {
    const load = vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(legacyAnswer() as never)
    const approve = vi.spyOn(queryTaskComm, 'approveFlow').mockResolvedValue({ code: 200, message: '审批通过' } as never)
    const rt = await host()
    // The origin workNotice in the address is what the request below reports as the source type
    // DD_MSG.
    await rt.navigateTo({ url: `${LEGACY}?instId=I1&taskId=T1&currentTab=0&taskOrigin=workNotice` })
    await flushPromises()
    expect(load.mock.calls[0][0]).toMatchObject({ instId: 'I1', taskId: 'T1', taskType: 'MONTH_CARD', tenantId: 'T001', optPersonCode: 'EMP1001', sourceType: 'DD_MSG' })
    expect([...top().querySelectorAll('.card-section__title')].map((t) => t.textContent)).toEqual(['月卡信息', '个人信息', '个人信息', '车辆信息', '车辆信息'])
    expect(top().textContent).toContain('所属企业(手填)星河')
    // Index 1 among the originals is the first picture of the second vehicle, as the first vehicle
    // has just one. The preview therefore holds that vehicle's two pictures and starts at 0, not
    // at a position counted across vehicles.
    const preview = vi.spyOn(platform().ui, 'previewImage')
    ;(top().querySelectorAll('img[alt="行驶证正本"]')[1] as HTMLElement).click()
    expect(preview.mock.calls[0][0].urls).toHaveLength(2)
    expect(preview.mock.calls[0][0].current).toBe(0)

    // The button merely opens the confirmation dialog; the approval is sent by the dialog's right
    // button.
    await click('通过')
    expect(shown('.my-show-modal')).toBe(true)
    ;(top().querySelector('.my-show-modal .modal-frame__btn--right') as HTMLElement).click()
    await flushPromises()
    // formJson goes back as the same text that the detail answer delivered, and notifyParams names
    // the application by instId and task type.
    expect(approve.mock.calls[0][0]).toEqual({ taskId: 'T1', notifyParams: { instId: 'I1', taskType: 'MONTH_CARD' }, formJson: '{"month_card":{"company_name_write":"星河"}}', loadingObj: { loadingMessage: '处理中', status: true } })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '审批通过', icon: 'success', duration: 100 })
    // Passing loads the detail once more and also leaves the page, so home alone remains on the
    // stack.
    expect(load).toHaveBeenCalledTimes(2)
    expect(paths(rt)).toEqual([HOME])
  })

  it('keeps the reason dialog open on an empty reason, then rejects with the reason typed', async () => {
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(legacyAnswer() as never)
    // The first send fails and later ones succeed, so the same dialog can be confirmed twice with
    // different outcomes.
    const reject = vi.spyOn(queryTaskComm, 'rejectFlow').mockRejectedValueOnce({ code: 500 }).mockResolvedValue({ code: 200, message: '已驳回' } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${LEGACY}?instId=I1&taskId=T1&currentTab=0&taskOrigin=miniAppList` })
    await flushPromises()
    await click('驳回')
    expect(shown('.my-modal-textarea')).toBe(true)
    // With no reason typed, confirming ends in a toast: nothing is sent and the dialog stays open.
    await click('确认')
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('请输入审批不通过原因')
    expect(reject).not.toHaveBeenCalled()
    expect(shown('.my-modal-textarea')).toBe(true)

    const area = top().querySelector('.my-modal-textarea textarea') as HTMLTextAreaElement
    area.value = '行驶证模糊'
    area.dispatchEvent(new Event('input'))
    await click('确认')
    // a failed send keeps the dialog for another try
    expect(shown('.my-modal-textarea')).toBe(true)
    expect(paths(rt)).toEqual([HOME, LEGACY])
    await click('确认')
    // The second call carries the reason without it being typed again, which shows that the failed
    // send did not clear it.
    expect(reject.mock.calls[1][0]).toEqual({ opinion: '行驶证模糊', formJson: '{"month_card":{"company_name_write":"星河"}}', taskId: 'T1', notifyParams: { instId: 'I1', taskType: 'MONTH_CARD' }, loadingObj: { loadingMessage: '处理中', status: true } })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '已驳回', icon: 'success', duration: 100 })
    expect(paths(rt)).toEqual([HOME])
  })

  // Each case changes one thing: the code "19999" removes the buttons although the status still
  // waits, and the status "usable" removes them although the code is 200.
  it.each([
    ['a read-only answer', 'wait_check', '19999'],
    ['a handled application', 'usable', 200],
  ])('offers no buttons for %s', async (_, value, code) => {
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(legacyAnswer(value, code) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${LEGACY}?instId=I1&taskId=T1&currentTab=0&taskOrigin=miniAppList` })
    await flushPromises()
    // Seeing the second vehicle first proves that the details were rendered, so the missing
    // buttons are not just a page that has not loaded.
    expect(top().textContent).toContain('粤B2')
    expect(top().querySelector('.my-btn-two')).toBeNull()
  })

  it('a new login while a notice detail is open opens a fresh copy on tab 0', async () => {
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(legacyAnswer() as never)
    const rt = await host()
    await rt.navigateTo({ url: `${LEGACY}?instId=I1&taskId=T1&currentTab=1&taskOrigin=workNotice` })
    await flushPromises()
    // A changed personCode in the store counts as a new login. The open page stays on the stack
    // and a second copy goes on top, with the same ids but currentTab reset from 1 to 0.
    store.commit('setUserInfo', { ...USER, personCode: 'EMP1002' })
    await flushPromises()
    expect(paths(rt)).toEqual([HOME, LEGACY, LEGACY])
    expect(rt.stack.at(-1)!.query).toMatchObject({ instId: 'I1', taskId: 'T1', currentTab: '0', taskOrigin: 'workNotice' })
  })
})

describe('older monthly-card list', () => {
  it('hides the count while a tab loads and pages on with the last page number', async () => {
    // Keeps the resolver of the handled list's promise, so the test decides when that answer
    // arrives and can look at the tab while it is still loading.
    let release: (v: unknown) => void = () => {}
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ instInfo: { instId: `I${i}`, taskId: `T${i}` }, formJson: { card_no: `粤A${i}` } }))
    // The total of 11 splits into a page of 10 and a page of 1, so after the second answer nothing
    // is left to fetch.
    const wait = vi
      .spyOn(queryTaskComm, 'queryWaitList')
      .mockResolvedValueOnce({ data: rows(10), pageInfo: { totalCount: 11, pageNo: 1 } } as never)
      .mockResolvedValueOnce({ data: rows(1), pageInfo: { totalCount: 11, pageNo: 2 } } as never)
    vi.spyOn(queryTaskComm, 'queryDoneList').mockImplementation(() => new Promise((r) => (release = r)) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${P}/cardServe/cardServeHome` })
    await flushPromises()
    expect(wait.mock.calls[0][0]).toEqual({ taskType: 'MONTH_CARD' })
    expect(find('(11)')).toBeDefined()
    rt.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
    // The next page number is sent as text, one above the pageNo of the last answer, and the
    // loading indicator is turned off.
    expect(wait.mock.calls[1][0]).toMatchObject({ taskType: 'MONTH_CARD', pageNo: '2', loadingObj: { status: false } })
    // All 11 rows are loaded by now, so reaching the bottom again must not send a third request.
    rt.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
    expect(wait).toHaveBeenCalledTimes(2)
    await click('已审批')
    // The handled request is still pending, so no number may show, not even the old 11; once
    // released, the empty answer shows as (0).
    expect(top().querySelector('.count-tab-bar__num')).toBeNull()
    release({ data: [], pageInfo: { totalCount: 0, pageNo: 1 } })
    await flushPromises()
    expect(find('(0)')).toBeDefined()
  })
})
