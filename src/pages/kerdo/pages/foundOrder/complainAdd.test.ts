// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { resetRuntime } from '@/runtime'
import { testPlatform } from '@/test-support/setup'
import ComplainAdd from './complainAdd.vue'

const PATH = '/pages/kerdo/pages/foundOrder/complainAdd'

// The page host works on a shared runtime, so it is reset to keep pages from carrying over.
afterEach(() => resetRuntime())

describe('complaint creation', () => {
  it("the complainant's message stays while the name is typed, until the next save", async () => {
    const http = testPlatform().http
    // Both answers are registered before navigation, so they are ready when the page opens.
    http.on(/spacetree\/query/, { data: { code: 200, data: { children: [] } } })
    http.on(/byparentordertype/, { data: { code: 200, data: { list: [] } } })
    const { rt, wrapper } = mountPageHost({ '/home': BlankPage, [PATH]: ComplainAdd })
    await rt.reLaunch({ url: '/home' })
    await rt.navigateTo({ url: PATH })
    await flushPromises()
    // The last frame is the complaint page, opened on top of the blank home page.
    const page = wrapper.findAll('.page-frame').at(-1)!
    const save = () => page.find('.my-btn-one__btn').trigger('click').then(flushPromises)
    const name = page.find('input[placeholder="请输入投诉人名称"]')
    await save()
    expect(page.text()).toContain('请输入投诉人名称')
    // The name is now valid, yet the old message remains, since only a save checks again.
    await name.setValue('王')
    await flushPromises()
    expect(page.text()).toContain('请输入投诉人名称')
    // 21 characters, one more than the 20 allowed.
    await name.setValue('王'.repeat(21))
    await save()
    expect(page.text()).toContain('不可超过20字')
    // Both saves were refused by the form's own checks, so nothing was sent.
    expect(http.calls.filter((c) => /complaint\/submit/.test(c.url))).toHaveLength(0)
  })
})
