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
import carListDo from '@/api/ketri/carListDo'
import ReservationList from './parkingSpace/list.vue'
import BookingDetail from './parkingSpace/bookingDetail.vue'
import CentreList from './parking/list.vue'
import ClearList from './locker/clearList.vue'
import BoxList from './locker/boxList.vue'
import lockerApi from './locker/lockerApi'
import ZavroOperateBtn from '@/form-package/zavro-form/components/ZavroOperateBtn.vue'
import { boxCard } from './locker/boxes'

const HOME = '/p/home'
const D = '/pages/ketri/pages'
const Home = defineComponent({ render: () => h('p', 'home') })
/**
 * Set by `host()` and read by the detail test, which needs the mounted tree to find the operate
 * bar component and emit from it.
 */
let wrapper: ReturnType<typeof mountWithApp>

/**
 * Builds a runtime with the pages under test, installs it, mounts the page host on the document
 * and only then launches. HOME is the entry page, so a page opened by a test sits second on the
 * stack and going back leaves HOME alone.
 */
async function host(): Promise<Runtime> {
  const rt = createTestRuntime({
    pages: {
      [HOME]: Home,
      [`${D}/parkingSpace/list`]: ReservationList,
      [`${D}/parkingSpace/bookingDetail`]: BookingDetail,
      [`${D}/parking/list`]: CentreList,
      [`${D}/locker/clearList`]: ClearList,
      [`${D}/locker/boxList`]: BoxList,
    },
    withHost: true,
    entryPagePath: HOME,
  })
  installRuntime(createApp({}), rt, { browser: false })
  wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await flushPromises()
  return rt
}

/**
 * Pages lower in the stack may keep their frame in the document with the hidden class, so lookups
 * are limited to the visible frame. Without such a frame the whole body is searched.
 */
const top = () => document.querySelector('.page-frame:not(.page-frame--hidden)') ?? document.body
/**
 * Matches only elements without child elements and with exactly this text, taking the first in
 * document order. A label that carries a count, such as 车位预订(16), is therefore not found by 车位预订.
 */
const byText = (text: string) => [...top().querySelectorAll<HTMLElement>('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === text)
const click = async (text: string) => {
  const el = byText(text)
  if (!el) throw new Error(`no ${text}`)
  el.click()
  await flushPromises()
}
/**
 * Searches the whole document by the modal's right-hand button class, not the visible frame. That
 * keeps it apart from a page button with the same text, as with 取消订单 in the cancel test.
 */
const confirmModal = async (text: string) => {
  const btn = [...document.querySelectorAll<HTMLElement>('.modal-frame__btn--right')].find((b) => b.textContent?.trim() === text)
  if (!btn) throw new Error(`no modal button ${text}`)
  btn.click()
  await flushPromises()
}
/**
 * Matches by prefix because a chip can carry a count after its title: 已处理 also finds 已处理(7).
 */
const chip = async (text: string) => {
  ;[...top().querySelectorAll<HTMLElement>('.my-nav-round__chip')].find((c) => c.textContent?.startsWith(text))!.click()
  await flushPromises()
}
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)

// The user is stored before any page is opened. Its `realName` comes back as `checkUser` in the
// refund test.
beforeEach(() => {
  platform().storage.setStorageSync('user', { tenementCode: 'T001', personCode: 'EMP1001', realName: '张工' })
})
// Real timers are restored here because some tests fake them, and the body is emptied because
// `host()` attaches its tree to the document.
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The default status is one that the pending list shows; a status such as nonPayment would be
 * filtered out of it and leave no card to count.
 */
const task = (n: number, value = 'beArranged') => ({ formJson: { reservation_status: { value, label: value } }, instInfo: { instId: `I${n}`, taskId: `T${n}`, subject: `任务${n}` } })
const page = (rows: unknown[], totalCount: number, totalPage: number) => ({ code: 200, result: { data: rows, totalCount, totalPage } })

describe('reservation list', () => {
  it('a burst of reach-bottom events asks for one further page after 300 ms', async () => {
    // Only the two timeout functions are faked, so promises still settle normally while the 300 ms
    // wait is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first load sends no body and gets ten rows; a request with a body gets one more. The
    // total says 12 while both pages hold 11 rows, so the later stop has to come from reaching
    // page 2 of 2, not from the row count.
    const pending = vi.spyOn(carListDo, 'myTaskNeedCarPO').mockImplementation(({ body } = {}) =>
      Promise.resolve(body ? page([task(11)], 12, 2) : page(Array.from({ length: 10 }, (_, i) => task(i)), 12, 2)) as never,
    )
    vi.spyOn(carListDo, 'myApprovedCarPO').mockResolvedValue(page([], 0, 0) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${D}/parkingSpace/list` })
    await flushPromises()
    expect(top().querySelectorAll('.pk-card')).toHaveLength(10)
    const entry = rt.stack.at(-1)!
    // Events fall at 0, 100, 200 and 300 ms and the loop ends at 400 ms. Each event restarts the
    // wait, so the request is due at 600 ms, 300 ms after the last one. A wait counted from the
    // first event would already have asked by now.
    for (let i = 0; i < 4; i++) {
      entry.fire('reachBottom')
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(pending).toHaveBeenCalledTimes(1)
    // This moves the clock from 400 to 700 ms, past the point at 600 ms where the single request
    // is due.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(pending).toHaveBeenCalledTimes(2)
    expect(pending.mock.calls[1][0]).toMatchObject({ method: 'POST', body: { pageNo: 2 }, fnName: 'CAR_PLACE_ORDER' })
    expect(top().querySelectorAll('.pk-card')).toHaveLength(11)
    // at the last page nothing more is asked
    entry.fire('reachBottom')
    // 400 ms is longer than the 300 ms wait, so a delayed request would have gone out before the
    // count is checked.
    await vi.advanceTimersByTimeAsync(400)
    expect(pending).toHaveBeenCalledTimes(2)
    expect(top().textContent).toContain('没有更多内容')
  })

  it('a next page that failed in one sub-tab is not told under the other', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The body again tells the two calls apart: the opening load succeeds with ten rows, and every
    // further page is rejected.
    vi.spyOn(carListDo, 'myTaskNeedCarPO').mockImplementation(({ body } = {}) =>
      (body ? Promise.reject(new Error('offline')) : Promise.resolve(page(Array.from({ length: 10 }, (_, i) => task(i)), 12, 2))) as never,
    )
    vi.spyOn(carListDo, 'myApprovedCarPO').mockResolvedValue(page([task(20, 'done')], 1, 1) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${D}/parkingSpace/list` })
    await flushPromises()
    rt.stack.at(-1)!.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(top().querySelector('.my-loading')?.textContent?.trim()).toBe('加载失败，点击重试')
    // The failure belongs to the pending list alone. The handled list has loaded page 1 of 1, so
    // its own end line must appear in place of the retry text.
    await chip('已处理')
    expect(top().querySelectorAll('.pk-card')).toHaveLength(1)
    expect(top().querySelector('.my-loading')?.textContent?.trim()).toBe('没有更多内容')
  })

  it('counts both lists in the tab, and a sub-tab choice shows its first page again', async () => {
    vi.spyOn(carListDo, 'myTaskNeedCarPO').mockResolvedValue(page([task(1, 'nonPayment')], 1, 1) as never)
    // One answer holds 12 rows with a total of 15. The tab count below uses the totals, 1 + 15 =
    // 16, and not the rows received, while the sub-tab shows only ten cards.
    vi.spyOn(carListDo, 'myApprovedCarPO').mockResolvedValue(page(Array.from({ length: 12 }, (_, i) => task(i, 'done')), 15, 2) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${D}/parkingSpace/list` })
    await flushPromises()
    expect(top().textContent).toContain('车位预订(16)')
    // the unpaid task counts but is not shown
    expect(top().querySelector('.pk-card')).toBeNull()
    expect(top().querySelector('.my-no-data, .no-data, img')).not.toBeNull()
    await chip('已处理')
    expect(top().querySelectorAll('.pk-card')).toHaveLength(10)
  })
})

/**
 * The status is given twice, on the detail and inside the form, and both must agree. `formJson` is
 * text, and its single key equals `bindAlias`. `extra` is spread last, so it can replace any field
 * of `data`.
 */
const detailAnswer = (status: string, extra: Record<string, unknown> = {}, code: number | string = 200) => ({
  code,
  message: '',
  data: {
    status: { value: status, label: status },
    formJson: JSON.stringify({ parking_reservation: { ID_: 'F1', reservation_status: { value: status }, res_time_scope: 'a,b' } }),
    bindAlias: 'parking_reservation',
    clientPhone: '13900000000',
    orderInfo: { orderNo: 'O1', officialAmount: 30, payTime: 't' },
    ...extra,
  },
  newTagInfo: {},
})

describe('reservation detail', () => {
  it('cancels, then writes the status; a failed write shows its message and the retry sends only the write', async () => {
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('nonPayment') as never)
    vi.spyOn(queryTaskComm, 'queryButtonInfo').mockResolvedValue({ code: 200, data: [{ id: 'btnApprove', name: '确认收款' }] } as never)
    vi.spyOn(queryTaskComm, 'queryDictionary').mockResolvedValue({ code: 200, data: [] } as never)
    // Both mocks write to one log, which shows the order between the two calls as well as their
    // number.
    const log: string[] = []
    const cancel = vi.spyOn(carListDo, 'cancelOrder').mockImplementation(async () => (log.push('cancel'), { code: 200 }) as never)
    vi.spyOn(carListDo, 'updateProcess')
      .mockImplementationOnce(async () => {
        log.push('update')
        // The rejection is a plain object with `msg`, not an Error, and that message is the text
        // expected in the toast.
        throw { code: '500', msg: '状态更新失败，请重试' }
      })
      .mockImplementationOnce(async () => (log.push('update'), { code: 200 }) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${D}/parkingSpace/bookingDetail?instId=I1&taskId=T1&top=0&bottom=0&taskOrigin=miniAppList&bottomSelected=0&currentIndex=0` })
    await flushPromises()
    await click('取消订单')
    // The page button and the modal's confirm button share one text; `click` opens the modal and
    // `confirmModal` presses the button inside it.
    await confirmModal('取消订单')
    expect(log).toEqual(['cancel', 'update'])
    expect(cancel.mock.calls[0][0]).toEqual({ method: 'POST', body: { ordid: 'O1' } })
    expect(toasts()).toContain('状态更新失败，请重试')
    // HOME and the detail are both still on the stack: a failed status write must leave the page
    // open so that the user can retry.
    expect(rt.stack).toHaveLength(2)
    await click('取消订单')
    await confirmModal('取消订单')
    // The order was already cancelled in the first round, so the second adds only one more update.
    // Cancelling again would put a second cancel in the log.
    expect(log).toEqual(['cancel', 'update', 'update'])
    expect(toasts()).toContain('取消成功!')
    // a moment after the toast the page goes back
    await vi.waitFor(() => expect(rt.stack.map((e) => e.path)).toEqual([HOME]))
  })

  it('a refund without an existing way asks for one and sends nothing; with one it sends the way by name', async () => {
    vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('refund') as never)
    // The only option is named 原路退回 while the record's way is 支付宝. No name matches and there is no
    // second option to fall back on, so `preselectedWay` gives an empty string.
    vi.spyOn(queryTaskComm, 'queryDictionary').mockResolvedValue({ code: 200, data: [{ name: '原路退回', value: 'o' }] } as never)
    vi.spyOn(carListDo, 'queryRefundOrder').mockResolvedValue({ code: 200, data: { thirdType: '支付宝' } } as never)
    const approve = vi.spyOn(queryTaskComm, 'approveFlow').mockResolvedValue({ code: 200 } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${D}/parkingSpace/bookingDetail?instId=I1&taskId=T1&top=1&bottom=0&taskOrigin=miniAppList&bottomSelected=0&currentIndex=1` })
    await flushPromises()
    // one option only and it is not the record's way: nothing is chosen
    expect(top().querySelector('.pk-way.is-chosen')).toBeNull()
    // Without a chosen way the button stops at the toast, so there is no modal to confirm and the
    // flow is not approved.
    await click('确认退款')
    expect(toasts()).toContain('请选择退款路径')
    expect(approve).not.toHaveBeenCalled()
    await click('原路退回')
    await click('确认退款')
    await confirmModal('确认退款')
    expect(approve).toHaveBeenCalledTimes(1)
    // The way is sent by its name 原路退回, not by its option value o, and the user's choice replaces
    // the record's 支付宝. `checkUser` is the stored user's real name.
    expect(approve.mock.calls[0][0]).toMatchObject({ taskId: 'T1', checkType: 'AGREE', notifyParams: { instId: 'I1', checkUser: '张工', thirdType: '原路退回', taskType: 'CAR_PLACE_ORDER_REFUND' } })
    expect(toasts()).toContain('退款成功！')
    // a list detail goes back once the toast has been seen
    await vi.waitFor(() => expect(rt.stack.map((e) => e.path)).toEqual([HOME]))
  })

  it('a refresh with the next task follows it; code 500 drops the bar; a new login reopens a notice detail', async () => {
    const detail = vi.spyOn(queryTaskComm, 'queryDetailById').mockResolvedValue(detailAnswer('beArranged') as never)
    const buttons = vi.spyOn(queryTaskComm, 'queryButtonInfo').mockResolvedValue({ code: 200, data: [{ id: 'btnApprove', name: '安排完成' }] } as never)
    vi.spyOn(queryTaskComm, 'queryDictionary').mockResolvedValue({ code: 200, data: [] } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${D}/parkingSpace/bookingDetail?instId=I1&taskId=T1&taskOrigin=workNotice` })
    await flushPromises()
    // a notice detail loads on open and again on showing
    expect(detail).toHaveBeenCalledTimes(2)
    expect(top().querySelector('.zavro-operate-btn')).not.toBeNull()
    // Looked up anew on every call, because the bar can be removed or rendered again between the
    // steps.
    const bar = () => wrapper.findComponent(ZavroOperateBtn)
    // The event is emitted straight from the bar component, with the answer as second argument.
    // Its taskId T2 replaces the T1 from the page's query.
    bar().vm.$emit('refresh', {}, { code: 200, data: { taskId: 'T2', instId: 'I1' } })
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(3)
    expect(buttons.mock.calls.at(-1)![0]).toEqual({ taskId: 'T2' })
    // The alias comes from the detail's `bindAlias`; only the task id has changed since the page
    // was opened.
    expect(bar().props('operateData')).toEqual({ taskId: 'T2', alias: 'parking_reservation', instId: 'I1' })
    // With code 500 the task id in the answer is not taken over: the detail is not loaded again,
    // and the query checked at the end still carries T2, not T3.
    bar().vm.$emit('refresh', {}, { code: 500, data: { taskId: 'T3' } })
    await flushPromises()
    expect(top().querySelector('.zavro-operate-btn')).toBeNull()
    expect(detail).toHaveBeenCalledTimes(3)
    // A personCode other than the stored EMP1001 stands for a new login while the detail is open.
    store.commit('setUserInfo', { tenementCode: 'T001', personCode: 'EMP1002' })
    await flushPromises()
    // The detail is opened again on top of the old one, so the stack grows to three entries
    // instead of replacing the second.
    expect(rt.stack.map((e) => e.path)).toEqual([HOME, `${D}/parkingSpace/bookingDetail`, `${D}/parkingSpace/bookingDetail`])
    expect(rt.stack.at(-1)!.query).toMatchObject({ instId: 'I1', taskId: 'T2', taskOrigin: 'workNotice' })
  })
})

describe('task-centre parking list', () => {
  it('opened with the refund code shows refund tasks under tab 0; the first tab choice sets the code by tab', async () => {
    // The two calls answer in different shapes: pending rows come in `list` with `totalCount`,
    // handled rows in `content` with `totalElements`. The page has to read both.
    const pending = vi.spyOn(queryTaskComm, 'queryMyTaskList').mockResolvedValue({ code: 200, data: { list: [{ instId: 'I1', taskId: 'T1', defName: '车位预订退款', billUserInfo: 'a<br/><br/>b' }], totalCount: 1 } } as never)
    const handled = vi.spyOn(queryTaskComm, 'queryMyHandleList').mockResolvedValue({ code: 200, data: { content: [{ instId: 'I2', defName: '车位预订' }], totalElements: 7 } } as never)
    const rt = await host()
    await rt.navigateTo({ url: `${D}/parking/list?taskCode=CWYDTK` })
    await flushPromises()
    expect((pending.mock.calls[0][0] as { parentParamsMap: unknown }).parentParamsMap).toEqual({ taskSubTypeCode: 'CWYDTK' })
    // The user info is split at its line breaks and the empty piece between the two breaks is
    // dropped, so three pieces give two lines.
    expect([...top().querySelectorAll('.pc-card__line')].map((e) => e.textContent)).toEqual(['a', 'b'])
    await chip('已处理')
    expect(handled).toHaveBeenCalledTimes(1)
    // `countsAfter` gives the chosen sub-tab the total of its answer and sets the other to 0, so
    // the pending count of 1 disappears once the handled list has answered.
    expect(top().textContent).toContain('已处理(7)')
    expect(top().textContent).not.toContain('待处理(1)')
    await click('退款')
    expect((pending.mock.calls.at(-1)![0] as { parentParamsMap: unknown }).parentParamsMap).toEqual({ taskSubTypeCode: 'CWYDTK' })
    // From here the code follows `codeOfTab`: tab 0 asks with CWYD, although the page was opened
    // on this same tab with the refund code.
    await click('车位预订')
    expect((pending.mock.calls.at(-1)![0] as { parentParamsMap: unknown }).parentParamsMap).toEqual({ taskSubTypeCode: 'CWYD' })
    void rt
  })
})

describe('locker lists', () => {
  // These answers carry their code as text, where the other lists of these tests use the number
  // 200.
  const data = (list: unknown[], page = 1, totalPage = 1) => ({ code: '200', data: { list, page, pageSize: 20, totalPage } })
  const box = { id: 'B1', boxNo: 'A01-01', cabinetNo: 'A01', useStatus: 2 }

  it('searches 500 ms after the last keystroke and at once on clearing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const list = vi.spyOn(lockerApi, 'getWaitDealList').mockResolvedValue(data([box]) as never)
    const rt = await host()
    await rt.navigateTo({ url: `${D}/locker/clearList` })
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(1)
    const input = top().querySelector('input')!
    // Keystrokes fall at 0, 200 and 400 ms, and the loop ends at 600 ms. None is followed by 500
    // quiet ms inside the loop, so only the opening request has been made so far.
    for (const text of ['A', 'A0', 'A01']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(list).toHaveBeenCalledTimes(1)
    // This reaches 900 ms, exactly 500 ms after the last keystroke, and the one request carries
    // the final text A01.
    await vi.advanceTimersByTimeAsync(300)
    expect(list).toHaveBeenCalledTimes(2)
    expect(list.mock.calls[1][0]).toEqual({ searchInfo: 'A01', pageNo: 1, pageSize: 20 })
    ;(top().querySelector('.lk-search__clear') as HTMLElement).click()
    // The clock is not moved after the clear button is pressed, so the third request can only have
    // been sent without the wait.
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(3)
    expect(list.mock.calls[2][0]).toMatchObject({ searchInfo: '', pageNo: 1 })
  })

  it('a refused cleaning or opening shows its message and does not reload the list', async () => {
    const list = vi.spyOn(lockerApi, 'getWaitDealList').mockResolvedValue(data([box]) as never)
    // A refusal can arrive in two ways: here the call succeeds but its `data` is false, which
    // gives the fixed text 变更失败. The rejected opening shows the message it carries instead.
    vi.spyOn(lockerApi, 'updateStatus').mockResolvedValue({ code: '200', data: false } as never)
    vi.spyOn(lockerApi, 'openBox').mockRejectedValue({ code: '500', msg: '箱门通讯异常，请稍后重试' })
    const rt = await host()
    await rt.navigateTo({ url: `${D}/locker/clearList` })
    await flushPromises()
    await click('已清理')
    expect(document.body.textContent).toContain('是否确认变更状态为已清理？')
    await confirmModal('确认')
    expect(toasts()).toContain('变更失败')
    await click('开门')
    await confirmModal('确认')
    expect(toasts()).toContain('箱门通讯异常，请稍后重试')
    // The single call is the one made on opening; neither refusal may trigger another.
    expect(list).toHaveBeenCalledTimes(1)
    void rt
  })

  // Status 1 gives two lines, and status 2 adds job number, department and card number. An empty
  // value is shown as a dash, as with the missing user in the first case and the card in the
  // second.
  it.each([
    [{ ...box, useStatus: 1, userName: '' }, '未使用', ['柜号：A01', '当前使用人：-']],
    [{ ...box, userName: '李娜', jobNo: 'J1', belongDept: '秩序部', cardNumber: '' }, '使用中', ['柜号：A01', '当前使用人：李娜', '工号：J1', '所属部门：秩序部', '卡号：-']],
  ])('box card %#', (b, tag, lines) => {
    const card = boxCard(b)
    expect(card.tag).toBe(tag)
    expect(card.lines.map(([l, v]) => l + v)).toEqual(lines)
  })
})
