// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import NetworkPage from './index.vue'

describe('network-error page', () => {
  it('shows the offline picture and text, and no controls', () => {
    const w = mountWithApp(NetworkPage)
    expect(w.find('.my-new-no-data__text').text()).toBe('网络异常，请稍后重试')
    expect(w.find('.my-new-no-data__img').attributes('src')).toBe('/static/publicModel/image/network.png')
    // Counts buttons, links and inputs together, so adding a retry button to the page would fail
    // this test.
    expect(w.findAll('button, a, input')).toHaveLength(0)
  })
})
