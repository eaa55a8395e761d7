import { expect, test, type Page } from './fixtures'
import { encodePng } from '../../gateway/png'
import { openSignedInHarness, top } from './portalSession'
import { shot } from './shots'

/** A small valid PNG of one colour. */
function png(size: number): Buffer {
  return encodePng(size, size, new Uint8Array(size * size * 3).fill(0x5a))
}

const screen = (page: Page, name: string) => shot(page, name, { fullPage: false })

test('a seeded platform form: directory person, linked device, uploaded picture, validation, people page and the read-only step popup', async ({ page, request }) => {
  await request.post('/__dev/reset')
  await openSignedInHarness(page, request, '/harness/forms/index')

  const form = top(page)
  await expect(form.locator('.zavro-form__title').first()).toHaveText('完工信息')
  await expect(form.getByText('请如实填写完工信息，带 * 为必填项')).toBeVisible()
  await screen(page, 'form')

  // an empty required field stops the check
  await form.locator('[data-test="validate"]').click()
  await expect(form.locator('[data-test="result"]')).toHaveText('处理结果不能为空')

  // a directory phone fills the person
  const person = form.locator('[data-field="contact"]')
  await person.locator('.velk-user__row--phone input').pressSequentially('13912345678')
  await expect(person.locator('.velk-user__row--user input')).toHaveValue('王晓明')
  await expect(person.locator('.velk-user__row--company input')).toHaveValue('星河科技有限公司')
  await expect(person.locator('.velk-user__row--companyAddress input')).toHaveValue('澜庭花园3栋1单元1201')

  // a device picked on the device page comes back
  await form.locator('[data-field="device"] .velk-picked__box').click()
  const devices = top(page)
  await expect(devices.locator('.title-bar__title')).toHaveText('关联设备')
  await expect(devices.locator('.zavro-devices-page__item')).toHaveCount(4)
  await screen(page, 'devices')
  await devices.getByText('1号楼客梯A').click()
  await expect(top(page).locator('[data-field="device"]')).toContainText('1号楼客梯A')

  // an uploaded picture previews from the platform's file service
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-field="photos"] .velk-upload__add').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: png(64) })
  const picture = form.locator('[data-field="photos"] .velk-upload__picture')
  await expect(picture).toHaveCount(1)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)

  // the people page offers the field's options and hands the choice back
  await form.locator('.fixture__owner .velk-picked__box').click()
  await expect(top(page).locator('.select-user-page__item')).toHaveCount(2)
  await screen(page, 'selectuser')
  await top(page).getByText('李主管').click()
  await expect(top(page).locator('.fixture__owner')).toContainText('李主管')

  // with the required field filled the check passes, and the record holds what was entered
  await form.locator('[data-field="result"] input').fill('更换阀芯')
  await form.locator('[data-test="validate"]').click()
  await expect(form.locator('[data-test="result"]')).toHaveText('校验通过')
  const value = JSON.parse((await form.locator('[data-test="value"]').textContent()) ?? '{}')
  expect(JSON.parse(JSON.parse(value.device))).toMatchObject({ id: 'D7002', deviceName: '1号楼客梯A' })
  expect(JSON.parse(value.contact).user).toEqual({ label: '王晓明', value: 'CU5001' })
  expect(value.photos).toHaveLength(1)
  await screen(page, 'form-filled')

  // the popup shows the acceptance step read-only and closes
  await form.locator('[data-test="history"]').click()
  const pop = page.locator('.order-history-pop')
  await expect(pop).toContainText('受理说明')
  await expect(pop).toContainText('已电话联系业主，约定上门')
  await expect(pop).toContainText('紧急')
  await expect(pop.locator('input')).toHaveCount(0)
  await screen(page, 'popup')
  await pop.getByText('关闭').click()
  await expect(pop).toBeHidden()
})
