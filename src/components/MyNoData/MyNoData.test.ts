// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyNoData from './MyNoData.vue'

describe('MyNoData', () => {
  it('shows the static empty-state picture and no text', () => {
    const w = mountWithApp(MyNoData)
    // The path is compared in full, so moving the picture means changing this expectation as well.
    expect(w.find('img').attributes('src')).toBe('/static/publicModel/image/null.png')
    expect(w.text()).toBe('')
  })
})
