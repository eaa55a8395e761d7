/*
 * Sends requests to a test gateway as two logins, one that may edit assets and one that decides on
 * the edits, and checks the JSON replies. An edit first becomes an application in the reviewer's
 * pending list; the tests follow it through its change detail and the decision to the asset's new
 * name. Batch decisions are checked to be all or nothing, and the last tests cover who gets
 * workflow buttons and how long lists are paged.
 */
import { useTestGateway } from './testing'
import { assetCodeOf, assetIdOf } from './seed/machine'

const gateway = useTestGateway()
/**
 * Functions, so that each use logs in while a test runs and not while the file loads.
 */
const editor = () => gateway.login('1001|T001')
const reviewer = () => gateway.login('1002|T001')

/**
 * Returns the parsed body alone, so refusals show up as its returnCode; the HTTP status is not
 * looked at.
 */
async function call(method: 'GET' | 'POST', url: string, payload: unknown, token: string, project = 'P1001') {
  return (await gateway.inject(method, url, { payload, token, headers: { projectCode: project } })).json()
}
const A = '/estate/asset'
const asset = assetIdOf('P1001', 1)
/**
 * `extra` is spread last and so overrides the defaults; userId stays EMP1001 whichever token is
 * sent.
 */
const pendingList = (token: string, extra: object = {}) => call('POST', `${A}/process/list`, { curPage: 1, pageSize: 10, totalCount: 0, status: 0, searchInput: '', type: '', userId: 'EMP1001', ...extra }, token)

/**
 * Reads the asset first and sends the whole record back with the changed fields placed over it,
 * plus the record as read in beforeInfo. The reply is returned unchecked, since some tests expect
 * a refusal.
 */
async function edit(token: string) {
  const record = (await call('GET', `${A}/info/${asset}`, undefined, token)).data
  return call('POST', `${A}/update`, { ...record, beforeInfo: record, id: asset, assetName: '1#生活水泵(主)', categoryId: 'CAT-PUMP', categoryFieldExtendValueList: [{ extendFieldId: 'F01', value: '威乐' }] }, token)
}

describe('asset ledger edits and reviews', () => {
  it('refuses an edit without the edit right and keeps the asset as it was', async () => {
    expect((await edit(reviewer())).returnCode).toBe(403)
    // The scan reports the review state: -1 here, where no application was made, and 0 in the next
    // test while one is pending.
    const scanned = await call('POST', '/estate/inspection/deviceInfo/app/getDeviceInfoByCode', { assetCode: assetCodeOf('P1001', 1) }, reviewer())
    expect(scanned.data.assetProcessStatus).toBe(-1)
  })

  it('turns an edit into a pending application that the reviewer passes, which updates the asset', async () => {
    expect((await edit(editor())).returnCode).toBe(200)
    // a second edit while one is pending is refused
    expect((await edit(editor())).returnCode).toBe(400)
    const scanned = await call('POST', '/estate/inspection/deviceInfo/app/getDeviceInfoByCode', { assetCode: assetCodeOf('P1001', 1) }, editor())
    expect(scanned.data).toMatchObject({ assetProcessStatus: 0, assetProcessStatusName: '待审批' })
    // the list answers the token's reviewer, whatever userId says
    expect((await pendingList(editor())).data).toEqual([])
    const mine = await pendingList(reviewer(), { searchInput: '主' })
    const row = mine.data.find((r: { assetId: string }) => r.assetId === asset)
    expect(row).toMatchObject({ type: 0, status: 0 })
    // A row has two ids: processId opens the change detail, while the decision below takes `id`.
    const change = await call('GET', `${A}/assetLifeCycle/info/${row.processId}`, undefined, reviewer())
    expect(change.data.assetFormInfoVO).toEqual(expect.arrayContaining([expect.objectContaining({ itemName: '资产设备名称', itemAfterValue: '1#生活水泵(主)' }), expect.objectContaining({ itemName: '品牌', itemAfterValue: '威乐' })]))
    expect((await call('POST', `${A}/process/update`, { status: 1, remark: '', ids: [row.id] }, reviewer())).returnCode).toBe(200)
    expect((await pendingList(reviewer())).data.some((r: { id: string }) => r.id === row.id)).toBe(false)
    // Status 3 is a filter of the list, not the row's own status: the row it finds has status 1,
    // as decided above.
    const done = await call('POST', `${A}/process/list`, { curPage: 1, pageSize: 50, status: 3, searchInput: '', type: 0 }, reviewer())
    expect(done.data.find((r: { id: string }) => r.id === row.id)).toMatchObject({ status: 1 })
    expect((await call('GET', `${A}/info/${asset}`, undefined, editor())).data.assetName).toBe('1#生活水泵(主)')
  })

  it('changes nothing when a batch holds an application of another reviewer or one already decided', async () => {
    expect((await edit(editor())).returnCode).toBe(200)
    const pending = (await pendingList(reviewer())).data as { id: string }[]
    // Several rows are needed: with one alone, the final count could not tell a refused batch from
    // a partly applied one.
    expect(pending.length).toBeGreaterThan(2)
    const ids = pending.map((r) => r.id)
    // the editor is no reviewer of these
    expect((await call('POST', `${A}/process/update`, { status: 1, remark: '', ids }, editor())).returnCode).toBe(403)
    // a failing decision needs a remark
    expect((await call('POST', `${A}/process/update`, { status: 2, remark: '', ids }, reviewer())).returnCode).toBe(400)
    expect((await call('POST', `${A}/process/update`, { status: 2, remark: '资料不全', ids: [ids[0]] }, reviewer())).returnCode).toBe(200)
    // `ids` still holds the row decided just above, so the whole batch is refused; with 4 pending
    // at first, 3 must remain, not 0.
    expect((await call('POST', `${A}/process/update`, { status: 1, remark: '', ids }, reviewer())).returnCode).toBe(403)
    expect((await pendingList(reviewer())).data.length).toBe(pending.length - 1)
  })

  it('shows the workflow buttons and the trail of an application to its reviewer only', async () => {
    const inst = 'API-P1001-INF1'
    const buttons = async (token: string) => (await call('POST', '/api-bpm/bpm/es/processTask/getInstInfo', { instId: inst }, token)).data.buttons
    expect(await buttons(editor())).toEqual([])
    expect((await buttons(reviewer())).map((b: { id: string }) => b.id)).toEqual(['btnApprove', 'btnRefuse'])
    const history = await call('POST', '/api-bpm/bpm/es/processTask/getInstHistoryPage', { instId: inst, hideMessage: true, pageNo: 1, pageSize: 10 }, reviewer())
    expect(history.data.content).toHaveLength(10)
    // The total counts the whole trail, 12 entries, though page 1 holds only 10.
    expect(history.data.totalElements).toBe(12)
    expect(history.data.content[0].assistantUserIdNameMap[0].userName).toBe('李主管')
  })

  it('pages the reminder message entries by 20', async () => {
    const page = (curPage: number) => call('POST', `${A}/dueMessage/detail`, { id: 'MSG-P1001-0', remindDate: '', type: 0, curPage, pageSize: 20, totalCount: 0, projectCode: [], inputSearch: '' }, editor())
    // 45 entries make pages of 20, 20 and 5, so page 3 is the short last one. The request sends
    // totalCount 0, yet the reply must give 45.
    const [one, three] = await Promise.all([page(1), page(3)])
    expect([one.data.data.length, three.data.data.length, one.data.totalCount]).toEqual([20, 5, 45])
    expect(one.data.mainTitle).toBe('供应商合同到期提醒')
  })
})
