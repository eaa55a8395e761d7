// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import ReplairsForm from './replairsForm.vue'

const PATH = '/pages/kerdo/pages/foundOrder/replairsForm'
/**
 * Baseline order data that each test varies. `extra` is spread last, so a test that passes its own
 * `repairUser` replaces the whole array instead of merging into P1's entry.
 */
const record = (extra: object) => ({
  repairUser: [{ personCode: 'P1', personName: '王工', actualHour: 90, receivedAmount: 20 }],
  maintenanceType: [{ id: 'T1', name: '电气', workTime: 60 }],
  ...extra,
})

// Each test mounts its own page host and navigates through the runtime, so the runtime is reset to
// keep one test's pages out of the next.
afterEach(() => resetRuntime())

async function open(rec: object, query = '') {
  const http = testPlatform().http
  http.on(/finish\/check\/data/, { data: { code: 200, data: rec } })
  // The load address also contains `finish/check`. The `$` keeps this pattern, and the one in
  // `sent`, from counting the load as a submission.
  http.on(/finish\/check$/, { data: { code: 200 } })
  const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [PATH]: ReplairsForm, '/pages/kerdo/pages/myWorkOrder/index': BlankPage })
  await rt.reLaunch({ url: '/home' })
  await rt.navigateTo({ url: `${PATH}?orderCode=WO1${query}` })
  await flushPromises()
  // `/home` was opened first, so the form is looked up in the last frame.
  const page = wrapper.findAll('.page-frame').at(-1)!
  return { page, sent: () => http.calls.filter((c) => /finish\/check$/.test(c.url)), confirm: () => page.find('.my-btn-one__btn').trigger('click').then(flushPromises) }
}

describe('older repair completion form', () => {
  it.each([
    ['empty', ''],
    ['below 0', '-0.5'],
  ])('a customer order with a charge %s is refused, also for an entry without time', async (_n, charge) => {
    // With `actualHour` 0 the entry carries no time, which shows that the charge is checked
    // independently of it.
    const { page, sent, confirm } = await open(record({ source: 'customer', repairUser: [{ personCode: 'P1', personName: '王工', actualHour: 0, receivedAmount: charge }] }))
    await confirm()
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['请输入有效的收费金额'])
    expect(sent()).toHaveLength(0)
    expect(page.find('.num--bad').exists()).toBe(true)
  })

  it.each([
    ['an inside order without order type is sent: no item is bound to the rules', { source: 'inside', orderType: '' }, undefined],
    ['a customer order without order type is sent as a repair', { source: 'customer', orderType: '' }, 'repair'],
  ])('%s', async (_n, extra, orderType) => {
    const { sent, confirm } = await open(record(extra))
    await confirm()
    expect(sent()).toHaveLength(1)
    const call = sent()[0]!
    const body = call.kind === 'request' ? call.options.data : undefined
    // The request data may be JSON text or an object, so text is parsed first. The inside row
    // expects `undefined`, which becomes '' here: its empty order type must go out empty, while
    // the customer row must go out as 'repair'.
    expect(typeof body === 'string' ? JSON.parse(body) : body).toMatchObject({ orderCode: 'WO1', orderType: orderType ?? '' })
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['提交审核成功'])
  })
})

describe('older repair completion form: mode and totals', () => {
  const materials = { repairMaterial: [{ materialCode: 'M1', materialName: '螺丝', needNumber: 2, actualPrice: 3 }] }

  it.each([
    ['no option: checking, without quantity controls', '', /finish\/check$/, false],
    ['any value but "false": checking, with quantity controls', '&checkOpen=true', /finish\/check$/, true],
    ['"false": completion, without quantity controls', '&checkOpen=false', /workOrder\/finish$/, false],
  ])('%s', async (_n, query, sentTo, controls) => {
    const http = testPlatform().http
    // `open` answers just the two check addresses, so the completion row needs its own answer
    // before confirming.
    http.on(/workOrder\/finish$/, { data: { code: 200 } })
    const { page, confirm } = await open(record(materials), query)
    expect(page.find('[aria-label="增加"]').exists() || page.find('[aria-label="减少"]').exists()).toBe(controls)
    // Without quantity controls the needed number is plain text, so `needNumber` 2 reads "x 2".
    if (!controls) expect(page.text()).toContain('x 2')
    await confirm()
    expect(http.calls.filter((c) => sentTo.test(c.url))).toHaveLength(1)
  })

  it('a price that is no number shows "--" for the materials and for the total', async () => {
    const { page } = await open(record({ source: 'customer', ...materials }))
    // Typing text into the price must turn both the material cost and the grand total into "--",
    // not NaN or a partial sum.
    await page.find('[aria-label="单价"]').setValue('abc')
    expect(page.text()).toContain('材料费用: --元')
    expect(page.text()).toContain('费用总计: ¥ --')
  })
})
