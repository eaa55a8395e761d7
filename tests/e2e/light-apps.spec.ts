/*
 * Walks the light apps through the browser: a visitor request is approved, an order repriced and
 * another refunded, a new order placed for a customer, and the client list searched. The four
 * tests sign in and enter from the home menu, then move by taps and page backs, checking the
 * address and the visible text on the way. What a test changes on the gateway shows up later in
 * that same test, as in the pending counts, and the reset after it lets the next one start from
 * the seeded numbers.
 */
import { expect, test, type Page } from './fixtures'
import { hashOf, openMenu, signIn, top } from './portalSession'
import { shot } from './shots'

/**
 * Goes unescaped into the regular expressions below, which works because it holds nothing but
 * letters and slashes. The question mark that follows it there needs the double backslash: in a
 * template string a single one would be dropped, and the mark would make the previous character
 * optional.
 */
const S = '/pages/simple/pages'
const settled = async (page: Page, name: string) => {
  // every wait ends: no loading indicator stays over a loaded page
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The picture comes after the wait, so a loading indicator cannot end up in it.
  await shot(page, name)
}

test.afterEach(async ({ request }) => {
  // The tests approve, reprice, refund and place orders, while their first assertions count on
  // fixed numbers such as 待处理(2).
  await request.post('/__dev/reset')
})

/**
 * Matches by contained text, so a name may fit several cards. A click needs exactly one match and
 * fails on more, which is why the tests click only where the name is unique in the list shown.
 */
const card = (page: Page, text: string) => top(page).locator('.serve-list__card', { hasText: text })
/**
 * Confirmations come in two kinds of dialog, and this looks in whichever is visible. Callers pass
 * an anchored pattern so that a title or message merely containing the word is not taken for the
 * button.
 */
const dialogButton = (page: Page, name: RegExp) => page.locator('.my-show-modal:visible, .van-dialog:visible').getByText(name)

test('访客预约 → a pending request → 同意 through the operate bar → its flow track', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '访客预约')
  await expect(page).toHaveURL(new RegExp(`#${S}/serveDetails/serveList\\?`))
  await expect(top(page).getByText('待处理(2)')).toBeVisible()
  await settled(page, 'light-serve-list')

  await card(page, '王磊').click()
  await expect(page).toHaveURL(new RegExp(`#${S}/workOrder/workOrderDetail\\?`))
  const detail = top(page)
  await expect(detail.getByText('客户信息')).toBeVisible()
  await expect(detail.getByText('星河科技有限公司')).toBeVisible()
  await expect(detail.locator('.velk-input', { hasText: '访客姓名' })).toContainText('陈晓')
  await settled(page, 'light-request-detail')

  await detail.getByRole('button', { name: '同意' }).click()
  await dialogButton(page, /^(确定|确认)$/).click()
  await expect(page.getByText('同意成功')).toBeVisible()
  // the task has moved on: the bar is gone after its buttons reload
  await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0)

  await detail.getByText('查看流转记录').click()
  await expect(page).toHaveURL(new RegExp(`#${S}/serveDetails/track/index\\?instId=LAI-V01`))
  const track = top(page)
  await expect(track.locator('.track__step').first()).toContainText('物业审核')
  await expect(track.locator('.track__step').first()).toContainText('操作记录：同意')
  await expect(track.getByText('附件2：来访须知.pdf')).toBeVisible()
  await expect(track.locator('.track__thumb')).toHaveCount(1)
  await settled(page, 'light-track')

  // back on the list, reloaded: one request waits
  await page.goBack()
  // Two steps back, since the track was opened from the detail and the detail from the list.
  await page.goBack()
  await expect(top(page).getByText('待处理(1)')).toBeVisible()
  await top(page).getByText('已处理', { exact: true }).click()
  // The check retries until the 已处理 tab has loaded its cards, so no separate wait is needed after
  // the tap.
  await expect(card(page, '王磊')).toHaveCount(2)
})

test('企业服务 → an order in acceptance → price change → the new amount; a paid order → refund', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '企业服务')
  await expect(top(page).getByText('待处理(2)')).toBeVisible()
  await card(page, '王磊').click()
  await expect(page).toHaveURL(hashOf(`${S}/serveDetails/index`, '?id=LAI-O01'))
  const detail = top(page)
  await expect(detail.getByText('待接单')).toBeVisible()
  await expect(detail.getByText('会议室深度保洁').first()).toBeVisible()
  await settled(page, 'light-order-detail')

  await detail.getByRole('button', { name: '修改' }).click()
  const popup = page.locator('.change-price:visible')
  // Both amounts are refused for different reasons: 1.234 has three decimals, and 100000000 is one
  // cent above the limit of 99999999.99. A refusal leaves the popup open, so the next round and
  // the valid amount after the loop are typed into the same field.
  for (const [typed, said] of [
    ['1.234', '金额最多保留两位小数'],
    ['100000000', '金额不能超过99999999.99'],
  ]) {
    await popup.locator('input').fill(typed)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText(said)).toBeVisible()
  }
  await settled(page, 'light-price-refused')
  await popup.locator('input').fill('256.5')
  await settled(page, 'light-change-price')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  // The typed 256.5 comes back padded to two decimals, on the detail page still open beneath the
  // popup.
  await expect(detail.locator('.card-row__row', { hasText: '应付金额' })).toContainText('￥256.50')

  // the order's life cycle opens its flow track
  await detail.getByText('查看订单轨迹').click()
  await expect(page).toHaveURL(new RegExp(`#${S}/serveDetails/orderLifeCycle/index\\?`))
  await expect(top(page).getByText('已下单')).toBeVisible()
  await settled(page, 'light-life-cycle')
  await page.goBack()
  await page.goBack()

  await card(page, '刘芳').click()
  await expect(page).toHaveURL(hashOf(`${S}/serveDetails/index`, '?id=LAI-O02'))
  await top(page).getByRole('button', { name: '申请退款' }).click()
  await expect(page).toHaveURL(new RegExp(`#${S}/serveDetails/refund/refund\\?`))
  const refund = top(page)
  // The whole value is compared here, and it has no currency sign; the order detail later shows
  // the same amount as ￥280.00.
  await expect(refund.locator('.card-row__row', { hasText: '申请退还金额' }).locator('.card-row__value')).toHaveText('280.00')
  await refund.locator('textarea').fill('服务时间冲突')
  await settled(page, 'light-refund')
  await refund.getByRole('button', { name: '提交' }).click()
  await dialogButton(page, /^确认$/).click()
  await expect(page.getByText('申请成功')).toBeVisible()
  // The button stays disabled after success, so a second tap cannot send the application twice.
  await expect(refund.getByRole('button', { name: '提交' })).toBeDisabled()

  // One step back lands on the order's detail, which must now show the refund it did not have when
  // it was left.
  await page.goBack()
  const again = top(page)
  await expect(again.getByText('退款信息')).toBeVisible()
  await expect(again.locator('.card-row__row', { hasText: '退款金额' })).toContainText('￥280.00')
  await expect(again.getByRole('button', { name: '取消退款' })).toBeVisible()
})

test('代客新增 → a paid light app → a service → specs → a customer and address → order → home, the order stored', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '代客新增')
  await expect(page).toHaveURL(hashOf('/pages/ketri/pages/increaseInfo/increaseInfo'))
  await expect(top(page).getByText('客户报修')).toBeVisible()
  await settled(page, 'light-on-behalf')
  await top(page).getByText('企业服务', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${S}/addServe/incrementService/goods\\?`))
  const catalogue = top(page)
  await expect(catalogue.getByText('150.00起')).toBeVisible()
  // the unit follows the price as it stands
  await expect(catalogue.locator('.goods-item__price', { hasText: '150.00起' })).toHaveText('¥150.00起次')
  await settled(page, 'light-catalogue')
  await catalogue.getByText('会议室深度保洁').click()
  await expect(page).toHaveURL(new RegExp(`#${S}/addServe/incrementService/goodsDetail\\?serverId=SRV-CLEAN`))
  const detail = top(page)
  await expect(detail.getByText('地面、桌椅、玻璃')).toBeVisible()
  await settled(page, 'light-goods-detail')
  await detail.getByRole('button', { name: '去下单' }).click()

  await expect(page).toHaveURL(new RegExp(`#${S}/addServe/incrementService/placeOrder\\?`))
  // A locator is looked up afresh at each use, so this one serves again after the customer and
  // address pages have been opened and left.
  const order = top(page)
  // Submitted empty on purpose: the missing customer is reported first. The same button is tapped
  // again once customer and address are filled, and then the missing 面积 is what stops it.
  await order.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByText('请完善客户信息')).toBeVisible()

  await order.getByText('请输入客户姓名').click()
  await expect(page).toHaveURL(hashOf(`${S}/addServe/incrementService/selectUser`))
  const picker = top(page)
  // Confirming with nobody chosen must keep the picker open, as the search below goes on in it.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择人员')).toBeVisible()
  await picker.locator('input').fill('13911112222')
  await expect(picker.locator('.select-user__row')).toHaveCount(1)
  await settled(page, 'light-select-user')
  await picker.getByText('王磊_13911112222').click()
  await picker.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(new RegExp(`#${S}/addServe/incrementService/placeOrder\\?`))
  await expect(order.getByText('星河科技有限公司').first()).toBeVisible()
  // the company's first address comes in with its contract and building
  await expect(order.locator('.place-order__row', { hasText: '收货地址' })).toContainText('澜庭花园3栋1单元1201')
  // a building of the project with a room instead: saved, and back as the receive address
  await order.locator('.place-order__row', { hasText: '收货地址' }).click()
  await expect(page).toHaveURL(new RegExp(`#${S}/addServe/address/con-address\\?`))
  const address = top(page)
  await address.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择地址')).toBeVisible()
  await address.getByRole('tab', { name: '自填地址' }).click()
  await address.getByRole('button', { name: /楼栋/ }).click()
  // The wheel is confirmed without being turned, so it yields the entry it rests on, 3栋. Joined
  // with the typed room 101 this becomes the address 3栋-101.
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
  await expect(address.getByRole('button', { name: /楼栋/ })).toContainText('3栋')
  await address.getByPlaceholder('详细地址，如1层101室').fill('101')
  await settled(page, 'light-address')
  await address.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`#${S}/addServe/incrementService/placeOrder\\?`))
  await expect(order.locator('.place-order__row', { hasText: '收货地址' })).toContainText('3栋-101')
  await order.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByText('请选择【面积】')).toBeVisible()

  await order.getByText('请选择面积').click()
  await settled(page, 'light-order-wheel')
  // Again the resting entry is taken: 50㎡以内 here and 工作日 for the time below. The price and the
  // combination code checked later depend on these two, so a new first entry in either list would
  // change both.
  await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
  await order.getByText('请选择时段').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
  // The number of cleanings multiplies the unit price: 2 × 150.00 gives the total of ¥300.00.
  await order.getByPlaceholder('请输入保洁次数').fill('2')
  await order.getByText('请选择加急').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
  // 50㎡以内 on a weekday is 150.00 a time
  await expect(order.locator('.place-order__row', { hasText: '订单总价' })).toContainText('¥300.00')
  await order.locator('.place-order__way', { hasText: '现结' }).click()
  await settled(page, 'light-place-order')
  // The wait is set up before the tap, because a request sent before anyone listens would be
  // missed. It is awaited further down, once the success message is there.
  const placed = page.waitForRequest((r) => r.url().endsWith('/orderCenter/placeOrder'))
  await order.getByRole('button', { name: '立即下单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()
  // the line carries the chosen values and the code of their combination
  expect((await placed).postDataJSON().order.orderDetailVos[0]).toMatchObject({
    unitPrice: 150,
    specificationCode: 'SP-A1B1',
    specifications: [
      { attrCode: 'AREA', attrName: '面积', specificationCode: 'A1', specificationName: '50㎡以内' },
      { attrCode: 'TIME', attrName: '时段', specificationCode: 'B1', specificationName: '工作日' },
    ],
  })
  // Nothing is tapped here: the page goes home by itself after the success message, within the
  // five seconds allowed.
  await expect(page).toHaveURL(hashOf('/publicModule/pages/first-columns/index'), { timeout: 5000 })

  // the gateway holds the order: it waits in the light app's pending list
  await openMenu(page, '企业服务')
  // The list started at two pending, and the order just placed makes three.
  await expect(top(page).getByText('待处理(3)')).toBeVisible()
})

test('客户名录 → companies by letter → a company with its addresses; the search by name', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '客户名录')
  await expect(page).toHaveURL(hashOf('/pages/ketri/pages/clientList/clientList'))
  const list = top(page)
  await expect(list.locator('.client-list__letter').first()).toHaveText('A')
  await expect(list.locator('.client-list__index span')).toHaveCount(20)
  await settled(page, 'light-client-list')
  // The index letter is the initial of the company's pinyin, X for 星河.
  await list.locator('.client-list__index span', { hasText: 'X' }).click()
  await list.getByText('星河科技有限公司').click()
  await expect(page).toHaveURL(hashOf('/pages/ketri/pages/clientList/clientDetail', '?companyId=C3001'))
  const detail = top(page)
  await expect(detail.locator('.client-detail__row', { hasText: '地址3' })).toContainText('-')
  await expect(detail.locator('.client-detail__row', { hasText: '是否入驻' })).toContainText('已入驻')
  await settled(page, 'light-client-detail')

  await page.goBack()
  // Focus alone opens the search page, so the text is typed into that page's own field and not
  // into this one.
  await list.getByPlaceholder('搜索').focus()
  await expect(page).toHaveURL(hashOf('/pages/ketri/pages/clientList/searchClient'))
  const search = top(page)
  await search.getByPlaceholder('搜索').fill('蓝海')
  await expect(search.locator('.company-search__row')).toHaveText(['蓝海传媒有限公司'])
  await search.getByPlaceholder('搜索').fill('没有这家')
  await expect(page.getByText('暂无搜索结果')).toBeVisible()
  // A search without a hit raises the message but leaves the rows of the previous search in place,
  // so the list still holds the 蓝海 company.
  await expect(search.locator('.company-search__row')).toHaveText(['蓝海传媒有限公司'])
})
