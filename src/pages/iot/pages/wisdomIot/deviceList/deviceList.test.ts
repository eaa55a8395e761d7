// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { iotApi } from '@/api/iot/iotApi'
import Page from './deviceList.vue'

vi.mock('@/api/iot/iotApi', async (orig) => ({
  ...(await orig<typeof import('@/api/iot/iotApi')>()),
  iotApi: { getAreaTreeChData: vi.fn(), getAlarmListDeviceType: vi.fn() },
}))

const PATH = '/pages/iot/pages/wisdomIot/deviceList/deviceList'
const page = (n: number) => ({ returnCode: '200', data: [{ id: `d${n}`, name: `设备${n}` }], pageInfo: { curPage: n, pageSize: 10, totalCount: 3, totalPage: 3 } })
afterEach(() => resetRuntime())

describe('area devices', () => {
  it('says a failed page and asks it again instead of skipping its devices', async () => {
    const ask = vi.mocked(iotApi.getAreaTreeChData)
    ask.mockResolvedValueOnce(page(1) as never).mockRejectedValueOnce({ returnCode: '500' }).mockResolvedValueOnce(page(2) as never).mockResolvedValueOnce(page(3) as never)
    vi.mocked(iotApi.getAlarmListDeviceType).mockResolvedValue({ data: [] } as never)
    const { rt, wrapper } = mountPageHost({ [PATH]: Page })
    await rt.reLaunch({ url: `${PATH}?emitData=${encodeURIComponent(JSON.stringify({ belongSystem: 'S', idPath: '/A' }))}` })
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      rt.stack.at(-1)!.fire('reachBottom')
      await flushPromises()
      if (i === 0) expect(testPlatform().ui.toastShown()).toBe('数据异常')
    }
    expect(ask.mock.calls.map((c) => (c[0] as { pageNo?: number }).pageNo)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.device-row').map((r) => r.text())).toEqual(['设备1', '设备2', '设备3'])
  })
})
