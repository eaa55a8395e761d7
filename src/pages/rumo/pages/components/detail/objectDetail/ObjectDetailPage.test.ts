// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { insertDataToTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { store } from '@/store'
import { testPlatform } from '@/test-support/setup'
import InspectionDetailPage from '../../../inspection/detail/index.vue'
import PatrolDetailPage from '../../../patrol/detail/index.vue'
import MaintainDetailPage from '../../../maintain/detail/index.vue'
import { bodyOf, signedIn, toastTitles } from '../recordPage/testing'

useTaskDb()
beforeEach(signedIn)
afterEach(() => resetRuntime())

/**
 * Route and component of each family's page; `open` registers the component under that route and
 * navigates to it.
 */
const PAGES = {
  inspection: ['/pages/rumo/pages/inspection/detail/index', InspectionDetailPage],
  patrol: ['/pages/rumo/pages/patrol/detail/index', PatrolDetailPage],
  maintain: ['/pages/rumo/pages/maintain/detail/index', MaintainDetailPage],
} as const
type Family = keyof typeof PAGES

/**
 * The check-item and record endpoints of the three families. Other requests a page makes are left
 * out of the counts below.
 */
const GATEWAY = /getCheckItemList|checkresult\/app\/info|patrolHistoryRecordDetail|getMaintenanceCheckItemList/
/**
 * Pairs the last path segment with the request body, so a call to `checkresult/app/info` is listed
 * as 'info'.
 */
const gatewayCalls = () =>
  testPlatform()
    .http.calls.filter((c) => GATEWAY.test(c.url))
    .map((c) => [c.url.split('/').pop(), bodyOf(c)] as const)

/**
 * Opens a family's page the way the app does, with `emit` as URL-encoded JSON in the query, and
 * returns readers for the page and its card lines. The readers query the wrapper anew on each
 * call, so they see the current state.
 */
async function open(family: Family, emit: Record<string, unknown>, online: boolean) {
  const [route, page] = PAGES[family]
  const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [route]: page })
  await rt.reLaunch({ url: '/home' })
  // The connection is set in both the platform and the store, and before navigating, because the
  // page chooses between local tables and gateway while it loads.
  testPlatform().network.setOnline(online)
  store.commit('SETNETWORKSTATUS', online ? { isConnected: true, networkType: 'wifi' } : { isConnected: false, networkType: 'none' })
  await rt.navigateTo({ url: `${route}?emit=${encodeURIComponent(JSON.stringify(emit))}` })
  await vi.waitFor(() => expect(wrapper.find('.object-detail').exists()).toBe(true))
  // The root element appears before the load has finished; the extra rounds let the chained table
  // reads and requests settle before anything is asserted.
  for (let i = 0; i < 6; i++) await flushPromises()
  const page_ = () => wrapper.find('.object-detail')
  const lines = (sel = '.device-info') => page_().findAll(`${sel} .device-info__line`).map((l) => l.text())
  return { page: page_, lines }
}

/**
 * The normal option is the second one, 异常, so an answer of 正常 counts as abnormal wherever the mark
 * is worked out from the options.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, checkContent: '外观', contentType: 0, selectItems: '正常/异常', selectNormalItem: '异常', ...extra })
/**
 * The same name goes into every name field, so one answer serves all three families. `extra` is
 * spread last and can replace any of the default fields.
 */
const answer = (name: string, extra: Record<string, unknown> = {}) => ({
  data: { code: '200', data: { checkType: 0, deviceId: 'D1', deviceName: name, pointName: name, patrolPointName: name, description: '网关标准', itemList: [item('G1', { itemResult: '正常', normal: true })], ...extra } },
})

/**
 * Local rows are named 本地 and gateway answers 网关, so the name on the object card tells which
 * source was used. Inspection and patrol rows belong to sub-task S1, maintenance rows to M1.
 */
async function seedLocal() {
  await insertDataToTable('checkStandardDataIN', { taskId: 'T1', myTaskId: 'S1', boTaskId: 'S1', deviceId: 'D1', deviceName: '本地', description: '本地标准\n第二行' })
  await insertDataToTable('itemListDataIN', { boTaskId: 'S1', ...item('L1') })
  await insertDataToTable('checkStandardData', { taskId: 'P1', myTaskId: 'S1', boTaskId: 'S1', pointName: '本地', description: '本地标准' })
  await insertDataToTable('itemListData', { boTaskId: 'S1', ...item('L1') })
  await insertDataToTable('checkStandardDataM', { taskId: 'M1', boTaskId: 'M1', deviceName: '本地', description: '本地标准' })
  await insertDataToTable('itemListDataM', { boTaskId: 'M1', ...item('L1') })
}
/**
 * A finished record waiting in the queue tables. Its `taskId` S1 equals the `boTaskId` of the
 * seeded standard, which lets the two be merged.
 */
async function queueRecord() {
  await insertDataToTable('submitData', { taskId: 'S1', remark: '已查看', deviceStatus: '0', abnormalDescription: '' })
  await insertDataToTable('submitItemData', { taskId: 'S1', ...item('R1', { checkResult: '正常' }) })
}

// Default answers for each test. A test that needs another answer registers the same pattern
// again, and the later registration is the one used.
beforeEach(() => {
  testPlatform().http.on(/getCheckItemList/, answer('网关'))
  testPlatform().http.on(/checkresult\/app\/info/, answer('网关'))
  testPlatform().http.on(/patrolHistoryRecordDetail/, answer('网关'))
  testPlatform().http.on(/getMaintenanceCheckItemList/, answer('网关'))
})

describe('local or gateway', () => {
  // The opening parameters differ by family: the maintenance to-do carries only `boTaskId`, while
  // the maintenance record carries `taskId`.
  const todo = { agent: true, taskId: 'S1', deviceId: 'D1', audit: false }
  const rec = { agent: false, taskId: 'S1', deviceId: 'D1', audit: false }
  const mTodo = { agent: true, boTaskId: 'M1', deviceId: 'D1' }
  const mRec = { agent: false, audit: true, taskId: 'M1', deviceId: 'D1' }
  // Columns: family, view, `emit`, online, local data, name shown, endpoints asked. Inspection and
  // patrol look in the local tables first, maintenance goes by the connection. With only a
  // standard stored, an online inspection record still asks the gateway, whereas patrol is content
  // with the local rows. Offline, the inspection record falls back to the standard alone.
  it.each([
    ['inspection', 'to-do', todo, true, 'standard', '本地', []],
    ['inspection', 'to-do', todo, true, 'none', '网关', ['getCheckItemList']],
    ['inspection', 'to-do', todo, false, 'none', '', []],
    ['inspection', 'record', rec, true, 'record', '本地', []],
    ['inspection', 'record', rec, true, 'standard', '网关', ['info']],
    ['inspection', 'record', rec, false, 'standard', '本地', []],
    ['patrol', 'to-do', todo, true, 'none', '网关', ['getCheckItemList']],
    ['patrol', 'record', rec, true, 'standard', '本地', []],
    ['patrol', 'record', rec, true, 'none', '网关', ['patrolHistoryRecordDetail']],
    ['patrol', 'record', rec, false, 'none', '', []],
    ['maintain', 'to-do', mTodo, true, 'standard', '网关', ['getMaintenanceCheckItemList']],
    ['maintain', 'to-do', mTodo, false, 'standard', '本地', []],
    ['maintain', 'record', mRec, true, 'standard', '网关', ['info']],
    ['maintain', 'record', { ...mRec, boTaskId: 'M1' }, false, 'standard', '本地', []],
  ] as const)('%s %s, online %s, local %s: shows %j, asks %j', async (family, _view, emit, online, local, shown, asked) => {
    // 'record' seeds the standard too, since a queued record is shown on top of its standard.
    if (local !== 'none') await seedLocal()
    if (local === 'record') await queueRecord()
    const { lines } = await open(family, emit, online)
    const name = family === 'patrol' ? '巡更点名称' : '设备名称'
    // An empty `shown` expects the bare label: the card is still drawn when nothing was found,
    // just without a value.
    expect(lines()).toContain(name + shown)
    // Compares the complete list, so a needless request fails the case as much as a missing one.
    expect(gatewayCalls().map(([u]) => u)).toEqual(asked)
  })

  it('a failed maintenance standard request falls back to the local standard of the route boTaskId', async () => {
    await seedLocal()
    // The request itself succeeds but carries code 500, so a refusal inside the answer must lead
    // to the local tables as well.
    testPlatform().http.on(/getMaintenanceCheckItemList/, { data: { code: '500', msg: 'x' } })
    const { lines, page } = await open('maintain', { agent: true, boTaskId: 'M1', deviceId: 'D1' }, true)
    expect(lines()).toContain('设备名称本地')
    expect(page().find('.object-detail__standard').text()).toContain('保养标准')
  })

  // One test opens three pages, so the runtime is reset between them; the recorded calls are kept
  // and compared together at the end. For inspection, `taskId` S9 goes out as `boTaskId` and the
  // empty `roomId` is dropped. Patrol leaves out `deviceId` although the opener sent it.
  it('request bodies: inspection to-do by the object, patrol without device id, maintenance with the route data', async () => {
    await open('inspection', { agent: true, taskId: 'S9', deviceId: 'D9', roomId: '' }, true)
    resetRuntime()
    await open('patrol', { agent: true, deviceId: 'D9', pointId: 'PP1', routeId: 'R1', roomId: 'RM1', taskObjectType: 2 }, true)
    resetRuntime()
    await open('maintain', { agent: true, deviceId: 'D9', boTaskId: 'M9', maintenancePeriodicId: 'MP' }, true)
    expect(gatewayCalls().map(([, b]) => b)).toEqual([
      { deviceId: 'D9', taskObjectType: 0, boTaskId: 'S9', taskType: 1 },
      { pointId: 'PP1', routeId: 'R1', roomId: 'RM1', taskObjectType: 2, taskType: 3 },
      { boTaskId: 'M9', maintenancePeriodicId: 'MP', deviceId: 'D9', taskType: 2 },
    ])
  })

  // A missing `taskId` and an empty one are different cases: only the empty string raises the
  // message. The message does not stop the load, as the two recorded requests show.
  it('"无任务ID" only for an empty task id; a pool card without one shows nothing', async () => {
    await open('inspection', { agent: true, deviceId: 'D9' }, true)
    expect(toastTitles()).toEqual([])
    resetRuntime()
    await open('inspection', { agent: true, taskId: '', deviceId: 'D9' }, true)
    expect(toastTitles()).toEqual(['无任务ID'])
    expect(gatewayCalls()).toHaveLength(2)
  })
})

describe('what the pages show', () => {
  // Opened online, yet the local standard is used. Its description is split at the line break into
  // two lines, and the state block appears with no chip marked because a to-do has no recorded
  // state.
  it('inspection local to-do: standard lines, the state block with none marked, the items to do', async () => {
    await seedLocal()
    const { page } = await open('inspection', { agent: true, taskId: 'S1', deviceId: 'D1' }, true)
    expect(page().findAll('.object-detail__standard-line').map((l) => l.text())).toEqual(['本地标准', '第二行'])
    expect(page().find('.object-detail__state').exists()).toBe(true)
    expect(page().find('.object-detail__chip.is-marked').exists()).toBe(false)
    expect(page().findAll('.detail-results__todo')).toHaveLength(0)
    expect(page().find('.detail-results__switch').attributes('aria-checked')).toBe('true')
  })

  it('inspection queued record: merged results with the normal option deciding, the run state marked, the task card without rows', async () => {
    await seedLocal()
    await queueRecord()
    // This second answer has an empty normal option, which makes the first option count as normal;
    // 异常 is therefore red, while R1 is red for the opposite answer.
    await insertDataToTable('submitItemData', { taskId: 'S1', ...item('R2', { checkResult: '异常', selectNormalItem: '' }) })
    const { page, lines } = await open('inspection', { agent: false, audit: true, taskId: 'S1', deviceId: 'D1' }, false)
    // `deviceStatus` '0' is an index kept as text, so the first state, 正常运行, is the marked one.
    expect(page().find('.object-detail__chip.is-marked').text()).toBe('正常运行')
    // R1 answered 正常 against the normal option 异常: red; R2 has no normal option, so the first (正常) decides: red
    expect(page().findAll('.detail-results__result').map((r) => [r.text(), r.classes().includes('is-red')])).toEqual([['正常', true], ['异常', true]])
    expect(page().find('.detail-results__remark').text()).toContain('已查看')
    expect(page().find('.object-detail__task .device-info__title').text()).toBe('巡检任务')
    // The `emit` holds no `statusText`, so 已完成 does not come from the opener here.
    expect(page().find('.object-detail__task .device-info__status').text()).toBe('已完成')
    // Stripping everything but Chinese characters leaves the bare labels, which proves that the
    // rows hold no Chinese values: a local record has no task data to fill them.
    expect(lines('.object-detail__task').map((l) => l.replace(/[^\u4e00-\u9fa5]/g, ''))).toEqual(['任务编号', '计划名称', '执行时间', '处理人', '提交时间'])
  })

  // The stored `deviceId` is the word 'null', which must count as no device. The card then
  // switches to the machine room, and fields absent from the row keep their label with no value.
  it('a standard row whose deviceId is "null" gives the machine-room card', async () => {
    await insertDataToTable('checkStandardDataIN', { taskId: 'T1', myTaskId: 'S2', boTaskId: 'S2', deviceId: 'null', roomName: '配电房' })
    const { page, lines } = await open('inspection', { agent: true, taskId: 'S2' }, false)
    expect(page().find('.device-info__title').text()).toBe('机房信息')
    expect(lines()).toEqual(['机房名称配电房', '机房编码', '机房类型', '所在位置'])
  })

  // Inspection and maintenance answers hold the task fields under `taskInfo`, patrol answers hold
  // them at the top level. The execution time also has a different source in each:
  // `executionTimeRange` for inspection (its `handleTime` 'x' is not shown), `executionTime` for
  // patrol and `handleTimeString` for maintenance.
  it.each([
    ['inspection', { agent: false, audit: true, taskId: 'S1', statusText: '已完成' }, /checkresult\/app\/info/, { taskInfo: { taskCode: 'XJ1', planName: '月检', executionTimeRange: '09:00-10:00', handleTime: 'x', handlerName: '张工', submitTime: 't' } }, '巡检任务', ['任务编号XJ1', '计划名称月检', '执行时间09:00-10:00', '处理人张工', '提交时间t']],
    ['patrol', { agent: false, audit: true, taskId: 'S1', executionStatusLabel: '正常' }, /patrolHistoryRecordDetail/, { typeName: '安防', taskCode: 'XG1', planName: '夜巡', executionTime: '22:00', handlerName: '李工', submitTime: 't' }, '巡更任务', ['业务类型安防', '任务编号XG1', '计划名称夜巡', '执行时间22:00', '处理人李工', '提交时间t']],
    ['maintain', { agent: false, audit: true, taskId: 'M1', statusText: '已完成' }, /checkresult\/app\/info/, { taskInfo: { taskCode: 'BY1', handleTimeString: '2026-12', handlerName: '王工', submitTime: 't' } }, '保养任务', ['任务编号BY1', '执行时间2026-12', '处理人王工', '提交时间t']],
  ] as const)('%s record from the gateway: task card rows', async (family, emit, url, extra, title, rows) => {
    testPlatform().http.on(url, answer('网关', extra))
    const { page, lines } = await open(family, emit, true)
    expect(page().find('.object-detail__task .device-info__title').text()).toBe(title)
    expect(lines('.object-detail__task')).toEqual(rows)
  })

  // `audit` is true here, but without a gateway answer the maintenance page leaves the card out,
  // whereas the inspection page shows it with empty rows.
  it('maintenance record opened offline shows no task card', async () => {
    const { page } = await open('maintain', { agent: false, audit: true, taskId: 'M1' }, false)
    expect(page().find('.object-detail__task').exists()).toBe(false)
  })

  // With `agent` false a maintenance record would normally ask `checkresult/app/info`; `onLine`
  // sends it to the standard endpoint instead, while the items still appear as results and not as
  // switches.
  it('the work-order link (onLine) loads the maintenance standard answer in the record presentation, no task card', async () => {
    const { page } = await open('maintain', { onLine: true, agent: false, audit: false, boTaskId: 'M1', taskId: 'M1', deviceId: 'D1' }, true)
    expect(gatewayCalls().map(([u]) => u)).toEqual(['getMaintenanceCheckItemList'])
    expect(page().find('.detail-results__result').text()).toBe('正常')
    expect(page().find('.object-detail__task').exists()).toBe(false)
  })
})
