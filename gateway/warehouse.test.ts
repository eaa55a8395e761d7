/*
 * Drives the warehouse from a material request to its end over HTTP: pickings for work orders that
 * are locked, issued and partly returned, asset applications that are filed and revoked, and
 * reviews that are approved or rejected. Each step takes the record, instance or task id from the
 * answer to an earlier call, so the order of calls within a test matters. Refused calls are mixed
 * in between the accepted ones, and a later success or an unchanged list shows that they had no
 * effect.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const W = '/rumo/warehouse'

/**
 * Returns only the body, so refusals are read from `returnCode` or `code`, not from the HTTP
 * status. The default project P2001 suits the `keeper` login of tenant T002; tests that log in
 * under T001 have to pass P1001.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: unknown, project = 'P2001') {
  return (await gateway.inject(method, url, { token, payload, headers: { projectCode: project } })).json()
}
const keeper = () => gateway.login('1002|T002')
/**
 * Reads the table directly, so the stock checks do not depend on the calls under test. The
 * quantity is stored as text, hence the conversions where it is compared.
 */
const stockOf = (material: string) => (gateway.app.ctx.db.prepare("SELECT available FROM wh_stock WHERE warehouse_id = 'WH2001' AND material_id = ?").get(material) as { available: string }).available
/**
 * Only the first ten records come back, so a picking further down the list would not be found.
 */
const pickingOf = async (token: string, status: string) => (await call('POST', `${W}/warehouseRecords/pageList`, token, { curPage: 1, pageSize: 10, statusType: 1, status, recordType: 'WXGD', listType: 1 })).data.records

describe('warehouse gateway', () => {
  it('moves a picking from draft through lock and issue to the order’s materials, stock dropping exactly', async () => {
    const me = keeper()
    const before = stockOf('M005')
    const draft = await call('POST', `${W}/workOrderUsage/saveUseMaterialDraft`, me, { warehouseId: 'WH2001', workOrderNo: 'WOP2001Q01', recordId: null, materialList: [{ materialId: 'M005', num: 2.3 }] })
    expect(draft.returnCode).toBe('200')
    const [record] = (await call('GET', `${W}/workOrderUsage/recordsByWorkOrder/WOP2001Q01`, me)).data
    expect(record).toMatchObject({ recordStatus: '', materialList: [expect.objectContaining({ materialId: 'M005', num: 2.3 })] })
    // The draft is submitted by sending back the whole record as it was just read, not a body
    // built by hand.
    expect((await call('POST', `${W}/workOrderUsage/useMaterial`, me, record)).returnCode).toBe('200')

    // Other work orders can have pickings in the same status, so the one just submitted is picked
    // out by its order number.
    const [toLock] = (await pickingOf(me, '7')).filter((r: { workOrderNo: string }) => r.workOrderNo === 'WOP2001Q01')
    const body = { id: toLock.id, departmentName: '运营部', wareHouseId: 'WH2001', userName: '李主管', operationType: 0 }
    // A lock for more than the stock holds is refused as a whole, and the picking stays lockable,
    // as the next call shows with the right amount.
    expect((await call('POST', `${W}/warehouseRecords/inventoryLock`, me, { ...body, materials: [{ materialId: 'M005', lockNum: 9999 }] })).returnCode).toBe('400')
    expect((await call('POST', `${W}/warehouseRecords/inventoryLock`, me, { ...body, materials: [{ materialId: 'M005', lockNum: 2.3 }] })).returnCode).toBe('200')
    expect((await call('POST', `${W}/warehouseRecords/inventoryOut`, me, { ...body, materials: [{ materialId: 'M005', outNum: 2.3 }] })).returnCode).toBe('200')
    // Rounding to one decimal removes binary noise of the kind that turns 0.3 - 0.1 into
    // 0.19999999999999998. The second `Number` drops a trailing zero, so 12.3 - 2.3 is expected as
    // '10' and not '10.0'.
    expect(stockOf('M005')).toBe(String(Number((Number(before) - 2.3).toFixed(1))))
    // an issued picking keeps its buttons, but neither a new lock nor a release acts on issued stock
    expect((await call('POST', `${W}/warehouseRecords/inventoryLock`, me, { ...body, materials: [{ materialId: 'M005', lockNum: 1 }] })).returnCode).toBe('400')
    expect((await call('POST', `${W}/warehouseRecords/cancelProcess`, me, { outboundOrderNo: toLock.id })).returnCode).toBe('400')
    expect(stockOf('M005')).toBe(String(Number((Number(before) - 2.3).toFixed(1))))
    expect((await call('GET', `${W}/warehouseRecords/info/${toLock.id}`, me)).data.status).toBe(2)
    const received = (await call('POST', `${W}/workOrderUsage/materialsByWorkOrder`, me, { workOrderNo: 'WOP2001Q01', statusType: 1 })).data
    expect(received).toEqual([expect.objectContaining({ materialId: 'M005', num: 2.3 })])

    // No more can be returned than the order received: 3 is above the 2.3 issued, while the 0.3 of
    // the next call fits.
    expect((await call('POST', `${W}/workOrderUsage/returnMaterial`, me, { workOrderNo: 'WOP2001Q01', materialList: [{ materialId: 'M005', num: 3 }] })).returnCode).toBe('400')
    expect((await call('POST', `${W}/workOrderUsage/returnMaterial`, me, { workOrderNo: 'WOP2001Q01', materialList: [{ materialId: 'M005', num: 0.3 }] })).returnCode).toBe('200')
    const left = (await call('POST', `${W}/workOrderUsage/materialsByWorkOrder`, me, { workOrderNo: 'WOP2001Q01', statusType: 1 })).data
    // `toBe(2)` asks for an exact result. Plain floating-point subtraction gives 2.3 - 0.3 =
    // 1.9999999999999998, so the gateway has to round or count in decimals.
    expect(left[0].num).toBe(2)
  })

  it('lets only a keeper of the record’s warehouse lock, issue or release, and refuses a foreign actor', async () => {
    const other = gateway.login('1001|T001')
    const [open] = await pickingOf(keeper(), '7')
    // a login of another tenant cannot name this project at all
    expect((await call('POST', `${W}/warehouseRecords/inventoryLock`, other, { id: open.id, materials: [] })).returnCode).toBe('403')
    // The login is the right keeper, but the name in the body is not the one that the same login
    // used successfully in the previous test, so the mismatch alone causes the refusal.
    expect((await call('POST', `${W}/warehouseRecords/inventoryLock`, keeper(), { id: open.id, userName: '张工', materials: [] })).returnCode).toBe('403')
    // account 1001 keeps WH1001 only: the picking of WH1002's records is not its to release
    const mine = gateway.login('1001|T001')
    expect((await call('POST', `${W}/warehouseset/getManuallyOut`, mine, {}, 'P1001')).data).toBe(false)
    // The id was listed under P2001, so under P1001 it counts as not found and gives 404 instead
    // of 403.
    expect((await call('POST', `${W}/warehouseRecords/cancelProcess`, mine, { outboundOrderNo: open.id }, 'P1001')).returnCode).toBe('404')
    // The rightful keeper can still release the picking, so none of the refused attempts changed
    // it.
    expect((await call('POST', `${W}/warehouseRecords/cancelProcess`, keeper(), { outboundOrderNo: open.id })).returnCode).toBe('200')
  })

  it('files an application, lists it in processing, and refuses a revoke by someone else', async () => {
    const me = gateway.login('1001|T001')
    const add = await call('POST', `${W}/app/assetUsage/add`, me, { warehouseId: 'WH1001', remark: '更换灯具', tenementName: 'T001', materialList: [{ materialId: 'M001', num: 1 }, { materialId: 'M003', num: 2 }] }, 'P1001')
    expect(add.returnCode).toBe('200')
    // The first row is taken to be the application just filed, which needs the newest to come
    // first. Its `num` is the sum over the materials, 1 + 2 = 3.
    const [first] = (await call('POST', `${W}/app/assetUsage/page`, me, { curPage: 1, pageSize: 10, statusType: 1, appStatus: 0 }, 'P1001')).data
    expect(first).toMatchObject({ recordStatus: 1, num: 3, warehouseName: '澜庭花园总仓' })
    expect((await call('POST', `${W}/app/assetUsage/add`, me, { warehouseId: 'WH1001', remark: 'x', materialList: [{ materialId: 'M001', num: 999 }] }, 'P1001')).returnCode).toBe('400')
    // Same tenant but another person, so the refusal below comes from who filed the application
    // and not from access to the project.
    const otherUser = gateway.login('1002|T001')
    expect((await call('POST', `${W}/app/assetUsage/revoke/${first.id}`, otherUser, undefined, 'P1001')).returnCode).toBe('403')
    expect((await call('POST', `${W}/app/assetUsage/revoke/${first.id}`, me, undefined, 'P1001')).returnCode).toBe('200')
    expect((await call('POST', `${W}/warehouseRecord/isMaterialsChecking`, me, { warehouseId: 'WH1001', materialIds: ['M001', 'M009'] }, 'P1001')).data.is).toBe(true)
  })
})

describe('warehouse review decisions', () => {
  // Decisions go to the workflow service's address, which answers with `code`, while the warehouse
  // calls answer with `returnCode`.
  const TASK = '/api-bpm/bpm/core/bpmTask/completeTask'
  const reviewer = () => gateway.login('1001|T001')
  const pending = async (token: string) => (await call('POST', `${W}/app/review/taskPage`, token, { curPage: 1, pageSize: 10, statusType: 1, recordType: 'ZCLY' }, 'P1001')).data
  const bar = async (token: string, instId: string) => (await call('POST', '/api-bpm/bpm/es/processTask/getInstInfo', token, { instId }, 'P1001')).data

  // Each row runs on its own fresh gateway, so both decisions start from the same pending records.
  it.each([
    ['AGREE', '', 2, '已完成'],
    ['REFUSE', '数量过多', 3, '已驳回'],
  ])('%s moves the record out of review once, and the warehouse takes the instance over', async (checkType, opinion, status, label) => {
    const me = reviewer()
    const [row] = await pending(me)
    expect(row.flowInstId).toMatch(/^WHF-/)
    // handing over before the decision is refused
    expect((await call('POST', `${W}/flow/handleFlow`, me, { flowInstId: row.flowInstId }, 'P1001')).returnCode).toBe('400')
    // The task id needed for a decision comes from this answer, so it is fetched before deciding;
    // afterwards the instance has no buttons left.
    const config = await bar(me, row.flowInstId)
    expect(config.buttons.map((b: { name: string }) => b.name)).toEqual(['通过', '驳回'])
    const decide = { taskId: config.taskId, instId: row.flowInstId, checkType, opinion }
    expect((await call('POST', TASK, me, decide, 'P1001')).code).toBe('200')
    // Repeating the identical decision is refused, so a double tap cannot decide a record twice.
    expect((await call('POST', TASK, me, decide, 'P1001')).code).toBe('400')
    expect((await call('POST', `${W}/flow/handleFlow`, me, { flowInstId: row.flowInstId }, 'P1001')).returnCode).toBe('200')
    const info = (await call('GET', `${W}/app/review/taskInfo/${row.id}`, me, undefined, 'P1001')).data
    expect(info).toMatchObject({ status, recordStatusLabel: label })
    expect((await pending(me)).some((r: { id: number }) => r.id === row.id)).toBe(false)
    expect((await bar(me, row.flowInstId)).buttons).toEqual([])
  })

  it('lets only the keeper of the record’s warehouse decide, and wants a reason to reject', async () => {
    const [row] = await pending(reviewer())
    const config = await bar(reviewer(), row.flowInstId)
    // The applicant belongs to the reviewer's tenant and can open the project, so the 403 answers
    // below concern the role in this record.
    const applicant = gateway.login('1002|T001')
    // the applicant reads the instance without buttons, and cannot decide
    expect((await bar(applicant, row.flowInstId)).buttons).toEqual([])
    expect((await call('POST', TASK, applicant, { taskId: config.taskId, checkType: 'AGREE' }, 'P1001')).code).toBe('403')
    expect((await call('POST', `${W}/flow/handleFlow`, applicant, { flowInstId: row.flowInstId }, 'P1001')).returnCode).toBe('403')
    // A reason made of blanks only counts as none.
    expect((await call('POST', TASK, reviewer(), { taskId: config.taskId, checkType: 'REFUSE', opinion: ' ' }, 'P1001')).code).toBe('400')
    expect((await call('POST', TASK, reviewer(), { taskId: config.taskId, checkType: 'TRANSFER' }, 'P1001')).code).toBe('400')
    // The record is still pending after every refusal above, so neither a wrong person nor an
    // incomplete or unsupported decision moved it.
    expect((await pending(reviewer())).some((r: { id: number }) => r.id === row.id)).toBe(true)
  })
})
