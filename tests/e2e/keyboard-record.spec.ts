import { expect, test, type Locator, type Page } from './fixtures'
import { DEMO_PASSWORD, DEMO_PHONE, HOME, LOGIN, hashOf, top } from './portalSession'
import { expectOneRecordWithPhoto, type KeptRecord } from './recordRoad'
import { seedTaskList } from '../../gateway/seed/tasks'
import { taskPackage } from '../../gateway/seed/taskPackages'
import { encodePng } from '../../gateway/png'
import { expectToast, shot } from './shots'

// A person on a keyboard with a screen reader: every control is found by its role and name and worked
// with the keys alone (Enter, Space and typing), from the sign-in to a submitted inspection record.

const RECORD = /#\/pages\/rumo\/pages\/inspection\/detail\/edit\?/
// an inspection task of the demo account whose second device is recorded without a scan
const task = taskPackage(seedTaskList().find((t) => t.family === 'inspection' && t.projectCode === 'P1001' && t.options.n === 4)!.options)

test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** Focuses the control and presses `key` on it, as Tab and the key would; a control that takes no focus is never reached. */
async function pressOn(control: Locator, key: 'Enter' | ' ') {
  await control.focus()
  await expect(control).toBeFocused()
  await control.press(key)
}

async function signInByKeyboard(page: Page) {
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(LOGIN))
  const login = top(page)
  await login.getByRole('textbox', { name: '手机号' }).fill(DEMO_PHONE)
  await login.getByRole('textbox', { name: '密码' }).fill(DEMO_PASSWORD)
  const consent = login.getByRole('checkbox', { name: '我已阅读并同意' })
  await pressOn(consent, ' ')
  await expect(consent).toBeChecked()
  await pressOn(login.getByRole('button', { name: '登录' }), 'Enter')
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
}

test('a whole inspection record is done with the keyboard and the names a screen reader reads', async ({ page, request }) => {
  test.setTimeout(120_000)
  await request.post('/__dev/login-config', { data: { forceVerifiedCode: 0, smsVerification: 0 } })
  await signInByKeyboard(page)

  const home = top(page)
  await pressOn(home.getByRole('tab', { name: '应用' }), 'Enter')
  await pressOn(home.getByRole('button', { name: /离线同步/ }), 'Enter')
  await expect(page.getByText('同步进度：100%')).toBeVisible({ timeout: 60_000 })
  await expect(page.getByText('同步进度：100%')).toBeHidden({ timeout: 10_000 })
  await pressOn(home.getByRole('button', { name: /巡检任务/ }), 'Enter')

  await pressOn(top(page).getByRole('link', { name: new RegExp(`^${task.boTaskName} .*${task.boTaskCode}$`) }), 'Enter')
  const subs = top(page)
  await expect(subs.getByRole('tab', { name: /待完成/ })).toBeVisible()
  await pressOn(subs.getByRole('group', { name: '生活水泵2#' }).getByRole('button', { name: '去处理' }), 'Enter')

  await expect(page).toHaveURL(RECORD, { timeout: 15_000 })
  const record = top(page)
  // the page shows what the task holds for the device before anything is marked
  await expect(record.getByRole('textbox', { name: '运行电流(A)' })).toBeVisible({ timeout: 10_000 })
  const running = record.getByRole('radiogroup', { name: '设备状态' }).getByRole('radio', { name: '正常运行' })
  await pressOn(running, ' ')
  await expect(running).toBeChecked()
  // the kept draft marks the item 异常; the person marks it 正常, and a second key leaves it so
  const looks = record.getByRole('radiogroup', { name: '外观是否完好' })
  await expect(looks.getByRole('radio', { name: '异常' })).toBeChecked()
  for (let i = 0; i < 2; i++) {
    await pressOn(looks.getByRole('radio', { name: '正常' }), ' ')
    await expect(looks.getByRole('radio', { name: '正常' })).toBeChecked()
    await expect(looks.getByRole('radio', { name: '异常' })).not.toBeChecked()
  }
  await record.getByRole('textbox', { name: '运行电流(A)' }).fill('42.5')
  await record.getByRole('textbox', { name: '运行情况描述' }).fill('运行平稳')

  const chooser = page.waitForEvent('filechooser')
  await pressOn(record.getByRole('button', { name: '拍照：现场照片' }), 'Enter')
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: encodePng(320, 240, new Uint8Array(320 * 240 * 3).fill(0x60)) })
  await expect(record.getByRole('button', { name: '现场照片 第1张' })).toBeVisible({ timeout: 15_000 })
  await shot(page, 'keyboard-record', { fullPage: false })

  await pressOn(record.getByRole('button', { name: '提交' }), 'Enter')
  await expectToast(page, '提交成功!')
  // the gateway holds the one record, with its photo and the number typed
  await expect.poll(async () => ((await (await request.get('/__dev/offline-records')).json()) as { records: KeptRecord[] }).records.length, { timeout: 30_000 }).toBe(1)
  const [{ taskId }] = ((await (await request.get('/__dev/offline-records')).json()) as { records: KeptRecord[] }).records
  const kept = await expectOneRecordWithPhoto(request, taskId)
  expect(kept.record.itemList.find((i) => i.type === 'number')?.checkResult).toBe('42.5')
  expect(kept.record.itemList.find((i) => i.type === 'judgment')?.checkResult).toBe('正常')
})
