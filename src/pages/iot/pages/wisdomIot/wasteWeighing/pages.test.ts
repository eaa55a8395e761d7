// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import type { HttpCall } from '@/platform/http/testing'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime, type Runtime } from '@/runtime'
import { stackUrls } from '@/test-support/runtime'
import { testPlatform } from '@/test-support/setup'
import { mountWithApp } from '@/test-support/mount'
import Catalog from './components/catalog.vue'
import Home from './index.vue'
import List from './releaseSlip/list.vue'
import AddReleaseShip from './weighing/addReleaseShip.vue'
import { HOME, PAGES } from './weighing'

/**
 * A blank page at the bottom of the stack, which gives the back tests somewhere to land.
 */
const PORTAL = '/publicModule/pages/first-columns/index'
/**
 * The outer `data` is the HTTP body, the inner one the answer's payload. `pageInfo` is left out
 * entirely unless given.
 */
const ok = (data: unknown, pageInfo?: unknown) => ({ data: { returnCode: '200', returnMsg: '', data, ...(pageInfo ? { pageInfo } : {}) } })
/**
 * A request body may be recorded as JSON text or as an object, and both come out as an object. A
 * call that is not a plain request, or has no body, gives an empty one.
 */
const bodyOf = (call: HttpCall) => {
  const data = call.kind === 'request' ? call.options.data : undefined
  return typeof data === 'string' ? JSON.parse(data) : (data ?? {})
}
/**
 * Keeps the order of sending, which the paging and draft tests compare.
 */
const bodies = (path: RegExp) => testPlatform().http.calls.filter((c) => c.kind === 'request' && path.test(c.url)).map(bodyOf)

afterEach(() => resetRuntime())

describe('weighing home', () => {
  it('the toggle writes the scale, relabels and resizes the tiles', async () => {
    const { rt, wrapper } = mountPageHost({ [PORTAL]: BlankPage, [HOME]: Home })
    await rt.reLaunch({ url: PORTAL })
    await rt.navigateTo({ url: HOME })
    await flushPromises()
    const toggle = () => wrapper.find('.font-toggle')
    // happy-dom does no layout, so the size is read from the inline style instead of being
    // measured.
    const height = () => (wrapper.find('.waste-home__tile').element as HTMLElement).style.height
    // Before any tap the page is already enlarged, so the label offers to restore the font.
    expect(toggle().text()).toBe('还原字体')
    const enlarged = height()
    await toggle().trigger('click')
    await flushPromises()
    expect(platform().storage.getStorageSync('specialFontSizeScal')).toBe(1)
    expect(toggle().text()).toBe('放大字体')
    expect(height()).not.toBe(enlarged)
    await toggle().trigger('click')
    expect(platform().storage.getStorageSync('specialFontSizeScal')).toBe(1.3)
  })

  it('the system back lands on the first page of the stack', async () => {
    const { rt } = mountPageHost({ [PORTAL]: BlankPage, [PAGES.recycler]: BlankPage, [HOME]: Home })
    await rt.reLaunch({ url: PORTAL })
    await rt.navigateTo({ url: HOME })
    await rt.navigateTo({ url: PAGES.recycler })
    // The stack is now portal, home, recycler, home. An ordinary back would uncover the recycler
    // page; the expected result drops everything above the portal.
    await rt.navigateTo({ url: HOME })
    await rt.backPress()
    await flushPromises()
    expect(stackUrls(rt)).toEqual([PORTAL])
  })
})

describe('category choice', () => {
  const categories = ['废纸板', '废塑料', '废金属'].map((classifyName, i) => ({ classifyName, classifyId: `C${i}`, weighingUnit: '1' }))
  it('keeps the chosen row from one opening to the next', async () => {
    // Attached to the body because the rows and the button are queried through `document`.
    const w = mountWithApp(Catalog, { props: { catalogList: categories }, attachTo: document.body })
    const open = async () => {
      ;(w.vm as unknown as { openDialog: (t: string) => void }).openDialog('请选择固废分类')
      await flushPromises()
    }
    const rows = () => [...document.querySelectorAll<HTMLElement>('.catalog__row')]
    const confirm = async () => {
      document.querySelector<HTMLElement>('.catalog__btn')!.click()
      await flushPromises()
    }
    await open()
    // Confirming without a choice reports the first row, which accounts for 废纸板 in the final list.
    await confirm()
    // The tap comes after the first confirm, so the next opening must keep row 2 instead of
    // falling back to row 0.
    rows()[2].click()
    await flushPromises()
    await open()
    await confirm()
    await open()
    expect(rows()[2].classList.contains('chosen')).toBe(true)
    await confirm()
    // One emission per confirm: the default row, the tapped row, then the same row again after a
    // further opening.
    expect((w.emitted('listItem') as unknown[][]).map(([c]) => (c as { classifyName: string }).classifyName)).toEqual(['废纸板', '废金属', '废金属'])
    // Takes the attached markup out of the document, so later queries there cannot match these
    // rows.
    w.unmount()
  })
})

describe('draft save of the weighing page', () => {
  it('a second "暂存" updates the draft the first one made', async () => {
    platform().storage.setStorageSync('recyclerId', 'RC1')
    platform().storage.setStorageSync('recyclerName', '绿源')
    // The payload '77' is the id of the draft just made, which the second save has to send back.
    testPlatform().http.on(/releaseinfo\/save/, ok('77'))
    const { rt, wrapper } = mountPageHost({ [PORTAL]: BlankPage, [PAGES.weigh]: AddReleaseShip })
    await rt.reLaunch({ url: PORTAL })
    // A leftover line is stored before the page opens; the count of 0 below shows that opening the
    // page drops it.
    platform().storage.setStorageSync('goodInfroList', [{ classifyName: '旧', classifyId: 'X', quantity: '1.0' }])
    await rt.navigateTo({ url: PAGES.weigh })
    await flushPromises()
    // a new weighing starts without the lines of the last one
    expect(wrapper.find('.top-title__count').text()).toBe('共0个')
    const stash = async () => {
      await wrapper.find('.weigh-foot__more').trigger('click')
      await flushPromises()
      document.querySelector<HTMLElement>('.temporary__btn')!.click()
      await flushPromises()
    }
    // With no lines and an empty form, `stepOf` answers with a warning, so this round sends
    // nothing.
    await stash()
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('请选择固废分类')
    platform().storage.setStorageSync('goodInfroList', [{ classifyName: '废纸板', classifyId: 'C1', quantity: '2.0', weighingUnit: '1' }])
    // The line was written to storage behind the page's back; the show event stands in for
    // returning from another page and lets it read the lines again.
    rt.current()?.fire('show')
    await flushPromises()
    // One line and an empty form now give the step `go`, so the draft is saved as it is.
    await stash()
    await stash()
    const sent = bodies(/releaseinfo\/save/)
    // Three taps but two requests, since the first tap ended in the warning.
    expect(sent).toHaveLength(2)
    // The key itself must be missing; an empty id would fail here.
    expect(sent[0]).not.toHaveProperty('id')
    expect(sent[0]).toMatchObject({ state: 1, recyclerId: 'RC1', carrier: '', licensePlateNumber: '', remarks: '', weighingDetailDTOList: [{ classifyId: 'C1', quantity: '2.0' }] })
    expect(sent[1]).toMatchObject({ id: '77', state: 1 })
  })
})

describe('release-slip list', () => {
  const slips = (from: number, n: number, state = 2) => Array.from({ length: n }, (_, i) => ({ id: from + i, state, recyclerName: `R${from + i}` }))
  // Answers like a paged server. With a total of 23, page 3 starts at 20 and holds min(10, 3) = 3
  // slips; page 4 would start at 30 and is held at 0 instead of going negative.
  function script(total: number) {
    testPlatform().http.on(/releaseinfo\/page/, (call) => {
      const b = bodyOf(call)
      const start = (b.curPage - 1) * 10
      return ok(slips(start + 1, Math.max(0, Math.min(10, total - start)), b.state), { totalCount: total, curPage: b.curPage })
    })
  }
  async function open(query: string): Promise<{ rt: Runtime; wrapper: ReturnType<typeof mountPageHost>['wrapper'] }> {
    const host = mountPageHost({ [PORTAL]: BlankPage, [HOME]: BlankPage, [PAGES.detail]: BlankPage, [PAGES.list]: List })
    await host.rt.reLaunch({ url: PORTAL })
    await host.rt.navigateTo({ url: `${PAGES.list}${query}` })
    await flushPromises()
    return host
  }

  it('pages at the end of the list until the total, then asks nothing', async () => {
    script(23)
    const { rt, wrapper } = await open('')
    expect(wrapper.findAll('.slip-card')).toHaveLength(10)
    // The tab shows the answer's `totalCount`, not the 10 cards loaded so far.
    expect(wrapper.find('.van-tab--active').text()).toBe('未完结(23)')
    // Three ends are reached though only pages 2 and 3 remain, so the third must send no request.
    for (let i = 0; i < 3; i++) {
      rt.current()?.fire('reachBottom')
      await flushPromises()
    }
    expect(bodies(/releaseinfo\/page/).map((b) => b.curPage)).toEqual([1, 2, 3])
    expect(bodies(/releaseinfo\/page/)[0]).toEqual({ curPage: 1, mobile: true, order: '', pageSize: 10, state: 2 })
    expect(wrapper.findAll('.slip-card')).toHaveLength(23)
    expect(wrapper.find('.my-loading').text()).toBe('没有更多内容')
  })

  it.each([
    ['refused', { data: { returnCode: '500', returnMsg: '忙' } }],
    ['failed', { fail: 'timeout' }],
  ])('a %s next page is told by the foot, never as the end, and asked again at the next end', async (_kind, answer) => {
    // Only the first request for page 2 goes wrong; the repeated one gets its rows.
    let failOnce = true
    testPlatform().http.on(/releaseinfo\/page/, (call) => {
      const b = bodyOf(call)
      if (b.curPage === 2 && failOnce) {
        failOnce = false
        return answer
      }
      return ok(slips((b.curPage - 1) * 10 + 1, b.curPage < 3 ? 10 : 3), { totalCount: 23 })
    })
    const { rt, wrapper } = await open('')
    rt.current()?.fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('.my-loading').text()).toBe('加载失败，点击重试')
    // The first end repeats page 2 and the second asks for page 3. Had the failure moved the page
    // number on, page 2 would be missing and only 13 cards shown.
    for (let i = 0; i < 2; i++) {
      rt.current()?.fire('reachBottom')
      await flushPromises()
    }
    expect(bodies(/releaseinfo\/page/).map((b) => b.curPage)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.slip-card')).toHaveLength(23)
  })

  // With `tagText=1` back opens the home page on top of the list; without it the list is simply
  // popped.
  it.each([
    ['?tagText=1', [PORTAL, `${PAGES.list}?tagText=1`, HOME]],
    ['', [PORTAL]],
  ])('back from the list opened with %j', async (query, stack) => {
    script(0)
    const { rt } = await open(query)
    await rt.backPress()
    await flushPromises()
    expect(stackUrls(rt)).toEqual(stack)
  })

  it('opened with tagName 2 shows the drafts on every showing, after another tab was chosen', async () => {
    script(3)
    // `tagName` is a position in `TABS`, not a state: position 2 is the draft tab, whose state is
    // 1.
    const { rt, wrapper } = await open('?tagName=2')
    expect(wrapper.find('.van-tab--active').text()).toBe('草稿(3)')
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('未完结(3)')
    // Going to the detail and back shows the list again, and `tabOnShow(2, 0)` then returns 2 over
    // the tab chosen by hand.
    await rt.navigateTo({ url: `${PAGES.detail}?id=1` })
    await rt.navigateBack()
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('草稿(3)')
    // One request per landing: drafts, unfinished, drafts. Opening with a named tab does not load
    // the first tab beforehand.
    expect(bodies(/releaseinfo\/page/).map((b) => b.state)).toEqual([1, 2, 1])
  })
})
