// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import Refund from './refund.vue'

/**
 * Opens the refund page with an order passed in its URL and reads back the rendered terms and
 * goods lines. No HTTP reply is set up, because the order itself carries the data being checked.
 * Each test starts from openWith and ends with a runtime reset.
 */
const HOME = '/publicModule/pages/first-columns/index'
const PAGE = '/pages/simple/pages/serveDetails/refund/refund'

/**
 * The order travels as encoded JSON in serveDetailsData; encoding keeps characters such as & or
 * the slash in 5包/箱 from disturbing the query.
 */
async function openWith(order: Record<string, unknown>) {
  const { rt, wrapper } = mountPageHost({ [HOME]: BlankPage, [PAGE]: Refund })
  await rt.reLaunch({ url: HOME })
  await rt.navigateTo({ url: `${PAGE}?serveDetailsData=${encodeURIComponent(JSON.stringify(order))}` })
  await flushPromises()
  return wrapper
}

describe('refund page', () => {
  afterEach(() => resetRuntime())

  // The amount paid takes precedence over the order amount: with 300.00 ordered and 256.50 paid,
  // 256.50 is shown. Without payDetail the order amount is used, and with neither an underscore
  // fills the row.
  it.each([
    [{ orderMoney: '280.00' }, '280.00'],
    [{ orderMoney: '300.00', payDetail: { money: '256.50' } }, '256.50'],
    [{}, '_'],
  ])('the refund terms of %j are the way back and %s', async (order, amount) => {
    const wrapper = await openWith({ appLittleType: 'serverOffLine', ...order })
    // Rows become label and value pairs, so the comparison covers their order and number as well
    // as their text.
    const rows = wrapper.findAll('.card-row__row').map((r) => [r.find('.card-row__label').text(), r.find('.card-row__value').text()])
    expect(rows).toEqual([
      ['退款方式', '原路返回'],
      ['申请退还金额', amount],
    ])
    // an offline service shows no needs card, and the reason has no counter
    expect(wrapper.text()).not.toContain('服务需求')
    expect(wrapper.find('.van-field__word-limit').exists()).toBe(false)
  })

  it('lists each goods line with the names of its chosen values', async () => {
    const order = {
      appLittleType: 'goodOnLine',
      orderMoney: '90.00',
      orderDetail: {
        dataVo: {
          orderDetailVos: [
            {
              goodsName: 'A4复印纸',
              unitPrice: '45.00',
              specifications: [
                { attrCode: 'W', attrName: '克重', specificationCode: 'W70', specificationName: '70g' },
                { attrCode: 'P', attrName: '包装', specificationCode: 'P5', specificationName: '5包/箱' },
              ],
            },
          ],
        },
      },
    }
    const wrapper = await openWith(order)
    expect(wrapper.find('.refund__name').text()).toBe('A4复印纸')
    // Only the specificationName of each entry is shown, in the given order; the attribute names
    // 克重 and 包装 must not appear in the spans.
    expect(wrapper.findAll('.refund__specs span').map((s) => s.text())).toEqual(['70g', '5包/箱'])
  })
})
