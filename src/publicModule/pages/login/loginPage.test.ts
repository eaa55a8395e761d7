// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import type { HttpReply } from '@/platform/http/testing'
import { FIRST_PAGE_MARK, markAfterPaint } from '@/utils/paintMark'
import LoginPage from './index.vue'
// the page loads its requests once it is on screen, and its captcha field once a form shows it:
// loaded here, those imports settle within a flush
import './loginActions'
import '@/publicModule/components/loginInputs/CaptchaField.vue'

const LOGIN = '/publicModule/pages/login/index'
const FORGOT = '/publicModule/pages/login/forgot-pwd/index'
const http = () => testPlatform().http
/**
 * Requests sent so far whose URL matches; the counts run from the opening of the page, so they
 * include what opening it asked for.
 */
const sent = (re: RegExp) => http().calls.filter((c) => re.test(c.url))

/** Opens the page; `config` is the configuration's answer, or a function giving each ask's reply. */
async function open(config: unknown, query = '', signature: HttpReply = { data: { code: '500' } }) {
  // Replies are registered before the page opens, because the page sends requests while opening. A
  // function lets successive asks get different replies.
  http().on(/queryLoginPageConfig/, typeof config === 'function' ? (config as () => HttpReply) : { data: config })
  // The default reply carries no signing identity and leaves no toast, which the exact toast lists
  // in the tests below rely on. Sign-in requests still go out with it.
  http().on(/getSignature/, signature)
  http().on(/getVerifiedCode/, { statusCode: 200, header: { 'content-type': 'image/png' }, data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer })
  const { rt, wrapper } = mountPageHost({ [LOGIN]: LoginPage, [FORGOT]: BlankPage })
  await rt.reLaunch({ url: LOGIN + query })
  await flushPromises()
  return { rt, wrapper }
}

/**
 * setValue also fires the input event, so the field's own filtering and message clearing run as
 * they do for a user.
 */
async function type(w: VueWrapper, name: string, value: string) {
  await w.find(`input[name="${name}"]`).setValue(value)
}

/**
 * Both switches on, under the text "200" that loadLoginPageConfig requires.
 */
const ON = { code: '200', data: { forceVerifiedCode: 1, smsVerification: 1 } }

describe('login page', () => {
  afterEach(() => resetRuntime())

  it('asks for its settings only once the first page is on screen', async () => {
    // A mark left over from an earlier page would let the configuration be asked for straight
    // away.
    performance.clearMarks(FIRST_PAGE_MARK)
    const { wrapper: w } = await open(ON)
    // The form can be used before any setting has arrived.
    expect(w.find('[data-test="submit"]').exists()).toBe(true)
    expect(sent(/queryLoginPageConfig/)).toHaveLength(0)
    // Setting the mark is what releases the ask; the captcha picture then follows from the
    // configuration.
    await markAfterPaint(FIRST_PAGE_MARK)
    await flushPromises()
    expect(sent(/queryLoginPageConfig/)).toHaveLength(1)
    expect(w.find('img[data-test="captcha"]').exists()).toBe(true)
  })

  it('says "登录失效，请重新登录" when an expired login opened it, and nothing of the kind otherwise', async () => {
    const expired = await open(ON, '?reason=expired')
    expect(expired.wrapper.find('.login-page__notice').text()).toBe('登录失效，请重新登录')
    // The second page is opened within the same test, before afterEach can clear the first
    // runtime.
    resetRuntime()
    const plain = await open(ON)
    expect(plain.wrapper.find('.login-page__notice').exists()).toBe(false)
  })

  it('with the captcha on shows its picture; "登录" waits for the consent, then checks the shown fields', async () => {
    const { wrapper: w } = await open(ON)
    expect(w.find('.login-page__heading').text()).toBe('手机号登录')
    expect(w.find('img[data-test="captcha"]').attributes('src')).toMatch(/^data:image\/png;base64,/)
    // Without the consent the tap stops before the field check, so the empty fields show no
    // message yet.
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-field__error-message')).toHaveLength(0)

    await w.find('[data-test="agree"]').trigger('click')
    await type(w, 'username', '13612345678')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The username is valid, so only the two empty fields complain, and nothing is sent.
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入密码', '请输入验证码'])
    expect(sent(/oauth\/token/)).toHaveLength(0)

    await type(w, 'verifiedCode', '1234')
    await w.find('[data-test="captcha"]').trigger('click')
    await flushPromises()
    // One picture on opening and one for the tap.
    expect(sent(/getVerifiedCode/)).toHaveLength(2)
    // the code typed for the old picture is gone with it
    expect((w.find('input[name="verifiedCode"]').element as HTMLInputElement).value).toBe('')
  })

  it('a refused sign-in renews the picture and empties the code field', async () => {
    const { wrapper: w } = await open(ON)
    http().on(/oauth\/token/, { statusCode: 400, data: { code: 400, msg: '图形验证码错误' } })
    await w.find('[data-test="agree"]').trigger('click')
    await type(w, 'username', '13612345678')
    await type(w, 'password', 'secret-1')
    await type(w, 'verifiedCode', '9999')
    await w.find('[data-test="submit"]').trigger('click')
    // the password digest loads with the first sign-in
    await vi.waitFor(() => expect(sent(/oauth\/token/)).toHaveLength(1))
    await flushPromises()
    expect(testPlatform().ui.toasts.at(-1)?.title).toBe('图形验证码错误')
    // The first picture came on opening, the second after the refusal.
    expect(sent(/getVerifiedCode/)).toHaveLength(2)
    expect((w.find('input[name="verifiedCode"]').element as HTMLInputElement).value).toBe('')
    // Only a completed sign-in empties the password, so after a refusal the user retypes just the
    // captcha.
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('secret-1')
  })

  it('a field checks itself when left and drops its message when changed; Enter submits only a valid form', async () => {
    const { wrapper: w } = await open(ON)
    const messages = () => w.findAll('.van-field__error-message').map((e) => e.text())
    // Leaving the untouched field is enough to have it checked.
    await w.find('input[name="username"]').trigger('blur')
    await flushPromises()
    expect(messages()).toEqual(['请输入手机号'])
    await type(w, 'username', '1a36-12345678999')
    // The value is cut to 11 characters first and stripped of non-digits afterwards: "1a36-123456"
    // becomes "136123456", nine digits. Stripping first would have left eleven.
    expect((w.find('input[name="username"]').element as HTMLInputElement).value).toBe('136123456')
    // The shortened number is still invalid, but a change only drops the message; the next check
    // comes on leaving the field or submitting.
    expect(messages()).toEqual([])

    await type(w, 'username', '13612345678')
    await w.find('[data-test="agree"]').trigger('click')
    // The form's submit event stands for Enter; it goes through the same field check as the
    // button.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(messages()).toEqual(['请输入密码', '请输入验证码'])
    await type(w, 'password', 'secret-1')
    await type(w, 'verifiedCode', '9999')
    http().on(/oauth\/token/, { statusCode: 400, data: { code: 400, msg: '图形验证码错误' } })
    await w.find('form').trigger('submit')
    // One request after two submits: the incomplete form sent none.
    await vi.waitFor(() => expect(sent(/oauth\/token/)).toHaveLength(1))
  })

  it('without a "200" configuration there is no captcha field and no lower row', async () => {
    // Both switches are on in the data, but the numeric code makes the whole configuration count
    // as empty.
    const { wrapper: w } = await open({ code: 200, data: { forceVerifiedCode: 1, smsVerification: 1 } })
    expect(w.find('input[name="verifiedCode"]').exists()).toBe(false)
    expect(w.find('.login-lower').exists()).toBe(false)
    expect(sent(/getVerifiedCode/)).toHaveLength(0)
  })

  it('the code button takes valid numbers only; its countdown goes on across mode switches, which empty the fields', async () => {
    const { wrapper: w } = await open(ON)
    http().on(/sendLoginCode/, { data: { code: '200' } })
    // Typed only so that the switch back to this mode can show the field emptied.
    await type(w, 'username', '13800000001')
    await w.find('[data-test="switch"]').trigger('click')
    expect(w.find('.login-page__heading').text()).toBe('验证码登录')
    const button = () => w.find('[data-test="code-button"]')
    expect(button().classes()).toContain('is-disabled')

    // 166… is outside the ranges smsNumberReady takes, so the button stays inert and no request
    // goes out.
    await type(w, 'mobile', '16612345678')
    await button().trigger('click')
    await flushPromises()
    expect(sent(/sendLoginCode/)).toHaveLength(0)

    await type(w, 'mobile', '13800000001')
    expect(button().classes()).not.toContain('is-disabled')
    await button().trigger('click')
    await flushPromises()
    expect(sent(/sendLoginCode/)).toHaveLength(1)
    expect(button().text()).toBe('重发60s')
    await type(w, 'mobile', '13800000002')
    await button().trigger('click')
    // The new number is valid, yet the running countdown still blocks the button, so the count
    // stays at one.
    expect(sent(/sendLoginCode/)).toHaveLength(1)

    await w.find('[data-test="switch"]').trigger('click')
    expect((w.find('input[name="username"]').element as HTMLInputElement).value).toBe('')
    await w.find('[data-test="switch"]').trigger('click')
    expect((w.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('')
    // The seconds left are not fixed here, as time may have passed since 60; what matters is that
    // the countdown was not reset by the two switches.
    expect(button().text()).toMatch(/^重发\d+s$/)
    expect(button().classes()).toContain('is-disabled')
  })

  it('"收不到验证码？" opens the notice popup; "忘记密码" opens the recovery page', async () => {
    const { rt, wrapper: w } = await open(ON)
    await w.find('[data-test="forgot"]').trigger('click')
    await flushPromises()
    expect(rt.stack.map((e) => e.path)).toEqual([LOGIN, FORGOT])
    // Back to the login page, whose SMS mode holds the link tapped next.
    await rt.navigateBack({ delta: 1 })
    await w.find('[data-test="switch"]').trigger('click')
    await w.find('[data-test="no-code"]').trigger('click')
    // the popup loads with its first use
    await vi.waitFor(() => expect(w.find('.modal-frame__title').text()).toBe('收不到验证码？'))
    expect(w.findAll('.message-dialogs__line')).toHaveLength(4)
  })

  it('a signing identity refused by the limit is told on opening and on "登录", which then sends nothing; once one comes the sign-in is signed with it', async () => {
    const LIMITED = { statusCode: 429, data: { code: '429', msg: '操作过于频繁，请稍后再试', data: null } }
    // The captcha is off, so a username and a password are enough to reach the sending step.
    const { wrapper: w } = await open({ code: '200', data: { forceVerifiedCode: 0, smsVerification: 1 } }, '', LIMITED)
    const shown = () => testPlatform().ui.toasts.map((t) => t.title)
    // Told once on opening, although the user has not tapped anything yet.
    expect(shown()).toEqual(['操作过于频繁，请稍后再试'])
    // the page still works: its settings came
    expect(w.find('.login-lower').exists()).toBe(true)
    await w.find('[data-test="agree"]').trigger('click')
    await type(w, 'username', '13612345678')
    await type(w, 'password', 'secret-1')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The toast list accumulates: the second entry comes from the tap, which asks for an identity
    // again and stops when it is refused.
    expect(shown()).toEqual(['操作过于频繁，请稍后再试', '操作过于频繁，请稍后再试'])
    expect(sent(/oauth\/token/)).toHaveLength(0)
    // the limit has passed: the next tap gets an identity and signs in with it
    http().on(/getSignature/, { data: { code: '200', data: { appId: 'ID1', appSecret: 'S1' } } })
    // A refusal is enough as a reply, since the test looks only at the header of the request sent.
    http().on(/oauth\/token/, { statusCode: 400, data: { code: 400, msg: '用户名或密码错误' } })
    await w.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(sent(/oauth\/token/)).toHaveLength(1))
    expect(sent(/oauth\/token/)[0].options.header?.['x-app-id']).toBe('ID1')
  })

  it('a configuration whose ask failed is asked again at "登录": a failure is told and nothing sent; a captcha it then asks for is awaited', async () => {
    // The asks on opening and at the first tap fail. After that the list is empty, so `shift`
    // gives undefined and the ON configuration is answered.
    const replies: HttpReply[] = [{ fail: 'timeout' }, { fail: 'timeout' }]
    const { wrapper: w } = await open(() => replies.shift() ?? { data: ON })
    expect(w.find('input[name="verifiedCode"]').exists()).toBe(false)
    await w.find('[data-test="agree"]').trigger('click')
    await type(w, 'username', '13612345678')
    await type(w, 'password', 'secret-1')
    const submit = async () => {
      await w.find('[data-test="submit"]').trigger('click')
      await flushPromises()
    }
    await submit()
    // One toast for two failures: the ask made on opening fails silently, and only the one caused
    // by the tap is told.
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['网络连接不可用'])
    await submit()
    // The second tap gets the configuration, which turns the captcha on. The field has only just
    // appeared and is empty, so the sign-in is held until it is filled.
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入验证码'])
    // One ask on opening and one for each of the two taps.
    expect(sent(/queryLoginPageConfig/)).toHaveLength(3)
    expect(sent(/oauth\/token/)).toHaveLength(0)

    http().on(/oauth\/token/, { statusCode: 400, data: { code: 400, msg: '用户名或密码错误' } })
    await type(w, 'verifiedCode', '1234')
    await submit()
    await vi.waitFor(() => expect(sent(/oauth\/token/)).toHaveLength(1))
    // Once a configuration has been received, a further tap does not ask for it again.
    expect(sent(/queryLoginPageConfig/)).toHaveLength(3)
  })

  // The text is encoded because a bare "&" would end the parameter and cut the message short. An
  // empty parameter shows no toast.
  it.each([
    ['?H5errorMessage=' + encodeURIComponent('账号已停用&请联系管理员'), ['账号已停用&请联系管理员']],
    ['?H5errorMessage=', []],
  ])('a failure text handed in (%s) shows as a toast', async (query, toasts) => {
    await open(ON, query)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
