// @vitest-environment happy-dom
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { installRuntime, PageHost, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import LedgerList from './index.vue'
import NewsPage from '../facilityMsg/ChildPage/newsPage.vue'

/**
 * A bare page that serves as the entry and as the place to go when a case leaves the list and
 * comes back.
 */
const HOME = '/p/home'
const LIST = '/pages/rumo/pages/machine/standingBook/index'
const NEWS = '/pages/rumo/pages/machine/facilityMsg/ChildPage/newsPage'
/**
 * Gives the bodies of the matching calls in the order they were made, so `.at(-1)` is the latest.
 * The match is by substring, and 'process/list' does not catch 'process/config/list'.
 */
const bodies = (end: string) => testPlatform().http.calls.filter((c) => c.url.includes(end)).map((c) => (c.options as { data?: Record<string, unknown> }).data ?? {})
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
/**
 * `id` and `processId` differ on purpose (AP0 and API0), so a decision that sent the wrong one
 * would be noticed.
 */
const rowsOf = (n: number, offset = 0) => Array.from({ length: n }, (_, i) => ({ id: `AP${offset + i}`, processId: `API${offset + i}`, type: 0, status: 0, processName: `申请${offset + i}`, assetName: '泵', assetCode: 'ZC' }))

const Home = defineComponent({ render: () => h('p', 'home') })
/**
 * The runtime is installed before the host is mounted, and the launch puts the home page on the
 * stack beneath the tested one. The host is attached to the body because the cases look up popups
 * and dialogs through `document`.
 */
async function open(url: string) {
  const rt = createTestRuntime({ pages: { [HOME]: Home, [LIST]: LedgerList, [NEWS]: NewsPage }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  const wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await rt.navigateTo({ url })
  await flushPromises()
  return { rt, wrapper }
}
// Real timers are restored here and not at the end of a case, so a failed expectation cannot leave
// fake ones to the next case.
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

describe('ledger review list', () => {
  beforeEach(() => {
    const http = testPlatform().http
    http.on(/process\/config\/list$/, { data: { returnCode: 200, data: [{ name: '资产信息变更', type: 0 }, { name: '资产状态变更', type: 1 }] } })
    // Page 1 holds two rows and any other page none; the page number asked for is echoed back in
    // `pageInfo`.
    http.on(/process\/list$/, (call) => {
      const body = (call.options as { data: { curPage: number } }).data
      return { data: { returnCode: 200, data: rowsOf(body.curPage === 1 ? 2 : 0), pageInfo: { curPage: body.curPage, pageSize: 10, totalCount: 2, totalPage: 1 } } }
    })
  })

  it('applies a confirmed type, keeps it on return, and a reset clears it for the next load only', async () => {
    const { rt, wrapper } = await open(LIST)
    // Looked up anew at each use, so that after leaving and returning it finds the page then on
    // screen.
    const page = () => wrapper.find('.ledger')
    await page().find('.ledger__filter').trigger('click')
    await flushPromises()
    const chips = () => [...document.querySelectorAll('.ledger__chip')] as HTMLElement[]
    chips()[1].click()
    await flushPromises()
    ;(document.querySelector('.screen-popup__confirm') as HTMLElement).click()
    await flushPromises()
    expect(bodies('process/list').at(-1)).toMatchObject({ type: 1, status: 0, curPage: 1 })
    // back from a review page: the list reloads with the type, and the popup shows it chosen
    await rt.navigateTo({ url: HOME })
    await rt.navigateBack()
    await flushPromises()
    expect(bodies('process/list').at(-1)).toMatchObject({ type: 1 })
    await page().find('.ledger__filter').trigger('click')
    await flushPromises()
    expect(chips().map((c) => c.classList.contains('is-on'))).toEqual([false, true])
    // Counted before the reset, to prove that reset and close send no request and leave the two
    // cards in place. The cleared type is first sent, as '', by the reload on return.
    const loads = bodies('process/list').length
    ;(document.querySelector('.screen-popup__reset') as HTMLElement).click()
    ;(document.querySelector('.screen-popup__close') as HTMLElement).click()
    await flushPromises()
    expect(bodies('process/list')).toHaveLength(loads)
    expect(page().findAll('.ledger-card')).toHaveLength(2)
    await rt.navigateTo({ url: HOME })
    await rt.navigateBack()
    await flushPromises()
    expect(bodies('process/list').at(-1)).toMatchObject({ type: '' })
    wrapper.unmount()
  })

  it('refuses an empty batch and a failing decision without remark, and keeps the dialog on a refused decision', async () => {
    // The refusal arrives as a delivered answer with its own message, which is why that message is
    // the one expected in the toast.
    testPlatform().http.on(/process\/update$/, { data: { returnCode: 403, returnMsg: '存在非待审批或不属于您审批的申请' } })
    const { wrapper } = await open(LIST)
    const page = wrapper.find('.ledger')
    await page.find('.ledger__btn--wide').trigger('click')
    // Queried again at each use because the labels change with the selection. `startsWith` keeps
    // the two decisions apart, since '不通过' also contains '通过'.
    const buttons = () => page.findAll('.ledger__btn')
    await buttons().find((b) => b.text().startsWith('通过'))!.trigger('click')
    expect(toasts().at(-1)).toBe('请选择需要审核任务')
    await page.find('.ledger__all').trigger('click')
    expect(buttons().find((b) => b.text().startsWith('不通过'))!.text()).toBe('不通过 (2)')
    await buttons().find((b) => b.text().startsWith('不通过'))!.trigger('click')
    await flushPromises()
    ;(document.querySelector('.audit-dialog__ok') as HTMLElement).click()
    await flushPromises()
    expect(toasts().at(-1)).toBe('必填项不能为空')
    // The missing remark is caught before anything is sent. It is required for a refusal alone:
    // the next case approves with an empty one.
    expect(bodies('process/update')).toHaveLength(0)
    const text = document.querySelector('.audit-dialog__text') as HTMLTextAreaElement
    text.value = '资料不全'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take over the text.
    text.dispatchEvent(new Event('input'))
    ;(document.querySelector('.audit-dialog__ok') as HTMLElement).click()
    await flushPromises()
    expect(bodies('process/update').at(-1)).toEqual({ status: 2, remark: '资料不全', ids: ['AP0', 'AP1'] })
    expect(toasts().at(-1)).toBe('存在非待审批或不属于您审批的申请')
    expect(document.querySelector('.audit-dialog')).not.toBeNull()
    // The selection survives the refused decision, still counting both rows, so the user can try
    // again.
    expect(buttons().find((b) => b.text().startsWith('通过'))!.text()).toBe('通过 (2)')
    wrapper.unmount()
  })

  it('a decision that got no answer says the network is unavailable and keeps the dialog', async () => {
    // No answer comes back at all, so there is no server message to show and the general network
    // text is expected instead.
    testPlatform().http.on(/process\/update$/, { fail: 'timeout' })
    const { wrapper } = await open(LIST)
    const page = wrapper.find('.ledger')
    await page.find('.ledger__btn--wide').trigger('click')
    await page.find('.ledger__all').trigger('click')
    await page.findAll('.ledger__btn').find((b) => b.text().startsWith('通过'))!.trigger('click')
    await flushPromises()
    ;(document.querySelector('.audit-dialog__ok') as HTMLElement).click()
    await flushPromises()
    expect(bodies('process/update').at(-1)).toEqual({ status: 1, remark: '', ids: ['AP0', 'AP1'] })
    expect(toasts().at(-1)).toBe('网络连接不可用')
    expect(document.querySelector('.audit-dialog')).not.toBeNull()
    wrapper.unmount()
  })
})

describe('asset messages', () => {
  it('pages by 20 up to the total and searches once, 800 ms after the last keystroke', async () => {
    testPlatform().http.on(/dueMessage\/detail$/, (call) => {
      const b = (call.options as { data: { curPage: number } }).data
      // Pages of 20, 20 and 5 rows add up to the reported total of 45.
      const n = b.curPage < 3 ? 20 : 5
      return { data: { returnCode: 200, data: { mainTitle: '供应商到期', totalCount: 45, fields: [{ name: '联系人', prop: 'contact' }, { name: '缺', prop: 'none' }], data: Array.from({ length: n }, (_, i) => ({ cardTitle: `供应商${i}`, contact: 'x' })) } } }
    })
    const { rt, wrapper } = await open(`${NEWS}?id=M1&remindDate=2026-12-01&type=0`)
    // The type is the text "0" in the address but goes out as the number 0.
    expect(bodies('dueMessage').at(-1)).toEqual({ id: 'M1', remindDate: '2026-12-01', type: 0, curPage: 1, pageSize: 20, totalCount: 0, projectCode: [], inputSearch: '' })
    expect(wrapper.find('.news input').attributes('placeholder')).toBe('请输入供应商名称')
    // Three bottoms, but only two more requests: the first two load pages 2 and 3, and the third
    // finds 45 of 45 rows loaded.
    for (let i = 0; i < 3; i++) {
      rt.stack.at(-1)!.fire('reachBottom')
      await flushPromises()
    }
    expect(bodies('dueMessage').map((b) => b.curPage)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.news__card')).toHaveLength(45)
    // The second field names a property the rows do not have, so its value is shown as empty text.
    expect(wrapper.findAll('.news__card')[0].findAll('.news__value').map((v) => v.text())).toEqual(['x', ''])
    await wrapper.findAll('.news__card')[0].trigger('click')
    expect(rt.stack.at(-1)!.path).toBe(NEWS)
    // Faked only now, after the page loads are done, and limited to the two timeout functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const input = wrapper.find('.news input')
    // The keystrokes come at 0, 300 and 600 ms and the loop ends at 900. A wait that did not
    // restart with each keystroke would have fired at 800, so the unchanged request list proves
    // the restart.
    for (const t of ['格', '格兰', '格兰富']) {
      await input.setValue(t)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(bodies('dueMessage').map((b) => [b.curPage, b.inputSearch])).toEqual([[1, ''], [2, ''], [3, '']])
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(bodies('dueMessage').at(-1)).toMatchObject({ curPage: 1, inputSearch: '格兰富' })
    // Three page loads plus one search: the three keystrokes led to a single request, which starts
    // again at page 1.
    expect(bodies('dueMessage')).toHaveLength(4)
    wrapper.unmount()
  })

  it('opened without its id shows the missing-parameters view and asks nothing, not even at the bottom', async () => {
    const { rt, wrapper } = await open(`${NEWS}?type=0`)
    // The bottom is fired as well, because paging could otherwise send a request without an id
    // after the first load was held back.
    rt.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
    expect(bodies('dueMessage')).toEqual([])
    expect(wrapper.text()).toContain('缺少参数，无法显示')
    expect(wrapper.find('.news').exists()).toBe(false)
    wrapper.unmount()
  })

  it('asks a page that failed again at the next bottom', async () => {
    // Makes page 2 fail exactly once; its second request is answered normally.
    let failed = false
    testPlatform().http.on(/dueMessage\/detail$/, (call) => {
      const page = (call.options as { data: { curPage: number } }).data.curPage
      if (page === 2 && !failed) {
        failed = true
        return { fail: new Error('offline') }
      }
      return { data: { returnCode: 200, data: { totalCount: 25, data: Array.from({ length: page === 1 ? 20 : 5 }, (_, i) => ({ cardTitle: `供应商${page}-${i}` })) } } }
    })
    const { rt, wrapper } = await open(`${NEWS}?id=M1&type=0`)
    for (let i = 0; i < 3; i++) {
      rt.stack.at(-1)!.fire('reachBottom')
      await flushPromises()
    }
    // A failed load must not move the page number on. The first bottom fails on page 2, the second
    // asks for page 2 again, and the third asks nothing because 25 of 25 rows are there.
    expect(bodies('dueMessage').map((b) => b.curPage)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.news__card')).toHaveLength(25)
    wrapper.unmount()
  })
})
