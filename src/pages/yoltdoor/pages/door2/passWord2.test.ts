// @vitest-environment happy-dom
import { clickText, endHostedTest, openHosted, topFrame } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import tempPasswordApi from '@/api/yoltdoor/tempPasswordApi'
import PassWord2 from './passWord2.vue'
import PassWord2Detail from './passWord2-detail.vue'

const SETUP = '/pages/yoltdoor/pages/door2/passWord2'
const DETAIL = '/pages/yoltdoor/pages/door2/passWord2-detail'

afterEach(endHostedTest)

// a password that was not made leaves the page as it was and says why
describe('temporary password not made', () => {
  it.each([
    ['refused by the gateway', () => Promise.resolve({ code: 500, msg: '无可通行门禁点' }), '无可通行门禁点'],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络连接不可用'],
  ])('setup page: %s', async (_name, answer, text) => {
    // With this answer the setup page offers the button 生成密码, which the test presses.
    vi.spyOn(tempPasswordApi, 'getTempPassword').mockResolvedValue({ code: 200, data: { result: false, validTime: 30 } } as never)
    // The table holds functions rather than promises, so the rejected one is created only when the
    // page asks for a password and can handle it. Created in the table, it would count as an
    // unhandled rejection.
    vi.spyOn(tempPasswordApi, 'makeTempPassword').mockImplementation(answer as never)
    // The detail page is registered as well, so a wrong move there would show as a different path
    // on top of the stack.
    const rt = await openHosted({ [SETUP]: PassWord2, [DETAIL]: PassWord2Detail }, SETUP)
    await clickText('生成密码')
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(rt.stack.at(-1)!.path).toBe(SETUP)
  })

  it('detail page: a refused reset keeps the password and says why', async () => {
    vi.spyOn(tempPasswordApi, 'makeTempPassword').mockResolvedValue({ code: 500, msg: '操作过于频繁' } as never)
    // The password and its time limit reach the page as URL-encoded JSON in the data query.
    await openHosted({ [DETAIL]: PassWord2Detail }, `${DETAIL}?data=${encodeURIComponent(JSON.stringify({ password: '123 456', timeLimit: '2026-12-31 23:59:59' }))}`)
    await clickText('重置密码')
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '操作过于频繁', icon: 'none' })
    // The time limit from the query is still shown, so the refused reset did not replace it.
    expect(topFrame().textContent).toContain('2026-12-31 23:59:59')
  })
})
