// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { endHostedTest, openHosted, topFrame } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import ResetPassword from './resetPassword.vue'

const PAGE = '/pages/yoltdoor/pages/resetPassword/resetPassword'

beforeEach(() => platform().storage.setStorageSync('user', { personCode: 'EMP1001', phone: '13800138000' }))
afterEach(endHostedTest)

// the request function accepts more codes than 200; only 200 means the password was changed
it.each([
  [{ code: '200', msg: '' }, '修改成功'],
  [{ code: '19999', msg: '账号只读，无法修改' }, '修改失败'],
  [{ code: 0, msg: '未修改' }, '修改失败'],
])('an answer %o shows "%s"', async (answer, title) => {
  testPlatform().http.on(/updatePassword$/, { statusCode: 200, data: answer })
  await openHosted({ [PAGE]: ResetPassword }, PAGE)
  // The same text goes into all three fields, so the new password and its repetition agree. It
  // mixes letters and digits within 8 to 12 characters.
  for (const f of ['password', 'newPassword', 'repeatPassword']) {
    const input = topFrame().querySelector<HTMLInputElement>(`[data-test="${f}"]`)!
    input.value = 'abcd1234'
    // Assigning a value from script fires no event, so the input event is dispatched by hand for
    // the page's listeners.
    input.dispatchEvent(new Event('input'))
  }
  ;(topFrame().querySelector('[data-test="confirm"]') as HTMLElement).click()
  await flushPromises()
  expect(document.body.textContent).toContain(title)
  // The first row has an empty message, which any text would contain, so the check runs only for
  // rows that carry one.
  if (answer.msg) expect(document.body.textContent).toContain(answer.msg)
})
