// @vitest-environment happy-dom
import { createApp, defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { platform } from '@/platform'
import { appConfig } from '@/config'
import { installRuntime, PageHost, resetRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import cardsPage from './cardsPage/cardsPage.vue'
import screenPopup from './screenPopup/screenPopup.vue'
import missionLocus from './missionLocus/missionLocus.vue'
import businessButton from './businessButton/businessButton.vue'
import GetCategory from '../verificationTasks/getCategory/getCategory.vue'
import TaskDetail from '../verificationTasks/detail/detail.vue'
import RecordDetail from '../record/detail/detail.vue'

const R = appConfig.rumoUrl
/**
 * Reads the card as label and value pairs in display order, so one comparison covers the texts,
 * their order and the absence of further rows.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('.q-card__row').map((r) => [r.find('.q-card__label').text(), r.find('.q-card__value').text()])

describe('task card', () => {
  // Each case gives the layout flag, the row, then cycle text, tag text, tag colour and overdue
  // mark, and last the labelled rows. In the first, cycleUnit 5 gives 半年度任务 and taskStatus 2 gives
  // 整改中. In the second, status 99 is unknown: the tag stays empty but still gets a colour.
  it.each([
    [
      'plan task',
      false,
      { createTime: '2026-12-01 09:00', cycleUnit: 5, taskStatus: 2, taskName: '泵房', timeOut: true, qualityClassifyName: '给排水', planName: 'Q4', taskEndDateText: '2026-12-31', correctEndDateText: '2027-01-05', targetProjectCodeName: '澜庭' },
      ['半年度任务', '整改中', '#3059da', true],
      [['专业类型', '给排水'], ['所属计划', 'Q4'], ['任务截止日期', '2026-12-31'], ['整改截止时间', '2027-01-05'], ['所属园区', '澜庭']],
    ],
    [
      'on-site record without texts of its own',
      true,
      { taskStatus: 99, reason: '地面破损', trackUserName: '王督导', targetProjectCodeName: '澜庭' },
      ['', '', '#ffa438', false],
      [['问题描述', '地面破损'], ['发起人', '王督导'], ['所属园区', '澜庭']],
    ],
  ])('%s layout and tag', (_name, cardType, row, [cycle, label, colour, overdue], expected) => {
    const w = mountWithApp(cardsPage, { props: { cardVal: row, index: 0, cardType } })
    // A missing cycle element is read as an empty text, so the same expected column serves rows
    // with and without a cycle.
    expect(w.find('.q-card__cycle').exists() ? w.find('.q-card__cycle').text() : '').toBe(cycle)
    expect(w.find('.q-card__tag').text()).toBe(label)
    expect((w.find('.q-card__tag').element as HTMLElement).style.color).toBe(colour)
    expect(w.find('.q-card__overdue').exists()).toBe(overdue)
    expect(rows(w)).toEqual(expected)
    // selectBtch is not passed here, so the card must not offer a checkbox.
    expect(w.find('.van-checkbox').exists()).toBe(false)
  })

  it('flips its own flag when the row has none, follows the row when it has one, and opens on a body tap', async () => {
    // The row carries no checked field, so the card has to remember its state itself: two taps
    // report true and then false, each with the index 3.
    const w = mountWithApp(cardsPage, { props: { cardVal: { taskName: 'x' }, index: 3, selectBtch: true } })
    await w.find('.van-checkbox').trigger('click')
    await w.find('.van-checkbox').trigger('click')
    expect(w.emitted('selectRadio')).toEqual([[true, 3], [false, 3]])
    // Once the row brings its own flag, that one decides, even though the card's last own state
    // was false.
    await w.setProps({ cardVal: { taskName: 'x', checked: true } })
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await w.find('.q-card__body').trigger('click')
    expect(w.emitted('toDetail')).toHaveLength(1)
  })
})

describe('filter popup', () => {
  it('emits its events without payload, stays open on confirm, and closes silently by close', async () => {
    const w = mountWithApp(screenPopup, { props: { resetType: false }, attachTo: document.body })
    const vm = w.vm as unknown as { open(): void; close(): void; shown: boolean }
    vm.open()
    await flushPromises()
    expect(document.body.querySelector('.screen-popup__reset')).toBeNull()
    // Looked up from the document and not through the wrapper, so the button is found wherever the
    // popup places its content.
    const confirm = document.body.querySelector('.screen-popup__confirm') as HTMLElement
    expect(confirm.textContent).toBe('确定')
    confirm.click()
    confirm.click()
    // Two presses give two events with empty argument lists. Confirming does not close the popup;
    // the parent decides when to call close.
    expect(w.emitted('submitPopup')).toEqual([[], []])
    expect(vm.shown).toBe(true)
    // Closing by method is the parent's own doing and emits nothing. The close button, tried after
    // reopening, does emit closeCallBack because the parent could not know of it otherwise.
    vm.close()
    expect(w.emitted('closeCallBack')).toBeUndefined()
    vm.open()
    ;(document.body.querySelector('.screen-popup__close') as HTMLElement).click()
    expect(w.emitted('closeCallBack')).toEqual([[]])
    expect(vm.shown).toBe(false)
    w.unmount()
  })
})

describe('button row', () => {
  it('ignores every press while a button is busy, and hands dialogs and requests to the page', async () => {
    const btn = (id: string, loading = false) => ({ id, name: id, primary: false, loading })
    // The pressed button is idle and its neighbour is loading, which shows that one running
    // request locks the whole row and not just its own button.
    const w = mountWithApp(businessButton, { props: { btnList: [btn('reviewPass'), btn('urge', true)], detailInfo: { taskId: 'T1' } } })
    await w.findAll('.biz-buttons__btn')[0].trigger('click')
    expect(w.emitted('openDialog')).toBeUndefined()
    await w.setProps({ btnList: [btn('reviewPass'), btn('urge')] })
    await w.findAll('.biz-buttons__btn')[0].trigger('click')
    await w.findAll('.biz-buttons__btn')[1].trigger('click')
    // The event combines the button's settings with the task id from detailInfo, so the page can
    // open the dialog without looking anything up. Request buttons also pass their index, here 1.
    expect(w.emitted('openDialog')![0][0]).toMatchObject({ id: 'reviewPass', auditStatus: true, dialogTitle: '审核合格', taskId: 'T1' })
    expect(w.emitted('requestHandleFun')![0]).toEqual([expect.objectContaining({ id: 'urge', methods: 'urgeOperation' }), 1])
  })
})

describe('trace timeline', () => {
  // Newest step first. The texts 不显示 mark values that must not appear: a person on a step that is
  // no dispatch, and a form description on a work order step. The second step has a work order but
  // neither reason nor deadline.
  const flow = [
    { hisId: '1', createTime: 't2', nodeName: '任务提工单', trackUserName: '不显示', reason: '渗漏', isWorkOrder: 1, workOrderNo: 'WO 1', formList: [{ description: '不显示', annexList: [{ url: 'a.png' }] }] },
    { hisId: '2', createTime: 't1', nodeName: '任务派发', trackUserName: '王督导', isWorkOrder: 1, workOrderNo: 'WO2' },
  ]

  it('shows the follow-up person on dispatch steps only, and the box only with a reason or deadline', () => {
    const w = mountWithApp(missionLocus, { props: { flowData: flow, taskId: 'T1' } })
    const items = w.findAll('.locus__item')
    expect(items[0].text()).not.toContain('跟进人')
    expect(items[1].text()).toContain('跟进人:王督导')
    expect(items[0].find('.locus__box').text()).toContain('发起维修工单：是')
    expect(items[0].find('.locus__box').text()).not.toContain('描述1')
    // The photo of the form is shown although its description is left out.
    expect(items[0].findAll('.locus__box img')).toHaveLength(1)
    // A work order alone does not bring up the box, since this step has no reason and no deadline.
    expect(items[1].find('.locus__box').exists()).toBe(false)
    expect(w.findAll('.locus__dot.is-first')).toHaveLength(1)
    // Lines connect neighbouring steps, so two steps need one line, and the last item carries the
    // start mark.
    expect(w.findAll('.locus__line')).toHaveLength(1)
    expect(items[1].find('.locus__start').exists()).toBe(true)
  })

  it.each([
    ['', '/pages/kerdo/pages/replairs/replairsDetails2'],
    ['qd', '/pages/kerdo/pages/foundOrder/replairsDetails'],
  ])('"查看工单" with template "%s" opens %s', async (template, route) => {
    // The stored template decides which route the link opens; an empty value leads to the default
    // page.
    platform().storage.setStorageSync('kerdoTemplateType', template)
    const rt = createTestRuntime({ pages: { '/home': defineComponent({ render: () => h('p') }), [route]: defineComponent({ render: () => h('p') }) }, entryPagePath: '/home' })
    installRuntime(createApp({}), rt, { browser: false })
    await rt.launch()
    const w = mountWithApp(missionLocus, { props: { flowData: flow, taskId: 'T 1' } })
    await w.find('.locus__link').trigger('click')
    await flushPromises()
    // The first link belongs to the newest step, so its order number is used. The blanks in T 1
    // and WO 1 must arrive encoded as %20.
    expect(rt.stack.at(-1)).toMatchObject({ path: route, search: 'taskId=T%201&currentTab=0&orderCode=WO%201' })
    resetRuntime()
  })
})

const HOME = '/p/home'
const CATEGORY = '/pages/rumo/pages/qualityCheck/verificationTasks/getCategory/getCategory'
const TASK = '/pages/rumo/pages/qualityCheck/verificationTasks/detail/detail'
const RECORD = '/pages/rumo/pages/qualityCheck/record/detail/detail'

const handed = ref<unknown>()
/**
 * Receives the chosen path from the category picker, which calls getserverAddress on the page
 * beneath it; handed keeps the last value across tests.
 */
const Below = defineComponent({
  setup(_p, { expose }) {
    expose({ getserverAddress: (path: unknown) => (handed.value = path) })
    return () => h('p', { class: 'below' }, 'below')
  },
})

/**
 * Installs the runtime, mounts the host and then launches, in that order, so that HOME lies at the
 * bottom of the stack when a test opens its page.
 */
async function host() {
  const rt = createTestRuntime({ pages: { [HOME]: Below, [CATEGORY]: GetCategory, [TASK]: TaskDetail, [RECORD]: RecordDetail }, withHost: true, entryPagePath: HOME })
  installRuntime(createApp({}), rt, { browser: false })
  const wrapper = mountWithApp(PageHost, { props: { runtime: rt }, attachTo: document.body })
  await rt.launch()
  await flushPromises()
  return { rt, wrapper }
}

afterEach(() => resetRuntime())

describe('category picker', () => {
  // 工程 reaches down three levels through 给排水, while 消防 is a leaf beside it. That allows switching
  // between a branch that opens a level and one that does not.
  const tree = [
    { id: 'A', classifyName: '工程', childList: [{ id: 'A1', classifyName: '给排水', childList: [{ id: 'A11', classifyName: '泵房' }] }, { id: 'A2', classifyName: '消防' }] },
    { id: 'B', classifyName: '环境', childList: [{ id: 'B1', classifyName: '保洁' }] },
  ]

  it('walks the levels, keeps a level\'s choice when shown again, and hands the path to the page below', async () => {
    testPlatform().http.on(`${R}/estate/quality/qualityClassify/selectorTree`, { data: { returnCode: '200', data: tree } })
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: CATEGORY })
    await flushPromises()
    const page = () => wrapper.find('.category')
    const block = (name: string) => page().findAll('.category__block').find((b) => b.text() === name)!
    expect(page().findAll('.category__tab').map((t) => t.text())).toEqual(['工程', '环境'])
    await block('给排水').trigger('click')
    expect(page().findAll('.category__header').map((x) => x.text())).toEqual(['工程', '给排水'])
    await block('泵房').trigger('click')
    // a leaf adds no level
    expect(page().findAll('.category__level')).toHaveLength(2)
    // Choosing a leaf removes the level that belonged to 给排水, which takes the count from two back
    // to one.
    await block('消防').trigger('click')
    expect(page().findAll('.category__level')).toHaveLength(1)
    // Returning to the branch shows its level again with 泵房 still selected, so the choice survives
    // while its level is hidden.
    await block('给排水').trigger('click')
    expect(block('泵房').classes()).toContain('is-on')
    await page().find('.category__ok').trigger('click')
    await flushPromises()
    // The first entry is the origin, the first root of the tree, and the path from the current
    // root follows. 工程 is both here, so it appears twice.
    expect(handed.value).toEqual([{ id: 'A', classifyName: '工程' }, { id: 'A', classifyName: '工程' }, { id: 'A1', classifyName: '给排水' }, { id: 'A11', classifyName: '泵房' }])
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    wrapper.unmount()
  })

  it('without a choice hands back the origin and the current root', async () => {
    testPlatform().http.on(`${R}/estate/quality/qualityClassify/selectorTree`, { data: { returnCode: '200', data: tree } })
    const { rt, wrapper } = await host()
    await rt.navigateTo({ url: CATEGORY })
    await flushPromises()
    // Switches to the second root without choosing a block. The origin remains 工程 while the path
    // now starts, and ends, at 环境.
    await wrapper.findAll('.category__tab')[1].trigger('click')
    await wrapper.find('.category__ok').trigger('click')
    await flushPromises()
    expect(handed.value).toEqual([{ id: 'A', classifyName: '工程' }, { id: 'B', classifyName: '环境' }])
    wrapper.unmount()
  })
})

describe('detail pages', () => {
  // Holds the awkward cases together: a score of 0, a button id without a mapping, two photos in
  // one comma-separated text, and an attachment without url.
  const task = {
    taskId: 'T1', taskCode: 'ZJ1', score: 0, scope: 1, taskStatus: 1, taskEndDateText: '2026-12-31', correctEndDateText: '2027-01-05',
    buttons: ['finish', 'urge', 'unknown', 'reviewRefuse'], requirePhotoUrl: 'a.png,b.png', requireContent: '要求', checkGuide: '方法',
    taskTraceList: [{ hisId: 'h', nodeName: '任务整改', reason: 'r', formList: [{ description: 'd', annexList: [{ url: 'x.png' }, {}] }] }],
  }
  // Opens a detail page as its list does, with the row as encoded JSON and the number of the tab
  // it was opened from.
  const open = async (route: string, emitData: object, tab = '0') => {
    const h = await host()
    await h.rt.navigateTo({ url: `${route}?emitData=${encodeURIComponent(JSON.stringify(emitData))}&isHaveToDo=${tab}` })
    await flushPromises()
    return h
  }
  // Turns the card into an object keyed by label, so single values can be checked without
  // depending on their position.
  const cardRows = (w: ReturnType<typeof mount>) => Object.fromEntries(w.findAll('.data-info__row').map((r) => [r.find('.data-info__label').text(), r.find('.data-info__value').text()]))

  it('shows the task with its mapped buttons, card rows and trace; a request button reports and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const http = testPlatform().http
    // The id T/1 has to be encoded in the address, or its slash would start a new path segment.
    http.on(`${R}/estate/quality/app/checkTask/info/T%2F1`, { data: { returnCode: '200', data: task } })
    http.on(`${R}/estate/quality/buttonOperation/urgeOperation`, { data: { returnCode: '200', data: null } })
    const { rt, wrapper } = await open(TASK, { taskId: 'T/1', taskStatus: 1 })
    // Four ids come in and three buttons appear: an id the page does not know is skipped without
    // an empty button.
    expect(wrapper.findAll('.biz-buttons__btn').map((b) => b.text())).toEqual(['合格', '催办', '不通过'])
    const card = cardRows(wrapper)
    // A score of 0 shows the placeholder, scope 1 reads 总部, and the row 任务截止日期 shows the
    // correction date 2027-01-05 instead of the 2026-12-31 in taskEndDateText.
    expect([card['指标分值'], card['核查范围'], card['任务截止日期'], card['整改截止日期']]).toEqual(['_', '总部', '2027-01-05', '2027-01-05'])
    expect(wrapper.find('.data-info__tag').text()).toBe('待办')
    expect(wrapper.findAll('.q-detail__imgs img')).toHaveLength(2)
    // The trace step has two attachments, but the one without url must not produce a broken image.
    expect(wrapper.findAll('.locus__box img')).toHaveLength(1)

    await wrapper.findAll('.biz-buttons__btn')[1].trigger('click')
    await flushPromises()
    const sent = http.calls.find((c) => c.url.endsWith('/urgeOperation'))!
    // The request uses the id T1 from the loaded task, not the T/1 from the opening row.
    expect(sent.kind === 'request' && sent.options.data).toEqual({ buttonOperationDTOList: [{ checkTaskId: 'T1' }] })
    expect(testPlatform().ui.toasts.at(-1)!.title).toBe('催办成功~')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([HOME])
    vi.useRealTimers()
    wrapper.unmount()
  })

  it('refuses a refusal without a remark, keeps the remark, and shows the gateway message', async () => {
    const http = testPlatform().http
    http.on(`${R}/estate/quality/app/checkTask/info/T1`, { data: { returnCode: '200', data: task } })
    http.on(`${R}/estate/quality/buttonOperation/auditOperation`, { data: { returnCode: '403', returnMsg: '无权操作该任务' } })
    const { wrapper } = await open(TASK, { taskId: 'T1' })
    // Index 2 is 不通过, because the unknown id takes no place in the row.
    await wrapper.findAll('.biz-buttons__btn')[2].trigger('click')
    await flushPromises()
    const ok = () => document.body.querySelector('.audit-dialog__ok') as HTMLElement
    // The first press comes without a remark and must be stopped by the form; the later one passes
    // and sends auditStatus false.
    ok().click()
    expect(testPlatform().ui.toasts.at(-1)!.title).toBe('必填项不能为空')
    const text = document.body.querySelector('.audit-dialog__text') as HTMLTextAreaElement
    text.value = '不合格'
    // Setting value from script fires no event, so the input event is sent by hand for Vue to take
    // over the text.
    text.dispatchEvent(new Event('input'))
    ok().click()
    await flushPromises()
    const sent = http.calls.find((c) => c.url.endsWith('/auditOperation'))!
    expect(sent.kind === 'request' && sent.options.data).toEqual({ auditStatus: false, buttonOperationDTOList: [{ checkTaskId: 'T1' }], reason: '不合格' })
    expect(testPlatform().ui.toasts.at(-1)!.title).toBe('无权操作该任务')
    wrapper.unmount()
  })

  it('shows a record with its deduction and hides the row when opened from the done tab; malformed emitData loads nothing', async () => {
    const http = testPlatform().http
    // This record has no taskId and is loaded by its id. A deduction of 0 is a real value and must
    // be shown as 0, unlike the score of 0 on a task.
    http.on(`${R}/estate/quality/app/checkTask/info/R1`, { data: { returnCode: '200', data: { ...task, taskId: undefined, id: 'R1', scope: 1, reduceScore: 0 } } })
    const { rt, wrapper } = await open(RECORD, { id: 'R1' }, '3')
    expect(cardRows(wrapper)['扣罚分值']).toBe('0')
    expect(wrapper.find('.biz-buttons').exists()).toBe(false)
    // Decodes to {not-json, which cannot be parsed. The count of info requests stays at the one
    // from the first opening, so no request goes out without an id.
    await rt.navigateTo({ url: `${RECORD}?emitData=%7Bnot-json&isHaveToDo=0` })
    await flushPromises()
    expect(http.calls.filter((c) => c.url.includes('/checkTask/info/'))).toHaveLength(1)
    wrapper.unmount()
  })
})
