/*
 * Checks the pure functions behind the template-driven order pages with plain objects, without
 * mounting anything. The cases follow an order's life: the body sent on creation, the fields shown
 * for the repair content, requester and category, then the detail view and the completion body.
 * Several cases pass the result of one function into the next, such as `receivedForm` into
 * `creationBody` and `shownOrder` into `finishBody`, so they also cover how the functions fit
 * together.
 */
import { operatorTime } from '@/utils/operatorTime'
import { describe, expect, it } from 'vitest'
import { repairContentBase, withDeviceFields, withLevelField, materialTotal, categoryField, repairManFields, repairManRecord, delayStart } from './components/order/serviceModules/modules'
import { minuteText } from './components/order/engine'
import { creationBody, creationFormStart, detailColumn, finishBody, receivedForm, shownOrder, withNodeValues } from './templateOrder'

const user = { realName: '李主管', personCode: 'EMP1002', phone: '13800000002', companyName: '澜庭', companyCode: 'C1' }
const labels = (list: { label: string }[]) => list.map((f) => f.label)

describe('creation body', () => {
  it('sends the reporter, the form over it and the defaults', () => {
    // The form is laid over the reporter, so `contactPerson` becomes '王' while `contactPersonCode`
    // and `phone`, which this test leaves alone, still come from the user.
    const body = creationBody({ ...creationFormStart(), content: '漏水', contactPerson: '王' }, user, undefined)
    expect(body).toMatchObject({ source: 'inside', parentOrderType: 'replair', recordingType: 0, contactPerson: '王', contactPersonCode: 'EMP1002', phone: '13800000002', companyId: 'C1', content: '漏水', files: [], repairDevice: [] })
    expect(body).not.toHaveProperty('expand')
  })

  it('rewrites devices as id and name pairs and copies the hand-off expand', () => {
    const form = { ...creationFormStart(), repairDevice: [{ assetId: 'A', assetName: '配电箱', children: [{ id: 'D1', name: '1#', label: '1#' }] }] }
    const body = creationBody(form, user, { expand: { notifyUrl: 'x', taskId: 'T' } } as never)
    // The picker's `id` and `name` are renamed and its `label` is dropped, while the asset's own
    // members pass through.
    expect(body.repairDevice).toEqual([{ assetId: 'A', assetName: '配电箱', children: [{ deviceId: 'D1', deviceName: '1#' }] }])
    expect(body.expand).toMatchObject({ notifyUrl: 'x', taskId: 'T' })
  })

  it('sends every member the hand-off merged into the form', () => {
    const route = { orderFrom: 5, taskId: 'T1', model: 'inspection' }
    const form = receivedForm(creationFormStart(), { tempFilePaths: ['a.jpg'], _workOrder: route, typeCode: 'WX01', parentOrderType: 'repair' })
    const body = creationBody(form, user, route as never)
    expect(body).toMatchObject({ tempFilePaths: ['a.jpg'], _workOrder: route, typeCode: 'WX01', parentOrderType: 'repair' })
    // This route has no `expand` of its own, so the body gets none, although the whole route still
    // travels as `_workOrder`.
    expect(body).not.toHaveProperty('expand')
  })

  it('a hand-off with photos shows them as attachment entries', () => {
    const form = receivedForm(creationFormStart(), { tempFilePaths: ['a.jpg', { src: 'b.jpg' }], parentOrderType: 'repair' })
    // A plain path and an object with `src` end up as the same kind of entry, with the path in
    // both `src` and `url`.
    expect(form.files).toEqual([{ src: 'a.jpg', url: 'a.jpg', type: 'jpg' }, { src: 'b.jpg', url: 'b.jpg', type: 'jpg' }])
    expect(form.parentOrderType).toBe('repair')
    expect(receivedForm(creationFormStart(), {}).files).toEqual([])
  })
})

describe('repair content fields', () => {
  // The level row needs both an origin that shows linked devices and at least one device: origin 7
  // with D has it, and 7 with an empty list does not. Origin 4 drops the device row too, even
  // though a device is present.
  it.each([
    [7, [{ id: 'D' }], ['问题描述', '关联设备', '设备维修等级', '附件', '报修楼栋', '详细位置', '期望完成时间']],
    [7, [], ['问题描述', '关联设备', '附件', '报修楼栋', '详细位置', '期望完成时间']],
    [2, undefined, ['问题描述', '关联设备', '附件', '报修楼栋', '详细位置', '期望完成时间']],
    [4, [{ id: 'D' }], ['问题描述', '附件', '报修楼栋', '详细位置', '期望完成时间']],
  ])('origin %s with devices %j', (orderFrom, repairDevice, expected) => {
    expect(labels(withDeviceFields(repairContentBase(true), { orderFrom, repairDevice }))).toEqual(expected)
  })

  it('the level field comes with the first device and stays when devices go', () => {
    let list = withDeviceFields(repairContentBase(true), { orderFrom: 6, repairDevice: [] })
    // The list is passed on from step to step, because what is tested is how an already extended
    // list reacts to later changes.
    list = withLevelField(list, { repairDevice: [{ id: 'D' }] })
    expect(list[2].label).toBe('设备维修等级')
    expect(labels(withLevelField(list, { repairDevice: [] }))).toEqual(labels(list))
    // Running the device step again over a list that already has the level row must not add a
    // second one.
    expect(labels(withDeviceFields(list, { orderFrom: 6, repairDevice: [{ id: 'D' }] }))).toEqual(labels(list))
  })

  it('read-only, the building row shows the address text', () => {
    // The row keeps its position in both modes; just the key it reads from changes.
    expect(repairContentBase(false)[2].key).toBe('address')
    expect(repairContentBase(true)[2].key).toBe('addressCode')
  })
})

describe('requester card', () => {
  it('has no order number row on creation', () => {
    expect(labels(repairManFields(''))).toEqual(['报修人', '所属部门', '报修电话'])
    expect(repairManFields('WO1')).toHaveLength(4)
  })
  it('falls back to the user only when the model lacks the member', () => {
    expect(repairManRecord({}, user, '').realName).toBe('李主管')
    // An empty string counts as a present value, so a cleared contact is not replaced by the
    // user's name.
    expect(repairManRecord({ contactPerson: '' }, user, '').realName).toBe('')
  })
})

describe('category cascader', () => {
  const tree = [{ id: 1, fullPathName: '水电维修', children: [{ id: 11, fullPathName: '水电维修/灯具' }] }, { id: 2, fullPathName: '门窗', children: [] }]
  it('replaces the row for a type with sub-categories, matching the id as text', () => {
    // The tree's id is the number 1 and the lookup passes '1', so a strict comparison without
    // conversion would find nothing.
    const f = categoryField(tree, '1')!
    expect(f).toMatchObject({ type: 'cascader', required: true, placeholder: '请选择水电维修问题分类', config: { title: '水电维修', label: 'fullPathName' } })
    expect(f.options).toHaveLength(1)
  })
  // Type 2 exists but has no children, type 3 is not in the tree, and `undefined` means no type is
  // chosen; all of them yield no cascader.
  it.each([[2], [3], [undefined]])('type %s keeps the row read-only', (id) => expect(categoryField(tree, id)).toBeUndefined())
})

describe('material total', () => {
  // Array amounts are added up within their entry: 1 + 0.1 + 0.2 gives '1.3', with missing and
  // null amounts counting as 0. Text that is no number is ignored, while '2' counts as 2. The
  // total comes back as text, also for an empty or null list.
  it.each([
    [[{ num: 1 }, { num: [0.1, 0.2] }, {}, { num: null }], '1.3'],
    [[], '0'],
    [null, '0'],
    [[{ num: 'x' }, { num: '2' }], '2'],
  ])('%j sums to %s', (entries, total) => expect(materialTotal(entries)).toBe(total))
})

describe('detail', () => {
  it('adds the node modules after the base column', () => {
    expect(detailColumn('standard_repair').map((e) => e.type)).toEqual(['notice', 'repairMan', 'repairContent', 'serviceDispatch', 'projectDelay'])
    expect(detailColumn('standard_pool').map((e) => e.type)).toEqual(['notice', 'repairMan', 'repairContent'])
    // An unknown template still gets the three base modules.
    expect(detailColumn('elsewhere')).toHaveLength(3)
  })

  it('merges the values of earlier nodes in order', () => {
    // Later nodes win over earlier ones and over the order itself: `a` goes from 1 to 2, and `b`
    // from 1 to 3. The last node has no form data and must change nothing.
    const d = withNodeValues({ a: 1, customNodeCodeInfo: [{ buttonFormData: { a: 2, b: 1 } }, { buttonFormData: { b: 3 } }, {}] })
    expect(d).toMatchObject({ a: 2, b: 3 })
  })

  it('shows staff as lines and the flag as 是/否, but completes with the stored values', () => {
    // The display copy and the stored values are kept apart because the display text cannot be
    // sent back: staff JSON becomes lines and the flag 1 becomes '是'.
    const { order, stored } = shownOrder({ assetDisableFlag: 1, taskId: 'T' }, { repairPerson: '["李主管","张工"]', orderCode: 'WO1' })
    expect(order).toMatchObject({ repairPerson: '李主管\n张工', assetDisableFlag: '是', taskId: 'T' })
    // The display order goes in first, yet the stored staff JSON and flag must win in the body.
    // `materialLength` is display text and is left out.
    const body = finishBody({ ...order, materialLength: '合计领用：3' }, stored, { added: '好了', attachmentAddress: [] })
    expect(body).toMatchObject({ repairPerson: '["李主管","张工"]', assetDisableFlag: 1, added: '好了', orderCode: 'WO1' })
    expect(body).not.toHaveProperty('materialLength')
  })
})

describe('delay start', () => {
  // A fixed current time is passed in, so the results do not depend on the clock. The start is the
  // later of the estimate and now: an estimate on the 27th is past and gives 10:00 on the 28th,
  // one on the 30th is kept, and an empty one gives now.
  const now = new Date(operatorTime(2026, 12, 28, 10, 0))
  it.each([
    ['2026-12-27 09:00', '2026-12-28 10:00'],
    ['2026-12-30 09:00', '2026-12-30 09:00'],
    ['', '2026-12-28 10:00'],
  ])('estimate %s starts the popup at %s', (estimate, start) => expect(delayStart(estimate, now, minuteText)).toBe(start))
})
