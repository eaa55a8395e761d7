import { expect, test, type Page } from './fixtures'
import { scrollAbove } from './pageEvents'
import { top } from './portalSession'

async function open(page: Page, hash = '') {
  await page.goto(`/__harness/${hash}`)
  await page.waitForFunction(() => window.__harness?.ready === true)
}

test('a registered page opens by its address with its title bar', async ({ page }) => {
  await open(page, '#/harness/list/index?from=%E9%93%BE%E6%8E%A5')
  await expect(top(page).locator('.title-bar__title')).toHaveText('列表')
  await expect(top(page).getByText('来自 链接')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('push, go back with the browser and the title bar, relaunch', async ({ page }) => {
  await open(page)
  // The entry page has no title bar.
  await expect(top(page).getByText('起始页')).toBeVisible()
  await expect(top(page).locator('.title-bar')).toHaveCount(0)

  await top(page).getByRole('button', { name: '打开列表' }).click()
  await expect(top(page).locator('.title-bar__title')).toHaveText('列表')
  await expect(page).toHaveURL(/#\/harness\/list\/index\?from=start$/)
  const counter = top(page).locator('[data-test=count]')
  await counter.click()
  await counter.click()

  await top(page).getByRole('button', { name: '打开详情' }).click()
  await expect(top(page).locator('.title-bar__title')).toHaveText('详情')
  await expect(top(page).locator('[data-test=query]')).toHaveText('7 张三')
  await expect(top(page).locator('[data-test=params]')).toHaveText('W-1')
  await expect(page).toHaveURL(/#\/harness\/list\/detail\?id=7&name=%E5%BC%A0%E4%B8%89$/)
  await expect(page.locator('.page-frame')).toHaveCount(3)

  await top(page).getByRole('button', { name: '改标题' }).click()
  await expect(top(page).locator('.title-bar__title')).toHaveText('工单详情')

  // The browser's back button pops the page; the list kept its state.
  await page.goBack()
  await expect(top(page).locator('.title-bar__title')).toHaveText('列表')
  await expect(counter).toHaveText('计数 2')
  await expect(top(page).locator('[data-test=reply]')).toHaveText('回复 收到 W-1')
  await expect(top(page).locator('[data-test=shows]')).toHaveText('显示 2')
  await expect(page).toHaveURL(/#\/harness\/list\/index\?from=start$/)

  // The title bar's back button.
  await top(page).getByRole('button', { name: '打开详情' }).click()
  await expect(top(page).locator('.title-bar__title')).toHaveText('详情')
  await top(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(top(page).locator('.title-bar__title')).toHaveText('列表')

  await top(page).getByRole('button', { name: '打开详情' }).click()
  await top(page).getByRole('button', { name: '重新启动' }).click()
  await expect(top(page).getByText('起始页')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/harness\/start\/index$/)

  // A back press on the quit page leaves the app: the browser goes back past it.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('two back presses while the tapped page is still loading: the open and both presses are taken in turn, in the app', async ({ page }) => {
  await open(page)
  await top(page).getByRole('button', { name: '打开列表' }).click()
  await expect(top(page).locator('.title-bar__title')).toHaveText('列表')
  // the detail page's script is slow to come
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/detail-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await top(page).getByRole('button', { name: '打开详情' }).click()
  await page.goBack()
  await page.goBack()
  release()
  await expect(top(page).getByText('起始页')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/harness\/start\/index$/)
  // and the app goes on
  await top(page).getByRole('button', { name: '打开列表' }).click()
  await expect(top(page).locator('.title-bar__title')).toHaveText('列表')
})

test('an unregistered or unbuilt address does not open', async ({ page }) => {
  for (const hash of ['#/harness/unbuilt/index', '#/harness/nowhere/index']) {
    await open(page, hash)
    await expect(top(page).getByText('起始页')).toBeVisible()
    await expect(page).toHaveURL(/#\/harness\/start\/index$/)
  }

  await top(page).getByRole('button', { name: '打开列表' }).click()
  await top(page).getByRole('button', { name: '打开未建页' }).click()
  await expect(top(page).locator('[data-test=reply]')).toHaveText('回复 navigateTo:fail page "/harness/unbuilt/index" is not found')
  await expect(top(page).locator('.title-bar__title')).toHaveText('列表')
})

test('pull-down refresh runs where the window enables it and ends when the page stops it', async ({ page }) => {
  await open(page, '#/harness/list/index')
  const frame = top(page)
  const box = (await frame.locator('.page-frame__body').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // Vant's pull gesture listens to touch events.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 10; dy <= 200; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(frame.locator('[data-test=refreshes]')).toHaveText('刷新 1')
  await expect.poll(() => page.evaluate(() => window.__harness!.runtime.current()!.state.refreshing)).toBe(false)
})

test('scrolling the page to its bottom reports the scroll and the bottom once', async ({ page }) => {
  await open(page, '#/harness/list/index')
  const body = top(page).locator('.page-frame__body')
  const status = top(page).locator('[data-test=bottoms]')
  await expect(status).toHaveText('到底 0 位置 顶部')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(status).toHaveText('到底 1 位置 已滚动')
  await scrollAbove(body, 10)
  await expect(status).toHaveText('到底 1 位置 已滚动')
  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect(status).toHaveText('到底 1 位置 顶部')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(status).toHaveText('到底 2 位置 已滚动')
})
