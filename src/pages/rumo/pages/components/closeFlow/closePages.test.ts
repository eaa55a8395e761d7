// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import * as api from '@/api/inspection'
import * as mApi from '@/api/maintain'
import { openPage } from '../taskCard/taskCard'
import CloseRequestPage from './CloseRequestPage.vue'
import { applicantOf, attachmentsOf, createCloseReview, taskCardOf } from './closeReview'
import { loadFlow } from './flowRecord'
import { safeImageUrl } from './imageSource'

// Vitest lifts these factories above the imports, so the page modules receive the stubs when they
// load. A bare vi.fn() returns undefined until a test gives it an answer.
vi.mock('@/api/inspection', () => ({
  dealTask: vi.fn(), getCloseTypeData: vi.fn(), getAuditRecrodingList: vi.fn(), patrolAuditRecordDetail: vi.fn(), getInspectionRecording: vi.fn(),
}))
vi.mock('@/api/maintain', () => ({ getMaintenanceExamineList: vi.fn(), getAuditRecrodingList: vi.fn() }))
// Only openPage is replaced. The other helpers of the task card stay real, so the texts expected
// below pass through the same blank handling as on the page.
vi.mock('../taskCard/taskCard', async (orig) => ({ ...(await orig<object>()), openPage: vi.fn() }))

// clearAllMocks forgets the recorded calls, not an answer set with mockResolvedValue, so a test
// that depends on an answer has to set its own.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Failed loads are logged through console.error. The spy keeps the expected failures out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('close-request page', () => {
  it('shows the confirmed close type in its row, and cancelling the picker clears it', async () => {
    // The page is attached to the document because the picker's buttons are looked up with
    // document.querySelector, which finds nothing in a detached tree.
    const w = mountWithApp(CloseRequestPage, { props: { family: 'inspection' }, attachTo: document.body })
    const page = (w.vm as any).page
    // getCloseTypeData has no answer in this test, so the single option is put straight into the
    // state.
    page.state.options = [{ text: '设备停用', value: 'CT1' }]
    const row = () => w.find('[data-test="close-type"] .close-request__value')
    // With no type chosen the row shows its own label, which the last check expects again after
    // the cancel.
    expect(row().text()).toBe('关闭类型')
    await w.find('[data-test="close-type"]').trigger('click')
    await flushPromises()
    // Confirming without scrolling takes the option the picker stands on, here the only one. The
    // flush before it gives the opened picker time to render.
    await document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(row().text()).toBe('设备停用')
    expect(page.state.closeTypeId).toBe('CT1')
    await w.find('[data-test="close-type"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(row().text()).toBe('关闭类型')
    // Id and name are cleared together: submit treats a type as missing when either is empty.
    expect([page.state.closeTypeId, page.state.closeTypeName]).toEqual(['', ''])
    // Unmounting takes the attached page out of the shared document again, so a later lookup can't
    // hit this picker.
    w.unmount()
  })
})

describe('close review', () => {
  // Patrol photos arrive as one text joined by commas. The last row splits into five parts,
  // because the comma inside the data address cuts it into 'data:image/png;base64' and 'AA'; of
  // the five only the blob address is kept.
  it.each([
    ['http://h/a.jpg,https://h/b.jpg', ['http://h/a.jpg', 'https://h/b.jpg']],
    ['', []],
    ['null', []],
    ['javascript:alert(1),data:image/png;base64,AA,/relative.png,blob:http://h/1', ['blob:http://h/1']],
  ])('patrol photos "%s" show %j', (photos, shown) => {
    expect(attachmentsOf('patrol', { photos })).toEqual(shown)
  })

  it('inspection and maintenance attachments come from opFiles; a missing list shows none', () => {
    // opFiles is already a list for this family, so nothing is split. The file: address is dropped
    // and the web address keeps its place.
    expect(attachmentsOf('inspection', { opFiles: ['https://h/a.jpg', 'file:///etc/passwd'] })).toEqual(['https://h/a.jpg'])
    expect(attachmentsOf('maintain', {})).toEqual([])
    // A value that isn't text gives '', which attachmentsOf then filters out.
    expect(safeImageUrl(42)).toBe('')
  })

  it('the patrol task card composes the sub-task count and the execution time; the applicant picture must be a web address', () => {
    // subTaskCloseNum 2 and subTaskTotalNum 5 become one line, and so do the two times. The card
    // has no field of its own for any of the four.
    const record = { taskCode: 'XG1', subTaskCloseNum: 2, subTaskTotalNum: 5, taskStartTime: '2026-12-28 08:00:00', taskEndTime: '2026-12-29 08:00:00', applyUserName: '张工', closeTypeName: '施工', closeReason: '封闭' }
    const card = taskCardOf('patrol', record)
    expect(card.fields.map((f) => f.label)).toEqual(['任务编号', '子任务数量', '执行时间', '处理人', '关闭类型', '关闭原因'])
    expect(card.values).toMatchObject({ subTaskCount: '申请关闭2个(总5个)', executionTime: '2026-12-28 08:00:00,2026-12-29 08:00:00', applyUserName: '张工' })
    // Without a record the labels are still there, so the card keeps its shape before the first
    // load.
    expect(taskCardOf('inspection', null).fields.map((f) => f.label)).toEqual(['任务编号', '计划名称', '执行时间', '处理人', '提交时间'])
    expect(applicantOf('patrol', { applyUserAvatarUrl: 'javascript:x', applyUserName: '张工' })).toMatchObject({ uihsrc: '', uiname: '张工' })
    expect(applicantOf('patrol', { applyUserAvatarUrl: 'https://h/me.png' }).uihsrc).toBe('https://h/me.png')
    // The text 'null' counts as blank, so uicompany is ''. The picture is '' because applicantOf
    // reads an avatar for patrol alone.
    expect(applicantOf('inspection', { handlerName: '张工', currentOperation: '待审核', customerName: 'null' })).toMatchObject({ uiname: '张工', uihsrc: '', uistatus: '待审核', uicompany: '' })
  })

  // onLoad loads once and the two onShow calls add one load each only when the family reloads on
  // notices and taskOrigin is 'workNotice': 1 + 2 = 3. The maintenance row has that origin too and
  // still stays at 1.
  it.each([
    ['inspection', { boTaskId: 'S1', type: '1', taskOrigin: 'workNotice' }, 3],
    ['patrol', { instId: 'S1', type: '0', taskOrigin: 'workNotice' }, 3],
    ['patrol', { instId: 'S1', type: '0' }, 1],
    ['maintain', { instId: 'I1', type: '1', taskOrigin: 'workNotice' }, 1],
  ] as const)('%s opened with %j loads %i times over opening and two returns', async (family, query, times) => {
    // Picks the one stub the family's request goes to, so the count below can't include another
    // family's calls.
    const load = { inspection: api.getAuditRecrodingList, patrol: api.patrolAuditRecordDetail, maintain: mApi.getMaintenanceExamineList }[family]
    vi.mocked(load).mockResolvedValue({ data: [] } as any)
    const p = createCloseReview(family)
    await p.onLoad(query)
    await p.onShow()
    await p.onShow()
    expect(load).toHaveBeenCalledTimes(times)
  })

  it('the maintenance review decides only when opened with type "0"; its link opens the flow record of its instance', async () => {
    // Maintenance answers with a list, and the review takes its first row as the record.
    vi.mocked(mApi.getMaintenanceExamineList).mockResolvedValue({ data: [{ handlerName: '张工', opFiles: ['https://h/a.png'] }] } as any)
    const filled = vi.fn()
    const p = createCloseReview('maintain', filled)
    await p.onLoad({ instId: 'INST-1', type: '0', boTaskId: 'T1' })
    expect(mApi.getMaintenanceExamineList).toHaveBeenCalledWith({ instId: 'INST-1', curPage: 1, pageSize: 20 })
    expect(p.decisionShown.value).toBe(true)
    expect(p.state.files).toEqual(['https://h/a.png'])
    // The second argument of fill is the map of values; the first holds the labelled fields.
    expect(filled.mock.calls[0][1]).toMatchObject({ handlerName: '张工' })
    p.openFlow()
    p.notPass()
    // Both pages get the instance id, but under different names: instId for the flow record and id
    // for the refusal. The task id 'T1' goes to neither.
    expect(vi.mocked(openPage).mock.calls).toEqual([
      ['/pages/rumo/pages/maintain/tasks/inspectionTask', { instId: 'INST-1' }],
      ['/pages/rumo/pages/maintain/approveTask/confirmApprove', { id: 'INST-1' }],
    ])
    const audit = createCloseReview('maintain')
    await audit.onLoad({ instId: 'INST-1', type: '1' })
    expect(audit.decisionShown.value).toBe(false)
  })

  it('a failed load or an answer without a record leaves the page as it was', async () => {
    // The three answers are used up in order: onLoad gets the record, the first onShow a
    // rejection, the second an answer whose data is null.
    vi.mocked(api.patrolAuditRecordDetail).mockResolvedValueOnce({ data: { photos: 'https://h/a.png', applyUserName: '张工' } } as any).mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValueOnce({ data: null } as any)
    const p = createCloseReview('patrol')
    // The notice origin matters here. Without it onShow wouldn't load, and the two bad answers
    // would go unused.
    await p.onLoad({ instId: 'S1', taskOrigin: 'workNotice' })
    await p.onShow()
    await p.onShow()
    expect(p.state.files).toEqual(['https://h/a.png'])
    expect(p.applicant.value.uiname).toBe('张工')
  })
})

describe('flow record', () => {
  // The second row gathers the blank cases: a null handler, the text 'undefined', null files and
  // no node time. The steps made from it must hold '' and [] instead.
  const rows = [
    { submitTime: '2026-12-28 08:00:00', nodeTime: '08:00', sourceOperation: '派发任务', handlerName: '王调度', executionOperation: '派发', opFiles: [{ fileId: 'f1' }, { fileId: 'f2' }] },
    { submitTime: '2026-12-28 09:00:00', sourceOperation: '申请关闭', handlerName: null, executionOperation: 'undefined', opFiles: null },
  ]

  it('maps the steps in the server order; the patrol page asks with taskType 3 and reads node times', async () => {
    vi.mocked(api.getInspectionRecording).mockResolvedValue({ data: rows } as any)
    const inspection = await loadFlow('inspection', 'INST-1')
    // Both families ask through the same stub, so the check looks at the latest call. The paging
    // values are texts here, unlike the numbers the review sends.
    expect(api.getInspectionRecording).toHaveBeenLastCalledWith({ instId: 'INST-1', curPage: '1', pageSize: '999' })
    expect(inspection).toEqual([
      { updateTime: '2026-12-28 08:00:00', nodeName: '派发任务', handlerUserName: '王调度', jumpTypeName: '派发', remark: '', opFiles: [{ fileId: 'f1' }, { fileId: 'f2' }] },
      { updateTime: '2026-12-28 09:00:00', nodeName: '申请关闭', handlerUserName: '', jumpTypeName: '', remark: '', opFiles: [] },
    ])
    const patrol = await loadFlow('patrol', 'INST-2')
    expect(api.getInspectionRecording).toHaveBeenLastCalledWith({ instId: 'INST-2', curPage: '1', pageSize: '999', taskType: 3 })
    // a patrol row with a submit time but no node time shows no time
    expect(patrol.map((e) => e.updateTime)).toEqual(['08:00', ''])
  })

  it('the maintenance page shows the server’s last step first', async () => {
    vi.mocked(mApi.getAuditRecrodingList).mockResolvedValue({ data: rows } as any)
    // The same two rows as above come back reversed, so the request to close stands before the
    // dispatch.
    expect((await loadFlow('maintain', 'INST-3')).map((e) => e.nodeName)).toEqual(['申请关闭', '派发任务'])
    expect(mApi.getAuditRecrodingList).toHaveBeenCalledWith({ instId: 'INST-3', curPage: '1', pageSize: '999' })
  })

  // The table holds functions, so a one-time answer is queued when its own case runs and not while
  // the table is built. In the second case data is an object around the rows, not a list, and
  // counts as no steps.
  it.each([
    ['a rejection', () => vi.mocked(api.getInspectionRecording).mockRejectedValueOnce({ errMsg: 'request:fail' })],
    ['an answer without a list', () => vi.mocked(api.getInspectionRecording).mockResolvedValueOnce({ data: { list: rows } } as any)],
  ])('%s leaves the timeline empty', async (_n, answer) => {
    answer()
    expect(await loadFlow('inspection', 'INST-1')).toEqual([])
  })
})
