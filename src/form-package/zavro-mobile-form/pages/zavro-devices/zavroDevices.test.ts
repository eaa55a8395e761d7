// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { hostPages, topFrame as top } from '@/test-support/pageHost'
import { resetRuntime } from '@/runtime'
import { mobileFormApi } from '../../api/mobileFormApi'
import Devices from './zavro-devices.vue'

const PAGE = '/form-package/zavro-mobile-form/pages/zavro-devices/zavro-devices'
/**
 * `total` stays 3 whatever `n` is, so answer(1, 2) gives D1 and D2 and leaves one device to load.
 */
const answer = (from: number, n: number) => ({ code: 200, data: { total: 3, list: Array.from({ length: n }, (_, i) => ({ id: `D${from + i}`, deviceName: `设备${from + i}` })) } })
const names = () => [...top().querySelectorAll('.zavro-devices-page__name')].map((e) => e.textContent)
/**
 * Throws when no error text is shown, so each retry also proves that the failure was reported.
 */
const retry = async () => {
  ;(top().querySelector('.van-list__error-text') as HTMLElement).click()
  await flushPromises()
}

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('device picker list', () => {
  it('a failed page says so and is asked again on a tap, for the first page and for a further one', async () => {
    // Answers are used up in call order: page 1 fails, then succeeds, page 2 fails, then succeeds.
    // The last one has no "Once" and would serve further calls too.
    const ask = vi
      .spyOn(mobileFormApi, 'selectDeviceList')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(answer(1, 2) as never)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(answer(3, 1) as never)
    const rt = await hostPages({ [PAGE]: Devices })
    await rt.navigateTo({ url: PAGE })
    await flushPromises()
    expect(top().querySelector('.van-list__error-text')?.textContent).toBe('设备加载失败，点击重试')
    expect(top().querySelector('.zavro-devices-page__empty')).toBeNull()
    await retry()
    await flushPromises()
    // By now the list has asked for page 2 by itself and failed, which is why another retry is
    // possible while both loaded names stay.
    expect(names()).toEqual(['设备1', '设备2'])
    await retry()
    await flushPromises()
    // The page number moves on only after a success, so each failed page is asked for twice.
    expect(ask.mock.calls.map((c) => (c[0] as { pageNo: number }).pageNo)).toEqual([1, 1, 2, 2])
    expect(names()).toEqual(['设备1', '设备2', '设备3'])
  })
})
