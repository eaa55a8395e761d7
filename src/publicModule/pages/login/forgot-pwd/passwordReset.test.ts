// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetRuntime, type Runtime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import type { HttpCall } from '@/platform/http/testing'
import { hex_md5_32 } from '@/utils/md5'
import ForgotPage from './index.vue'
import ResetPage from '../reset-pwd/index.vue'

const LOGIN = '/publicModule/pages/login/index'
const FORGOT = '/publicModule/pages/login/forgot-pwd/index'
const RESET = '/publicModule/pages/login/reset-pwd/index'

async function openForgot() {
  const { rt, wrapper } = mountPageHost({ [LOGIN]: BlankPage, [FORGOT]: ForgotPage, [RESET]: ResetPage })
  await rt.reLaunch({ url: LOGIN })
  await rt.navigateTo({ url: FORGOT })
  await flushPromises()
  return { rt, wrapper }
}

const http = () => testPlatform().http
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)
type RequestCall = Extract<HttpCall, { kind: 'request' }>
const callsTo = (part: string) => http().calls.filter((c): c is RequestCall => c.kind === 'request' && c.url.includes(part))
const paths = (rt: Runtime) => rt.stack.map((e) => e.path)

function top(wrapper: VueWrapper) {
  const pages = wrapper.findAll('.account-page')
  return pages[pages.length - 1]
}

async function type(wrapper: VueWrapper, name: string, value: string) {
  await top(wrapper).find(`input[name="${name}"]`).setValue(value)
  await flushPromises()
}

async function tap(wrapper: VueWrapper, test: string) {
  await top(wrapper).find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

const codeButton = (wrapper: VueWrapper) => top(wrapper).find('[data-test="code-button"]')

describe('forgot password', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => {
    vi.useRealTimers()
    resetRuntime()
    document.body.innerHTML = ''
  })

  it('the code button needs a phone, sends any typed text and counts down after code 200', async () => {
    const { wrapper } = await openForgot()
    expect(codeButton(wrapper).classes()).toContain('is-disabled')
    await tap(wrapper, 'code-button')
    expect(callsTo('sendUpdPassWordCode')).toHaveLength(0)

    http().on(/sendUpdPassWordCode/, { data: { code: 200 } })
    await type(wrapper, 'phone', '123')
    expect(codeButton(wrapper).classes()).not.toContain('is-disabled')
    await tap(wrapper, 'code-button')
    const [call] = callsTo('sendUpdPassWordCode')
    expect(call.options.data).toEqual({ mobile: '123', templateCode: 'SMS_212610356' })
    expect(call.options.header?.['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(codeButton(wrapper).text()).toBe('重发60s')
    await tap(wrapper, 'code-button')
    expect(callsTo('sendUpdPassWordCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(61000)
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it('a refused code request shows its text and starts no countdown', async () => {
    const { wrapper } = await openForgot()
    http().on(/sendUpdPassWordCode/, { data: { code: 500, msg: '发送太频繁' } })
    await type(wrapper, 'phone', '13812345678')
    await tap(wrapper, 'code-button')
    expect(toasts()).toEqual(['发送太频繁'])
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it('"下一步" checks the form first: a wrong phone shows its text and sends nothing', async () => {
    const { wrapper, rt } = await openForgot()
    await type(wrapper, 'code', '1')
    await type(wrapper, 'phone', '1381234567')
    await tap(wrapper, 'next')
    expect(callsTo('verifyPhoneAndCode')).toHaveLength(0)
    expect(top(wrapper).text()).toContain('请输入正确的手机号码')
    expect(paths(rt)).toEqual([LOGIN, FORGOT])
  })

  it('"下一步" is dimmed and does nothing while the code is empty', async () => {
    const { wrapper } = await openForgot()
    await type(wrapper, 'phone', '13812345678')
    expect(top(wrapper).find('[data-test="next"]').classes()).toContain('is-disabled')
    await tap(wrapper, 'next')
    expect(callsTo('verifyPhoneAndCode')).toHaveLength(0)
  })

  it('"收不到验证码？" opens the notice', async () => {
    const { wrapper } = await openForgot()
    await tap(wrapper, 'no-code')
    for (const line of ['收不到验证码？', '1.请检查是否输入正确的手机号', '2.检查手机是否停机', '3.请使用其他账号登录', '4.请联系官方客服', '我知道了']) {
      expect(document.body.textContent).toContain(line)
    }
  })

  it('a refused code check shows its text and stays', async () => {
    const { wrapper, rt } = await openForgot()
    http().on(/verifyPhoneAndCode/, { data: { code: 500, msg: '验证码错误' } })
    await type(wrapper, 'phone', '13812345678')
    await type(wrapper, 'code', '000000')
    await tap(wrapper, 'next')
    expect(toasts()).toEqual(['验证码错误'])
    expect(paths(rt)).toEqual([LOGIN, FORGOT])
  })

  it('verified code → reset page without the code in its address → new password → login page', async () => {
    const { wrapper, rt } = await openForgot()
    http().on(/verifyPhoneAndCode/, { data: { code: 200 } })
    http().on(/resetPassword/, { data: { code: '200' } })
    await type(wrapper, 'phone', '13812345678')
    await type(wrapper, 'code', '246810')
    await tap(wrapper, 'next')
    expect(callsTo('verifyPhoneAndCode')[0].options.data).toEqual({ mobile: '13812345678', code: '246810', msgType: 'updPwd' })
    expect(paths(rt)).toEqual([LOGIN, FORGOT, RESET])
    expect(rt.stack[2].search).toBe('')

    await type(wrapper, 'newPassword', 'abcd1234')
    await type(wrapper, 'againPassword', 'abcd1235')
    await tap(wrapper, 'save')
    expect(toasts()).toEqual(['两次输入的密码不一致,请重新输入'])
    expect(callsTo('resetPassword')).toHaveLength(0)

    await type(wrapper, 'againPassword', 'abcd1234')
    await tap(wrapper, 'save')
    expect(callsTo('resetPassword')[0].options.data).toEqual({ mobile: '13812345678', code: '246810', newPwd: hex_md5_32('abcd1234') })
    expect(document.body.textContent).toContain('您已成功修改密码，请重新登录')
    expect(paths(rt)).toEqual([LOGIN, FORGOT, RESET])

    const ok = [...document.querySelectorAll('.message-dialog__btn')].find((el) => el.textContent === '确定') as HTMLElement
    ok.click()
    await flushPromises()
    expect(paths(rt)).toEqual([LOGIN])
  })

  it('a password that breaks the rule shows the rule text and sends nothing', async () => {
    const { wrapper, rt } = await openForgot()
    await rt.navigateTo({ url: RESET })
    await flushPromises()
    await type(wrapper, 'newPassword', 'abcdefgh')
    await type(wrapper, 'againPassword', 'abcdefgh')
    await tap(wrapper, 'save')
    expect(top(wrapper).text()).toContain('8-12位字符，含大小写字母、数字、特殊字符中至少两种')
    expect(callsTo('resetPassword')).toHaveLength(0)
  })

  it('opened without a verified code the reset request carries no phone and code', async () => {
    const { wrapper, rt } = await openForgot()
    http().on(/resetPassword/, { data: { code: 500, msg: '参数错误' } })
    await rt.navigateTo({ url: RESET })
    await flushPromises()
    await type(wrapper, 'newPassword', 'abcd!234')
    await type(wrapper, 'againPassword', 'abcd!234')
    await tap(wrapper, 'save')
    expect(callsTo('resetPassword')[0].options.data).toEqual({ newPwd: hex_md5_32('abcd!234') })
    expect(toasts()).toEqual(['参数错误'])
  })
})
