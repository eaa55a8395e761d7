// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import incrementService from '@/api/incrementService'
import { getOpenerEventChannel, navigateBack, onLoad } from '@/runtime'
import { endHostedTest, openHosted, topFrame } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import PlaceOrder from './placeOrder.vue'

/**
 * Drives the order page from its service answer to the price shown, with the API methods replaced
 * by spies. Each test first sets serviceAnswer, then opens the page with openHosted and reads the
 * top frame of the page stack. The tests cover the race between price answers, the position of the
 * option wheel and two kinds of bad goods configuration. endHostedTest cleans up after each one.
 */
const PAGE = '/pages/simple/pages/addServe/incrementService/placeOrder'
const PICKER = '/pages/simple/pages/addServe/incrementService/selectUser'
/**
 * This constant hides the global URL class for the rest of the module. The service reference
 * travels as URL-encoded JSON in the serverInfo parameter.
 */
const URL = `${PAGE}?serverInfo=${encodeURIComponent(JSON.stringify({ serverId: 'S1' }))}`

// the customer picker answers at once with one account
const Picker = defineComponent({
  setup() {
    // The event has to be emitted before navigating back, while this page is still on the stack
    // and its opener channel can be reached.
    onLoad(() => {
      getOpenerEventChannel().emit('selectUaerMessage', { data: { personCode: 'P1', realName: '周宁', phone: '13700000000' } })
      void navigateBack()
    })
    return () => h('p', 'picker')
  },
})

/**
 * Builds the goods configuration as a JSON string, since the page receives goodsDetail as text and
 * parses it itself. The caller chooses only the formula fields; price and the single attribute
 * stay fixed.
 */
const goods = (formulaFieldList: unknown[]) =>
  JSON.stringify({
    price: 100,
    goodsAttrList: [{ attrCode: 'A', attrName: '面积', goodsAttrValueList: [{ attrValueCode: 'A1', attrValueName: '小' }] }],
    formulaFieldList,
  })
const urgent = { fieldCode: 'U', displayName: '加急', fieldType: 1, formulaFieldItemList: [{ itemName: '否', itemValue: '1', itemCode: 'N' }] }
const serviceAnswer = (s: Record<string, unknown>) => vi.spyOn(incrementService, 'getServerDetails').mockResolvedValue({ code: 200, data: { serverId: 'S1', lightAppId: 'LA', ...s } } as never)
/**
 * Searches the rows afresh at each call, so it reads the current render; it gives undefined when
 * no total row is shown.
 */
const totalShown = () => [...topFrame().querySelectorAll('.place-order__row')].find((r) => r.textContent?.includes('订单总价'))?.textContent

afterEach(endHostedTest)

describe('order page', () => {
  it('asks the trial price at each change and shows the answer of the latest ask', async () => {
    serviceAnswer({ appLittleType: 'serverOnline', serverName: '保洁', goodsDetail: goods([urgent]) })
    vi.spyOn(incrementService, 'selectPayWayNew').mockResolvedValue({ code: 200, data: [{ payWayCode: 'cashPay', payWayName: '现结' }] } as never)
    // Each price request parks its resolver here in the order asked, which lets the test answer
    // the requests in any order it likes.
    const answers: ((money: number) => void)[] = []
    const money = vi.spyOn(incrementService, 'getOrderMoney').mockImplementation(
      () => new Promise((done) => answers.push((m) => done({ code: 200, data: { orderMoney: m, buyMoney: m } } as never))),
    )
    await openHosted({ [PAGE]: PlaceOrder, [PICKER]: Picker }, URL)
    ;(topFrame().querySelectorAll('.user-info__row')[1] as HTMLElement).click()
    await flushPromises()
    // the pay way came with the customer: the price is asked at once
    expect(money).toHaveBeenCalledTimes(1)

    // Setting value alone fires nothing; the input event is what tells the page that the remark
    // changed and a new price is due.
    const remark = topFrame().querySelector('textarea')!
    remark.value = '上午'
    remark.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(money).toHaveBeenCalledTimes(2)
    // receiveDetail is a JSON string nested inside the request body, so it is parsed before the
    // customer's name and phone are compared.
    const body = money.mock.calls[1][0] as { serverData: { receiveDetail: string } }
    expect(JSON.parse(body.serverData.receiveDetail)).toMatchObject({ addressee: '周宁', phone: '13700000000' })

    // The newer request is answered first with 200 and the older one afterwards with 100. If the
    // page simply took the last answer to arrive, it would end at ¥100.
    answers[1](200)
    await flushPromises()
    answers[0](100)
    await flushPromises()
    expect(totalShown()).toContain('¥200')
  })

  it('the wheel opens where it was confirmed last, whatever row that was, and confirms with "确定"', async () => {
    // Both the attribute and the formula field get two options, because with one option the wheel
    // could not show whether it remembers a position.
    const two = JSON.stringify({
      price: 100,
      goodsAttrList: [{ attrCode: 'A', attrName: '面积', goodsAttrValueList: [{ attrValueCode: 'A1', attrValueName: '小' }, { attrValueCode: 'A2', attrValueName: '大' }] }],
      formulaFieldList: [{ ...urgent, formulaFieldItemList: [urgent.formulaFieldItemList[0], { itemName: '是', itemValue: '2', itemCode: 'Y' }] }],
    })
    serviceAnswer({ appLittleType: 'serverOnline', goodsDetail: two })
    await openHosted({ [PAGE]: PlaceOrder }, URL)
    // Rows and wheel are looked up again on each call, since elements kept from before a render
    // may be stale.
    const rows = () => [...topFrame().querySelectorAll<HTMLElement>('.place-order__row--tap')]
    const wheel = () => document.querySelector('.van-picker')!
    const option = (text: string) => [...wheel().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
    rows()[0].click()
    await flushPromises()
    option('大').click()
    await flushPromises()
    ;[...wheel().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!.click()
    await flushPromises()
    expect(rows()[0].textContent).toContain('大')
    // The second row was never confirmed itself. The wheel still opens on its second option, 是,
    // because the second option 大 was confirmed on the first row.
    rows()[1].click()
    await flushPromises()
    expect(option('是').className).toContain('van-picker-column__item--selected')
  })

  it('a goods configuration without its one count field stops loading: no requirement and no delivery period', async () => {
    // Two formula fields are given where the page expects a single one, so the configuration
    // counts as broken although it is valid JSON.
    serviceAnswer({ appLittleType: 'goodOnLine', sendTime: '工作日 9:00-18:00', goodsDetail: goods([urgent, urgent]) })
    await openHosted({ [PAGE]: PlaceOrder }, URL)
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '商品配置异常', icon: 'none' })
    // The receiving card still appears, while sendTime, which was in the answer, does not lead to
    // a delivery period.
    expect(topFrame().textContent).toContain('收货信息')
    expect(topFrame().textContent).not.toContain('配送时段')
    expect(topFrame().textContent).not.toContain('服务需求')
  })

  it('an unreadable goods configuration fails the load: "请求失败" and no service', async () => {
    // The JSON is cut off after the price key, so parsing throws. The hotline was part of the same
    // answer, and the missing phone button shows that nothing of it was kept.
    serviceAnswer({ appLittleType: 'serverOnline', serverName: '保洁', hotline: '4008001234', goodsDetail: '{"price":' })
    await openHosted({ [PAGE]: PlaceOrder }, URL)
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '请求失败', icon: 'none' })
    expect(topFrame().textContent).not.toContain('服务需求')
    expect(topFrame().querySelector('.footer-tool__phone')).toBeNull()
  })
})
