// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import CarPage from './illegalCarDetail.vue'
import FormPage from './illegalParkForm.vue'

const CAR = '/pages/iot/pages/wisdomIot/parkinglot/illegalCarDetail'
const FORM = '/pages/iot/pages/wisdomIot/parkinglot/illegalParkForm'
const ok = (data: unknown) => ({ data: { returnCode: '200', returnMsg: '操作成功', data } })
/**
 * Earlier pages of the stack stay in the host's markup, so queries must start from the last frame,
 * which is the page on top.
 */
const top = (wrapper: ReturnType<typeof mountPageHost>['wrapper']) => wrapper.findAll('.page-frame').at(-1)!

afterEach(() => resetRuntime())

describe('illegal-parking report', () => {
  // The owner's name is masked only on screen: a report stored with "王*明" would lose the name.
  it('shows the owner\'s name masked, and hands the report form the name as the gateway sent it', async () => {
    const http = testPlatform().http
    // The answers are registered before navigation because the page asks for them while it opens.
    http.on(/carInfo\/query/, ok({ carTypeName: '小型车', ownerName: '王小明', ownerPhone: '13800000000', ownerRoom: '1-101' }))
    http.on(/record\/query/, ok([]))
    http.on(/queryCycle/, ok({ illegalStatisticsCycle: 30, hasRecord: false }))
    // A blank page stands at the form's path, since this test needs only the query the form would
    // receive.
    const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [CAR]: CarPage, [FORM]: BlankPage })
    await rt.reLaunch({ url: '/home' })
    await rt.navigateTo({ url: `${CAR}?carNo=${encodeURIComponent('沪A12345')}&ownerName=${encodeURIComponent('王小明')}` })
    await flushPromises()
    // The row's text joins label and value without a gap.
    expect(top(wrapper).findAll('.kv').find((r) => r.text().startsWith('车主姓名'))!.text()).toBe('车主姓名王*明')
    await top(wrapper).find('.my-btn-one__btn').trigger('click')
    // The click does not wait for the navigation it starts, so the route is polled. Routes carry
    // no leading slash, hence slice(1).
    await vi.waitFor(() => expect(rt.getCurrentPages().at(-1)!.route).toBe(FORM.slice(1)))
    const sent = JSON.parse(String(rt.getCurrentPages().at(-1)!.options.cardInfo))
    expect(sent).toMatchObject({ carNo: '沪A12345', ownerName: '王小明', ownerRoom: '1-101' })
  })

  // The description is checked before the picture, so the toast tells which check stopped the
  // report: an empty description gives the first message, and three blanks move on to the second,
  // as they are not trimmed away.
  it('a description of blanks passes its check: the missing picture is what stops the report', async () => {
    const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [FORM]: FormPage })
    await rt.reLaunch({ url: '/home' })
    await rt.navigateTo({ url: `${FORM}?cardInfo=${encodeURIComponent(JSON.stringify({ carNo: '沪A12345' }))}` })
    await flushPromises()
    const submit = () => top(wrapper).find('.my-btn-one__btn').trigger('click')
    await submit()
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '请填写违停说明', icon: 'none' })
    await top(wrapper).find('textarea').setValue('   ')
    await submit()
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '请上传现场照片', icon: 'none' })
  })
})
