// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { clickText, endHostedTest, openHosted, topFrame } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import MyKey from './myKey.vue'

const KEYS = '/pages/yoltdoor/pages/myKey/myKey'

beforeEach(() => platform().storage.setStorageSync('user', { personCode: 'EMP1001', tenementCode: 'T001' }))
afterEach(endHostedTest)

it('a refused face deletion keeps the confirmation and says why', async () => {
  testPlatform().http.on(/getMyKeys$/, { data: { code: '200', data: { faceVO: { peopleFacePhoto: 'https://x/face.jpg' }, cardVOList: [] } } })
  // The refusal is in the body code only, under HTTP status 200, so the status cannot tell the
  // page that the face is still there.
  testPlatform().http.on(/deleteFace$/, { statusCode: 200, data: { code: '500', msg: '人脸正在下发，请稍后再试' } })
  await openHosted({ [KEYS]: MyKey }, KEYS)
  ;(topFrame().querySelector('[data-test="face-card"]') as HTMLElement).click()
  await flushPromises()
  await clickText('删除人脸')
  // The tap on 删除人脸 brings up the question; this second tap is the one that confirms it.
  await clickText('确认')
  expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '人脸正在下发，请稍后再试', icon: 'none' })
  // The question is still on screen, so the dialog did not close and the user can confirm again.
  expect(topFrame().textContent).toContain('您确定要删除吗')
})
