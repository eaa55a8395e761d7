import { expect, test, type Locator, type Page } from './fixtures'
import { tapHandled, transitionEnded } from './pageEvents'
import { HOME, LOGIN, hashOf, submitLogin, top } from './portalSession'

// Kit components as real pages place them: the tenant choice's bottom button, the reset page's
// message dialog and the home's no-project view, drawn by Chromium at phone size.

const CHOOSE = '/publicModule/pages/chooseProject/index'
const RESET = '/publicModule/pages/login/reset-pwd/index'

/** One responsive pixel in CSS pixels at this viewport (750 across, capped at 600 px). */
const rpx = (page: Page) => Math.min(page.viewportSize()!.width, 600) / 750

/** How the element's button would be painted with `background` and `color` taken from the theme variables. */
const themedPaint = (el: Locator) =>
  el.evaluate((node) => {
    const probe = document.createElement('i')
    probe.style.background = 'var(--main-background-color)'
    probe.style.color = 'var(--main-background-font-size-color)'
    node.appendChild(probe)
    const s = getComputedStyle(probe)
    const paint = { image: s.backgroundImage, colour: s.backgroundColor, label: s.color }
    probe.remove()
    return paint
  })

const pictureLoaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})
test.afterAll(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('the tenant choice ends in the themed bottom button bar fixed to the screen, whose tap confirms', async ({ page, request }) => {
  await submitLogin(page, request, '13800000002')
  await expect(page).toHaveURL(hashOf(CHOOSE))
  const choose = top(page)
  const bar = choose.locator('.my-btn-one')
  const button = bar.locator('.my-btn-one__btn')
  await expect(button).toHaveText('确认')

  const view = page.viewportSize()!
  const barBox = (await bar.boundingBox())!
  expect(barBox.x).toBe(0)
  expect(barBox.width).toBeCloseTo(view.width, 0)
  expect(barBox.y + barBox.height).toBeCloseTo(view.height, 0)
  const buttonBox = (await button.boundingBox())!
  expect(buttonBox.width).toBeCloseTo(690 * rpx(page), 0)
  expect(buttonBox.height).toBeCloseTo(80 * rpx(page), 0)
  expect(buttonBox.x + buttonBox.width / 2).toBeCloseTo(view.width / 2, 0)

  // the theme's variables are bound on the bar and colour the button
  expect(await bar.getAttribute('style')).toContain('--main-background-color')
  const paint = await button.evaluate((el) => {
    const s = getComputedStyle(el)
    return { image: s.backgroundImage, colour: s.backgroundColor, label: s.color }
  })
  expect(paint).toEqual(await themedPaint(bar))
  // the built-in template paints primary buttons with a gradient and a white label
  expect(paint.image).toMatch(/^linear-gradient/)
  expect(paint.label).toBe('rgb(255, 255, 255)')

  // a tap on the button reaches the page, which switches to the marked tenant
  await choose.locator('[data-test="tenant"]').nth(1).click()
  await button.click()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  await expect(top(page).locator('.vyn-navigation-bar__project-name')).toHaveText('科创园一期')
})

test('the new password is confirmed in the message dialog, which only its button closes', async ({ page, request }) => {
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  await top(page).getByText('忘记密码', { exact: true }).click()
  const forgot = top(page)
  await forgot.locator('input[name="phone"]').fill('13800000001')
  await forgot.locator('[data-test="code-button"]').click()
  await expect(forgot.locator('[data-test="code-button"]')).toHaveText(/^重发/)
  const { code } = await (await request.get('/__dev/sms-code?phone=13800000001')).json()
  await forgot.locator('input[name="code"]').fill(code)
  await forgot.getByText('下一步').click()
  await expect(page).toHaveURL(hashOf(RESET))
  const reset = top(page)
  await reset.locator('input[name="newPassword"]').fill('Kit#2025a')
  await reset.locator('input[name="againPassword"]').fill('Kit#2025a')
  await reset.getByText('保存新密码').click()

  const dialog = reset.locator('.message-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.message-dialog__title')).toHaveText('修改成功')
  await expect(dialog.locator('.message-dialog__content')).toHaveText('您已成功修改密码，请重新登录')
  await expect(dialog.locator('.message-dialog__btn')).toHaveText('确定')
  expect(await pictureLoaded(dialog.locator('img'))).toBe(true)

  const view = page.viewportSize()!
  await expect.poll(async () => {
    const box = (await dialog.boundingBox())!
    return [box.width, box.height, box.x + box.width / 2, box.y + box.height / 2].map(Math.round)
  }).toEqual([550 * rpx(page), 658 * rpx(page), view.width / 2, view.height / 2].map(Math.round))

  // a tap on the dimmed ground beside the card leaves it open and the page where it is
  await tapHandled(page, 4, 4)
  // a closing card would be leaving now
  await transitionEnded(dialog)
  await expect(dialog).toBeVisible()
  await expect(page).toHaveURL(hashOf(RESET))

  await dialog.locator('.message-dialog__btn').click()
  await expect(page).toHaveURL(hashOf(LOGIN))
  await expect(page.locator('.message-dialog:visible')).toHaveCount(0)
})

test('an account without projects sees the no-project view centred in the home sections', async ({ page, request }) => {
  // the gateway answers this account's project list empty
  await page.route('**/portal/v1/api/queryAccountRelProject', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, list: [], total: 0 } } })
  })
  await submitLogin(page, request, '13800000001')
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  const home = top(page)

  const view = home.locator('.my-new-no-data').first()
  await expect(view).toBeVisible()
  await expect(view.locator('.my-new-no-data__text')).toHaveText('暂无项目权限，请联系管理员添加权限')
  const img = view.locator('img')
  await expect(img).toHaveAttribute('src', '/static/publicModel/image/withoutps.png')
  await expect.poll(() => pictureLoaded(img)).toBe(true)
  expect(await view.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(136, 136, 136)')

  const frame = (await view.locator('xpath=..').boundingBox())!
  const picture = (await img.boundingBox())!
  expect(picture.width).toBeCloseTo(400 * rpx(page), 0)
  expect(picture.height).toBeCloseTo(300 * rpx(page), 0)
  expect(picture.x + picture.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0)
  await expect(home.locator('.vyn-navigation-bar__project-name')).toHaveCount(0)
})
