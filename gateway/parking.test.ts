/*
 * Drives three areas through one test gateway: parking reservations and their refunds, the task
 * centre's parking tasks, and lockers. Small helpers wrap the requests and pick out lists or ids.
 * Many tests change stored data and then read it back from another route, so the order of calls
 * inside a test is part of what it checks. Success codes differ by route, the number 200 on some
 * and the string '200' on others, and the assertions compare the exact type.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const BPM = '/ketri/process/api-bpm/extApi/bpm'
const BUS = '/ketri/process/api-form/form/core/formBusApi'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

type Json = Record<string, any>

/**
 * With `form` set, the payload goes out as URL-encoded text under the matching content type;
 * otherwise it is passed on as it is. Headers from `opts` are spread last and win over that
 * content type.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, opts: { token?: string; form?: boolean; headers?: Record<string, string> } = {}) {
  // `??` falls back to a fresh login only when no token is given; an empty string would be kept as
  // it is.
  const token = opts.token ?? gateway.login()
  const res = await gateway.inject(method, url, {
    payload: opts.form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
    token,
    headers: { ...(opts.form ? FORM : {}), ...opts.headers },
  })
  return { status: res.statusCode, body: res.json() as Json }
}

/**
 * Page numbers and sizes go out as strings in places and as numbers in others, so the routes have
 * to accept both.
 */
const pending = async (kind: string) => (await call('POST', `${BUS}/getMyTask/${kind}`, { pageNo: '1', pageSize: '50' })).body.result
const handled = async (kind: string) => (await call('POST', `${BUS}/getMyApproved/${kind}`, { pageNo: 1, pageSize: '50' })).body.result
const instIds = (rows: Json[]) => rows.map((r) => r.instInfo.instId)
/**
 * The detail route is called with a form body and names the person in `optPersonCode`, here the
 * default user's code EMP1001.
 */
const detail = (instId: string, taskType = 'CAR_PLACE_ORDER') => call('POST', `${BPM}/getFormDataByInstId`, { instId, taskType, tenantId: 'T001', optPersonCode: 'EMP1001' }, { form: true })

describe('parking reservations on the gateway', () => {
  it('cancels an unpaid order, then writes the status and moves the task out of the pending list', async () => {
    // PR1001 must be pending at the outset, or its absence from the list at the end would prove
    // nothing.
    expect(instIds((await pending('CAR_PLACE_ORDER')).data)).toContain('PR1001')
    // the status cannot be written before the order is cancelled
    const update = { tableName: 't_parking_reservation', columnUK: { columnName: 'INST_ID_', columnValue: 'PR1001' }, columnList: [{ columnName: 'F_RESERVATION_STATUS', columnValue: 'cenceled' }, { columnName: 'F_RESERVATION_STATUS_NAME', columnValue: '已取消' }] }
    expect((await call('POST', '/ketri/process/form/update', update)).status).toBe(400)
    expect((await call('POST', '/ketri/space/composite/order/vipcancle', { ordid: 'ORD20261001' })).body.code).toBe(200)
    // a second cancel of the same order is refused
    expect((await call('POST', '/ketri/space/composite/order/vipcancle', { ordid: 'ORD20261001' })).status).toBe(400)
    // The body is the same one that got a 400 above. Only the cancelled order lies between the
    // two, so the write depends on the order's state.
    expect((await call('POST', '/ketri/process/form/update', update)).body.code).toBe(200)
    expect(instIds((await pending('CAR_PLACE_ORDER')).data)).not.toContain('PR1001')
    const row = (await handled('CAR_PLACE_ORDER')).data.find((r: Json) => r.instInfo.instId === 'PR1001')
    // The label and value were written as two separate columns, F_RESERVATION_STATUS_NAME and
    // F_RESERVATION_STATUS, and come back joined in one object.
    expect(row.formJson.reservation_status).toEqual({ label: '已取消', value: 'cenceled' })
  })

  it('refuses a foreign cancel and a status write to other columns or tables', async () => {
    expect((await call('POST', '/ketri/space/composite/order/vipcancle', { ordid: 'ORD20269001' })).status).toBe(403)
    // This body pairs the permitted column with a different table. The one after it pairs the
    // permitted table with F_PRICE, so table and column are each put to the test.
    const other = { tableName: 't_user', columnUK: { columnName: 'INST_ID_', columnValue: 'PR1001' }, columnList: [{ columnName: 'F_RESERVATION_STATUS', columnValue: 'x' }] }
    expect((await call('POST', '/ketri/process/form/update', other)).status).toBe(400)
    const column = { ...other, tableName: 't_parking_reservation', columnList: [{ columnName: 'F_PRICE', columnValue: '0' }] }
    expect((await call('POST', '/ketri/process/form/update', column)).status).toBe(400)
  })

  it('answers the detail with its form text, photos, read-only code and new-process tag', async () => {
    const mine = (await detail('PR1003')).body
    expect(mine.code).toBe(200)
    expect(mine.newTagInfo).toEqual({ newEdition: '1', nodeStatus: '处理中' })
    // `formJson` arrives as JSON text inside the JSON answer and needs a second parse.
    expect(JSON.parse(mine.data.formJson).parking_reservation.ID_).toBe('FPR1003')
    const done = (await detail('PR1010')).body
    // Code '19999' is not a failure here: the data, including the photo ids, still comes with it.
    expect(done.code).toBe('19999')
    expect(done.data.aboutPhotoIdList).toEqual(['PKPHOTO1', 'PKPHOTO2'])
  })

  it('confirms a refund with an existing way named by the signed-in user only', async () => {
    // The task id is looked up in the pending list because completing works on a task, while the
    // test knows just the process instance PR2001.
    const task = (await pending('CAR_PLACE_ORDER_REFUND')).data.find((r: Json) => r.instInfo.instId === 'PR2001').instInfo
    // `notifyParams` is spread again in each variant, as overriding it in the outer object alone
    // would drop its other fields.
    const base = { taskId: task.taskId, checkType: 'AGREE', formJson: '{}', notifyParams: { instId: 'PR2001', checkType: 'AGREE', checkUser: '张工', thirdType: '线下退款', taskType: 'CAR_PLACE_ORDER_REFUND' } }
    expect((await call('POST', `${BPM}/completeTask`, { ...base, notifyParams: { ...base.notifyParams, checkUser: '李主管' } })).status).toBe(403)
    expect((await call('POST', `${BPM}/completeTask`, { ...base, notifyParams: { ...base.notifyParams, thirdType: '' } })).status).toBe(400)
    // The two refused attempts must have left the task open, since this call completes the same
    // `taskId`.
    expect((await call('POST', `${BPM}/completeTask`, base)).body.code).toBe(200)
    expect(instIds((await handled('CAR_PLACE_ORDER_REFUND')).data)).toContain('PR2001')
    // Reading the refund order shows that the chosen way was stored with the order, not merely
    // accepted with the task.
    const refund = (await call('GET', '/ketri/process/order/queryRefundOrder?orderId=ORD20262001')).body.data
    expect(refund.thirdType).toBe('线下退款')
  })

  it('completes a new-process arrangement only after its position and photos are saved', async () => {
    const buttons = (await call('POST', '/ketri-zavro-api/norm/zavro-api/v2/queryButtonInfo', { taskId: 'PRT-1003-1' }, { form: true })).body.data
    expect(buttons.map((b: Json) => b.id)).toEqual(['btnApprove'])
    // Kept as a function so that the identical request can be sent before and after the save; the
    // first gets code '400', the second '200'.
    const complete = () => call('POST', '/api-bpm/bpm/core/bpmTask/completeTask', { taskId: 'PRT-1003-1', instId: 'PR1003', checkType: 'AGREE' })
    expect((await complete()).body.code).toBe('400')
    // `ID_` is the form row's id, the one the detail of PR1003 shows, and not the instance id. The
    // photos travel as JSON text of a list of file ids inside the form data.
    const save = { data: { ID_: 'FPR1003', car_remark: 'B1层 8号', about_photo: JSON.stringify([{ fileId: 'PKPHOTO1' }]) }, setting: { action: 'save', alias: 'parking_reservation' } }
    expect((await call('POST', '/ketri/process/api-form/extApi/form/saveForm_parking_reservation', save)).body.code).toBe(200)
    const done = (await complete()).body
    expect(done).toMatchObject({ code: '200', data: { instId: 'PR1003' } })
    // Completing moves the node on: the detail of PR1003 said 处理中 while the task was open and now
    // says 待进场.
    expect((await detail('PR1003')).body.newTagInfo.nodeStatus).toBe('待进场')
    expect(instIds((await handled('CAR_PLACE_ORDER')).data)).toContain('PR1003')
  })
})

describe('task-centre parking tasks', () => {
  // `userId` is part of the request and separate from the token, which stays that of the default
  // user. Passing another id therefore asks for someone else's tasks.
  const list = (fn: string, code: string, curPage = 1, userId = 'EMP1001') =>
    call('POST', `/ketri-zavro-api/task/gix/api/${fn}`, { appId: 'C001', parentParamsMap: { taskSubTypeCode: code }, userId, curPage, pageSize: 10 })

  it('pages the pending list and gives the handled list in its own shape', async () => {
    const first = (await list('queryMyTaskList', 'CWYD')).body.data
    // Twelve tasks at ten a page give ten rows on the first page and two on the second, while
    // `totalCount` stays at 12.
    expect(first.list).toHaveLength(10)
    expect(first.totalCount).toBe(12)
    expect((await list('queryMyTaskList', 'CWYD', 2)).body.data.list).toHaveLength(2)
    const done = (await list('queryMyHandleList', 'CWYDTK')).body.data
    // The handled list uses `totalElements` and `content` where the pending list has `totalCount`
    // and `list`, so one reader can't serve both.
    expect(done).toMatchObject({ totalElements: 1 })
    expect(done.content[0].billUserInfo).toContain('<br/>')
    // This refusal is checked in the body's `code`, unlike the parking server's below, which is an
    // HTTP 403.
    expect((await list('queryMyTaskList', 'CWYD', 1, 'EMP1002')).body.code).toBe('403')
  })

  it('serves the reservation only inside the caller tenant and project', async () => {
    const ok = await call('POST', '/parking-server/space/parkingReservation/detailsByInstId', { instId: 'PC3001', tenementCode: 'T001', projectCode: 'P1001' })
    expect(ok.body.data).toMatchObject({ orderNo: 'PS20263001', payMethod: { desc: '微信支付' } })
    // Each refused request changes one code, first the tenant and then the project, so a match on
    // only one of them is not enough.
    expect((await call('POST', '/parking-server/space/parkingReservation/detailsByInstId', { instId: 'PC3001', tenementCode: 'T002', projectCode: 'P1001' })).status).toBe(403)
    expect((await call('POST', '/parking-server/space/parkingReservation/detailsByInstId', { instId: 'PC3001', tenementCode: 'T001', projectCode: 'P2001' })).status).toBe(403)
  })
})

describe('lockers on the gateway', () => {
  const count = async () => (await call('GET', '/locker/h5/getWaitDealCount')).body.data as number

  it('acts only with the bearer token of locker staff, never on a cookie', async () => {
    const token = gateway.login()
    // The token is valid but travels only in the cookie, which a browser attaches by itself.
    // Opening a box needs the Authorization header, so the answer is 401.
    const cookieOnly = await gateway.inject('GET', '/locker/h5/openBox?id=CAB001-1', { token: '', headers: { cookie: `token=${token}` } })
    expect(cookieOnly.statusCode).toBe(401)
    // This user is signed in to the same tenant but is not locker staff, hence 403 and not 401.
    const staffless = await call('GET', '/locker/h5/openBox?id=CAB001-1', undefined, { token: gateway.login('1002|T001') })
    expect(staffless.status).toBe(403)
    expect((await call('GET', '/locker/h5/openBox?id=CAB001-1')).body.code).toBe('200')
    // a box of another tenant is not found for this caller
    expect((await call('GET', '/locker/h5/openBox?id=CAB900-1')).status).toBe(404)
  })

  it('marks a waiting box cleaned once and lowers the count', async () => {
    const before = await count()
    const box = (await call('POST', '/locker/h5/getWaitDealList', { searchInfo: '', pageNo: 1, pageSize: 20 })).body.data.list[0]
    expect((await call('GET', `/locker/h5/updateStatus?id=${encodeURIComponent(box.id)}`)).body.data).toBe(true)
    // Repeating the request is no error: it answers false and changes nothing, so the count falls
    // by one, not two.
    expect((await call('GET', `/locker/h5/updateStatus?id=${encodeURIComponent(box.id)}`)).body.data).toBe(false)
    expect(await count()).toBe(before - 1)
  })

  it('pages cabinets by 50 and searches boxes by number or user', async () => {
    const page2 = (await call('POST', '/locker/h5/cabinetList', { searchInfo: '', pageNo: 2, pageSize: 50 })).body.data
    // Two pages of 50 mean that the test data holds between 51 and 100 cabinets; fewer would break
    // this check.
    expect(page2).toMatchObject({ page: 2, totalPage: 2 })
    expect(page2.list.length).toBeGreaterThan(0)
    const boxes = (await call('POST', '/locker/h5/boxList', { id: 'CAB001', searchInfo: '', pageNo: 1, pageSize: 20 })).body.data
    expect(boxes.totalPage).toBe(2)
    // The search term is the name on the first box of the page that has a user, so page one must
    // hold at least one occupied box.
    const byName = (await call('POST', '/locker/h5/boxList', { id: 'CAB001', searchInfo: boxes.list.find((b: Json) => b.userName).userName, pageNo: 1, pageSize: 20 })).body.data.list
    expect(byName.length).toBeGreaterThan(0)
    // A name can match only boxes that have a user, and each of those found is expected to have
    // `useStatus` 2.
    expect(byName.every((b: Json) => b.useStatus === 2)).toBe(true)
  })
})
