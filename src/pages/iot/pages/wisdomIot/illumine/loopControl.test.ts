// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { resetRuntime } from '@/runtime'
import { mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import { iotApi } from '@/api/iot/iotApi'
import Page from './loopControl.vue'

vi.mock('@/api/iot/iotApi', async (orig) => ({
  ...(await orig<typeof import('@/api/iot/iotApi')>()),
  iotApi: { getIllumineListByIdDetail: vi.fn(), getIllumineListByAreaDetail: vi.fn(), getIllumineControl: vi.fn(), getIllumineControlArea: vi.fn(), getIllumineControlGroup: vi.fn() },
}))

const PATH = '/pages/iot/pages/wisdomIot/illumine/loopControl'
afterEach(() => resetRuntime())

async function open(query: string) {
  vi.mocked(iotApi.getIllumineListByIdDetail).mockResolvedValue({
    returnCode: '200',
    data: [{ name: 'L1', code: 'c1', liveDataStr: '{"opentState":1}' }, { name: 'L2', code: 'c2', liveDataStr: '{"opentState":"0"}' }],
    pageInfo: { curPage: 1, pageSize: 20, totalCount: 45, totalPage: 3 },
  } as never)
  const { rt, wrapper } = mountPageHost({ [PATH]: Page })
  await rt.reLaunch({ url: `${PATH}${query}` })
  await flushPromises()
  const on = () => wrapper.findAll('.van-switch').map((s) => s.classes().includes('van-switch--on'))
  return { rt, wrapper, on }
}

describe('loop switches', () => {
  it('a switch turns only after a 200; a refusal shows its message and leaves it; 取消 changes nothing', async () => {
    const { wrapper, on } = await open('?id=G1')
    const ui = testPlatform().ui
    expect(on()).toEqual([true, false])
    vi.mocked(iotApi.getIllumineControl).mockRejectedValueOnce({ returnCode: '500', returnMsg: '回路控制器离线' })
    ui.queueModalAnswers('confirm')
    await wrapper.findAll('.van-switch')[0].trigger('click')
    await flushPromises()
    expect(ui.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '是否确定开启/关闭该回路？', confirmText: '确定', cancelText: '取消' })
    expect(vi.mocked(iotApi.getIllumineControl).mock.calls[0][0]).toEqual({ deviceCode: 'c1', identifier: 'SwitchControl', specs: 0 })
    expect(ui.toastShown()).toBe('回路控制器离线')
    expect(on()).toEqual([true, false])
    vi.mocked(iotApi.getIllumineControl).mockResolvedValueOnce({ returnCode: 200 } as never)
    ui.queueModalAnswers('confirm')
    await wrapper.findAll('.van-switch')[1].trigger('click')
    await flushPromises()
    expect(on()).toEqual([true, true])
    expect(ui.toastShown()).toBe('操作成功')
    ui.queueModalAnswers('cancel')
    await wrapper.findAll('.van-switch')[0].trigger('click')
    await flushPromises()
    expect(vi.mocked(iotApi.getIllumineControl)).toHaveBeenCalledTimes(2)
    expect(on()).toEqual([true, true])
  })

  it('all loops: asks about the whole count, sets the loaded rows after a 200; nothing without loops', async () => {
    const { wrapper, on } = await open('?id=G1')
    const ui = testPlatform().ui
    vi.mocked(iotApi.getIllumineControlGroup).mockResolvedValueOnce({ returnCode: '200' } as never)
    ui.queueModalAnswers('confirm')
    await wrapper.findAll('.loops__btn')[1].trigger('click')
    await flushPromises()
    expect(ui.modals.at(-1)!.options.content).toBe('请确认是否关闭 45 条回路')
    expect(vi.mocked(iotApi.getIllumineControlGroup).mock.calls[0][0]).toEqual({ identifier: 'SwitchControl', specs: 0, groupId: 'G1' })
    expect(on()).toEqual([false, false])

    const empty = await open('')
    await empty.wrapper.findAll('.loops__btn')[0].trigger('click')
    expect(ui.toastShown()).toBe('当前无可控回路')
    expect(empty.wrapper.find('.my-no-data').exists()).toBe(true)
  })

  it('a further page keeps the state a 200 confirmed, since the earlier rows\' live data predate the command', async () => {
    const { rt, wrapper, on } = await open('?id=G1')
    vi.mocked(iotApi.getIllumineControl).mockResolvedValueOnce({ returnCode: '200' } as never)
    testPlatform().ui.queueModalAnswers('confirm')
    await wrapper.findAll('.van-switch')[1].trigger('click')
    await flushPromises()
    vi.mocked(iotApi.getIllumineListByIdDetail).mockResolvedValueOnce({
      returnCode: '200',
      data: [{ name: 'L3', code: 'c3', liveDataStr: '{"opentState":0}' }],
      pageInfo: { curPage: 2, pageSize: 20, totalCount: 45, totalPage: 3 },
    } as never)
    rt.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
    expect(on()).toEqual([true, true, false])
  })

  it('asks a page that failed again instead of skipping its loops', async () => {
    const page = (n: number) => ({ returnCode: '200', data: [{ name: `L${n}`, code: `c${n}` }], pageInfo: { curPage: n, pageSize: 20, totalCount: 3, totalPage: 3 } })
    const ask = vi.mocked(iotApi.getIllumineListByIdDetail)
    ask.mockReset().mockResolvedValueOnce(page(1) as never).mockRejectedValueOnce({ returnCode: '500' }).mockResolvedValueOnce(page(2) as never).mockResolvedValueOnce(page(3) as never)
    const { rt, wrapper } = mountPageHost({ [PATH]: Page })
    await rt.reLaunch({ url: `${PATH}?id=G1` })
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      rt.stack.at(-1)!.fire('reachBottom')
      await flushPromises()
    }
    expect(ask.mock.calls.map((c) => c[0]?.curPage)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.loop__name').map((n) => n.text())).toEqual(['L1', 'L2', 'L3'])
  })
})
