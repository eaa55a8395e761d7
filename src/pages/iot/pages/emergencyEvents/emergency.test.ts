/*
 * Checks the pure helpers that turn emergency tasks and form values into page routes, request
 * bodies and detail cards, then the paged list they are shown in. The helper tests pass plain
 * objects in and compare what comes back, mostly as tables where a row changes just the fields
 * that decide its case. The paging tests instead hold the answers back or queue them, because what
 * matters there is the order in which requests and answers meet. Nothing here mounts a page or
 * sends a request.
 */
import { judgeBody, launchBody, PAGES, passBody, placeOf, rejectBody, taskDetailView, taskRoute, type EmergencyTask } from './emergency'
import { usePagedList } from './components/usePagedList'

/**
 * A pending task at step 2 with no handling text and no close reason. The overrides are spread
 * last, so a case names just what differs.
 */
const task = (over: Partial<EmergencyTask>): EmergencyTask => ({ id: 'T1', eventId: 'E1', zavroProcessTaskId: 'Z1', taskStatus: 1, currentEventNode: 2, handleContent: null, closeReasonId: null, taskHandleStatus: { status: 1, statusDesc: '待处理' }, ...over })

describe('task routing', () => {
  // Step and status choose the page together. At steps 4 and 5 a non-empty handleContent leads to
  // the examine page, while null and '' both count as not yet handled. Status 3 goes to the task
  // detail although its handleContent is filled, and status 4 still opens the step's own page.
  it.each([
    [{ currentEventNode: 2 }, PAGES.verify],
    [{ currentEventNode: 3 }, PAGES.judge],
    [{ currentEventNode: 4 }, PAGES.response],
    [{ currentEventNode: 4, handleContent: '' }, PAGES.response],
    [{ currentEventNode: 4, handleContent: '已处理' }, PAGES.examine],
    [{ currentEventNode: 5 }, PAGES.recover],
    [{ currentEventNode: 5, handleContent: '已恢复' }, PAGES.examine],
    [{ currentEventNode: 4, taskStatus: 4 }, PAGES.response],
    [{ currentEventNode: 2, taskStatus: 4 }, PAGES.verify],
    [{ currentEventNode: 4, taskStatus: 3, handleContent: 'x' }, PAGES.taskDetail],
    [{ currentEventNode: 7 }, undefined],
  ] as const)('%o opens %s', (over, url) => {
    // An unknown step such as 7 yields no route at all, hence the optional access.
    expect(taskRoute(task(over))?.url).toBe(url)
  })

  it('hands the step pages and the task detail their own payloads', () => {
    expect(taskRoute(task({ currentEventNode: 3 }))!.payload).toEqual({ eventId: 'E1', zavroProcessTaskId: 'Z1', taskId: 'T1', status: 1, statusDesc: '待处理' })
    // The detail payload carries the step and the close reason, which taskDetailView needs to
    // choose its cards, and has no zavroProcessTaskId.
    expect(taskRoute(task({ taskStatus: 3, closeReasonId: 'CR1' }))!.payload).toEqual({ eventId: 'E1', currentEventNode: 2, taskStatus: 3, taskId: 'T1', closeReasonId: 'CR1', statusDesc: '待处理' })
  })
})

describe('launch body', () => {
  it('joins the crumb labels and takes the code and path of the deepest; an empty list changes nothing', () => {
    expect(placeOf([{ label: 'A', code: 'a', areaPath: 'a' }, { label: 'B', code: 'b', areaPath: 'a/b' }, { label: 'C', code: 'c', areaPath: 'a/b/c' }])).toEqual({ eventAreaName: 'ABC', eventAreaCode: 'c', eventAreaPath: 'a/b/c' })
    expect(placeOf([])).toBeUndefined()
  })

  it('sends the id of the first type with the chosen name and the photo list', () => {
    // Two types share the name 水浸. The form holds ET9, yet ET2 is expected, since the id is looked
    // up again by name and the first match wins.
    const types = [{ label: '火灾', value: 'ET1' }, { label: '水浸', value: 'ET2' }, { label: '水浸', value: 'ET9' }]
    const form = { eventName: 'n', eventTypeName: '水浸', eventTypeId: 'ET9', eventAreaName: 'ABC', eventAreaCode: 'c', eventAreaPath: 'a/b/c', eventAddress: '', eventDesc: 'd' }
    expect(launchBody(form, ['https://x/1.png'], types)).toEqual({ ...form, eventTypeId: 'ET2', imageUrls: ['https://x/1.png'] })
  })
})

describe('judgement body', () => {
  const plans = [{ id: 'PL1', planName: '火灾预案' }, { id: 'PL2', planName: '燃气预案' }]
  const ids = { eventId: 'E1', zavroProcessTaskId: 'Z1' }
  // In the form, planId holds the plan's name and responseLevel the level's text. The body must
  // carry the id and the number instead.
  const yes = { isEmergency: 1, planId: '燃气预案', responseLevel: '二级响应', remark: '启动', reason: '' }
  // A plan and a level are left in the form on purpose: a "no" must send both as empty strings.
  const no = { isEmergency: 0, planId: '燃气预案', responseLevel: '二级响应', remark: '', reason: '误报' }

  // The alarm rows with an empty formItemId show that the level can come from the form's text
  // alone: 三级响应 becomes 3 and 四级响应 becomes 4. A plan name or level text with no match becomes an
  // empty string.
  it.each([
    ['ordinary, yes', false, yes, { responseLevel: 2 }, { planId: 'PL2', responseLevel: 2, closeReasonId: '', reason: '', remark: '启动' }],
    ['ordinary, no', false, no, { closeReasonId: 'CR1', reason: '误报' }, { planId: '', responseLevel: '', closeReasonId: 'CR1', reason: '误报' }],
    ['alarm, yes unchanged', true, { ...yes, planId: '火灾预案', responseLevel: '三级响应' }, {}, { planId: 'PL1', responseLevel: 3, closeReasonId: '' }],
    ['alarm, yes at the fourth level', true, { ...yes, planId: '火灾预案', responseLevel: '四级响应' }, {}, { planId: 'PL1', responseLevel: 4 }],
    ['alarm, yes with a picked level', true, { ...yes, planId: '火灾预案', responseLevel: '一级响应' }, { responseLevel: 1 }, { planId: 'PL1', responseLevel: 1 }],
    ['alarm, unknown plan name', true, { ...yes, planId: '别的预案', responseLevel: '五级' }, {}, { planId: '', responseLevel: '' }],
    ['alarm, no', true, no, { closeReasonId: 'CR1', reason: '误报' }, { planId: '', responseLevel: '', closeReasonId: 'CR1', reason: '误报' }],
  ] as const)('%s', (_n, auto, form, formItemId, expected) => {
    // selectedPlan is PL2 in all rows, so the alarm rows that expect PL1 prove that the plan is
    // found there by the name in the form. The form is copied so that rows sharing a fixture
    // cannot affect one another.
    const body = judgeBody({ form: { ...form }, formItemId, selectedPlan: plans[1], plans, auto, ...ids })
    // A partial match, which lets a row list just the fields it is about. Absence therefore needs
    // the separate check on isEmergency below.
    expect(body).toMatchObject({ ...expected, ...ids })
    expect(body).not.toHaveProperty('isEmergency')
  })
})

// The two bodies differ in status, 1 for approval and 2 for rejection, and only the rejection
// carries a remark.
it('approval and rejection bodies', () => {
  expect(passBody('E1', 'Z1')).toEqual({ status: 1, eventId: 'E1', zavroProcessTaskId: 'Z1' })
  expect(rejectBody('照片缺失', 'E1', 'Z1')).toEqual({ remark: '照片缺失', status: 2, eventId: 'E1', zavroProcessTaskId: 'Z1' })
})

describe('task detail reshaping', () => {
  const data = {
    eventInfo: { currentEventNode: 4, eventName: 'x' },
    reasonInfo: { closeReason: '误报', handleContent: '传感器误报', remark: '备' },
    planInfo: { planName: '火灾预案', responseLevelDesc: '二级响应' },
  }
  // Step 2 or 3 combined with the presence of closeReasonId gives the four cases. In "verification
  // done" the cancelEmergency sub-record is still filled, with 是 and an empty reason, though that
  // card is not listed.
  it.each([
    ['verification cancelled', { currentEventNode: 2, closeReasonId: 'CR1' }, ['eventInfo', 'cancelEmergency'], 'cancelEmergency', { isEmergency: '否', closeReason: '误报', handleContent: '传感器误报' }],
    ['verification done', { currentEventNode: 2 }, ['eventInfo', 'eventVerification'], 'cancelEmergency', { isEmergency: '是', closeReason: '' }],
    ['judged no', { currentEventNode: 3, closeReasonId: 'CR1' }, ['eventInfo', 'eventVerification', 'reject'], 'reject', { isEmergency: '否', closeReason: '误报' }],
    ['judged yes', { currentEventNode: 3 }, ['eventInfo', 'eventVerification', 'rejectPass'], 'rejectPass', { isEmergency: '是', planName: '火灾预案', responseLevelDesc: '二级响应', remark: '备' }],
  ] as const)('%s', (_n, p, cards, key, sub) => {
    const view = taskDetailView(data, { ...p, taskStatus: 3, statusDesc: '已完成' })
    expect(view.cards).toEqual(cards)
    expect(view.record[key]).toMatchObject(sub)
    // The reason fields are moved into the sub-record named by key, where cellOf looks for a
    // card's values, and the original reasonInfo is dropped.
    expect(view.record).not.toHaveProperty('reasonInfo')
    expect(view.record).toMatchObject({ status: 3, statusDesc: '已完成' })
  })

  it('shows as many card entries as the step number, the step falling back to the record', () => {
    expect(taskDetailView(data, { taskStatus: 3 }).cards).toEqual(['eventInfo', 'eventVerification', 'planInfo', 'taskDetails', 'taskHandleDetails'])
    expect(taskDetailView(data, { taskStatus: 3, currentEventNode: 5 }).cards).toHaveLength(5)
    // At step 4 the plan keeps its own planInfo key, unlike the "judged yes" case, where its
    // fields are merged into rejectPass.
    expect(taskDetailView(data, { taskStatus: 3, currentEventNode: 4 }).record.planInfo).toEqual(data.planInfo)
  })
})

describe('list paging', () => {
  const answer = (records: unknown[], pages = 3) => ({ data: { records, pages, total: 25 } })
  // A promise settled by hand, so a test can decide which of two open requests is answered first.
  const deferred = () => {
    let resolve!: (v: unknown) => void
    let reject!: (e: unknown) => void
    const promise = new Promise((res, rej) => { resolve = res; reject = rej })
    return { promise, resolve, reject }
  }

  it('asks for a failed next page again and drops a stale answer', async () => {
    const calls: { paging: { curPage: number }; d: ReturnType<typeof deferred> }[] = []
    const list = usePagedList<{ id: number }>((paging) => {
      const d = deferred()
      // The paging is copied at call time, so that later changes to the list's state cannot alter
      // what was recorded.
      calls.push({ paging: { ...paging }, d })
      return d.promise
    }, (data) => data)
    const first = list.init(true)
    calls[0].d.resolve(answer([{ id: 1 }]))
    await first
    list.nextPage()
    calls[1].d.reject(new Error('offline'))
    await Promise.resolve()
    // nextPage is not awaited here. A zero timer runs after the pending promise callbacks, so the
    // rejection has been handled by the time the page is checked.
    await new Promise((r) => setTimeout(r, 0))
    // The failed page is not counted, so the next call asks for page 2 again and not for page 3.
    expect(list.state.curPage).toBe(1)
    list.nextPage()
    expect(calls[2].paging.curPage).toBe(2)
    // a reset while page 2 is on its way: only the reset's answer counts
    const reset = list.init(true)
    // The reset, sent last, is answered first. The older page 2 answer then arrives late, and its
    // row 2 must be neither appended nor put in place of row 9.
    calls[3].d.resolve(answer([{ id: 9 }]))
    await reset
    calls[2].d.resolve(answer([{ id: 2 }]))
    await new Promise((r) => setTimeout(r, 0))
    expect(list.state.rows).toEqual([{ id: 9 }])
  })

  it('replaces the cards on a reset whose page is empty', async () => {
    // Each load takes the next answer off the queue. The second has an empty records array, which
    // must clear row 1 and not be taken as "no rows given".
    const pages = [answer([{ id: 1 }]), answer([], 0)]
    const list = usePagedList<{ id: number }>(async () => pages.shift(), (data) => data)
    await list.init(true)
    await list.init(true)
    expect(list.state.rows).toEqual([])
  })
})
