/*
 * Checks which page each order or material opens, what it receives and where its return handle
 * leads, by driving the real routers against an in-memory page stack. Before each test the stack
 * holds a list page with a calling page on top, and the expected addresses are built from those
 * two. The routers return before their navigation is done, so a test calls one, waits with
 * `settle`, then reads the stack or the payload sent to the new top page.
 */
import { platform } from '@/platform'
import type { Runtime } from '@/runtime'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { toBegin, toDetail, type CreationParams, type UrlData } from './kerdoOpen'
import { toMaterials, toRecord } from './rumoOpen'

const LIST = '/pages/kerdo/pages/workOrderPool/index'
const CALLER = '/pages/kerdo/pages/workOrderPool/detail'
const REPAIR_ADD = '/pages/kerdo/pages/foundOrder/index'
const QD_ADD = '/pages/kerdo/pages/foundOrder/replairsAdd'
const COMPLAINT_ADD = '/pages/kerdo/pages/foundOrder/complainAdd'
const POOL_ADD = '/pages/kerdo/pages/workOrderPool/repairOrder'
/**
 * The `toDetail` table picks these by position: customer-template repair, ordinary repair, an
 * order with `instInfo`, then the fallback. Reordering them changes what those cases expect.
 */
const DETAILS = [
  '/pages/kerdo/pages/foundOrder/replairsDetails',
  '/pages/kerdo/pages/replairs/replairsDetails2',
  '/pages/kerdo/pages/replairs/replairsDetails',
  '/pages/kerdo/pages/workOrderPool/workOrderDetails',
]
const MATERIALS = '/pages/rumo/pages/mangeStore/materials/index'
const SELECT_MATERIAL = '/pages/rumo/pages/mangeStore/materials/selectMaterial'

/**
 * The routers start navigation without returning its promise. A zero timer fires only after the
 * promise callbacks already queued, so the stack has changed by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let runtime: Runtime

beforeEach(async () => {
  // Only these pages exist for the runtime. The `pellador` pages that device orders lead to are
  // left out, and the device cases below depend on that.
  runtime = installTestRuntime([LIST, CALLER, REPAIR_ADD, QD_ADD, COMPLAINT_ADD, POOL_ADD, ...DETAILS, MATERIALS, SELECT_MATERIAL])
  await runtime.reLaunch({ url: LIST })
  // The query matters: the return handle must carry the caller's full address, not just its route.
  await runtime.navigateTo({ url: `${CALLER}?orderCode=A1&tab=2` })
})
afterEach(() => resetRuntime())

/** The `getParams` payload the top page received. */
function received(): { params: Record<string, unknown>; url: unknown } {
  const fn = vi.fn()
  // The listener is added after the opener has already emitted, so this works only because the
  // channel hands an earlier event to a late listener.
  runtime.current()!.channel.on('getParams', fn)
  expect(fn).toHaveBeenCalledOnce()
  return fn.mock.calls[0][0]
}

describe('toBegin', () => {
  // The optional fourth value is a template name. With `qd` a repair order goes to another page
  // and its address carries no `source`.
  it.each<[string, CreationParams, string, string?]>([
    ['repair without source', { parentOrderType: 'repair' }, `${REPAIR_ADD}?source=inside`],
    ['repair with source', { parentOrderType: 'repair', source: 'device' }, `${REPAIR_ADD}?source=device`],
    ['repair, customer template', { parentOrderType: 'repair' }, QD_ADD, 'qd'],
    ['complaint', { parentOrderType: 'complaint' }, COMPLAINT_ADD],
    ['any other kind', { parentOrderType: 'inspection' }, POOL_ADD],
  ])('%s opens %s', async (_name, params, url, template) => {
    // Must be stored before `toBegin`, which reads the template while it chooses the address.
    if (template) platform().storage.setStorageSync('kerdoTemplateType', template)
    toBegin({ ...params, typeCode: 't', typeName: '报修' })
    await settle()
    expect(stackUrls(runtime).at(-1)).toBe(url)
    const payload = received()
    expect(payload.params).toMatchObject(params)
    expect((payload.url as UrlData).url).toBe(`${CALLER}?orderCode=A1&tab=2`)
  })

  // The two kinds stop at different points: an elevator order has no creation address, so nothing
  // is tried, while a device order has one that this runtime doesn't know, and the failed
  // navigation is swallowed.
  it.each([
    ['device', { subParentOrderType: 'device', parentOrderType: 'repair' }],
    ['elevator', { subParentOrderType: 'elevator', parentOrderType: 'repair' }],
  ])('a %s order opens nothing and sends nothing', async (_name, params) => {
    toBegin(params)
    await settle()
    expect(stackUrls(runtime).at(-1)).toBe(`${CALLER}?orderCode=A1&tab=2`)
  })

  it('jump with a back address redirects there with the type and the new order, encoded', async () => {
    // The `&` in `c&1` would split the query if left raw, so it must arrive as `c%261`. The back
    // address already has a query, so the fields are joined with `&`, and the redirect replaces
    // the creation page while the caller stays beneath.
    toBegin({ parentOrderType: 'complaint', typeCode: 'c&1', typeName: '投诉' }, `${LIST}?from=x`)
    await settle()
    const { url } = received() as { url: UrlData }
    expect(url.url).toBe(`${LIST}?from=x`)
    url.jump({ orderCode: 'WO 9' })
    await settle()
    expect(stackUrls(runtime)).toEqual([LIST, `${CALLER}?orderCode=A1&tab=2`, `${LIST}?from=x&typeCode=c%261&typeName=%E6%8A%95%E8%AF%89&orderCode=WO%209`])
  })

  // every field of a result copied onto a page could overwrite its state or its prototype
  it('jump without a back address writes the type and the order code on the page below, and nothing else', async () => {
    const below: Record<string, unknown> = {}
    // `toBegin` picks the page second from the top before it navigates. With two pages open that
    // is the list, so the list's data takes the fields although going back shows the caller.
    runtime.stack[0].setVm(below)
    toBegin({ parentOrderType: 'complaint', typeCode: 'c1', typeName: '投诉' })
    await settle()
    const { url } = received() as { url: UrlData }
    // `JSON.parse` makes `__proto__` an own key, which an object literal would not, so a copy of
    // all fields would really meet it.
    const result = JSON.parse('{"orderCode":"WO-1","__proto__":{"polluted":true},"$router":"x","extra":"y"}')
    url.jump(result)
    await settle()
    expect(below).toEqual({ typeCode: 'c1', typeName: '投诉', orderCode: 'WO-1' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(stackUrls(runtime)).toEqual([LIST, `${CALLER}?orderCode=A1&tab=2`])
  })

  it('jump from a creation page opened on the only page just goes back', async () => {
    // With one page on the stack there is none below to write to, so `jump` skips the fields and
    // only navigates back.
    await runtime.reLaunch({ url: CALLER })
    toBegin({ parentOrderType: 'complaint' })
    await settle()
    const { url } = received() as { url: UrlData }
    url.jump({ orderCode: 'WO-2' })
    await settle()
    expect(stackUrls(runtime)).toEqual([CALLER])
  })
})

describe('toDetail', () => {
  // Missing values become empty text, not the word "undefined": the `instInfo` row has no task, so
  // its address holds `taskId=`.
  it.each([
    [{ parentOrderType: 'repair', instId: 'i1', taskId: 't1', orderCode: 'o1' }, undefined, `${DETAILS[1]}?instId=i1&taskId=t1&currentTab=0&orderCode=o1`],
    [{ parentOrderType: 'repair', instId: 'i1', taskId: 't1', orderCode: 'o1' }, 'qd', `${DETAILS[0]}?instId=i1&taskId=t1&currentTab=0&orderCode=o1`],
    [{ instInfo: { instId: 'i2' } }, undefined, `${DETAILS[2]}?instId=i2&taskId=&currentTab=0`],
    [{ orderCode: 'o3', taskId: 't3', instId: 'i3' }, undefined, `${DETAILS[3]}?orderCode=o3&taskId=t3&instId=i3&taskOrigin=miniAppList`],
  ])('replaces the current page: %j', async (ref, template, url) => {
    if (template) platform().storage.setStorageSync('kerdoTemplateType', template)
    toDetail(ref)
    await settle()
    expect(stackUrls(runtime)).toEqual([LIST, url])
  })

  it('stores the node of a repair order, "{}" without one, and nothing for other orders', async () => {
    const storage = platform().storage
    toDetail({ parentOrderType: 'repair', orderCode: 'o1' })
    await settle()
    expect(storage.getStorageSync('getVnode')).toBe('{}')
    toDetail({ parentOrderType: 'repair', orderCode: 'o1' }, { nodeId: 'n1' })
    await settle()
    expect(storage.getStorageSync('getVnode')).toBe('{"nodeId":"n1"}')
    // Clears what the repair order stored, so the empty read at the end proves that the other kind
    // of order wrote nothing.
    storage.removeStorageSync('getVnode')
    toDetail({ orderCode: 'o3' }, { nodeId: 'n1' })
    await settle()
    expect(storage.getStorageSync('getVnode')).toBe('')
  })

  it('opens nothing for an elevator order or a device order without a page', async () => {
    // The elevator order has no address at all; the device order's redirect fails because its page
    // is not registered, which leaves the caller in place.
    toDetail({ subParentOrderType: 'elevator' })
    toDetail({ subParentOrderType: 'device', orderCode: 'o1' })
    await settle()
    expect(stackUrls(runtime)).toEqual([LIST, `${CALLER}?orderCode=A1&tab=2`])
  })
})

describe('material router', () => {
  // `orderCode` wins over `workOrderNo` when both are given, and `materialEdit` counts as true
  // unless passed. The address carries it as text, the payload as a boolean.
  it.each([
    [{ workOrderNo: 'W1' }, `${MATERIALS}?workOrderNo=W1&materialEdit=true`, true],
    [{ workOrderNo: 'W1', materialEdit: false }, `${MATERIALS}?workOrderNo=W1&materialEdit=false`, false],
    [{ orderCode: 'O1', workOrderNo: 'W1' }, `${MATERIALS}?workOrderNo=O1&materialEdit=true`, true],
  ])('toRecord(%j) opens %s', async (params, url, edit) => {
    toRecord(params)
    await settle()
    expect(stackUrls(runtime).at(-1)).toBe(url)
    const payload = received()
    expect(payload.params.materialEdit).toBe(edit)
    expect(payload.url).toBe(`${CALLER}?orderCode=A1&tab=2&`)
  })

  it('toMaterials opens the picker with the back address', async () => {
    toMaterials({ workOrderNo: 'W 2', extra: 1 }, '/pages/x/index')
    await settle()
    expect(stackUrls(runtime).at(-1)).toBe(`${SELECT_MATERIAL}?orderCode=W%202&isEdit=true`)
    // The back address ends in its joiner, `?` here and `&` when it already has a query, so fields
    // can be appended directly. `extra` travels in the payload but not in the address.
    expect(received()).toEqual({ params: { workOrderNo: 'W 2', extra: 1 }, url: '/pages/x/index?' })
  })
})
