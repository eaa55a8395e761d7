// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import queryTaskComm from '@/api/queryTaskComm'
import MyClientInfoInput from './MyClientInfoInput.vue'

vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), $on: vi.fn(), $off: vi.fn() }))

afterEach(() => vi.restoreAllMocks())

describe('customer block lookups', () => {
  // a lookup that fails opens no picker; the tap says why instead of doing nothing
  it('a failed company lookup says why', async () => {
    vi.spyOn(queryTaskComm, 'queryAuthEmployeeByPhone').mockRejectedValue({ errMsg: 'request:fail timeout' })
    const w = mountWithApp(MyClientInfoInput)
    await w.find('input[aria-label="联系方式"]').setValue('13800138000')
    await w.findAll('[role="button"]')[0].trigger('click')
    await flushPromises()
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '网络连接不可用', icon: 'none' })
  })

  it('a refused address lookup says why', async () => {
    vi.spyOn(queryTaskComm, 'queryAuthEmployeeByPhone').mockResolvedValue({ code: 200, data: [{ customerName: '星河科技', customerInternalCode: 'C1' }] } as never)
    vi.spyOn(queryTaskComm, 'queryAddressByCorpId').mockRejectedValue({ code: 500, msg: '企业不存在' })
    const w = mountWithApp(MyClientInfoInput, { attachTo: document.body })
    await w.find('input[aria-label="联系方式"]').setValue('13800138000')
    await w.findAll('[role="button"]')[0].trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.text()).toContain('星河科技')
    await w.findAll('[role="button"]')[1].trigger('click')
    await flushPromises()
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '企业不存在', icon: 'none' })
    w.unmount()
  })
})
