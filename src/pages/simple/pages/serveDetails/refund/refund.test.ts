// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import Refund from './refund.vue'

const HOME = '/publicModule/pages/first-columns/index'
const PAGE = '/pages/simple/pages/serveDetails/refund/refund'

describe('refund page', () => {
  afterEach(() => resetRuntime())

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
    const { rt, wrapper } = mountPageHost({ [HOME]: BlankPage, [PAGE]: Refund })
    await rt.reLaunch({ url: HOME })
    await rt.navigateTo({ url: `${PAGE}?serveDetailsData=${encodeURIComponent(JSON.stringify(order))}` })
    await flushPromises()
    expect(wrapper.find('.refund__name').text()).toBe('A4复印纸')
    expect(wrapper.findAll('.refund__specs span').map((s) => s.text())).toEqual(['70g', '5包/箱'])
  })
})
