// @vitest-environment happy-dom
import type { Component } from 'vue'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { resetRuntime } from '@/runtime'
import { store } from '@/store'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import type { HttpCall, HttpReply } from '@/platform/http/testing'
import { FIRST_PAGE_MARK, markAfterPaint } from '@/utils/paintMark'
import LoginPage from '@/publicModule/pages/login/index.vue'
import ForgotPage from '@/publicModule/pages/login/forgot-pwd/index.vue'
import ActivationPage from '@/publicModule/pages/login/account-activation/index.vue'
// loaded here, the page's own imports of them settle within a flush
import '@/publicModule/pages/login/loginActions'
import '@/publicModule/components/loginInputs/CaptchaField.vue'

const LOGIN = '/publicModule/pages/login/index'
const FORGOT = '/publicModule/pages/login/forgot-pwd/index'
const ACTIVATION = '/publicModule/pages/login/account-activation/index'
const PHONE = '13800000001'

/**
 * Looked up on each use, so the helpers read the platform that is current when they run.
 */
const http = () => testPlatform().http
type RequestCall = Extract<HttpCall, { kind: 'request' }>
/**
 * The kind is tested first: it narrows the call to a request, which is what lets `url` and later
 * `options.data` be read.
 */
const callsTo = (re: RegExp) => http().calls.filter((c): c is RequestCall => c.kind === 'request' && re.test(c.url))
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
/**
 * Pages lower in the stack can stay mounted, so the last match is the page on top.
 */
const lastPage = (wrapper: VueWrapper) => wrapper.findAll('.account-page').at(-1)!

/** Opens `url` with its page over the login page and types the phone into its field `phoneField`. */
async function openWithPhone(url: string, page: Component, phoneField: string, ready = flushPromises): Promise<VueWrapper> {
  // When `url` is the login page both keys are the same and the table holds one entry; otherwise a
  // blank page stands in for login.
  const { rt, wrapper } = mountPageHost({ [LOGIN]: url === LOGIN ? page : BlankPage, [url]: page })
  await rt.reLaunch({ url })
  // Must finish before the field is looked up, since a page may render that field only after a tab
  // switch.
  await ready()
  await lastPage(wrapper).find(`input[name="${phoneField}"]`).setValue(PHONE)
  return wrapper
}

/** Each page with an SMS code send: how it opens with the phone typed, the send's address and its body without a captcha. */
const pages: { name: string; send: RegExp; body: Record<string, unknown>; open(): Promise<VueWrapper> }[] = [
  {
    name: 'the phone sign-in tab',
    send: /sendLoginCode/,
    body: { mobile: PHONE },
    open() {
      // Both replies are set before the page opens, so that requests made while it mounts already
      // find them.
      http().on(/queryLoginPageConfig/, { data: { code: '200', data: { forceVerifiedCode: 0, smsVerification: 1 } } })
      http().on(/getSignature/, { data: { code: '500' } })
      return openWithPhone(LOGIN, LoginPage, 'mobile', async () => {
        // The switch is looked up only after the paint mark and a flush; the flush after the click
        // lets the phone field render before it is filled.
        await markAfterPaint(FIRST_PAGE_MARK)
        await flushPromises()
        document.querySelector<HTMLElement>('[data-test="switch"]')!.click()
        await flushPromises()
      })
    },
  },
  {
    name: 'forgot password',
    send: /sendUpdPassWordCode/,
    body: { mobile: PHONE, templateCode: 'SMS_212610356' },
    open: () => openWithPhone(FORGOT, ForgotPage, 'phone'),
  },
  {
    name: 'account activation',
    send: /sendAccountActiveCode/,
    body: { mobile: PHONE, activationTicket: 'tkt-1' },
    open() {
      platform().storage.setStorageSync('queryLoginPageInfro', { smsVerification: 1, forceVerifiedCode: 0 })
      // Stored before the page mounts; its ticket is the one the expected body above carries.
      platform().storage.setStorageSync('H5Params', { accountId: 'A9', loginMethod: 'ostraneId', activationTicket: 'tkt-1' })
      return openWithPhone(ACTIVATION, ActivationPage, 'phone')
    },
  },
]

describe('the captcha of an SMS code send', () => {
  // Clearing the body keeps one run's elements from being found by the next run's document-wide
  // query.
  afterEach(() => {
    resetRuntime()
    document.body.innerHTML = ''
  })

  it.each(pages)('$name: shown once the gateway asks, its answer goes with the next send, each answer loads a new picture', async ({ send, body, open }) => {
    let pictures = 0
    // The last byte is the running count, so two pictures never give the same data URL here, and
    // `pictures` tells how many were loaded.
    http().on(/getVerifiedCode/, () => ({ statusCode: 200, header: { 'content-type': 'image/png' }, data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, ++pictures]).buffer }))
    // One reply for each send, in order: two that ask for the captcha, one that rejects the
    // answer, with its code as a number, and one success.
    const replies: HttpReply[] = [
      { data: { code: '400', msg: '请输入图形验证码' } },
      { data: { code: '400', msg: '请输入图形验证码' } },
      { data: { code: 400, msg: '图形验证码错误' } },
      { data: { code: '200', msg: '发送成功' } },
    ]
    http().on(send, () => replies.shift()!)
    const w = await open()
    const page = () => lastPage(w)
    const button = () => page().find('[data-test="code-button"]')
    const captcha = () => page().find('input[name="verifiedCode"]') as DOMWrapper<HTMLInputElement>
    const picture = () => page().find('img[data-test="captcha"]').attributes('src')
    const tapCode = async () => {
      await button().trigger('click')
      await flushPromises()
    }
    const sentBody = () => callsTo(send).at(-1)!.options.data

    // the first send of the day goes as it always did
    expect(captcha().exists()).toBe(false)
    // The refusal makes `sendWithCaptcha` show the captcha and load picture 1. The button keeps
    // its first text, so a refused send starts no countdown.
    await tapCode()
    expect(sentBody()).toEqual(body)
    expect(toasts()).toEqual(['请输入图形验证码'])
    expect(captcha().exists()).toBe(true)
    expect(pictures).toBe(1)
    const first = picture()
    expect(first).toMatch(/^data:image\/png;base64,/)
    expect(button().text()).toBe('获取验证码')

    // nothing typed: the send goes without the fields and the unanswered picture stays
    await tapCode()
    // With an empty answer `sendWithCaptcha` builds no fields, so the body equals the first one
    // and its `finally` loads nothing: the count stays 1.
    expect(sentBody()).toEqual(body)
    expect(pictures).toBe(1)

    // Read before the answered send, because the body must carry the key that belongs to the
    // picture on screen.
    const key = store.state.user.verificationCode && store.state.user.verificationCode.verifiedKey
    expect(key).toBeTruthy()
    await captcha().setValue('1234')
    await tapCode()
    expect(sentBody()).toEqual({ ...body, verifiedKey: key, verifiedCode: '1234' })
    expect(toasts().at(-1)).toBe('图形验证码错误')
    // A wrong answer uses up the picture too: the `finally` runs after the failure and loads
    // picture 2, and the watch on the store's picture empties the field.
    expect(pictures).toBe(2)
    expect(picture()).not.toBe(first)
    expect(captcha().element.value).toBe('')
    expect(button().text()).toBe('获取验证码')

    await captcha().setValue('5678')
    await tapCode()
    // The key is still the one read earlier: loading picture 2 did not change it, only the typed
    // code differs.
    expect(sentBody()).toEqual({ ...body, verifiedKey: key, verifiedCode: '5678' })
    expect(button().text()).toBe('重发60s')
    // the answered picture is spent: the next send has a fresh one
    expect(pictures).toBe(3)
    // Four taps, four sends: loading a picture never repeats a send by itself.
    expect(callsTo(send)).toHaveLength(4)
  })
})
