// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { clickText, endHostedTest, openHosted, topFrame } from '@/test-support/pageHost'
import { testPlatform } from '@/test-support/setup'
import RegistrationIndex from './registration-index.vue'
import RegistrationForm from './registration-form.vue'

// the tree walk is the picker's own test; here a tap picks one house
vi.mock('../../components/BuildingInfo/BuildingInfo.vue', () => ({
  default: defineComponent({
    emits: ['sumit'],
    setup: (_p, { emit, expose }) => {
      // Emits within the open call itself, so the house is chosen without waiting for a render.
      // The list runs from the building to the house, and only the house entry has a code, type
      // and projectCode.
      expose({ open: () => emit('sumit', [{ internalCode: 'B1', fullName: '1栋' }, { internalCode: 'R101', code: 'R101', fullName: '1栋/101', type: 2, projectCode: 'P1' }]), show: () => undefined })
      return () => h('i')
    },
  }),
}))

const LIST = '/pages/yoltdoor/pages/registration/registration-index'
const FORM = '/pages/yoltdoor/pages/registration/registration-form'
/**
 * Wraps data in a successful reply, so that in each test the refused request is the only one that
 * fails.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })

beforeEach(() => platform().storage.setStorageSync('user', { personCode: 'EMP1001', tenementCode: 'T001' }))
afterEach(endHostedTest)

// a member not saved or not deleted stays as it was and the user learns why
describe('household registration refused', () => {
  it('a refused deletion keeps the row', async () => {
    testPlatform().http.on(/getAllByDoorUserIdPersonRegisterBWy$/, ok([]))
    testPlatform().http.on(/pagePersonnelRegistrationBWy$/, ok({ currPage: 1, totalPage: 1, list: [{ id: 'M1', name: '李四', identityType: 4, roomAddress: '1栋101' }] }))
    // The refusal comes with HTTP status 200 and is visible only in the body code.
    testPlatform().http.on(/userRole\/delete$/, { statusCode: 200, data: { code: '500', msg: '该人员有未完成的访客邀请' } })
    await openHosted({ [LIST]: RegistrationIndex }, LIST)
    ;(topFrame().querySelector('[data-test="delete"]') as HTMLElement).click()
    // The confirmation has to be rendered before its button can be found by text.
    await flushPromises()
    await clickText('确认')
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '该人员有未完成的访客邀请', icon: 'none' })
    // The name is still listed, so the row is not taken out on the tap or after the refusal.
    expect(topFrame().textContent).toContain('李四')
  })

  it('a refused save keeps the form filled', async () => {
    // This request is let through, so the refusal can only come from saveUserForProperty.
    testPlatform().http.on(/preSaveUserRole$/, ok(null))
    testPlatform().http.on(/saveUserForProperty$/, { statusCode: 200, data: { code: '500', msg: '该手机号已登记' } })
    const rt = await openHosted({ [FORM]: RegistrationForm }, FORM)
    for (const [f, v] of [['name', '李四'], ['phone', '13800138000']]) {
      const input = topFrame().querySelector<HTMLInputElement>(`[data-test="${f}"]`)!
      input.value = v
      // Setting value from a script fires no input event, so it is sent by hand; without it the
      // form would not learn of the typed text.
      input.dispatchEvent(new Event('input'))
    }
    ;(topFrame().querySelector('[data-test="house"]') as HTMLElement).click()
    ;(topFrame().querySelector('[data-test="submit"]') as HTMLElement).click()
    await flushPromises()
    // The message is the one from the server, which shows that the filled form got past its own
    // checks and was really sent.
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '该手机号已登记', icon: 'none' })
    expect(rt.stack.at(-1)!.path).toBe(FORM)
    // Staying on the page is not enough: the typed name must survive too, so the user can correct
    // the phone number and submit again.
    expect(topFrame().querySelector<HTMLInputElement>('[data-test="name"]')!.value).toBe('李四')
  })
})
