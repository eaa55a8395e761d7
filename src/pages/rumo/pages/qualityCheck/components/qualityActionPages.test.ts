// @vitest-environment happy-dom
import { createApp, defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { $emit, installRuntime, PageHost, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import TaskToPage from '../verificationTasks/detail/taskToPage/taskToPage.vue'
import AreaPage from './getAllListChildAreaPage/getAllListChildAreaPage.vue'
import Rectification from '../rectification/rectification.vue'
import DraftDetail from '../draftDetail/draftDetail.vue'
import QualityOrder from '../qualityOrder/qualityOrder.vue'
import SelectPeople from './selectPeople/selectPeople.vue'
import describeList from './describeList/describeList.vue'
import uniTree from './uniTree/uniTree.vue'
import BaseUpload from './BaseUpload/BaseUpload.vue'
import { actionOptions, ACTION_PAGE } from '../utils/btnsConfig'
import { openWithOptions } from '../utils/handOver'

/**
 * Answers are registered under the same configured bases that the pages request from, and the two
 * gateways report success differently: the answers under R carry returnCode, those under P carry
 * code.
 */
const R = appConfig.rumoUrl
const P = appConfig.portalBaseUrl
/**
 * HOME and MID are made-up routes for the simple pages below. The long paths after them must match
 * the routes the pages navigate to, because the runtime in host looks pages up by path and the
 * tests compare stack paths with these constants.
 */
const HOME = '/p/home'
const MID = '/p/detail'
const AREA = '/pages/rumo/pages/qualityCheck/components/getAllListChildAreaPage/getAllListChildAreaPage'
const PEOPLE = '/pages/rumo/pages/qualityCheck/components/selectPeople/selectPeople'
const RECT = '/pages/rumo/pages/qualityCheck/rectification/rectification'
const DRAFT = '/pages/rumo/pages/qualityCheck/draftDetail/draftDetail'
const ORDER = '/pages/rumo/pages/qualityCheck/qualityOrder/qualityOrder'
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
/**
 * Finds the latest call whose URL ends with the given text, so after a repeated submission it
 * gives the second body. The result is undefined when no such call was made, when the call was not
 * a plain request, or when the request had no data.
 */
const sentTo = (end: string) => {
  const call = testPlatform().http.calls.filter((c) => c.url.endsWith(end)).at(-1)
  return call && call.kind === 'request' ? call.options.data : undefined
}

/**
 * Shared by the whole module and not cleared between tests, so an assertion on it must follow a
 * handover made in the same test.
 */
const handed = ref<unknown>()
/**
 * Bottom page that plays the opener of a picker. Its setup returns a render function, so
 * getserverAddress is reachable from outside only because expose publishes it; without that a
 * picker would find no method on the page below.
 */
const Below = defineComponent({
  setup(_p, { expose }) {
    expose({ getserverAddress: (path: unknown) => (handed.value = path) })
    return () => h('p', { class: 'below' }, 'below')
  },
})
const Plain = defineComponent({ render: () => h('p', 'detail') })

/**
 * Starts an app with HOME at the bottom of the stack. The runtime is installed before PageHost is
 * mounted and launched after it, and the flush lets the first page render before a test navigates.
 * Tests read the stack from rt and the DOM from wrapper.
 */
async function host() {
  const rt = createTestRuntime({ pages: { [HOME]: Below, [MID]: Plain, [ACTION_PAGE]: TaskToPage, [AREA]: AreaPage, [PEOPLE]: SelectPeople, [RECT]: Rectification, [DRAFT]: DraftDetail, [ORDER]: QualityOrder }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  // Attached to the real document, so each test has to unmount the wrapper or its markup stays
  // behind for the next one.
  const wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await flushPromises()
  return { rt, wrapper }
}
// Runs after a failed test too, so a test that stopped before its end cannot leave fake timers or
// its runtime to the next one.
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

/**
 * Opens an action page the way a detail page would, giving the stack HOME, MID, ACTION_PAGE. With
 * backDelta 2 a successful submission drops the top two entries and ends on HOME. The default
 * gainScoreLimit of 10 is the ceiling that the reward test runs into.
 */
async function openAction(id: string, detail = { taskId: 'T1', correctEndDateText: '2027-01-05', gainScoreLimit: 10 }) {
  const h = await host()
  await h.rt.navigateTo({ url: MID })
  await openWithOptions({ ...actionOptions({ id }, detail)!.options, backDelta: 2 })
  await flushPromises()
  return h
}
/**
 * Searches again on every call, so an element found before a navigation or render is not reused by
 * mistake.
 */
const page = (w: Awaited<ReturnType<typeof host>>['wrapper']) => w.find('.task-to-page')

describe('action page', () => {
  // Each row holds the button id, the labels that must appear, the labels marked as required, and
  // the footer buttons. Labels are checked by containment, so additional ones pass; required marks
  // and footer must match exactly and in order. An empty third column means that no field carries
  // a mark.
  it.each([
    ['finish_ch', ['被奖励人', '奖励分值', '内容描述', '附件'], [], ['存为草稿', '提交']],
    ['finish_rect', ['内容描述', '附件'], ['内容描述'], ['存为草稿', '提交']],
    ['close', ['关闭原因', '附件'], ['关闭原因'], ['提交']],
    ['delay', ['延期时间', '原截止日期', '延期日期'], ['延期原因', '延期日期'], ['提交']],
    ['forward', ['跟进人', '备注', '附件'], ['跟进人'], ['提交']],
    ['sendWorkOrder', ['工单信息', '当前项目', '服务地址', '业态', '详细地址', '问题描述', '附件'], ['服务地址', '业态', '详细地址', '问题描述'], ['提交']],
  ])('%s builds its fields, required marks and footer', async (id, labels, required, footer) => {
    const { wrapper } = await openAction(id)
    const p = page(wrapper)
    // The required star is part of the element's text, so it is removed before comparing. Titles
    // come from four kinds of elements because rows, blocks, text areas and the upload card each
    // render their own heading.
    const texts = p.findAll('.form-row__label, .task-to-page__block-title, .my-textarea-card__header, .base-upload__title').map((e) => e.text().replace('*', ''))
    for (const l of labels) expect(texts).toContain(l)
    const marked = p.findAll('.form-row__label, .my-textarea-card__header').filter((e) => e.find('.form-row__req, .my-textarea-card__must').exists()).map((e) => e.text().replace('*', ''))
    expect(marked).toEqual(required)
    expect(p.findAll('.footer-buttons__btn').map((b) => b.text())).toEqual(footer)
    wrapper.unmount()
  })

  it('validates in field order, submits the delay and goes back past the detail page', async () => {
    // Only setTimeout is faked. The pause before going back is then under the test's control,
    // while promises and flushPromises keep working normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The code is the number 200 here and the string '200' in other tests; both have to count as
    // success.
    testPlatform().http.on(`${R}/estate/quality/buttonOperation/deferredOperation`, { data: { returnCode: 200, data: null } })
    const { rt, wrapper } = await openAction('delay')
    const vm = rt.stack.at(-1)!.instance.$vm as { confirmDate(v: { selectedValues: string[] }): void }
    const submit = () => page(wrapper).find('.footer-buttons__btn').trigger('click')
    // Reason and date are both empty at this point, so the message shows which check comes first.
    // Once the reason is filled in, the same press must complain about the date instead.
    await submit()
    await flushPromises()
    expect(toasts().at(-1)).toBe('请填写延期原因')
    await page(wrapper).find('textarea').setValue('材料未到')
    await submit()
    await flushPromises()
    expect(toasts().at(-1)).toBe('请选择延期时间')
    // Two refused presses must not have reached the gateway; sentTo gives undefined because no
    // matching call exists.
    expect(sentTo('/deferredOperation')).toBeUndefined()
    await page(wrapper).findAll('.form-row').find((r) => r.text().includes('延期日期'))!.trigger('click')
    // Confirms the date through the page's own handler instead of turning the picker wheels. The
    // three strings are joined with dashes, so 2027, 01 and 20 become 2027-01-20, and the month
    // has to keep its leading zero.
    vm.confirmDate({ selectedValues: ['2027', '01', '20'] })
    await submit()
    await flushPromises()
    // The single task id travels inside a list of objects, even though just one task is being
    // delayed.
    expect(sentTo('/deferredOperation')).toEqual({ reason: '材料未到', correctEndDate: '2027-01-20', buttonOperationDTOList: [{ checkTaskId: 'T1' }] })
    expect(toasts().at(-1)).toBe('提交成功')
    // The page goes back only after a pause that leaves the toast visible. After 500 ms two
    // entries are gone, which turns HOME, MID, ACTION_PAGE into HOME.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    wrapper.unmount()
  })

  it('shows the gateway message after a failure and sends the same body again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    testPlatform().http.on(`${R}/estate/quality/buttonOperation/closeButtonOperation`, { data: { returnCode: '409', returnMsg: '任务已关闭' } })
    const { rt, wrapper } = await openAction('close')
    await page(wrapper).find('textarea').setValue('重复任务')
    // Advancing the clock after each press gives a wrongly scheduled return the chance to happen,
    // so the stack check at the end means something. It also lets timers from the first press run
    // out before the second.
    for (let i = 0; i < 2; i++) {
      await page(wrapper).find('.footer-buttons__btn').trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(500)
    }
    // Two toasts prove that the second press was really sent and not swallowed by a busy state
    // left over from the failure.
    expect(toasts().filter((t) => t === '任务已关闭')).toHaveLength(2)
    const bodies = testPlatform().http.calls.filter((c) => c.url.endsWith('/closeButtonOperation')).map((c) => (c.kind === 'request' ? c.options.data : null))
    // Equal bodies show that the failure changed nothing in the form: the same remark and task id
    // go out again.
    expect(bodies[0]).toEqual(bodies[1])
    expect(rt.stack.at(-1)!.path).toBe(ACTION_PAGE)
    wrapper.unmount()
  })

  it('caps the reward at the task ceiling on leaving the field, and stops minus at 0', async () => {
    const { wrapper } = await openAction('finish_ch')
    const input = page(wrapper).find('.score-field__input')
    // The buttons are taken by position, minus first and plus second.
    const [minus, plus] = page(wrapper).findAll('.score-field__btn')
    // The score starts at its lower bound, so minus has to leave 0 and not go to -1.
    await minus.trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('0')
    await plus.trigger('click')
    // Typing alone does not trigger the check, so 15 may stand in the field until blur. Blur
    // compares it with the limit of 10, writes 10 back and shows the toast.
    await input.setValue('15')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('10')
    expect(toasts().at(-1)).toBe('加分值超出上限')
    // A leading zero is not read as 5: the entry is refused and the score falls back to 0.
    await input.setValue('05')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('0')
    // refused again while the score is already 0: the field still shows the 0 it keeps
    await input.setValue('3.25')
    // Setting a score from 0 to 0 triggers no render in Vue, so a page relying on reactivity alone
    // would leave the typed 3.25 in the field.
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('0')
    wrapper.unmount()
  })

  it('builds from the fallback when the channel brings no options, and drops only its own listener on unload', async () => {
    const { rt, wrapper } = await host()
    // A second listener on the same event, owned by the test. Its call count reveals whether the
    // page removes more than its own handler when it unloads.
    const other = vi.fn()
    rt.events.on('paramToLastPage', other)
    const options = actionOptions({ id: 'close' }, { taskId: 'T9' })!.options
    // Plays the opener: when the action page asks with send, the options go out over the global
    // event. This has to be registered before the navigation, or the request could pass unheard.
    rt.events.on('send', () => $emit('paramToLastPage', { options }))
    const opened = await rt.navigateTo({ url: ACTION_PAGE })
    // The channel does answer, but without options, which is the case that forces the page onto
    // the global event.
    opened.eventChannel.emit('paramsFromLastPage', {})
    await flushPromises()
    expect(page(wrapper).findAll('.footer-buttons__btn').map((b) => b.text())).toEqual(['提交'])
    await rt.navigateBack()
    // Emitted after the page is gone. The test's listener has then heard the answer to send and
    // this one, two calls in all; if unloading had cleared the whole event it would have stopped
    // at one.
    $emit('paramToLastPage', { options: null })
    expect(other).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('takes the area picker’s path as the service address', async () => {
    // Answers one level per request, chosen by the parent's idPath: the empty path gives the
    // project, P the building, P/B1 the unit. For the unit itself there is no entry, so it gets an
    // empty list and the walk ends there.
    testPlatform().http.on(`${R}/ability/area/listChildArea`, (call) => {
      const parent = call.kind === 'request' ? (call.options.data as { parentIdPath: string }).parentIdPath : ''
      const tree: Record<string, object[]> = {
        '': [{ name: '澜庭花园', code: 'P', idPath: 'P', type: '0', typeName: '项目' }],
        P: [{ name: '1栋', code: 'B1', idPath: 'P/B1', typeName: '楼栋' }],
        'P/B1': [{ name: '1单元', code: 'U1', idPath: 'P/B1/U1', typeName: '单元' }],
      }
      return { data: { returnCode: '200', data: tree[parent] ?? [] } }
    })
    const { rt, wrapper } = await openAction('sendWorkOrder')
    await page(wrapper).findAll('.form-row').find((r) => r.text().includes('服务地址'))!.trigger('click')
    await flushPromises()
    expect(rt.stack.at(-1)!.path).toBe(AREA)
    // One block is tapped, yet the confirmed path reaches down to the unit, so the picker fills in
    // levels without needing a tap for each of them.
    await wrapper.find('.area-picker__block').trigger('click')
    await flushPromises()
    await wrapper.find('.area-picker__ok').trigger('click')
    await flushPromises()
    // Read after the picker has closed, when the action page is on top of the stack again. Taken
    // earlier, the top instance would be the picker.
    const vm = rt.stack.at(-1)!.instance.$vm as { pageData: Record<string, unknown> }
    // The code comes from the last node of the path, while the name path joins the names of all
    // three nodes with slashes.
    expect(vm.pageData).toMatchObject({ areaCode: 'U1', areaNamePath: '澜庭花园/1栋/1单元' })
    expect(page(wrapper).text()).toContain('澜庭花园/1栋/1单元')
    wrapper.unmount()
  })
})

describe('area picker page', () => {
  it('hands the path to the page below and goes back', async () => {
    testPlatform().http.on(`${R}/ability/area/listChildArea`, { data: { returnCode: '200', data: [{ name: '片区', code: 'X', type: '1' }] } })
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: AREA })
    await flushPromises()
    // Confirmed without tapping any block, so the first area must already be selected when the
    // list has loaded.
    await wrapper.find('.area-picker__ok').trigger('click')
    await flushPromises()
    // Each node is reduced to name and code; the type from the gateway's answer is not handed on.
    expect(handed.value).toEqual([{ name: '片区', code: 'X' }])
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    wrapper.unmount()
  })
})

describe('people picker', () => {
  // Seven people are more than the five the page shows, so the cut is visible. The first has no
  // phone, which exercises the placeholder.
  const people = Array.from({ length: 7 }, (_, i) => ({ realName: `人${i}`, personCode: `C${i}`, phone: i === 0 ? undefined : `13${i}` }))

  it('shows five recent people, asks for a person, and hands the chosen one back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const http = testPlatform().http
    http.on(`${R}/estate/quality/person/listToPickPersons`, { data: { returnCode: '200', data: people } })
    http.on(`${P}/portal/v1/api/queryUserList`, { data: { code: '200', data: { list: [{ realName: '王师傅', personCode: 'W1' }] } } })
    const { rt, wrapper } = await host()
    // Left over from an earlier selection. Opening the page must replace it with an empty object,
    // otherwise old data would be mixed into the new choice.
    platform().storage.setStorageSync('selectData', { stale: true })
    const got = vi.fn()
    // The chosen person comes back through an event handler given with the navigation, not through
    // a method on the page below as with the area picker.
    await rt.navigateTo({ url: PEOPLE, events: { getPeopleInfo: got } })
    await flushPromises()
    expect(platform().storage.getStorageSync('selectData')).toEqual({})
    const rows = () => wrapper.findAll('.select-people__row')
    // Name and phone run together in the row's text, so 人1 with phone 131 reads 人1_131 and a
    // missing phone leaves just the underscore.
    expect(rows().map((r) => r.text())).toEqual(['人0_', '人1_131', '人2_132', '人3_133', '人4_134'])
    await wrapper.find('.my-btn-one__btn').trigger('click')
    expect(toasts().at(-1)).toBe('请选择人员')

    // Blanks alone count as no keyword. The wait outlasts the input delay, so a search that was
    // merely postponed would have shown up by then.
    await wrapper.find('.select-people__input').setValue('   ')
    await vi.advanceTimersByTimeAsync(500)
    expect(http.calls.some((c) => c.url.endsWith('/queryUserList'))).toBe(false)
    await wrapper.find('.select-people__input').setValue(' 王 ')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    const search = http.calls.find((c) => c.url.endsWith('/queryUserList'))!
    // The blanks around the keyword are trimmed before sending. The kind check narrows the call's
    // type, since other kinds of calls carry no such data.
    expect(search.kind === 'request' && search.options.data).toEqual({ keyword: '王', pageSize: 10000, pageNo: 1, status: 1, auth: false })
    // rows searches again here, so its first entry is now the search result and no longer 人0.
    await rows()[0].trigger('click')
    await wrapper.find('.my-btn-one__btn').trigger('click')
    await flushPromises()
    // The page adds key and isShow to the gateway's record before handing it over, hence the match
    // on part of the object.
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ realName: '王师傅', personCode: 'W1', key: '', isShow: true }))
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    wrapper.unmount()
  })
})

describe('organisation tree', () => {
  const org = { id: 'O1', orgName: '品质部', orgCode: 'O1', children: [{ id: 'O11', orgName: '督导组', orgCode: 'O11' }] }
  // Twenty-five users fill two pages of ten and a last one of five.
  const users = Array.from({ length: 25 }, (_, i) => ({ realName: `员工${i}`, personCode: `U${i}`, phone: '' }))

  it('walks crumbs, pages users by ten and reports taps', async () => {
    testPlatform().http.on(`${P}/portal/v1/org/queryTree`, { data: { code: '200', data: [org] } })
    // Only O1 has users. The child organisation answers with an empty single page, so opening it
    // must work without any user rows.
    testPlatform().http.on(`${P}/portal/v1/user/queryOrgUserList`, (call) => {
      const b = (call.kind === 'request' ? call.options.data : {}) as { pageNo: number; orgCode: string }
      const list = b.orgCode === 'O1' ? users.slice((b.pageNo - 1) * 10, b.pageNo * 10) : []
      return { data: { code: '200', data: { list, page: b.pageNo, pageSize: 10, totalPage: b.orgCode === 'O1' ? 3 : 1 } } }
    })
    const w = mountWithApp(uniTree)
    const rows = () => w.findAll('.uni-tree__row')
    await w.find('.uni-tree__entry').trigger('click')
    await flushPromises()
    expect(w.findAll('.uni-tree__crumb').map((c) => c.text())).toEqual(['全部', '按组织架构勾选'])
    await rows()[0].trigger('click')
    await flushPromises()
    // One row for the child organisation followed by the first ten users. Organisations come
    // first, so user n sits in row n + 1.
    expect(rows()).toHaveLength(11)
    expect(rows()[1].text()).toBe('员工0_')
    const vm = w.vm as unknown as { nextPage(): void }
    // Calls the paging method directly where the running app would scroll. Each call is flushed
    // before the next, so pages 2 and 3 arrive in turn.
    vm.nextPage()
    await flushPromises()
    vm.nextPage()
    await flushPromises()
    // Page 3 was the last according to totalPage, so this call must send nothing: there are still
    // three requests and 1 + 25 = 26 rows.
    vm.nextPage()
    await flushPromises()
    expect(rows()).toHaveLength(26)
    expect(testPlatform().http.calls.filter((c) => c.url.endsWith('/queryOrgUserList'))).toHaveLength(3)
    // Row 3 is 员工2, because row 0 belongs to the child organisation.
    await rows()[3].trigger('click')
    expect(rows()[3].classes()).toContain('is-checked')
    // a deeper organisation, then back to the middle crumb
    await rows()[0].trigger('click')
    await flushPromises()
    expect(w.findAll('.uni-tree__crumb').map((c) => c.text())).toEqual(['全部', '按组织架构勾选', '品质部', '督导组'])
    // Tapping a crumb cuts off everything behind it: index 2 is 品质部, so 督导组 disappears and three
    // crumbs remain.
    await w.findAll('.uni-tree__crumb')[2].trigger('click')
    await flushPromises()
    expect(w.findAll('.uni-tree__crumb')).toHaveLength(3)
    await w.findAll('.uni-tree__crumb')[0].trigger('click')
    expect(w.find('.uni-tree__entry').exists()).toBe(true)
    const reports = w.emitted('dataFn')!.map(([r]) => r as Record<string, unknown>)
    // Reduces each report to a readable word, falling back to 'start' when it names neither an
    // organisation nor a person. There are five reports for these taps; opening the tree through
    // its entry row adds none.
    expect(reports.map((r) => r.orgName ?? r.realName ?? 'start')).toEqual(['品质部', '员工2', '督导组', '品质部', 'start'])
    expect(reports.at(-1)).toEqual({ isShow: true })
  })

  it('asks a page of users that failed again at the next scroll, so no user is skipped', async () => {
    let failNext = false
    testPlatform().http.on(`${P}/portal/v1/org/queryTree`, { data: { code: '200', data: [org] } })
    testPlatform().http.on(`${P}/portal/v1/user/queryOrgUserList`, (call) => {
      const b = (call.kind === 'request' ? call.options.data : {}) as { pageNo: number }
      if (failNext) {
        // Clears itself, so exactly one request fails and the retry gets a normal answer.
        failNext = false
        return { fail: 'timeout' }
      }
      return { data: { code: '200', data: { list: users.slice((b.pageNo - 1) * 10, b.pageNo * 10), page: b.pageNo, pageSize: 10, totalPage: 3 } } }
    })
    const w = mountWithApp(uniTree)
    await w.find('.uni-tree__entry').trigger('click')
    await flushPromises()
    await w.findAll('.uni-tree__row')[0].trigger('click')
    await flushPromises()
    const vm = w.vm as unknown as { nextPage(): void }
    // Set after the first page has loaded, so the failure hits page 2.
    failNext = true
    vm.nextPage()
    await flushPromises()
    vm.nextPage()
    await flushPromises()
    const pages = testPlatform().http.calls.filter((c) => c.url.endsWith('/queryOrgUserList')).map((c) => (c.kind === 'request' ? (c.options.data as { pageNo: number }).pageNo : 0))
    // The second call must repeat page 2. If the page number moved on before the answer arrived,
    // the sequence would be 1, 2, 3 and 员工10 to 员工19 would be missing.
    expect(pages).toEqual([1, 2, 2])
    // Row 0 is the organisation and rows 1 to 10 hold the first page, so row 11 has to be the
    // first user of the second page.
    expect(w.findAll('.uni-tree__row').map((r) => r.text()).slice(11, 13)).toEqual(['员工10_', '员工11_'])
  })
})

describe('description list', () => {
  it('adds up to ten groups, renumbers after a delete and cuts a group to four photos', async () => {
    const w = mountWithApp(describeList, { props: { title: '整改信息', value: Array.from({ length: 3 }, (_, i) => ({ description: `d${i}`, annexList: [] })) } })
    const vm = w.vm as unknown as { fileList: { description: string; annexList: unknown[] }[]; inputImg(i: number, l: string[]): void }
    // Deletes the middle group of d0, d1, d2. The headings are numbered by position and close up
    // to 1 and 2, while the second group must keep its own text d2.
    await w.findAll('.describe-list__del')[1].trigger('click')
    expect(w.findAll('.describe-list__head span').map((s) => s.text())).toEqual(['描述1', '描述2'])
    expect(vm.fileList[1].description).toBe('d2')
    // Two groups are left after the delete, and eight more reach the limit of ten, where the add
    // button disappears.
    for (let i = 0; i < 8; i++) await w.find('.describe-list__add').trigger('click')
    expect(vm.fileList).toHaveLength(10)
    expect(w.find('.describe-list__add').exists()).toBe(false)
    // Five photos go in and four stay: the surplus is cut from the end, and each kept path is
    // wrapped in an object with its fileType.
    vm.inputImg(0, ['/1', '/2', '/3', '/4', '/5'])
    expect(vm.fileList[0].annexList).toEqual(['/1', '/2', '/3', '/4'].map((url) => ({ fileType: 1, url })))
    // The limit of ten applies to adding. Twelve groups passed in by the parent are all shown, so
    // existing data is not lost.
    await w.setProps({ value: Array.from({ length: 12 }, () => ({ description: '', annexList: [] })) })
    expect(w.findAll('.describe-list__group')).toHaveLength(12)
  })
})

describe('photo card', () => {
  it('keeps the photos that uploaded and tells the rest failed', async () => {
    testPlatform().media.queueChoice({ name: 'a.jpg', size: 10 }, { name: 'b.jpg', size: 10 })
    let n = 0
    // The counter makes the first upload succeed at 0 and the second fail at 1. Passing the steps
    // in as deps keeps real files and compression out of the test.
    const deps = { size: async () => 10, compress: async (p: string) => ({ path: p, compressed: false }), upload: async () => (n++ === 1 ? Promise.reject(new Error('x')) : '/u/a') }
    const w = mountWithApp(BaseUpload, { props: { value: ['/old'], max: 12, deps } })
    expect(w.find('.base-upload__tips').text()).toBe('最多上传12个')
    await w.find('.base-upload__add').trigger('click')
    await flushPromises()
    // The existing photo stays in front, the successful upload is appended, and the failed one
    // leaves no gap in the list.
    expect(w.emitted('input')!.at(-1)).toEqual([['/old', '/u/a']])
    expect(toasts().at(-1)).toBe('上传失败')
    // Removes the first photo, /old. The test does not feed the emitted list back as a prop, so
    // the remaining /u/a shows that the component keeps a list of its own.
    await w.find('.base-upload__remove').trigger('click')
    expect(w.emitted('input')!.at(-1)).toEqual([['/u/a']])
    // In read-only mode an empty list gets a text in place of the add button, and tips given by
    // the parent replace the default sentence with the maximum.
    const ro = mountWithApp(BaseUpload, { props: { value: [], isEdit: false, tips: '请拍摄现场' } })
    expect(ro.text()).toContain('未上传')
    expect(ro.find('.base-upload__add').exists()).toBe(false)
    expect(ro.find('.base-upload__tips').text()).toBe('请拍摄现场')
  })
})

describe('rectification page', () => {
  it('groups a completion draft’s photos, takes the channel’s options, and saves a draft back past the opener', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    testPlatform().http.on(`${R}/estate/quality/app/draft/saveCorrectTaskDraft`, { data: { returnCode: '200', data: null } })
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: MID })
    const photos = JSON.stringify(['/1', '/2', '/3', '/4', '/5', '/6'])
    // Both values are encoded because the description contains & and =, which would otherwise
    // split the query and cut the text off after the a.
    await rt.navigateTo({ url: `${RECT}?taskId=T7&describe=${encodeURIComponent('a&b=c')}&annexFileList=${encodeURIComponent(photos)}` })
    await flushPromises()
    const groups = wrapper.findAll('.describe-list__group')
    // Six photos do not fit into one group of four, so they spread over two groups of four and
    // two, with the description in the first.
    expect(groups).toHaveLength(2)
    expect((groups[0].find('textarea').element as HTMLTextAreaElement).value).toBe('a&b=c')
    // Button 0 saves a draft and button 1 submits. A draft is accepted although no classification,
    // date or person has been chosen.
    await wrapper.findAll('.footer-buttons__btn')[0].trigger('click')
    await flushPromises()
    const body = sentTo('/saveCorrectTaskDraft') as Record<string, any>
    // Fields left open go out with neutral values, not as missing keys.
    expect(body).toMatchObject({ taskId: 'T7', launchWorkOrder: false, scoreValue: 0, issueClassifyId: '' })
    expect(body.formList.map((g: { annexList: unknown[] }) => g.annexList.length)).toEqual([4, 2])
    expect(toasts().at(-1)).toBe('保存成功')
    expect(platform().storage.getStorageSync('selectData')).toEqual({})
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    wrapper.unmount()
  })

  it('refuses an incomplete submission and keeps the form after a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Fails in transport, so there is no gateway answer and no returnMsg to show; the page falls
    // back to a general text.
    testPlatform().http.on(`${R}/estate/quality/buttonOperation/rectificationOperation`, { fail: 'request:fail timeout' })
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: RECT })
    await flushPromises()
    const vm = rt.stack.at(-1)!.instance.$vm as { state: Record<string, any> }
    await wrapper.findAll('.footer-buttons__btn')[1].trigger('click')
    expect(toasts().at(-1)).toBe('必填项不能为空')
    // Writes the required choices straight into the page's state, which saves a trip through each
    // picker. With these set, the same press gets past the check and reaches the failing request.
    Object.assign(vm.state, { classification: { label: '损坏', value: 'IC11' }, asTheDate: '2027-01-01', followUpPeople: { label: '王', value: 'W' } })
    await wrapper.findAll('.footer-buttons__btn')[1].trigger('click')
    await flushPromises()
    // Lets timers without delay run, since a toast put off that way would not yet be in the list.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts().at(-1)).toBe('数据正在努力加载中')
    // The busy state has to end after a failure too, or the user could not try again.
    expect(wrapper.findAll('.footer-buttons__btn').every((b) => !b.attributes('disabled'))).toBe(true)
    expect(rt.stack.at(-1)!.path).toBe(RECT)
    wrapper.unmount()
  })
})

describe('draft detail page', () => {
  // Opens the page as a draft list would, with the row as encoded JSON in emitData. Inside this
  // function h is the host result and hides Vue's h.
  const open = async (row: object) => {
    const h = await host()
    await h.rt.navigateTo({ url: `${DRAFT}?emitData=${encodeURIComponent(JSON.stringify(row))}` })
    await flushPromises()
    return h
  }

  it('stays with the gateway message when a delete is refused, and after a failed save of a completion draft', async () => {
    const http = testPlatform().http
    // The slash in the id must be encoded in the address, because D/1 would otherwise read as two
    // path segments. In request bodies the id stays plain.
    http.on(`${R}/estate/quality/app/draft/doTaskDraftView/D%2F1`, { data: { returnCode: '200', data: { id: 'D/1', taskId: 'T1', reason: '已完成' } } })
    http.on(`${R}/estate/quality/app/draft/deleteDraft`, { data: { returnCode: '403', returnMsg: '草稿不存在或无权删除' } })
    http.on(`${R}/estate/quality/app/draft/saveDoTaskDraft`, { data: { returnCode: '500', returnMsg: 'x' } })
    // Deleting asks for confirmation first, so the answer is queued before the button is pressed.
    testPlatform().ui.queueModalAnswers('confirm')
    const { rt, wrapper } = await open({ id: 'D/1', draftScene: 2, source: 'verificationTasks' })
    // The order matters to the presses that follow, which pick their button by index: 0 deletes, 1
    // saves, 3 submits.
    expect(wrapper.findAll('.footer-buttons__btn').map((b) => b.text())).toEqual(['删除', '暂存', '整改', '提交'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('已完成')
    await wrapper.findAll('.footer-buttons__btn')[0].trigger('click')
    await flushPromises()
    expect(sentTo('/deleteDraft')).toEqual({ ids: ['D/1'] })
    expect(toasts().at(-1)).toBe('草稿不存在或无权删除')
    await wrapper.findAll('.footer-buttons__btn')[1].trigger('click')
    await flushPromises()
    expect(sentTo('/saveDoTaskDraft')).toMatchObject({ id: 'D/1', taskId: 'T1', reason: '已完成' })
    // The gateway's text x is not shown for this save; the page uses its own failure message,
    // unlike the refused delete above.
    expect(toasts().at(-1)).toBe('提交失败')
    expect(rt.stack.at(-1)!.path).toBe(DRAFT)
    wrapper.unmount()
  })
})

describe('saves the gateway answers without success', () => {
  // an answer the request function lets through (code 0) whose returnCode is not "200"
  const declined = (returnMsg: string) => ({ data: { code: 0, returnCode: '500', returnMsg } })

  // Each row gives the address, the page, the index of the draft button and a step that prepares
  // the form. The on-site page needs a scope chosen before it will send, while the rectification
  // page can save untouched.
  it.each([
    ['an on-site issue draft', `${R}/estate/quality/app/draft/saveLiveTaskDraft`, ORDER, 0, (vm: { chooseScope?: (v: number) => void }) => vm.chooseScope?.(2)],
    ['a rectification draft', `${R}/estate/quality/app/draft/saveCorrectTaskDraft`, RECT, 0, () => undefined],
  ])('%s that the gateway declines says why and stays', async (_n, url, path, button, prepare) => {
    testPlatform().http.on(url, declined('该任务已关闭'))
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: path })
    await flushPromises()
    prepare(rt.stack.at(-1)!.instance.$vm as never)
    await wrapper.findAll('.footer-buttons__btn')[button].trigger('click')
    await flushPromises()
    // Compares the full address and expects a single call, so a declined save must not be repeated
    // automatically.
    expect(testPlatform().http.calls.filter((c) => c.url === url)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('该任务已关闭')
    expect(rt.stack.at(-1)!.path).toBe(path)
    wrapper.unmount()
  })

  it('a draft submission that the gateway declines says why and stays', async () => {
    const http = testPlatform().http
    http.on(`${R}/estate/quality/app/draft/doTaskDraftView/D2`, { data: { returnCode: '200', data: { id: 'D2', taskId: 'T2', reason: '已完成' } } })
    // Declined with an empty message, so there is nothing to quote and the toast must fall back to
    // the general text instead of staying blank.
    http.on(`${R}/estate/quality/buttonOperation/completedOperation`, declined(''))
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: `${DRAFT}?emitData=${encodeURIComponent(JSON.stringify({ id: 'D2', draftScene: 2, source: 'verificationTasks' }))}` })
    await flushPromises()
    // Index 3 is the submit button of a completion draft, as listed in the draft detail test
    // above.
    await wrapper.findAll('.footer-buttons__btn')[3].trigger('click')
    await flushPromises()
    expect(sentTo('/completedOperation')).toMatchObject({ reason: '已完成' })
    expect(toasts().at(-1)).toBe('数据正在努力加载中')
    expect(rt.stack.at(-1)!.path).toBe(DRAFT)
    wrapper.unmount()
  })
})
