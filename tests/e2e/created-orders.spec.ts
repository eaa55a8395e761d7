/*
 * Creates repair and complaint orders through the app's own forms and follows them to the end of
 * their handling. The order's text is the thread through it all: `submitRepair` writes it, `grab`
 * finds it in the pool, `handleRepair` checks it on the detail page and `shownDone` looks for it
 * among the processed orders. These helpers run in that order, each relying on the page the
 * previous step left or navigating to its own. The complaint test handles its order inline but
 * shares the other helpers, and the clock test stops before grabbing. The gateway is reset after
 * each test.
 */
import { expect, test, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { appMenu as menu, grabInPool } from './orderPool'
import { pick } from './picker'
import { HOME, hashOf, signIn, top } from './portalSession'
import { signOnPad } from './signature'
import { shot } from './shots'

const ENTRY = '/pages/kerdo/pages/workOrderPool/creatWorkOrder'
const REPAIR = '/pages/kerdo/pages/foundOrder/index'
const COMPLAINT = '/pages/kerdo/pages/foundOrder/complainAdd'
const REPAIR_DETAIL = '/pages/kerdo/pages/replairs/replairsDetails2'
const ORDER_DETAIL = '/pages/kerdo/pages/workOrderPool/workOrderDetails'
const OPERATE = '/pages/kerdo/pages/operateForm/default'
const MINE = '/pages/kerdo/pages/myWorkOrder/index'
/** A small PNG of one colour. */
const png = (size: number) => encodePng(size, size, new Uint8Array(size * size * 3).fill(0x3c))

/**
 * Finds a form row by its label, so a caller can reach whatever control the row holds, an input or
 * a picker trigger. The label is matched as a substring, so a label contained in another one would
 * match both rows.
 */
const field = (page: Page, label: string) => top(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })

/** Fills the inside repair form (building, kind, text) and submits it; the photo card must already hold its picture. */
async function submitRepair(page: Page, content: string) {
  const form = top(page)
  await field(page, '报修楼栋').locator('.form-seletc').click()
  // Looked up from the page and not from the form, like the toast below; the lookup then does not
  // depend on where the cascader is mounted.
  const cascader = page.locator('.velk-cascader')
  await cascader.locator('.velk-cascader__node', { hasText: '3栋' }).click()
  await cascader.locator('.velk-cascader__node', { hasText: '1层' }).click()
  await cascader.getByRole('button', { name: '确定' }).click()
  // This supplement is joined to the chosen building: 3栋, 1层 and 东侧 come back on the detail page
  // as 澜庭花园3栋1层东侧, which `handleRepair` expects.
  await form.locator('textarea[placeholder="服务详细地址补充(100字内)"]').fill('东侧')
  await field(page, '维修种类').locator('.form-seletc').click()
  await pick(page, '门窗维修')
  await form.locator('.my-textarea-card textarea').fill(content)
  // Waits until the card shows one picture, so the form is not submitted while the photo is still
  // being added. The picture may come from the form's own chooser or from the page that led here.
  await expect(form.locator('.my-upload-img-card__picture')).toHaveCount(1)
  await form.locator('.my-btn-one__btn').click()
  await expect(page.getByText('提交成功')).toBeVisible()
}

/** From the pool: grabs the order with `content` and opens it at once. */
async function grab(page: Page, content: string) {
  await page.goto(`/#${HOME}`)
  // The 马上处理 choice leads straight on to the order's detail page, so callers check the detail
  // route next without opening the order themselves.
  await grabInPool(page, content, '马上处理')
}

/** 我的工单 lists the order under 已处理 and the pool no longer does. */
async function shownDone(page: Page, content: string) {
  // Starts from the home page by URL, so it works from whatever page the handling ended on.
  await page.goto(`/#${HOME}`)
  await (await menu(page, '我的工单')).click()
  await expect(page).toHaveURL(hashOf(MINE))
  const mine = top(page)
  // The status filter is a drop-down: its head, still labelled 处理中, has to be opened before the
  // 已处理 row can be tapped.
  await mine.locator('.tabs-nav__head', { hasText: '处理中' }).first().click()
  await mine.locator('.tabs-nav__row', { hasText: '已处理' }).click()
  await expect(mine.locator('.my-order-item', { hasText: content })).toBeVisible()
  // The order's text also names the screenshots, so tests sharing these helpers need different
  // texts to keep their pictures apart.
  await shot(page, `${content}-mine`)
  await page.goto(`/#${HOME}`)
  await (await menu(page, '工单池')).click()
  // Some order must have loaded before the absence check below means anything, since a count of
  // zero also holds for a list that is still empty. The pool therefore has to contain at least one
  // other order.
  await expect(top(page).locator('.my-order-item').first()).toBeVisible()
  await expect(top(page).locator('.my-order-item', { hasText: content })).toHaveCount(0)
}

/** The track of the open detail lists `steps`, each once. */
async function trackLists(page: Page, steps: string[]) {
  await top(page).getByText('查看工单轨迹').click()
  // The exact match keeps 提交 from also counting a longer step name that begins with it, and a
  // count of one rejects a step recorded twice. The order of the steps is not checked.
  for (const step of steps) await expect(top(page).getByText(`操作：${step}`, { exact: true })).toHaveCount(1)
}

/** The standard repair detail, from the grabbed order to its return visit. */
async function handleRepair(page: Page, content: string) {
  // The order passes through three stages on the same route: confirmation, repair and return
  // visit. Submitting a stage leads to 我的工单, and going back from there must show the detail in its
  // next stage, so the route is checked and the page taken again each time.
  await expect(page).toHaveURL(new RegExp(`#${REPAIR_DETAIL}\\?`))
  const detail = top(page)
  // Cards are picked by their title, because the page holds several with the same class.
  const body = detail.locator('.my-card', { has: page.locator('.my-card__title', { hasText: '具体内容' }) })
  await expect(body).toContainText(content)
  await expect(body).toContainText('门窗维修')
  await expect(body).toContainText('澜庭花园3栋1层东侧')
  // an internal report shows its level and asset switch lines, also when made without linked assets
  await expect(body).toContainText('维修等级')
  await expect(body.locator('.my-card__line', { hasText: '同步资产状态为维修停用' })).toContainText('否')
  const photo = detail.locator('.my-img-card', { hasText: '提单附件' }).locator('img')
  await expect(photo).toHaveCount(1)
  // The expression gives false while the image loads, 0 if it could not be decoded and its width
  // once it is ready, so it is polled. The expected 48 is the size the tests pass to `png`, which
  // shows that the uploaded picture itself came back.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48)
  await shot(page, `${content}-confirm`)

  await detail.getByText('电话确认', { exact: true }).click()
  await detail.locator('textarea[placeholder="请输入确认说明..."]').fill('电话联系报修人确认')
  await detail.locator('.bpm-bar__btn', { hasText: '确认受理' }).click()
  await page.locator('.my-show-modal:visible').getByText('确认', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(MINE))
  // Goes back only after the list's route has been reached; an earlier step back could leave from
  // the detail page itself.
  await page.goBack()

  // repair: no materials, one kind, the worker's time, then the signed completion
  await expect(page).toHaveURL(new RegExp(`#${REPAIR_DETAIL}\\?`))
  const repair = top(page)
  await expect(repair.getByText('是否从仓库领料')).toBeVisible()
  // the folded content card opens and folds again on a tap of its header
  const folded = repair.locator('.my-card', { has: page.locator('.my-card__title', { hasText: '具体内容' }) })
  await expect(folded.locator('.my-card__body')).toHaveClass(/is-folded/)
  await folded.locator('.my-card__header').click()
  await expect(folded.locator('.my-card__body')).not.toHaveClass(/is-folded/)
  await expect(folded.getByText(content)).toBeVisible()
  await folded.locator('.my-card__header').click()
  await expect(folded.locator('.my-card__body')).toHaveClass(/is-folded/)
  const confirmed = repair.locator('.my-card', { has: page.locator('.my-card__title', { hasText: '确认信息' }) })
  // The card has to be unfolded before its text counts as visible. The note inside is the one
  // typed in the confirmation stage, so this shows it was stored.
  await confirmed.locator('.my-card__header').click()
  await expect(confirmed.getByText('电话联系报修人确认')).toBeVisible()

  // the bar offers the signed completion and the transfer beside the page's own completion
  await expect(repair.locator('.bpm-bar__btn', { hasText: '转办' })).toBeVisible()
  // Answering 否 settles the materials question, and the page confirms it with 不需要材料.
  await repair.locator('.choice', { hasText: '否' }).click()
  await expect(repair.getByText('不需要材料')).toBeVisible()
  await repair.locator('.select-card', { hasText: '维修类型' }).getByText('添加').click()
  // The kind is chosen in two levels, first the group 水电维修 and then 灯具更换 within it; the entry
  // appears on the repair page after 保存.
  await page.getByText('水电维修', { exact: true }).click()
  await page.getByText('灯具更换', { exact: true }).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(repair.locator('.entry', { hasText: '灯具更换' })).toBeVisible()
  const worker = repair.locator('.entry', { hasText: '张工' })
  await worker.getByLabel('小时').fill('0')
  await worker.getByLabel('分钟').fill('45')
  // Leaving the field ends the edit, so the 45 minutes are entered before the bar is tapped.
  await worker.getByLabel('分钟').blur()
  await shot(page, `${content}-repair`)
  await repair.locator('.bpm-bar__btn', { hasText: '签字完成' }).click()
  await expect(page).toHaveURL(hashOf(OPERATE))
  await signOnPad(page)
  // what is signed for reads as labelled lines; the box's own submit is the page's bottom button
  const box = top(page).locator('.velk-signbox')
  // Accepts a bare number such as 45 or 45.50 and rejects an empty value, a currency sign or any
  // other text around it.
  await expect(box.locator('.velk-signbox__row', { hasText: '总费用' }).locator('.velk-signbox__value')).toHaveText(/^\d+(\.\d+)?$/)
  await shot(page, `${content}-sign`)
  await top(page).locator('.my-btn-one__btn', { hasText: '提交' }).click()
  await expect(page).toHaveURL(hashOf(MINE))

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${REPAIR_DETAIL}\\?`))
  const visit = top(page)
  await expect(visit.getByText('客户评价')).toBeVisible()
  // The exact match would keep out longer ratings that contain these characters, such as 不满意.
  await visit.getByText('满意', { exact: true }).click()
  await visit.locator('.bpm-bar__btn', { hasText: '提交回访' }).click()
  await page.locator('.my-show-modal:visible').getByText('确认', { exact: true }).click()
  await expect(page).toHaveURL(hashOf(MINE))
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${REPAIR_DETAIL}\\?`))
  await expect(top(page).locator('.repair-detail__state')).toHaveText('已处理')
  // A finished order offers no further action, so the whole button bar must be empty.
  await expect(top(page).locator('.bpm-bar__btn')).toHaveCount(0)
  // 提交 comes from `submitRepair`, 抢单 from `grab`, and the other three steps from the stages above.
  await trackLists(page, ['提交', '抢单', '确认受理', '维修完成', '回访'])
  await shot(page, `${content}-track`)
}

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('创建工单 → 报事报修 with a photo → pool → grab → 报修详情 shows what was written → confirm → signed completion → visit → done', async ({ page, request }) => {
  await signIn(page, request)
  await (await menu(page, '创建工单')).click()
  await expect(page).toHaveURL(hashOf(ENTRY))
  await top(page).locator('.creat-work-order__row', { hasText: '报事报修' }).click()
  await expect(page).toHaveURL(hashOf(REPAIR, '?source=inside'))
  // The wait starts before the tap that opens the chooser, as the event may fire at once and is
  // not replayed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.my-upload-img-card__add').click()
  await (await chooser).setFiles({ name: 'window.png', mimeType: 'image/png', buffer: png(48) })
  await submitRepair(page, '3栋1层东侧窗户关不上')
  await grab(page, '3栋1层东侧窗户关不上')
  await handleRepair(page, '3栋1层东侧窗户关不上')
  await shownDone(page, '3栋1层东侧窗户关不上')
})

test('随手拍 → 报事报修 → pool → grab → 报修详情 with the photo → handled to the end', async ({ page, request }) => {
  await signIn(page, request)
  const chooser = page.waitForEvent('filechooser')
  // Here the home menu entry itself opens the file chooser. The picture then travels through the
  // entry page's query into the repair form, where `submitRepair` expects it without another
  // upload.
  await (await menu(page, '随手拍')).click()
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png(48) })
  await expect(page).toHaveURL(new RegExp(`#${ENTRY}\\?tempFilePaths=`))
  await top(page).locator('.creat-work-order__row', { hasText: '报事报修' }).click()
  await expect(page).toHaveURL(hashOf(REPAIR, '?source=inside'))
  await submitRepair(page, '3栋1层东门闭门器松脱')
  // Lets the form's own return to the home page finish first, so it cannot cut across the
  // navigation that `grab` starts.
  await expect(page).toHaveURL(hashOf(HOME))
  await grab(page, '3栋1层东门闭门器松脱')
  await handleRepair(page, '3栋1层东门闭门器松脱')
  await shownDone(page, '3栋1层东门闭门器松脱')
})

test.describe('a phone on the operator clock, the gateway machine on UTC', () => {
  // Sets the time zone of the browser context alone; the gateway is a separate process and keeps
  // its own clock setting.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('创建工单 → 报事报修 → 我的工单 card, 报修详情 and 工单轨迹 tell one submission time', async ({ page, request }) => {
    const content = '3栋1层东侧窗框漏水'
    await signIn(page, request)
    await (await menu(page, '创建工单')).click()
    await top(page).locator('.creat-work-order__row', { hasText: '报事报修' }).click()
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.my-upload-img-card__add').click()
    await (await chooser).setFiles({ name: 'frame.png', mimeType: 'image/png', buffer: png(48) })
    // The two readings around the submission bracket the moment the order was created, and the
    // time shown on the card must fall between them.
    const before = Date.now()
    await submitRepair(page, content)
    const after = Date.now()

    await page.goto(`/#${HOME}`)
    await (await menu(page, '我的工单')).click()
    await expect(page).toHaveURL(hashOf(MINE))
    const mine = top(page)
    // Nobody has grabbed this order, so it is looked for among the submitter's own orders and
    // under 待受理.
    await mine.locator('.my-nav-tab .van-tab', { hasText: '我提交的' }).click()
    await mine.locator('.tabs-nav__head', { hasText: '处理中' }).first().click()
    await mine.locator('.tabs-nav__row', { hasText: '待受理' }).click()
    const card = mine.locator('.my-order-item', { hasText: content })
    const time = (await card.locator('.my-order-item__time').textContent())?.trim() ?? ''
    // the moment of the submission on the clock of UTC+8
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The card shows no zone, so the offset is added by hand: 09:30:00 on the card is read as
    // 01:30:00 UTC. Parsing without it would make the result depend on the zone of the machine
    // running the test.
    const at = Date.parse(`${time.replace(' ', 'T')}+08:00`)
    // The card shows whole seconds, so the lower bound is rounded down too. With `before` at 12.3
    // s and the submission at 12.7 s the card says 12 s, which is below 12.3 but not below 12.
    expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(at).toBeLessThanOrEqual(after)
    await shot(page, 'one-time-card')

    await card.locator('.my-order-item__body').click()
    await expect(page).toHaveURL(new RegExp(`#${REPAIR_DETAIL}\\?`))
    // Steps up from the label to its parent, which holds the value as well. From here on the text
    // read from the card is compared as it stands, so even a one-second difference between the
    // pages fails.
    await expect(top(page).getByText('提交时间', { exact: true }).locator('..')).toContainText(time)
    await shot(page, 'one-time-detail')
    await top(page).getByText('查看工单轨迹').click()
    const submitted = top(page).locator('.timeline-item', { has: page.getByText('操作：提交', { exact: true }) })
    await expect(submitted.locator('.work-order-locus__time')).toHaveText(time)
    await shot(page, 'one-time-track')
  })
})

test('创建工单 → 投诉建议 → pool → grab → detail → accept → signed completion → done', async ({ page, request }) => {
  await signIn(page, request)
  await (await menu(page, '创建工单')).click()
  await top(page).locator('.creat-work-order__row', { hasText: '投诉建议' }).click()
  await expect(page).toHaveURL(hashOf(COMPLAINT))
  const form = top(page)
  // Entering the number triggers a search for the caller. The wait is set up first and awaited
  // after Enter, so the name is checked once the answer has arrived.
  const lookup = page.waitForResponse((r) => r.url().endsWith('/workOrder/linkphone/search'))
  await field(page, '联系电话').locator('input').fill('13912345678')
  await field(page, '联系电话').locator('input').press('Enter')
  await lookup
  // The name was never typed; it has to come from the lookup, and the detail page must show it
  // again later.
  await expect(field(page, '投诉人').locator('input')).toHaveValue('王晓明')
  await field(page, '投诉类型').locator('.form-seletc').click()
  await pick(page, '噪音扰民')
  await form.locator('.my-textarea-card textarea').fill('楼上夜间装修噪音影响办公')
  await form.locator('.my-btn-one__btn').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // A complaint returns to the entry page after submission, so this redirect is awaited before
  // `grab` navigates away.
  await expect(page).toHaveURL(hashOf(ENTRY))

  await grab(page, '楼上夜间装修噪音影响办公')
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAIL}\\?`))
  const detail = top(page)
  await expect(detail.locator('[data-field="content"] textarea')).toHaveValue('楼上夜间装修噪音影响办公')
  await expect(detail.locator('[data-field="contactPerson"]')).toContainText('王晓明')
  await shot(page, 'complaint-detail')
  await detail.locator('.bpm-bar__btn', { hasText: '确认受理' }).click()
  await expect(page).toHaveURL(hashOf(OPERATE))
  await top(page).locator('[data-field="acceptNote"] input').fill('已联系投诉人')
  await top(page).locator('.my-btn-one__btn').click()
  await expect(page.getByText('办理任务成功!')).toBeVisible()

  // Unlike the repair flow, the app returns to the detail page by itself after the task is done,
  // so no step back is needed.
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAIL}\\?`))
  await top(page).locator('.bpm-bar__btn', { hasText: '完成处理' }).click()
  await expect(page).toHaveURL(hashOf(OPERATE))
  await top(page).locator('[data-field="result"] input').fill('已协调施工方调整时间')
  // This completion needs a signature besides the result text, and both are given before the
  // bottom button is tapped.
  await signOnPad(page)
  await top(page).locator('.my-btn-one__btn').click()
  await expect(page.getByText('办理任务成功!')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${ORDER_DETAIL}\\?`))
  await expect(top(page).locator('.bpm-bar__btn')).toHaveCount(0)
  // A complaint ends with 完成处理 and has no return visit, hence four steps where a repair has five.
  await trackLists(page, ['提交', '抢单', '确认受理', '完成处理'])
  await shot(page, 'complaint-track')
  await shownDone(page, '楼上夜间装修噪音影响办公')
})
