// @vitest-environment happy-dom
import { platform } from '@/platform'
import { clickText, endHostedTest, openHosted } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import VerificationDetail from './verification-detail.vue'

const PAGE = '/pages/yoltdoor/pages/verification/verification-detail'

beforeEach(() => platform().storage.setStorageSync('user', { personCode: 'EMP1001', tenementCode: 'T001' }))
afterEach(endHostedTest)

it('an approval that gets no answer says so and keeps the page', async () => {
  testPlatform().http.on(/userRole\/info\/R1$/, { data: { code: '200', data: { id: 'R1', name: '王五', checkState: 0, identityType: 4 } } })
  // The handler rejects instead of answering with an error code, so the page meets a request
  // without any answer, not a refusal by the server.
  testPlatform().http.on(/reviewUserRole$/, () => Promise.reject({ errMsg: 'request:fail timeout' }))
  const rt = await openHosted({ [PAGE]: VerificationDetail }, `${PAGE}?id=R1`)
  await clickText('通过')
  await clickText('确认')
  expect(document.body.textContent).toContain('网络连接不可用')
  // The detail page must still be on top of the stack: a failed approval may not navigate back as
  // if it were done.
  expect(rt.stack.at(-1)!.path).toBe(PAGE)
})
