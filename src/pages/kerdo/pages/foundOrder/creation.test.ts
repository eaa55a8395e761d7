/*
 * Checks how repair and complaint orders are started, filled, identified and sent. Start forms and
 * linked device groups feed the body builders, and a submitter sends the finished body, then
 * follows the return link or shows the refusal. Work ids keep unfinished forms apart. The last
 * tests cover overlapping lookups, where an answer counts only if no newer request has been made
 * since.
 */
import { appConfig } from '@/config'
import { startSession } from '@/test-support/session'
import { decodeRouteWorkOrder } from '@/utils/routeWorkOrder'
import { complaintBody, complaintFormStart, createLatest, createSubmitter, creationWorkId, latestOnly, linkDevices, repairBody, repairFormStart, unlinkDevice, withHandedPhotos, type DeviceGroup } from './creation'

const USER = { personCode: 'EMP1001', realName: '张工', phone: '13800000001', customerName: '物业服务中心' }
const TASK_CALLBACK = `${appConfig.rumoPrivaterUrl}/estate/inspection/workOrderCallback/workOrderCallback`
/**
 * Ids after the first argument become devices; group('A2') gives an asset with an empty children
 * list.
 */
const group = (assetId: string, ...ids: string[]): DeviceGroup => ({ assetId, assetName: `资产${assetId}`, assetCode: `C-${assetId}`, children: ids.map((id) => ({ id, name: `设备${id}`, label: `设备${id}` })) })

describe('repair form and body', () => {
  it.each([
    ['inside', { companyName: '物业服务中心', contactPerson: '张工', phone: '13800000001' }],
    ['customer', { companyName: '', contactPerson: '', phone: '' }],
    ['source', { companyName: '', contactPerson: '', phone: '' }],
  ])('source %s starts with the requester %o', (source, requester) => {
    expect(repairFormStart(source, USER)).toMatchObject({ source, ...requester, orderFrom: 0, appointmentType: 1, areaTypeName: '公区', parentOrderType: 'repair', assetDisableFlag: 0 })
  })

  it('inside: devices sent as id and name, callback data with the credential, every hand-off member kept', () => {
    // The hand-off is decoded from JSON text, as a route would carry it, so decoding and body
    // building are tested together.
    const route = decodeRouteWorkOrder(JSON.stringify({ orderFrom: 2, expand: { notifyUrl: TASK_CALLBACK, headers: { authorization: 'x' }, expand: { boTaskId: 'B1' } } }))
    const form = { ...repairFormStart('inside', USER), typeName: '报事报修', typeCode: 'BSBX', orderFrom: 2, companyCode: 'C1' }
    // The form's companyCode C1 goes out as companyId, the pictures become one JSON string, and
    // each device's id and name become deviceId and deviceName. The hand-off's authorization 'x'
    // is replaced, while its notifyUrl and inner expand pass through.
    const body = repairBody(form, { pictures: ['https://f/a.jpg'], devices: [group('A1', 'D1', 'D2')], content: '漏水', route })
    expect(body).toMatchObject({
      typeName: '报事报修',
      typeCode: 'BSBX',
      orderFrom: 2,
      companyId: 'C1',
      content: '漏水',
      pic: '["https://f/a.jpg"]',
      repairDevice: [{ assetId: 'A1', assetName: '资产A1', assetCode: 'C-A1', children: [{ deviceId: 'D1', deviceName: '设备D1' }, { deviceId: 'D2', deviceName: '设备D2' }] }],
      expand: { notifyUrl: TASK_CALLBACK, expand: { boTaskId: 'B1' }, headers: { authorization: 'qurl-bynhom-fwadlekrop' } },
    })
  })

  it('customer and other sources send no devices; no pictures given means no pic; no hand-off an empty expand', () => {
    for (const source of ['customer', 'source']) {
      // A linked device is passed in on purpose: these sources must still send an empty list.
      const body = repairBody(repairFormStart(source, USER), { pictures: undefined, devices: [group('A1', 'D1')], content: 'c', route: undefined })
      expect(body.repairDevice).toEqual([])
      // Testing for the key is stricter than testing for undefined, which would also pass if pic
      // were present without a value. An empty picture list is a different case and sends '[]'.
      expect('pic' in body).toBe(false)
      expect(body.expand).toEqual({})
    }
    expect(repairBody(repairFormStart('inside', USER), { pictures: [], devices: [], content: 'c', route: undefined }).pic).toBe('[]')
  })

  it('complaint body carries the signed-in user and its pictures', () => {
    // toEqual compares the whole body, so an extra or lost member would fail here, unlike with
    // toMatchObject above.
    expect(complaintBody({ ...complaintFormStart(), companyId: 'C3001', type: 'noise' }, ['p'], '楼上噪音', 'EMP1001')).toEqual({
      ...complaintFormStart(),
      companyId: 'C3001',
      type: 'noise',
      content: '楼上噪音',
      personCode: 'EMP1001',
      pic: '["p"]',
    })
  })
})

describe('linked devices', () => {
  it('picking an asset again adds its new devices once; another asset is appended', () => {
    let groups = linkDevices([], group('A1', 'D1'))
    // D1 is already linked, so merging adds only D2 and A1 still has a single entry.
    groups = linkDevices(groups, group('A1', 'D1', 'D2'))
    groups = linkDevices(groups, group('A2'))
    expect(groups.map((g) => [g.assetId, g.children?.map((d) => d.id)])).toEqual([['A1', ['D1', 'D2']], ['A2', []]])
  })

  it('deleting a device removes that device from its own asset and keeps the asset', () => {
    const groups = [group('A1', 'D1', 'D2'), group('A2', 'D3')]
    // Both the asset and the device are named. A1 keeps D1 and D2, and A2 remains with an empty
    // list after losing its only device.
    const after = unlinkDevice(groups, 'A2', 'D3')
    expect(after.map((g) => [g.assetId, g.children?.map((d) => d.id)])).toEqual([['A1', ['D1', 'D2']], ['A2', []]])
  })
})

describe('forms in progress', () => {
  it('each order type of each project, and each task an order is raised from, keeps a form of its own', () => {
    const type = { id: 'P1001-OT1', typeCode: 'BSBX', parentOrderType: 'repair' }
    // The task id is put both on the work order and in the nested expand, as boTaskId, so S1 and
    // S2 differ in both places.
    const fromTask = (taskId: string) => ({ ...type, _workOrder: { model: 'inspection', taskId, expand: { expand: { boTaskId: taskId } } } })
    const ids = [
      creationWorkId('repair', 'P1001', type),
      creationWorkId('repair', 'P1002', type),
      creationWorkId('complaint', 'P1001', type),
      creationWorkId('repair', 'P1001', { ...type, id: 'P1001-OT4' }),
      creationWorkId('repair', 'P1001', fromTask('S1')),
      creationWorkId('repair', 'P1001', fromTask('S2')),
    ]
    // A set drops duplicates, so equal sizes mean that no two ids are the same. The cases vary the
    // project, the kind of order, the order type and the task.
    expect(new Set(ids).size).toBe(ids.length)
    // the same type opened again, with a photo just taken, is the same form
    expect(creationWorkId('repair', 'P1001', { ...type, tempFilePaths: ['_doc/a.jpg'] })).toBe(ids[0])
  })

  it('a photo handed over with the form joins the kept ones once', () => {
    // Kept photos come first and a handed one already among them is skipped. With neither list the
    // result stays undefined, which makes repairBody leave pic out instead of sending '[]'.
    expect(withHandedPhotos(['https://f/1.jpg'], ['_doc/2.jpg', 'https://f/1.jpg'])).toEqual(['https://f/1.jpg', '_doc/2.jpg'])
    expect(withHandedPhotos(undefined, undefined)).toBeUndefined()
    expect(withHandedPhotos(['https://f/1.jpg'], [])).toEqual(['https://f/1.jpg'])
  })
})

describe('saving', () => {
  const urlData = (url: string) => ({ url, jump: vi.fn() })

  it('success: "提交成功", then the return link with the new order code', async () => {
    const s = await startSession()
    const send = vi.fn(async () => ({ data: { orderCode: 'WO1' } }))
    const url = urlData('/pages/kerdo/pages/workOrderPool/creatWorkOrder')
    // The body is given as a function, so submit builds it itself; send must receive the built
    // object, not the function.
    expect(await createSubmitter().submit({ send, body: () => ({ a: 1 }), url })).toBe(true)
    expect(send).toHaveBeenCalledWith({ a: 1 })
    expect(url.jump).toHaveBeenCalledWith({ orderCode: 'WO1' })
    expect(s.ui.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '提交成功', icon: 'success' })])
  })

  it.each([[undefined], ['/publicModule/pages/first-columns/index']])('return address %s relaunches the portal home', async (address) => {
    // A second page lies on top of the home page, so the single route left at the end shows that
    // the stack was replaced.
    const s = await startSession({ pages: ['/publicModule/pages/first-columns/index', '/pages/a'] })
    const url = address ? urlData(address) : undefined
    await createSubmitter().submit({ send: async () => ({ data: { orderCode: 'WO1' } }), body: () => ({}), url })
    // The page change may finish after submit has resolved; one timer turn lets it settle before
    // the stack is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.runtime.getCurrentPages().map((p) => p.route)).toEqual(['publicModule/pages/first-columns/index'])
    if (url) expect(url.jump).not.toHaveBeenCalled()
  })

  // The server's message is shown when it has text. An empty msg, or a failed request that has
  // only errMsg, falls back to "操作失败".
  it.each([
    [{ code: '500', msg: '工单类型已停用' }, '工单类型已停用'],
    [{ code: '500', msg: '' }, '操作失败'],
    [{ errMsg: 'request:fail timeout' }, '操作失败'],
  ])('a refusal %o shows %s for 2000 ms and allows saving again', async (refusal, shown) => {
    const s = await startSession()
    const submitter = createSubmitter()
    const url = urlData('/x')
    expect(await submitter.submit({ send: async () => Promise.reject(refusal), body: () => ({}), url })).toBe(false)
    expect(s.ui.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: shown, icon: 'none', duration: 2000 }])
    // Hiding the loading indicator is the last but one event, so the message comes after it and
    // isn't covered or cleared by it.
    expect(s.ui.at(-2)?.kind).toBe('hideLoading')
    // If busy stayed set after a refusal, each later tap would be ignored and the user couldn't
    // save again.
    expect(submitter.busy).toBe(false)
    expect(url.jump).not.toHaveBeenCalled()
  })

  it('a second tap while one order is in flight sends nothing', async () => {
    await startSession()
    const submitter = createSubmitter()
    let release!: (v: { data: unknown }) => void
    // The request stays open until release() is called, so the second submit surely meets one in
    // flight.
    const send = vi.fn(() => new Promise<{ data: unknown }>((r) => (release = r)))
    const first = submitter.submit({ send, body: () => ({}), url: urlData('/x') })
    // The second call answers false at once, without waiting for the first, and its send is never
    // reached.
    expect(await submitter.submit({ send, body: () => ({}), url: urlData('/x') })).toBe(false)
    release({ data: { orderCode: 'W' } })
    await first
    expect(send).toHaveBeenCalledTimes(1)
  })
})

describe('latest answer', () => {
  it('only the newest token is current', () => {
    const latest = createLatest()
    // Taking token b makes a outdated at once, before either answer is in.
    const a = latest.next()
    const b = latest.next()
    expect([latest.isLatest(a), latest.isLatest(b)]).toEqual([false, true])
  })
})

describe('phone lookups', () => {
  it('a late answer for an earlier number loses to the newer one, answered first', async () => {
    // Resolvers are kept by phone number, so the test can answer the newer lookup before the older
    // one.
    const pending: Record<string, (v: string) => void> = {}
    const lookup = latestOnly((phone: string) => new Promise<string>((r) => (pending[phone] = r)))
    const older = lookup('13900000000')
    const newer = lookup('13912345678')
    pending['13912345678']('new customers')
    pending['13900000000']('old customers')
    // Results come wrapped with a type, so a caller can tell an answer to use from one to ignore;
    // a stale result carries no answer at all.
    expect(await newer).toEqual({ type: 'latest', answer: 'new customers' })
    expect(await older).toEqual({ type: 'stale' })
  })

  it('a refused newest lookup is reported; a refused older one is stale', async () => {
    // Both lookups are refused, yet neither promise rejects. Being outdated outranks the failure,
    // so only the refusal for '2' reaches the caller as an error to show.
    const lookup = latestOnly(async (phone: string) => Promise.reject({ code: '500', phone }))
    const older = lookup('1')
    const newer = lookup('2')
    expect(await older).toEqual({ type: 'stale' })
    expect(await newer).toEqual({ type: 'failed', error: { code: '500', phone: '2' } })
  })
})
