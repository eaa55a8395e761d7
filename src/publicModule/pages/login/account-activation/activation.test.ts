// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetRuntime, type Runtime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import type { HttpCall } from '@/platform/http/testing'
import { hex_md5_32 } from '@/utils/md5'
import ActivationPage from './index.vue'

const LOGIN = '/publicModule/pages/login/index'
const ACTIVATION = '/publicModule/pages/login/account-activation/index'
const HOME = '/publicModule/pages/first-columns/index'
const CHOOSE = '/publicModule/pages/chooseProject/index'
const AGREEMENT = '/publicModule/pages/login/service-agreement/index'

const user = { token: 'tok-9', personCode: 'P9', tenementCode: 'T1', tenementName: '一号租户', id: 9 }

async function openActivation(options: { sms?: unknown; identity?: unknown } = {}) {
  if (options.sms !== undefined) platform().storage.setStorageSync('queryLoginPageInfro', { smsVerification: options.sms, forceVerifiedCode: 0 })
  if (options.identity !== undefined) platform().storage.setStorageSync('H5Params', options.identity)
  const { rt, wrapper } = mountPageHost({ [LOGIN]: BlankPage, [ACTIVATION]: ActivationPage, [HOME]: BlankPage, [CHOOSE]: BlankPage, [AGREEMENT]: BlankPage })
  await rt.reLaunch({ url: ACTIVATION })
  await flushPromises()
  return { rt, wrapper }
}

const http = () => testPlatform().http
type RequestCall = Extract<HttpCall, { kind: 'request' }>
const callsTo = (part: string) => http().calls.filter((c): c is RequestCall => c.kind === 'request' && c.url.includes(part))
const paths = (rt: Runtime) => rt.stack.map((e) => e.path)
const page = (wrapper: VueWrapper) => wrapper.find('.account-page')

async function type(wrapper: VueWrapper, name: string, value: string) {
  await page(wrapper).find(`input[name="${name}"]`).setValue(value)
  await flushPromises()
}
async function tap(wrapper: VueWrapper, test: string) {
  await page(wrapper).find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
async function fill(wrapper: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await type(wrapper, name, value)
}
const agree = (wrapper: VueWrapper) => page(wrapper).find('[data-test="agree"]').trigger('click').then(flushPromises)

const filled = { phone: '13812345678', password: 'abcd1234', email: 'wang@corp.cn' }

describe('account activation', () => {
  afterEach(() => {
    resetRuntime()
    document.body.innerHTML = ''
  })

  it('sends the activation record with the kept identity and its ticket, signs in, drops the identity and opens the home', async () => {
    const { wrapper, rt } = await openActivation({ sms: 1, identity: { accountId: 'A9', loginMethod: 'ostraneId', activationTicket: 'tkt-1' } })
    http().on(/sendAccountActiveCode/, { data: { code: 200 } })
    http().on(/activeOstraneAccount/, { data: { code: '200', data: user } })
    http().on(/queryAccountRelTenement/, { data: { code: 200, data: [{ tenementCode: 'T1', tenementName: '一号租户' }] } })
    await fill(wrapper, filled)
    await tap(wrapper, 'code-button')
    // the code is asked with the ticket of the web login, as the activation is
    expect(callsTo('sendAccountActiveCode')[0].options.data).toEqual({ mobile: '13812345678', activationTicket: 'tkt-1' })
    expect(page(wrapper).find('[data-test="code-button"]').text()).toBe('重发60s')
    await type(wrapper, 'code', '135790')
    await tap(wrapper, 'gender-1')
    await agree(wrapper)
    await tap(wrapper, 'activate')
    expect(callsTo('activeOstraneAccount')[0].options.data).toEqual({
      phone: '13812345678',
      verificationCode: '135790',
      password: hex_md5_32('abcd1234'),
      clientCode: 'com.lumiqa.ops',
      gender: 2,
      email: 'wang@corp.cn',
      accountId: 'A9',
      loginMethod: 'ostraneId',
      activationTicket: 'tkt-1',
    })
    expect(platform().storage.getStorageSync('user')).toEqual(user)
    expect(platform().storage.getStorageSync('tenement')).toEqual({ code: 'T1', name: '一号租户' })
    expect(platform().storage.getStorageSync('H5Params')).toBe('')
    expect(paths(rt)).toEqual([HOME])
  })

  it('without the SMS switch there is no code field, the code is not asked and goes out empty; gender defaults to 1', async () => {
    const { wrapper, rt } = await openActivation({ sms: 0 })
    http().on(/activeOstraneAccount/, { data: { code: 200, data: user } })
    http().on(/queryAccountRelTenement/, { data: { code: 200, data: [{}, {}] } })
    expect(page(wrapper).find('input[name="code"]').exists()).toBe(false)
    await fill(wrapper, filled)
    await agree(wrapper)
    await tap(wrapper, 'activate')
    const body = callsTo('activeOstraneAccount')[0].options.data as Record<string, unknown>
    expect([body.verificationCode, body.gender, 'accountId' in body, 'activationTicket' in body]).toEqual(['', 1, false, false])
    // several tenants: the tenant choice goes on top of this page, which forgets the typed password
    expect(paths(rt)).toEqual([ACTIVATION, CHOOSE])
    expect((page(wrapper).find('input[name="password"]').element as HTMLInputElement).value).toBe('')
  })

  it('"激活" does nothing until the consent box is ticked', async () => {
    const { wrapper } = await openActivation()
    await fill(wrapper, filled)
    expect(page(wrapper).find('[data-test="activate"]').classes()).toContain('is-disabled')
    await tap(wrapper, 'activate')
    expect(callsTo('activeOstraneAccount')).toHaveLength(0)
  })

  it.each([
    ['phone', '12345678901', '请输入正确的手机号码'],
    ['password', '12345678', '8-12位字符，含大小写字母、数字、特殊字符中至少两种'],
    ['email', 'Wang@corp.cn', '请输入正确的邮箱'],
  ])('a wrong %s shows its text and sends nothing', async (name, value, message) => {
    const { wrapper } = await openActivation()
    await fill(wrapper, { ...filled, [name]: value })
    await agree(wrapper)
    await tap(wrapper, 'activate')
    expect(page(wrapper).text()).toContain(message)
    expect(callsTo('activeOstraneAccount')).toHaveLength(0)
  })

  it('a refused activation shows its text, keeps the identity and the form', async () => {
    const { wrapper, rt } = await openActivation({ identity: { accountId: 'A9', loginMethod: 'ostraneId' } })
    http().on(/activeOstraneAccount/, { data: { code: 500, msg: '手机号已绑定' } })
    await fill(wrapper, filled)
    await agree(wrapper)
    await tap(wrapper, 'activate')
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['手机号已绑定'])
    expect(platform().storage.getStorageSync('H5Params')).toEqual({ accountId: 'A9', loginMethod: 'ostraneId' })
    expect((page(wrapper).find('input[name="phone"]').element as HTMLInputElement).value).toBe('13812345678')
    expect(paths(rt)).toEqual([ACTIVATION])
  })

  it('"已有账号？" replaces the stack by the login page; "《服务协议》" pushes the agreement', async () => {
    const { wrapper, rt } = await openActivation()
    await tap(wrapper, 'agreement')
    expect(paths(rt)).toEqual([ACTIVATION, AGREEMENT])
    await rt.navigateBack()
    await flushPromises()
    await tap(wrapper, 'has-account')
    expect(paths(rt)).toEqual([LOGIN])
  })
})
