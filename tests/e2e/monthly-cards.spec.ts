/*
 * Takes a monthly card application through approval on the current pages and through refusal on
 * the old ones. Both tests start from the pending list, open one application by its plate number,
 * decide on it, and then check that it has moved from the pending list to the approved tab's list
 * with its new state. The counts rely on the seeded applications, so the reset after each test is
 * needed for the next.
 */
import { expect, test, type Page } from './fixtures'
import { openMenuExact as openMenu } from './menuEntry'
import { shot } from './shots'
import { signIn, top } from './portalSession'

const K = '/pages/ketri/pages'
/**
 * Accepts either kind of dialog, but only a visible one, so a closed dialog still in the document
 * isn't tapped.
 */
const dialogButton = (page: Page, name: RegExp) => page.locator('.my-show-modal:visible, .van-dialog:visible').getByText(name)

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('月卡审批 → a pending application → vehicle licence preview → 同意 on the operate bar → it has left 待审批', async ({ page, request }) => {
  await signIn(page, request)
  // 月卡审批 is also the beginning of 月卡审批(旧), so the entry has to be opened by its exact name.
  await openMenu(page, '月卡审批')
  await expect(page).toHaveURL(new RegExp(`#${K}/monthlyCard/index`))
  const list = top(page)
  await expect(list.getByText('待审批(2)')).toBeVisible()
  await expect(list.getByText('车牌号码：粤A12345')).toBeVisible()
  await shot(page, 'monthly-card-list')

  await list.locator('.card-header', { hasText: '粤A12345' }).click()
  // The doubled backslash leaves \? in the pattern, which matches the literal question mark before
  // the query.
  await expect(page).toHaveURL(new RegExp(`#${K}/monthlyCard/detail\\?instId=MCY1001`))
  const detail = top(page)
  await expect(detail.getByText('月卡信息')).toBeVisible()
  await expect(detail.locator('img[alt="行驶证副本"]')).toHaveJSProperty('complete', true)
  // complete is also true for an image that failed to load, so the natural width is needed to show
  // that the licence was decoded.
  expect(await detail.locator('img[alt="行驶证副本"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'monthly-card-detail')

  await detail.locator('img[alt="行驶证副本"]').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The preview must open at the picture that was tapped, here the fourth of four, not at the
  // first.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('4 / 4')
  await shot(page, 'monthly-card-preview')
  await preview.tap()
  await expect(preview).toBeHidden()

  await detail.getByRole('button', { name: '同意' }).click()
  // The anchors admit only a label that is exactly one of the two words, not a sentence in the
  // dialog containing it.
  await dialogButton(page, /^(确定|确认)$/).click()
  // the page shows the application again under its finished task
  await expect(detail.locator('.card-header__badge')).toHaveText('已通过')
  await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0)

  await detail.getByText('查看流转记录').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/simple/pages/serveDetails/track/index\\?instId=MCY1001`))
  await expect(top(page).locator('.track__step').first()).toContainText('同意')
  await page.goBack()
  // Two steps back: from the record of steps to the application, then to the list, which must now
  // count one instead of two.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${K}/monthlyCard/index`))
  await expect(top(page).getByText('待审批(1)')).toBeVisible()
  await expect(top(page).locator('.card-header', { hasText: '粤A12345' })).toHaveCount(0)
  await top(page).getByText('已审批', { exact: false }).click()
  await expect(top(page).locator('.card-header', { hasText: '粤A12345' })).toContainText('审批通过')
})

test('月卡审批(旧) → two vehicles → 驳回 with a reason → it is refused', async ({ page, request }) => {
  await signIn(page, request)
  await openMenu(page, '月卡审批(旧)')
  await expect(page).toHaveURL(new RegExp(`#${K}/cardServe/cardServeHome`))
  const list = top(page)
  await expect(list.getByText('(2)')).toBeVisible()
  await shot(page, 'card-serve-list')

  await list.locator('.card-header', { hasText: '粤B66K88' }).click()
  await expect(page).toHaveURL(new RegExp(`#${K}/cardServe/awaitVerifyDetail\\?instId=MCL2002`))
  const detail = top(page)
  await expect(detail.locator('.card-section__title', { hasText: '车辆信息' })).toHaveCount(2)
  await expect(detail.getByText('粤B77L99', { exact: true })).toBeVisible()
  await shot(page, 'card-serve-detail')

  await detail.getByText('驳回', { exact: true }).click()
  const reason = page.locator('.my-modal-textarea:visible')
  // Confirming without a reason must show the message and leave the dialog open, so the reason can
  // be typed into the same one.
  await reason.getByText('确认', { exact: true }).click()
  await expect(page.getByText('请输入审批不通过原因')).toBeVisible()
  await expect(reason).toBeVisible()
  await reason.locator('textarea').fill('行驶证照片不清晰')
  await shot(page, 'card-serve-reason')
  await reason.getByText('确认', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${K}/cardServe/cardServeHome`))
  await expect(top(page).locator('.card-header', { hasText: '粤B66K88' })).toHaveCount(0)
  await top(page).getByText('已审批').click()
  await expect(top(page).locator('.card-header', { hasText: '粤B66K88' })).toContainText('已驳回')
})
