// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import OrvaneBoutton from './OrvaneBoutton.vue'

/**
 * Selects by the built-in class, so buttons that come from the slot are not counted.
 */
const builtIn = (w: ReturnType<typeof mountWithApp>) => w.findAll('.orvane-boutton__btn').map((b) => b.text())

describe('OrvaneBoutton', () => {
  // At most one built-in button is shown: left wins when both fields are set, and a missing config
  // behaves like an empty one.
  it.each([
    [{ left: true, right: true }, ['派单']],
    [{ right: true }, ['领单']],
    [undefined, []],
    [{}, []],
  ])('config %j shows the built-in buttons %j', (config, labels) => {
    const w = mountWithApp(OrvaneBoutton, { props: config ? { config } : {} })
    expect(builtIn(w)).toEqual(labels)
  })

  it('replaces the left button by the right one when config.left turns false', async () => {
    const config = { left: true, right: true }
    const w = mountWithApp(OrvaneBoutton, { props: { config, btnL: '派整单', btnR: '领整单' } })
    expect(builtIn(w)).toEqual(['派整单'])
    // The spread keeps right true, so turning left off uncovers the right button. A new object is
    // passed instead of changing the old one, so the prop itself changes.
    await w.setProps({ config: { ...config, left: false } })
    expect(builtIn(w)).toEqual(['领整单'])
  })

  it('shows the slot content before the built-in button and reports its taps', async () => {
    // The number 1 stands in for true here, since the config fields are read for truth.
    const w = mountWithApp(OrvaneBoutton, {
      props: { config: { right: 1 } },
      slots: { default: '<button class="own">查看</button>' },
    })
    const children = w.find('.orvane-boutton').element.children
    expect(children[0].className).toBe('own')
    expect(children[1].textContent?.trim()).toBe('领单')
    await w.find('.orvane-boutton__right').trigger('click')
    // One tap gives one handleBtnR without arguments, and the other button's event stays silent.
    expect(w.emitted('handleBtnR')).toEqual([[]])
    expect(w.emitted('handleBtnL')).toBeUndefined()
  })
})
