/*
 * Runs the password page's logic without its view: masking a phone number, judging a new password,
 * submitting the change and signing out afterwards. Submission takes its request function as an
 * argument, so each case hands in a mock and then reads the returned dialog, the mutated form and
 * the modals and loading state recorded by the test platform. The sign-out case alone installs a
 * page runtime, because it has to observe which page ends up on the stack.
 */
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { fieldMessage, passwordRules, PASSWORD_RULE_TEXT } from '@/publicModule/utils/accountRules'
import { hex_md5_32 } from '@/utils/md5'
import { maskPhone, signOutAfterChange, submitPasswordChange, type PasswordForm } from './changePwd'

const form = (over: Partial<PasswordForm> = {}): PasswordForm => ({ password: 'Old12345', newPassword: 'abcdefg1', repeatPassword: 'abcdefg1', ...over })

describe('password page', () => {
  // The four stars are fixed and don't count hidden digits: '1381234' has seven characters, so
  // slice(7) is empty and '138****' remains, while eleven digits keep '5678' as their tail.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['', ''],
    [undefined, ''],
  ])('masks the phone %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // The rows pin both composition and length. Letters alone or letters with underscores fail,
  // adding a digit passes, and digits with '!' pass without a letter. The 13-character row mixes
  // letters and digits and still fails, so length has an upper bound too.
  it.each([
    ['', '请输入新密码'],
    ['AbCdEfGh', PASSWORD_RULE_TEXT],
    ['abcdefgh1', ''],
    ['abcdefghij12x', PASSWORD_RULE_TEXT],
    ['abc_def_gh', PASSWORD_RULE_TEXT],
    ['abc_def1', ''],
    ['12345678!', ''],
  ])('new password %j gives %j', (value, message) => expect(fieldMessage(passwordRules('请输入新密码'), value)).toBe(message))

  it('mismatching passwords show the notice before any request', async () => {
    const send = vi.fn()
    expect(await submitPasswordChange(form({ repeatPassword: 'abcdefg2' }), send)).toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    expect(testPlatform().ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '两次输入的密码不一致,请重新输入']])
    // Loading is shown before the two passwords are compared, so the mismatch branch has to hide
    // it itself; the `finally` covers just the request.
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })

  it.each([
    [{ code: '200' }, { type: 'success', title: '修改成功', content: '您已成功修改密码，请重新登录' }],
    [{ code: 0, msg: '旧密码错误' }, { type: 'fail', title: '修改失败', content: '旧密码错误' }],
  ])('sends both digests; answer %j opens %j and empties the fields', async (answer, dialog) => {
    const send = vi.fn().mockResolvedValue(answer)
    const f = form()
    expect(await submitPasswordChange(f, send)).toEqual(dialog)
    // The digests travel in an object of their own, so emptying the form afterwards doesn't alter
    // the arguments the mock recorded.
    expect(send).toHaveBeenCalledWith({ oldPwd: hex_md5_32('Old12345'), newPwd: hex_md5_32('abcdefg1') })
    expect(f).toEqual({ password: '', newPassword: '', repeatPassword: '' })
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })

  it('a rejected request opens nothing and keeps the form', async () => {
    const f = form()
    // The catch returns before the fields are emptied, which lets the user retry without typing
    // again; `finally` still hides the loading.
    expect(await submitPasswordChange(f, vi.fn().mockRejectedValue({ code: 500 }))).toBeUndefined()
    expect(f).toEqual(form())
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })

  it('the dialog button clears the storage and relaunches the login page', async () => {
    const rt = installTestRuntime(['/publicModule/pages/my/my-profile/change-pwd/index', '/publicModule/pages/login/index'])
    await rt.reLaunch({ url: '/publicModule/pages/my/my-profile/change-pwd/index' })
    platform().storage.setStorageSync('enterprise', '{"id":"P1"}')
    signOutAfterChange()
    expect(platform().storage.keys()).toEqual([])
    // signOutAfterChange returns without waiting for the navigation, so the stack is polled until
    // the login page has replaced the old one.
    await vi.waitFor(() => expect(stackUrls(rt)).toEqual(['/publicModule/pages/login/index']))
    resetRuntime()
  })
})
