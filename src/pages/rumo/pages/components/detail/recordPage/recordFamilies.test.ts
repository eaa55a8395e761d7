// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { breakWrites, useTaskDb } from '@/test-support/taskDb'
import { uploadOffLineData } from '@/offLineConfig/patrol/uploadOffLineData'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import { reports, signedIn, toastTitles } from './testing'
import PatrolRecordPage from '../../../patrol/detail/edit.vue'
import MaintainRecordPage from '../../../maintain/detail/edit.vue'
import { INSPECTION_RECORD } from '../../../inspection/detail/recordFamily'
import { PATROL_RECORD } from '../../../patrol/detail/recordFamily'
import { MAINTAIN_RECORD } from '../../../maintain/detail/recordFamily'
import type { RecordState } from './recordFamily'

const applying = vi.hoisted(() => ({ fails: false }))
vi.mock('../initDetailOffline', async (importOriginal) => {
  const m = await importOriginal<typeof import('../initDetailOffline')>()
  return {
    ...m,
    processingData: (...a: Parameters<typeof m.processingData>) => {
      if (applying.fails) throw new Error('standard unreadable')
      return m.processingData(...a)
    },
  }
})
afterEach(() => {
  applying.fails = false
})

const db = useTaskDb()
const rows = (table: string) => selectTable(table)

beforeEach(signedIn)
afterEach(() => resetRuntime())

describe('family descriptors', () => {
  const families = { inspection: INSPECTION_RECORD, patrol: PATROL_RECORD, maintain: MAINTAIN_RECORD }
  const state = (o: Partial<RecordState> = {}): RecordState => ({
    taskId: 'S1', checkType: 0, taskNum: 1, taskTotal: 4, isBigScan: false,
    options: { boTaskId: 'B1', subtaskId: 'S1', deviceId: 'D1', maintenancePeriodicId: 'MP1', checkType: 7 }, ...o,
  })

  it.each([
    ['inspection', { taskNum: 1 }, 2, 1], ['inspection', { taskNum: 3 }, 1, 2],
    ['patrol', { taskNum: 1 }, 2, 1], ['patrol', { taskNum: NaN }, 1, 1], ['patrol', { taskNum: 3 }, 1, 2],
    ['maintain', { isBigScan: true }, 2, 1], ['maintain', { isBigScan: false, taskNum: 1 }, 1, 1],
  ] as const)('%s %j: back %i page(s) after a submission, %i after a draft', (name, s, submit, draft) => {
    expect(families[name].backAfterSubmit(state(s))).toBe(submit)
    expect(families[name].backAfterDraft(state(s))).toBe(draft)
  })

  it('texts, order of checks and report model differ per family', () => {
    expect(Object.values(families).map((f) => [f.model, f.standardTitle, f.checks.join(','), f.noTaskId.text, f.cardTitle(1)])).toEqual([
      ['inspection', '巡检标准', 'required,taskId', '数据异常！，请重新同步数据', '机房信息'],
      ['patrol', '巡更标准', 'taskId,required', '数据异常！请重新同步数据', '巡更点信息'],
      ['maintain', '保养标准', 'taskId,required', '无法提交！请检查数据', '设备信息'],
    ])
  })

  it('hand-off fields per family, none with a credential', () => {
    const [inspection, patrol, maintain] = Object.values(families).map((f) => f.workOrder(state()))
    expect(inspection).toMatchObject({ orderFrom: 2, model: 'inspection', taskId: 'S1', expand: { taskNum: 1, expand: { boTaskId: 'S1', checkType: 0 } } })
    expect(patrol).toMatchObject({ orderFrom: 5, model: 'inspection', taskId: 'S1', taskNum: 1, expand: { expand: { boTaskId: 'S1', checkType: 0 } } })
    expect(patrol.expand?.taskNum).toBeUndefined()
    expect(maintain).toMatchObject({ orderFrom: 4, model: 'maintain', taskId: 'B1', deviceId: 'D1', maintenancePeriodicId: 'MP1', expand: { expand: { boTaskId: 'B1', checkType: 2 } } })
    expect(maintain.taskNum).toBeUndefined()
    for (const r of [inspection, patrol, maintain]) expect(JSON.stringify(r)).not.toMatch(/headers|authorization/i)
    expect(PATROL_RECORD.workOrder(state({ taskNum: NaN })).taskNum).toBeUndefined()
  })

  it('keys read from the opening query', () => {
    const emitData = JSON.stringify({ subtaskId: 'S9', boTaskId: 'B9', checkType: 5, zavraInstanceId: 'Z9', subtaskVO: { boTaskId: 'P9', zavraInstanceId: 'PZ9' } })
    const pick = (f: typeof PATROL_RECORD, q: Record<string, string>) => {
      const o = f.readOpening({ emitData, ...q })
      return [o.taskId, o.zavraInstanceId, o.taskNum, o.isBigScan]
    }
    expect(pick(INSPECTION_RECORD, { length: '2' })).toEqual(['P9', 'PZ9', 2, false])
    expect(pick(PATROL_RECORD, {})).toEqual(['P9', 'PZ9', NaN, false])
    expect(pick(MAINTAIN_RECORD, { isBigScan: 'false', length: '3' })).toEqual(['B9', 'Z9', NaN, true])
    expect(pick(MAINTAIN_RECORD, { isBigScan: 'true' })[3]).toBe(false)
    expect(MAINTAIN_RECORD.queuedCheckType(state())).toBe(2)
    expect(MAINTAIN_RECORD.reportRow(MAINTAIN_RECORD.readOpening({ emitData }))).toEqual({ taskId: 'B9', boTaskId: 'Z9' })
  })
})

async function openPage(route: string, page: unknown, query: string) {
  const LIST = '/pages/rumo/pages/list'
  const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [LIST]: BlankPage, [route]: page as typeof BlankPage })
  await rt.reLaunch({ url: '/home' })
  await rt.navigateTo({ url: LIST })
  await rt.navigateTo({ url: `${route}?${query}` })
  const current = () => wrapper.findAll('.record-page').at(-1)!
  await vi.waitFor(() => expect(current().exists()).toBe(true))
  await flushPromises()
  await flushPromises()
  const tap = async (label: string) => {
    await current().findAll('.my-button__btn').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  return { page: current, tap, routes: () => rt.getCurrentPages().map((p) => p.route) }
}

describe('patrol record page', () => {
  const ROUTE = '/pages/rumo/pages/patrol/detail/edit'
  const query = (sub: string, length?: number) => {
    const emitData = {
      taskId: 'PT1', boTaskId: sub, checkType: 3, zavraInstanceId: sub, pointId: 'PP1',
      subtaskVO: { taskId: 'PT1', boTaskId: sub, subtaskId: sub, pointId: 'PP1', pointName: '东门', zavraInstanceId: `ZI-${sub}` },
      scanTime: '2026-12-28 09:00:00', taskTotal: 2,
    }
    return `emitData=${encodeURIComponent(JSON.stringify(emitData))}${length === undefined ? '' : `&length=${length}`}`
  }
  async function seed() {
    await insertDataToTable('dataList', { boTaskId: 'PT1', percentComplete: '0.0%', unprocessedSubTaskNum: 2, subTaskNum: 2 })
    for (const s of ['PS1', 'PS2']) await insertDataToTable('subTaskCompletedData', { taskId: 'PT1', boTaskId: s })
    await insertDataToTable('checkStandardData', { taskId: 'PT1', boTaskId: 'PS1', pointName: '东门', pointCode: 'PC-1', typeName: '安防巡更', areaDetail: '一号楼', description: '门禁完好' })
    await insertDataToTable('itemListData', { taskId: 'PT1', boTaskId: 'PS1', id: 'PI1', checkContent: '门禁是否正常', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', required: 1 })
  }

  it('shows the point card and "巡更标准", submits once under the point, moves it and goes back by length', async () => {
    await seed()
    vi.spyOn(uploadOffLineData.prototype, 'getOffLineImgData').mockImplementation(() => {})
    const { page, tap, routes } = await openPage(ROUTE, PatrolRecordPage, query('PS1', 1))
    expect(page().find('.device-info__title').text()).toBe('巡更点信息')
    expect(page().findAll('.device-info__line').map((l) => l.text())).toContain('巡更点名称东门')
    expect(page().find('.check-standard').text()).toContain('巡更标准')
    expect(page().find('.edit-device-item__title').text()).toBe('巡更项')
    expect(page().find('.device-run-status').exists()).toBe(false)
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交成功!']))
    expect(await rows('submitData')).toMatchObject([{ taskId: 'PS1', taskType: 3, modules: 'patrol', deviceStatus: '', mTaskId: 'PT1' }])
    expect(await rows('submitItemData')).toMatchObject([{ taskId: 'PS1', id: 'PI1', checkResult: '正常' }])
    expect((await rows('subTaskCompletedHData')).map((r) => r.boTaskId)).toEqual(['PS1'])
    expect(await rows('dataList')).toMatchObject([{ percentComplete: '50.00%' }])
    await vi.waitFor(() => expect(routes()).toEqual(['home']), { timeout: 3000 })
  })

  it.each([
    ['the last pending point retires the task', 1, [], ['PT1'], ['home']],
    ['another point pending updates the task row', 2, ['50.00%'], [], ['home', 'pages/rumo/pages/list']],
  ] as const)('no local standard, no gateway fetch: the point queues a record without items under its task; %s', async (_, length, percent, retired, back) => {
    await insertDataToTable('dataList', { boTaskId: 'PT1', percentComplete: '0.0%', unprocessedSubTaskNum: 2, subTaskNum: 2 })
    for (const s of ['PS2', ...(length === 2 ? ['PS3'] : [])]) await insertDataToTable('subTaskCompletedData', { taskId: 'PT1', boTaskId: s })
    vi.spyOn(uploadOffLineData.prototype, 'getOffLineImgData').mockImplementation(() => {})
    const { page, tap, routes } = await openPage(ROUTE, PatrolRecordPage, query('PS2', length))
    expect(page().findAll('.edit-device-item__field')).toHaveLength(2)
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交成功!']))
    expect(testPlatform().http.calls.filter((c) => c.url.includes('getCheckItemList'))).toEqual([])
    expect(await rows('submitData')).toMatchObject([{ taskId: 'PS2', modules: 'patrol', mTaskId: 'PT1' }])
    expect(await rows('submitItemData')).toEqual([])
    expect((await rows('subTaskCompletedHData')).map((r) => r.boTaskId)).toEqual(['PS2'])
    expect((await rows('dataList')).map((r) => r.percentComplete)).toEqual(percent)
    expect((await rows('dataListTemp')).map((r) => r.boTaskId)).toEqual(retired)
    await vi.waitFor(() => expect(routes()).toEqual(back), { timeout: 3000 })
  })

  it('the task id is checked before the items', async () => {
    await seed()
    const emitData = { checkType: 3, subtaskVO: {}, taskTotal: 2 }
    const { tap } = await openPage(ROUTE, PatrolRecordPage, `emitData=${encodeURIComponent(JSON.stringify(emitData))}`)
    await tap('提交')
    expect(toastTitles()).toEqual(['数据异常！请重新同步数据'])
    expect(reports().map((r) => [r.errInfo.info, r.model])).toEqual([['点击提交无taskId', 'patrol']])
  })

  it('a failed move is reported as "上传成功清理数据失败" and the record stays queued', async () => {
    await seed()
    const mend = await breakWrites(db.current, 'subTaskCompletedHData', 'INSERT')
    const { tap, routes } = await openPage(ROUTE, PatrolRecordPage, query('PS1', 2))
    await tap('提交')
    await vi.waitFor(() => expect(reports().map((r) => [r.errInfo.info, r.errInfo.functionName])).toEqual([['上传成功清理数据失败', 'handlerOfflineData']]))
    expect(toastTitles()).toEqual([])
    expect(await rows('submitData')).toHaveLength(1)
    expect(routes().at(-1)).toBe(ROUTE.slice(1))
    await mend()
  })
})

describe('maintenance record page', () => {
  const ROUTE = '/pages/rumo/pages/maintain/detail/edit'
  const ref = { subtaskId: 'MS1', boTaskId: 'MB1', checkType: 5, zavraInstanceId: 'MZ1', deviceId: 'D1', maintenancePeriodicId: 'MP1', scanTime: '2026-12-28 09:00:00' }
  const query = (isBigScan?: string, emit: Record<string, unknown> = ref) =>
    `emitData=${encodeURIComponent(JSON.stringify(emit))}${isBigScan === undefined ? '' : `&isBigScan=${isBigScan}`}`
  const TASK_TABLES = ['dataListM', 'executeTypeDataM', 'noScanExecutionCheckVDataM', 'checkStandardDataM', 'itemListDataM'] as const
  const DRAFT_TABLES = ['itemListDraftDataM', 'submitDfDataM', 'imgDfDataM'] as const
  let started: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    started = vi.spyOn(uploadOffLineData.prototype, 'getOffLineImgData').mockImplementation(() => {})
  })
  async function seed() {
    await insertDataToTable('dataListM', { boTaskId: 'MB1', instId: 'MZ1', deviceId: 'D1' })
    await insertDataToTable('executeTypeDataM', { boTaskId: 'MB1', deviceId: 'D1' })
    await insertDataToTable('noScanExecutionCheckVDataM', { boTaskId: 'MB1', deviceId: 'D1' })
    await insertDataToTable('checkStandardDataM', { taskId: 'MB1', boTaskId: 'MB1', deviceName: '水泵1#', deviceCode: 'D1', description: '润滑到位' })
    await insertDataToTable('itemListDataM', { boTaskId: 'MB1', id: 'MI1', checkContent: '轴承润滑', contentType: 2, required: 1 })
  }
  async function draftThenSubmit(isBigScan?: string) {
    await seed()
    const first = await openPage(ROUTE, MaintainRecordPage, query(isBigScan))
    await first.page().find('.edit-device-item__textarea').setValue('已加注')
    await first.tap('保存草稿')
    await vi.waitFor(() => expect(first.routes()).toEqual(['home', 'pages/rumo/pages/list']), { timeout: 3000 })
    expect(toastTitles()).toEqual([])
    expect((await rows('dataListM'))[0].draftId).toBe('updateDraft')
    resetRuntime()
    return openPage(ROUTE, MaintainRecordPage, query(isBigScan))
  }

  it('queues under boTaskId with checkType 2, clears the task and its drafts, and goes back at once', async () => {
    const { page, tap, routes } = await draftThenSubmit('false')
    expect(page().find('.device-info__title').text()).toBe('设备信息')
    expect(page().find('.check-standard').text()).toContain('保养标准')
    expect(page().find('.edit-device-item__textarea').element).toHaveProperty('value', '已加注')
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交成功!']))
    expect(routes()).toEqual(['home'])
    expect(await rows('submitData')).toMatchObject([{ taskId: 'MB1', checkType: 2, taskType: 2, modules: 'maintain', zavraInstanceId: 'MZ1' }])
    for (const t of [...TASK_TABLES, ...DRAFT_TABLES]) expect([t, (await rows(t)).length]).toEqual([t, 0])
    expect(await rows('dataListTemp')).toMatchObject([{ boTaskId: 'MB1' }])
    expect(started).toHaveBeenCalledOnce()
  })

  it.each([...TASK_TABLES.slice(1), ...DRAFT_TABLES, 'dataListTemp'])('a clean-up failing at %s deletes nothing, is reported, and the page still confirms and goes back', async (table) => {
    await seed()
    await insertDataToTable('itemListDraftDataM', { taskId: 'MB1', id: 'MI1' })
    await insertDataToTable('submitDfDataM', { taskId: 'MB1' })
    await insertDataToTable('imgDfDataM', { taskId: 'MB1', id: 'MI1' })
    await breakWrites(db.current, table, table === 'dataListTemp' ? 'INSERT' : 'DELETE')
    const { page, tap, routes } = await openPage(ROUTE, MaintainRecordPage, query())
    await page().find('.edit-device-item__textarea').setValue('已加注')
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交成功!']))
    expect(routes()).toEqual(['home', 'pages/rumo/pages/list'])
    expect(reports().map((r) => [r.errInfo.info, r.model, JSON.parse(r.rowData)])).toEqual([['提交成功清理失败', 'maintain', { taskId: 'MB1', boTaskId: 'MZ1' }]])
    for (const t of [...TASK_TABLES, ...DRAFT_TABLES]) expect([t, (await rows(t)).length]).toEqual([t, 1])
    expect(await rows('submitData')).toHaveLength(1)
  })

  it('a task row that is missing is reported; the record is queued and the page confirms', async () => {
    await insertDataToTable('checkStandardDataM', { taskId: 'MB1', boTaskId: 'MB1', deviceName: '水泵1#' })
    const { tap, routes } = await openPage(ROUTE, MaintainRecordPage, query())
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交成功!']))
    expect(routes()).toEqual(['home', 'pages/rumo/pages/list'])
    expect(reports().map((r) => r.errInfo.info)).toEqual(['提交成功未找到任务'])
  })

  it('a device without a local standard queues its answers without items and leaves the maintenance tables', async () => {
    await insertDataToTable('dataListM', { boTaskId: 'MB1', instId: 'MZ1', deviceId: 'D1' })
    const { page, tap, routes } = await openPage(ROUTE, MaintainRecordPage, query())
    expect(page().findAll('.edit-device-item__row')).toHaveLength(0)
    await page().find('.edit-device-item__remark').setValue('现场无保养标准')
    await tap('提交')
    await vi.waitFor(() => expect(toastTitles()).toEqual(['提交成功!']))
    expect(await rows('submitData')).toMatchObject([{ taskId: 'MB1', checkType: 2, modules: 'maintain', remark: '现场无保养标准' }])
    expect(await rows('submitItemData')).toEqual([])
    expect([await rows('dataListM'), (await rows('dataListTemp')).map((r) => r.boTaskId)]).toEqual([[], ['MB1']])
    expect(routes()).toEqual(['home', 'pages/rumo/pages/list'])
  })

  it('a failure applying the standard is reported as "组装基本出错" and the page stays as it was', async () => {
    await seed()
    applying.fails = true
    const { page } = await openPage(ROUTE, MaintainRecordPage, query())
    await vi.waitFor(() => expect(reports()).toHaveLength(1))
    const [r] = reports()
    expect([r!.errInfo.info, r!.errInfo.functionName, JSON.parse(r!.error ?? '')]).toEqual(['组装基本出错', 'actionData', { errMsg: 'standard unreadable' }])
    expect(page().text()).not.toContain('轴承润滑')
  })

  it('no task id: "无法提交！请检查数据" for 2000 ms before the item check; nothing queued', async () => {
    await seed()
    const { tap } = await openPage(ROUTE, MaintainRecordPage, query(undefined, { checkType: 2 }))
    await tap('提交')
    expect(testPlatform().ui.toasts).toMatchObject([{ title: '无法提交！请检查数据', duration: 2000 }])
    expect(reports().map((r) => [r.errInfo.info, r.errInfo.functionName])).toEqual([['无法提交！请检查数据（提交数据出错）', 'submitTask']])
    expect(await rows('submitData')).toEqual([])
  })
})
