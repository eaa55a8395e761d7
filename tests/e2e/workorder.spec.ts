/*
 * Creates work orders through the app's forms: a repair that starts from a photo, a complaint and
 * a repair for a customer, the last two filled by a phone lookup. Each test drives the form,
 * catches the submit request to compare its body, and then reads the pool from the server to see
 * what was stored. The pool is compared as a whole and must hold just the one new order, so the
 * reset after each test is needed.
 */
import { expect, test, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { pick } from './picker'
import { HOME, hashOf, signIn, top } from './portalSession'

const ENTRY = '/pages/kerdo/pages/workOrderPool/creatWorkOrder'
const REPAIR = '/pages/kerdo/pages/foundOrder/index'
const COMPLAINT = '/pages/kerdo/pages/foundOrder/complainAdd'

/** A small PNG of one colour. */
function png(size: number): Buffer {
  // The buffer holds three bytes per pixel, 12288 for a size of 64. As the bytes are all equal,
  // each pixel gets the same grey.
  return encodePng(size, size, new Uint8Array(size * size * 3).fill(0x6a))
}

/** The menu tile of the application tab with that name. */
async function menu(page: Page, name: string) {
  // The tiles are on the 应用 tab, which is opened first. The tile itself is not clicked, because
  // callers also press it long or look at its icon.
  await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  return top(page).locator('.vyn-applicant-menu-group .menu-tile', { hasText: name })
}

/**
 * The label is matched as part of the text, so it must be distinctive enough to find a single
 * field of the current form.
 */
const field = (page: Page, label: string) => top(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })
const pool = async (page: Page) => (await (await page.request.get('/__dev/workorder/pool?projectCode=P1001')).json()) as Record<string, unknown>[]

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('随手拍 with an album picture → entry → repair → inside form → submit → portal home', async ({ page, request }) => {
  await signIn(page, request)
  // The wait for the file chooser begins before the tap that opens it, otherwise the event could
  // pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  const shot = await menu(page, '随手拍')
  await shot.click()
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: png(64) })

  // The chosen picture travels to the type list in the address, and from there into the repair
  // form, which is checked below to hold one picture.
  await expect(page).toHaveURL(new RegExp(`#${ENTRY}\\?tempFilePaths=`), { timeout: 15_000 })
  const entry = top(page)
  await expect(entry.getByText('选择要创建的工单类型')).toBeVisible()
  await expect(entry.locator('.creat-work-order__name')).toHaveText(['报事报修', '投诉建议', '安全隐患整改'])
  // a type without remark shows its name twice
  await expect(entry.locator('.creat-work-order__row').nth(1).locator('.creat-work-order__remark')).toHaveText('投诉建议')
  await entry.locator('.creat-work-order__row', { hasText: '报事报修' }).click()

  await expect(page).toHaveURL(hashOf(REPAIR, '?source=inside'))
  const form = top(page)
  await expect(form.locator('.my-upload-img-card__picture')).toHaveCount(1)
  // the inside form has no customer block
  await expect(field(page, '联系电话')).toHaveCount(0)

  // An empty form is sent first to see its messages. The one about the kind of repair is expected
  // twice on the page.
  await form.locator('.my-btn-one__btn').click()
  await expect(form.getByText('请填写报修地址')).toBeVisible()
  await expect(form.getByText('请选择维修种类')).toHaveCount(2)

  await field(page, '报修楼栋').locator('.form-seletc').click()
  // The picker is searched for in the whole page rather than inside the current screen. The
  // building has to be chosen before its floor.
  const cascader = page.locator('.velk-cascader')
  await cascader.locator('.velk-cascader__node', { hasText: '3栋' }).click()
  await cascader.locator('.velk-cascader__node', { hasText: '1层' }).click()
  await cascader.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '报修楼栋')).toContainText('澜庭花园3栋1层')

  await field(page, '维修种类').locator('.form-seletc').click()
  await pick(page, '门窗维修')
  await expect(field(page, '维修种类')).toContainText('门窗维修')
  await form.locator('.my-textarea-card textarea').fill('3栋1层东侧窗户关不上')

  const submit = page.waitForRequest((r) => r.url().endsWith('/api-workorder/api/v1/workOrder/submit'))
  await form.locator('.my-btn-one__btn').click()
  const body = (await submit).postDataJSON()
  // typeName holds the order type here and the kind of repair has its own property, while a
  // complaint sends its kind as typeName. The chosen building and floor arrive as one code,
  // P1001-B3-F1.
  expect(body).toMatchObject({ source: 'inside', parentOrderType: 'repair', typeName: '报事报修', addressCode: 'P1001-B3-F1', repairTypeName: '门窗维修', content: '3栋1层东侧窗户关不上', orderFrom: 0, expand: {} })
  // The pictures are a JSON text inside the JSON body, so they are parsed once more. The port is
  // left open in the pattern; without a photo the property is '[]', as in the last test.
  expect(JSON.parse(body.pic)).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//)])
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  expect(await pool(page)).toEqual([expect.objectContaining({ parentOrderType: 'repair', processState: 1, createUser: 'EMP1001', content: '3栋1层东侧窗户关不上' })])
})

test('创建工单 → complaint with a phone lookup → submit → back on the type list', async ({ page, request }) => {
  await signIn(page, request)
  const create = await menu(page, '创建工单')
  await expect(create.locator('.menu-tile__icon')).toHaveAttribute('src', /createWorkOrder\.svg$/)
  await create.click()
  await expect(page).toHaveURL(hashOf(ENTRY))
  const entry = top(page)
  await entry.locator('.creat-work-order__row', { hasText: '投诉建议' }).click()
  await expect(page).toHaveURL(hashOf(COMPLAINT))
  const form = top(page)
  // The lookup is started by Enter, so waiting for its answer begins before the key is pressed.
  // The fields checked afterwards are filled from that answer and not typed.
  const lookup = page.waitForResponse((r) => r.url().endsWith('/workOrder/linkphone/search'))
  await field(page, '联系电话').locator('input').fill('13912345678')
  await field(page, '联系电话').locator('input').press('Enter')
  await lookup
  await expect(field(page, '企业名称')).toContainText('星河科技有限公司')
  await expect(field(page, '企业地址')).toContainText('澜庭花园3栋1单元1201')
  await expect(field(page, '投诉人').locator('input')).toHaveValue('王晓明')

  await field(page, '投诉类型').locator('.form-seletc').click()
  await pick(page, '噪音扰民')
  await form.locator('.my-textarea-card textarea').fill('夜间装修噪音影响办公')
  const submit = page.waitForRequest((r) => r.url().endsWith('/api-workorder/api/v1/workOrder/complaint/submit'))
  await form.locator('.my-btn-one__btn').click()
  expect((await submit).postDataJSON()).toMatchObject({ parentOrderType: 'complaint', companyId: 'C3001', addressCode: 'A3001', type: 'noise', typeName: '噪音扰民', personCode: 'EMP1001' })
  await expect(page.getByText('提交成功')).toBeVisible()
  // A complaint returns to the type list, while both repairs end on the portal home.
  await expect(page).toHaveURL(hashOf(ENTRY), { timeout: 10_000 })
  await expect(top(page).locator('.creat-work-order__name')).toHaveCount(3)
  expect(await pool(page)).toEqual([expect.objectContaining({ parentOrderType: 'complaint', contactPerson: '王晓明', createUser: 'EMP1001' })])
})

test('a long press on 随手拍 opens the entry without a photo; a customer repair with a phone lookup lands in the pool', async ({ page, request }) => {
  await signIn(page, request)
  const shot = await menu(page, '随手拍')
  // The mouse is moved by hand because the press and the release have to be separate steps. The
  // target is the middle of the tile: its left edge plus half the width, its top edge plus half
  // the height.
  const box = (await shot.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // the entry opens while the finger still rests on the tile
  await page.mouse.down()
  await expect(page).toHaveURL(hashOf(ENTRY))
  await page.mouse.up()
  // Checked again after the release, which must not act as a tap and lead away from the type list.
  await expect(page).toHaveURL(hashOf(ENTRY))
  await expect(top(page).locator('.creat-work-order__name')).toHaveCount(3)

  // the customer form, as the customer-service entry opens it
  await page.goto(page.url().replace(/#.*$/, `#${REPAIR}?source=customer`))
  const form = top(page)
  await expect(field(page, '联系电话')).toBeVisible()
  await field(page, '联系电话').locator('input').fill('13987654321')
  await field(page, '联系电话').locator('input').press('Enter')
  await expect(field(page, '报修企业')).toContainText('青禾餐饮管理有限公司')
  await expect(field(page, '报修人').locator('input')).toHaveValue('陈静')
  await expect(field(page, '报修楼栋')).toContainText('澜庭花园商业街8号')
  await field(page, '维修种类').locator('.form-seletc').click()
  await pick(page, '空调维修')
  await form.locator('.my-textarea-card textarea').fill('后厨空调不制冷')
  const submit = page.waitForRequest((r) => r.url().endsWith('/api-workorder/api/v1/workOrder/submit'))
  await form.locator('.my-btn-one__btn').click()
  // The customer is sent as codes found by the lookup, although only the phone number was typed.
  // No photo and no device were added, so both lists are empty.
  expect((await submit).postDataJSON()).toMatchObject({ source: 'customer', companyCode: 'C3002', companyId: 'C3002', contactPersonCode: 'CU5002', addressCode: 'A3003', repairDevice: [], pic: '[]' })
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  // createUser is the signed-in employee, while the contact is the customer who was looked up.
  expect(await pool(page)).toEqual([expect.objectContaining({ source: 'customer', contactPerson: '陈静', createUser: 'EMP1001' })])
})
