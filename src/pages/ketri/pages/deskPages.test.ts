// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { installRuntime, PageHost, resetRuntime, type Runtime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { store } from '@/store'
import { platform } from '@/platform'
import queryTaskComm from '@/api/queryTaskComm'
import workOrderApi from '@/api/workOrder'
import ComplaintDetail from './complaintManagement/complaintDetail.vue'
import RepairList from './replairs/replairsList.vue'
import SuggestList from './suggest/suggest.vue'
import ComplaintHandle from './complaintManagement/complaintHandle.vue'
import DoneSubmit from './replairs/replairsDoneSubmit.vue'
import InfoDetail from './information/detail.vue'
import GoodsDetails from './goodsThrough/goodsDetails.vue'
import GoodsApprove from './goodsThrough/goodsApprove.vue'
import GoodsRefuse from './goodsThrough/goodsRefuse.vue'
import OrderRepairList from '@/pages/kerdo/pages/replairs/replairsList.vue'
import OrderRepairDetail from '@/pages/kerdo/pages/replairs/replairsDetails.vue'
import OrderRepairState from '@/pages/kerdo/pages/replairs/replairsstate.vue'
import OrderRepairDoneSubmit from '@/pages/kerdo/pages/replairs/replairsDoneSubmit.vue'

const HOME = '/p/home'
const D = '/pages/ketri/pages'
const DETAIL = `${D}/complaintManagement/complaintDetail`
const LIST = `${D}/replairs/replairsList`
const SUGGEST = `${D}/suggest/suggest`
const APPROVE = `${D}/goodsThrough/goodsApprove`
const REFUSE = `${D}/goodsThrough/goodsRefuse`
const HANDLE = `${D}/complaintManagement/complaintHandle`
const DONE_SUBMIT = `${D}/replairs/replairsDoneSubmit`
const INFO = `${D}/information/detail`
const GOODS = `${D}/goodsThrough/goodsDetails`
const WORK_ORDER = '/pages/kerdo/pages/workOrderPool/workOrderDetails'
const K = '/pages/kerdo/pages/replairs'

/**
 * Bare pages that only fill a place in the stack. Mid is also registered as the work-order detail,
 * so tests can check the address a row opens without loading that page.
 */
const Home = defineComponent({ render: () => h('p', 'home') })
const Mid = defineComponent({ render: () => h('p', 'mid') })

/**
 * Builds a runtime with the pages under test, mounts its host and launches it. It returns with the
 * home page alone on the stack, so every expected path list starts with HOME.
 */
async function host(): Promise<Runtime> {
  const rt = createTestRuntime({
    pages: { [HOME]: Home, '/p/mid': Mid, [DETAIL]: ComplaintDetail, [LIST]: RepairList, [SUGGEST]: SuggestList, [APPROVE]: GoodsApprove, [REFUSE]: GoodsRefuse, [WORK_ORDER]: Mid, [HANDLE]: ComplaintHandle, [INFO]: InfoDetail, [GOODS]: GoodsDetails, [DONE_SUBMIT]: DoneSubmit,
      [`${K}/replairsList`]: OrderRepairList, [`${K}/replairsDetails`]: OrderRepairDetail, [`${K}/replairsstate`]: OrderRepairState, [`${K}/replairsDoneSubmit`]: OrderRepairDoneSubmit },
    withHost: true,
    entryPagePath: HOME,
  })
  installRuntime(createApp({}), rt, { browser: false })
  // The host is attached to the document because top() and the picker helper search the document,
  // not a wrapper.
  mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await flushPromises()
  return rt
}

/**
 * Pages lower in the stack stay in the document as hidden frames, so a plain search could hit a
 * covered page. The body is the fallback when no frame is visible.
 */
const top = () => document.querySelector('.page-frame:not(.page-frame--hidden)') ?? document.body
/**
 * Clicks the first element without children whose trimmed text is exactly the given one. So 确认
 * does not match 确认通过审核?, and a missing label fails at once with its name instead of in a later
 * assertion.
 */
const click = async (text: string) => {
  const el = [...top().querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === text)
  if (!el) throw new Error(`no ${text}`)
  el.click()
  await flushPromises()
}
/**
 * Opens the reason picker and confirms without scrolling, which takes the option it starts on. The
 * dictionary mocks offer a single reason, so the choice is certain.
 */
const pickFirstReason = async () => {
  ;(top().querySelector('.my-selector__row') as HTMLElement).click()
  // The picker has to be rendered before its confirm button can be found. That button is looked up
  // in the whole document, so it need not lie inside the visible frame.
  await flushPromises()
  ;(document.querySelector('.my-selector__list .van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}
const paths = (rt: Runtime) => rt.stack.map((e) => e.path)

/**
 * Puts the same status in both data.status and formJson, the part that pages send back with an
 * action. Another code can be given to see how a page treats an answer that is not a plain 200.
 */
const detailAnswer = (status: string, code: number | string = 200) => ({
  code,
  message: '',
  data: { status: { value: status, label: status }, formJson: { status: { value: status } }, name: { label: '王晓明' }, descInfo: '噪音' },
  portalCusInfo: {},
  newTagInfo: {},
})

beforeEach(() => {
  platform().storage.setStorageSync('user', { tenementCode: 'T001', personCode: 'EMP1001' })
})
// Clears what tests share: the runtime, the spies with their call counts, and the mounted frames
// that top() would otherwise still find.
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('complaint detail', () => {
  it('from a work notice: loads on open and on showing, accepts, loads once more and goes back', async () => {
    const detail = vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('dispatch'))
    // The answer's message is empty, so the success text in the toast below is not taken from it.
    const approve = vi.spyOn(queryTaskComm, 'approveFlow').mockResolvedValue({ code: 200, message: '' } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${DETAIL}?instId=I1&taskId=T1&currentTab=0&taskOrigin=workNotice` })
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(2)
    // The origin in the address decides sourceType: workNotice is sent as DD_MSG here, miniAppList
    // as DD_APP in the next test. The tenant and person match the stored user.
    expect(detail.mock.calls[0][0]).toMatchObject({ instId: 'I1', taskId: 'T1', taskType: 'COMPLAINT', tenantId: 'T001', optPersonCode: 'EMP1001', sourceType: 'DD_MSG' })

    await click('接单')
    // 接单 only asks for confirmation; nothing may be sent before 确认.
    expect(approve).not.toHaveBeenCalled()
    await click('确认')
    // The form received with the detail is sent back with the action, here with status 'dispatch'.
    expect(approve.mock.calls[0][0]).toMatchObject({ taskId: 'T1', formJson: { status: { value: 'dispatch' } } })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '成功完成处理任务！', duration: 100 })
    // Two loads from opening plus one after the accept.
    expect(detail).toHaveBeenCalledTimes(3)
    expect(paths(rt)).toEqual([HOME])
  })

  it('from the list: loads once, and a refused accept keeps the page and its buttons and says why', async () => {
    const detail = vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('dispatch'))
    // A refusal carries its reason in msg, and that text is what the toast has to show.
    vi.spyOn(queryTaskComm, 'approveFlow').mockRejectedValue({ code: 500, msg: '任务已被他人处理' })
    const rt = await host()
    await rt.navigateTo({ url: `${DETAIL}?instId=I1&taskId=T1&currentTab=0&taskOrigin=miniAppList` })
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(1)
    expect(detail.mock.calls[0][0]).toMatchObject({ sourceType: 'DD_APP' })
    await click('接单')
    await click('确认')
    expect(paths(rt)).toEqual([HOME, DETAIL])
    // The button must still be there after the refusal, otherwise the user could not try again.
    expect(top().textContent).toContain('接单')
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '任务已被他人处理', icon: 'none' })
  })

  it('a new login while a notice detail is open opens a fresh copy for tab 0; a list detail stays', async () => {
    // This answer has the string code '19999' and still carries data. The page must show the task,
    // not treat the answer as a failure.
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('pending', '19999'))
    const rt = await host()
    await rt.navigateTo({ url: `${DETAIL}?instId=I1&taskId=T1&currentTab=1&taskOrigin=workNotice` })
    await flushPromises()
    // read-only: the task shows without buttons
    expect(top().textContent).toContain('噪音')
    expect(top().querySelector('.my-btn-two, .my-btn-one')).toBeNull()
    store.commit('setUserInfo', { tenementCode: 'T001', personCode: 'EMP1002' })
    await flushPromises()
    // The copy is pushed on top and the first detail stays below it. The repair detail of the
    // work-order area behaves differently: it reloads in place.
    expect(paths(rt)).toEqual([HOME, DETAIL, DETAIL])
    // The address said currentTab=1; the copy starts on 0 and keeps the instance, the task and the
    // origin.
    expect(rt.stack.at(-1)!.query).toMatchObject({ instId: 'I1', taskId: 'T1', currentTab: '0', taskOrigin: 'workNotice' })
  })
})

describe('public-information detail', () => {
  it('a refused pass keeps the dialog open and says why', async () => {
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('pending'))
    const approve = vi.spyOn(queryTaskComm, 'approveFlow').mockRejectedValue({ code: 500, msg: '申请已撤回' })
    const rt = await host()
    await rt.navigateTo({ url: `${INFO}?instId=I1&taskId=T1&currentTab=0&taskOrigin=miniAppList` })
    await flushPromises()
    await click('通过')
    await click('确认')
    // The request does go out with the loaded form, so the page stays because of the refusal and
    // not because nothing was sent.
    expect(approve.mock.calls[0][0]).toMatchObject({ taskId: 'T1', formJson: { status: { value: 'pending' } } })
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '申请已撤回', icon: 'none' })
    expect(paths(rt)).toEqual([HOME, INFO])
    expect(top().textContent).toContain('确认通过审核?')
  })
})

describe('desk action pages', () => {
  // a refused or unanswered action says why and keeps the page with what was typed, for another try
  it.each([
    ['closing a complaint, refused', `${HANDLE}?key=close&orderType=pending&instId=I1&taskId=T1&formJson=%7B%7D`, 'endProcess', { code: 500, msg: '流程已结束' }, '流程已结束'],
    ['completing a task, unanswered', `${DONE_SUBMIT}?taskId=T1&formJson=%7B%7D`, 'approveFlow', { errMsg: 'request:fail timeout' }, '网络连接不可用'],
  ] as const)('%s', async (_name, url, call, failure, text) => {
    // The complaint form fills its reason picker from this dictionary. The completion form has no
    // picker and does not need it.
    vi.spyOn(queryTaskComm, 'queryDictionary').mockResolvedValue({ code: '200', data: [{ name: '已解决', value: '1' }] } as never)
    // The table gives the name of the method to fail, so one test body covers two different
    // requests.
    const sent = vi.spyOn(queryTaskComm, call).mockRejectedValue(failure)
    const rt = await host()
    await rt.navigateTo({ url })
    await flushPromises()
    // The form itself decides how it is filled in: with a reason where there is a picker, with a
    // typed note otherwise.
    if (top().querySelector('.my-selector__row')) await pickFirstReason()
    else {
      const area = top().querySelector('textarea')!
      area.value = '已修好'
      // Setting value from a script fires no event, so the input event is dispatched by hand for
      // the page to take the text over.
      area.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    await click('提交')
    // The complaint form sends on 提交 directly; the completion form asks for 确认 first.
    if (!top().querySelector('.my-selector__row')) await click('确认')
    expect(sent).toHaveBeenCalledTimes(1)
    // A refusal shows the server's own text, while a failure with only an errMsg shows the general
    // network message.
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(paths(rt)).toEqual([HOME, url.split('?')[0]])
    // In the complaint case nothing was typed, so the text found here is what choosing the reason
    // filled in.
    expect(top().querySelector('textarea')!.value).not.toBe('')
  })
})

describe('desk lists with work-order rows', () => {
  it.each([
    ['repair', LIST, 'REPAIR'],
    ['suggestion', SUGGEST, 'SUGGEST'],
  ])('the %s list opens a row without status as its work order, with the row’s instance', async (_name, list, taskType) => {
    // The first row has an empty formJson and so no status, which marks it as a work order. The
    // second has a status and is an ordinary task of the list.
    const wait = vi.spyOn(queryTaskComm, 'queryWaitList').mockResolvedValue({
      data: [
        { instInfo: { instId: 'WI1', taskId: 'WT1', subject: '投影仪维修', name: '工单处理' }, formJson: {} },
        { instInfo: { instId: 'DI1', taskId: 'DT1', subject: '门禁失灵' }, formJson: { status: { value: 'pending', label: '待处理' } } },
      ],
      pageInfo: { totalCount: 2, pageNo: 1 },
    })
    // The code contains a space on purpose: it must come back as 'WO 9' from the new page's query,
    // so it has to survive being put into an address.
    const toCode = vi.spyOn(workOrderApi, 'instToCode').mockResolvedValue({ code: 200, data: { orderCode: 'WO 9' } } as never)
    const rt = await host()
    await rt.navigateTo({ url: list })
    await flushPromises()
    expect(wait.mock.calls[0][0]).toMatchObject({ taskType })
    expect(top().textContent).toContain('工单处理')
    await click('投影仪维修')
    // The list row has no order code, so its instance id is exchanged for one before the work
    // order can open.
    expect(toCode).toHaveBeenCalledWith('WI1')
    expect(rt.stack.at(-1)!.path).toBe(WORK_ORDER)
    // Compared exactly, so the instance and the task must travel along with the order code.
    expect(rt.stack.at(-1)!.query).toEqual({ orderCode: 'WO 9', instId: 'WI1', taskId: 'WT1', taskOrigin: 'miniAppList' })
  })
})

describe('a work-order row whose order code cannot be fetched', () => {
  it('stays on the list and says why', async () => {
    // Here the row has no formJson at all, not an empty one, and must be taken for a work order
    // just the same.
    vi.spyOn(queryTaskComm, 'queryWaitList').mockResolvedValue({ data: [{ instInfo: { instId: 'WI1', taskId: 'WT1', subject: '投影仪维修', name: '工单处理' } }], pageInfo: { totalCount: 1, pageNo: 1 } })
    vi.spyOn(workOrderApi, 'instToCode').mockRejectedValue({ errMsg: 'request:fail timeout' })
    const rt = await host()
    await rt.navigateTo({ url: LIST })
    await flushPromises()
    await click('投影仪维修')
    // Without an order code there is no address to open, so the list has to stay on top.
    expect(paths(rt)).toEqual([HOME, LIST])
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '网络连接不可用', icon: 'none' })
  })
})

describe('desk list tabs', () => {
  it('an empty tab shows the empty picture, its name with (0) and the end line; while its page loads the name stands alone', async () => {
    let answer: (v: unknown) => void = () => {}
    // The request stays pending until answer is called, which keeps the list in its loading state
    // for the first check.
    vi.spyOn(queryTaskComm, 'queryWaitList').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const rt = await host()
    await rt.navigateTo({ url: LIST })
    await flushPromises()
    // No bracket may appear yet, since a count would claim a total that has not arrived.
    expect(top().querySelector('.count-tab-bar')?.textContent).not.toContain('(')
    // An empty page with total 0 ends the loading and is also the last page, so the count, the
    // picture and the end line appear together.
    answer({ data: [], pageInfo: { totalCount: 0, pageNo: 1 } })
    await flushPromises()
    expect(top().textContent).toContain('待办(0)')
    expect(top().querySelector('.my-no-data')).not.toBeNull()
    expect(top().querySelector('.my-loading')?.textContent).toBe('没有更多内容')
  })
})

describe('repair task pages of the work-order area', () => {
  // One row without formJson, which opens as a work order, and one with a status, which opens the
  // detail of this area.
  const rows = [
    { instInfo: { instId: 'WI1', taskId: 'WT1', subject: '垃圾清运', name: '工单回访' } },
    { instInfo: { instId: 'DI1', taskId: 'DT1', subject: '插座没电' }, formJson: { status: { value: 'handle', label: '处理中' } } },
  ]

  it('the list opens a work order with its instance and a task in its own detail', async () => {
    const wait = vi.spyOn(queryTaskComm, 'queryWaitList').mockResolvedValue({ data: rows, pageInfo: { totalCount: 2, pageNo: 1 } })
    vi.spyOn(workOrderApi, 'instToCode').mockResolvedValue({ code: 200, data: { orderCode: 'WO9' } } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${K}/replairsList` })
    await flushPromises()
    // Besides the task type, this list sends authChange: true.
    expect(wait.mock.calls[0][0]).toMatchObject({ taskType: 'REPAIR', authChange: true })
    expect(top().textContent).toContain('待办(2)')
    await click('垃圾清运')
    expect(rt.stack.at(-1)!.query).toEqual({ orderCode: 'WO9', instId: 'WI1', taskId: 'WT1', taskOrigin: 'miniAppList' })
    // The second row is on the list, which is hidden while the work order is on top; click
    // searches the visible frame only.
    await rt.navigateBack({ delta: 1 })
    await flushPromises()
    await click('插座没电')
    expect(rt.stack.at(-1)).toMatchObject({ path: `${K}/replairsDetails`, query: { instId: 'DI1', taskId: 'DT1', currentTab: '0', taskOrigin: 'miniAppList' } })
  })

  it('a notice detail reloads in place for a new login; an empty entered name hides the avatar', async () => {
    // complaintName is present but empty. It must not fall back to name.label, so 王晓明 stays away,
    // and the avatar is left out although the answer has one.
    const answer = { ...detailAnswer('pending'), data: { ...detailAnswer('pending').data, complaintName: '' }, portalCusInfo: { avatarUrl: 'https://a/face.png' } }
    const detail = vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(answer)
    const rt = await host()
    await rt.navigateTo({ url: `${K}/replairsDetails?instId=I1&taskId=T1&currentTab=0&taskOrigin=workNotice` })
    await flushPromises()
    expect(top().textContent).toContain('受理')
    expect(top().textContent).not.toContain('王晓明')
    expect(top().querySelector('img[src="https://a/face.png"]')).toBeNull()
    // The count is taken before the new login, so the check is about one extra load and does not
    // depend on how many loads opening takes.
    const calls = detail.mock.calls.length
    store.commit('setUserInfo', { tenementCode: 'T001', personCode: 'EMP1002' })
    await flushPromises()
    // The stack keeps a single detail: the page loads again for the new person and no copy is
    // pushed.
    expect(paths(rt)).toEqual([HOME, `${K}/replairsDetails`])
    expect(detail.mock.calls.length).toBe(calls + 1)
  })

  it('the reject form of a task in hand fills the note from the reason and sends nothing', async () => {
    vi.spyOn(queryTaskComm, 'queryDictionary').mockResolvedValue({ code: '200', data: [{ name: '重复报修', value: '1' }] } as never)
    const reject = vi.spyOn(queryTaskComm, 'rejectFlow').mockResolvedValue({ code: 200, message: '' } as never)
    const rt = await host()
    // The form is opened for a task with orderType=handle; the next test opens the same form with
    // dispatch and there gets a refusal from the server.
    await rt.navigateTo({ url: `${K}/replairsstate?key=close&orderType=handle&instId=I1&taskId=T1&formJson=%7B%7D` })
    await flushPromises()
    expect(top().querySelector('.my-selector__title')!.textContent).toContain('驳回原因')
    await pickFirstReason()
    expect(top().querySelector('textarea')!.value).toBe('重复报修')
    // The reason and the note are both filled by now, so a missing input is not what holds the
    // request back.
    await click('提交')
    expect(reject).not.toHaveBeenCalled()
    expect(paths(rt)).toEqual([HOME, `${K}/replairsstate`])
  })

  it('a refused accept, reject or completion says why and keeps the page with its inputs', async () => {
    // This refusal has its text in message and a string code, where others in this file use msg
    // and a number. Both shapes must reach the toast.
    const refused = { code: '500', message: '该任务已被他人处理' }
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('pending'))
    vi.spyOn(queryTaskComm, 'queryDictionary').mockResolvedValue({ code: '200', data: [{ name: '重复报修', value: '1' }] } as never)
    const approve = vi.spyOn(queryTaskComm, 'approveFlow').mockRejectedValue(refused)
    vi.spyOn(queryTaskComm, 'rejectFlow').mockRejectedValue(refused)
    // Returns only the toasts added after a given count, so that earlier ones with the same text
    // do not count.
    const toastsSince = (n: number) => testPlatform().ui.toasts.slice(n).map((t) => t.title)
    const rt = await host()
    await rt.navigateTo({ url: `${K}/replairsDetails?instId=I1&taskId=T1&currentTab=0&taskOrigin=miniAppList` })
    await flushPromises()
    await click('受理')
    await click('确认')
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('该任务已被他人处理')
    // The accept button is still offered after the refusal.
    expect(top().textContent).toContain('受理')

    // Each form is opened over the page before it. The helpers look at the visible frame only, so
    // they act on the newest one.
    await rt.navigateTo({ url: `${K}/replairsstate?key=close&orderType=dispatch&instId=I1&taskId=T1&formJson=%7B%7D` })
    await flushPromises()
    await pickFirstReason()
    await click('提交')
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('该任务已被他人处理')
    expect(top().querySelector('textarea')!.value).toBe('重复报修')

    await rt.navigateTo({ url: `${K}/replairsDoneSubmit?taskId=T1&formJson=%7B%7D` })
    await flushPromises()
    // The two earlier steps were refused with the same text, so looking at the last toast could
    // not tell a new one from an old one.
    const before = testPlatform().ui.toasts.length
    const area = top().querySelector('textarea')!
    area.value = '已更换插座'
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    await click('提交')
    await click('确认')
    // The last call is read because the refused accept earlier in this test already used
    // approveFlow once.
    expect(approve.mock.calls.at(-1)![0]).toMatchObject({ taskId: 'T1', opinion: '已更换插座' })
    // Exactly one new toast: a second message for the same failure would break this.
    expect(toastsSince(before)).toEqual(['该任务已被他人处理'])
    expect(paths(rt).at(-1)).toBe(`${K}/replairsDoneSubmit`)
  })
})

describe('goods pass detail', () => {
  it('"放行" while the release day cannot be checked opens nothing and says why', async () => {
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('beReleased'))
    // The check fails without an answer from the server, which must not be read as permission to
    // release.
    const check = vi.spyOn(queryTaskComm, 'isGoodsAuth').mockRejectedValue({ errMsg: 'request:fail timeout' })
    const rt = await host()
    await rt.navigateTo({ url: `${GOODS}?instId=I1&taskId=T1&currentTab=0&taskOrigin=miniAppList` })
    await flushPromises()
    await click('放行')
    // The two checks cover opening the page and pressing 放行 together.
    expect(check).toHaveBeenCalledTimes(2)
    expect(paths(rt)).toEqual([HOME, GOODS])
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '网络连接不可用', icon: 'none' })
  })
})

describe('goods action pages', () => {
  // The form travels inside an address, so its quotes, braces and colons are encoded: {"status"
  // becomes %7B%22status%22. Left raw, they could be misread as part of the address.
  const formJson = encodeURIComponent(JSON.stringify({ status: { value: 'beReleased' } }))

  it('a release asks for a photo first; a pass is sent without note or photos', async () => {
    const approve = vi.spyOn(queryTaskComm, 'approveFlow').mockResolvedValue({ code: 200, message: '' } as never)
    const rt = await host()
    // hanldeType decides which rules the page applies: with fx a photo is required, with tg below
    // it is not. The key has to be spelled as it stands here.
    await rt.navigateTo({ url: `${APPROVE}?taskId=T1&formJson=${formJson}&hanldeType=fx` })
    await flushPromises()
    await click('提交')
    // The photo is asked for before anything is sent, so the later check can read the first
    // recorded call as that of the pass.
    expect(approve).not.toHaveBeenCalled()
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('请上传处理图片')

    await rt.navigateTo({ url: `${APPROVE}?taskId=T2&formJson=${formJson}&hanldeType=tg` })
    await flushPromises()
    await click('提交')
    // With nothing entered, opinion is an empty string and opFiles is the text '[]', not an array.
    // formJson arrived as text in the address and goes out as an object again.
    expect(approve.mock.calls[0][0]).toMatchObject({ taskId: 'T2', opinion: '', opFiles: '[]', formJson: { status: { value: 'beReleased' } } })
  })

  it('a refusal needs a reason, then a note; choosing a reason replaces the note', async () => {
    vi.spyOn(queryTaskComm, 'queryDictionary').mockResolvedValue({ code: '200', data: [{ name: '物品不符', value: '1' }] } as never)
    const refuse = vi.spyOn(queryTaskComm, 'refuseFlow').mockResolvedValue({ code: 200, message: '已拒绝放行' } as never)
    const rt = await host()
    // A page between home and the form shows how far a successful refusal goes back: the stack
    // ends at home, so two pages are left, not one.
    await rt.navigateTo({ url: '/p/mid' })
    await rt.navigateTo({ url: `${REFUSE}?taskId=T1&formJson=${formJson}&instId=I1` })
    await flushPromises()
    const area = top().querySelector('textarea')!
    area.value = '先写的说明'
    area.dispatchEvent(new Event('input'))
    // The note is already typed, so the message below shows that a note does not replace the
    // reason.
    await click('提交')
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('请选择驳回原因')
    expect(top().querySelector('.my-selector__title')!.textContent).toContain('拒绝原因')
    await pickFirstReason()
    // The typed text is gone: choosing a reason overwrites the note, it does not add to it.
    expect(top().querySelector('textarea')!.value).toBe('物品不符')
    await click('提交')
    expect(refuse.mock.calls[0][0]).toMatchObject({ taskId: 'T1', instId: 'I1', taskType: 'ITEM_PERMIT', opinion: '物品不符', opFiles: '[]' })
    // The toast shows the message from the answer, unlike the complaint accept, where that message
    // was empty.
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '已拒绝放行', duration: 100 })
    expect(paths(rt)).toEqual([HOME])
  })
})
