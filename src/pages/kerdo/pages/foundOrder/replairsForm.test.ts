// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import ReplairsForm from './replairsForm.vue'

const PATH = '/pages/kerdo/pages/foundOrder/replairsForm'
const record = (extra: object) => ({
  repairUser: [{ personCode: 'P1', personName: '王工', actualHour: 90, receivedAmount: 20 }],
  maintenanceType: [{ id: 'T1', name: '电气', workTime: 60 }],
  ...extra,
})

afterEach(() => resetRuntime())

async function open(rec: object) {
  const http = testPlatform().http
  http.on(/finish\/check\/data/, { data: { code: 200, data: rec } })
  http.on(/finish\/check$/, { data: { code: 200 } })
  const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [PATH]: ReplairsForm, '/pages/kerdo/pages/myWorkOrder/index': BlankPage })
  await rt.reLaunch({ url: '/home' })
  await rt.navigateTo({ url: `${PATH}?orderCode=WO1` })
  await flushPromises()
  const page = wrapper.findAll('.page-frame').at(-1)!
  return { page, sent: () => http.calls.filter((c) => /finish\/check$/.test(c.url)), confirm: () => page.find('.my-btn-one__btn').trigger('click').then(flushPromises) }
}

describe('older repair completion form', () => {
  it.each([
    ['empty', ''],
    ['below 0', '-0.5'],
  ])('a customer order with a charge %s is refused, also for an entry without time', async (_n, charge) => {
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
    expect(typeof body === 'string' ? JSON.parse(body) : body).toMatchObject({ orderCode: 'WO1', orderType: orderType ?? '' })
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['提交审核成功'])
  })
})
