// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import footerBtn from './footerBtn.vue'

describe('footerBtn', () => {
  it('shows the default button labelled btnName and reports taps with submit', async () => {
    const w = mountWithApp(footerBtn, { props: { btnName: '发起交接班' } })
    const btn = w.find('.footer-btn__btn')
    expect(btn.text()).toBe('发起交接班')
    // The size is set inline, where the build does not rewrite rpx, so it has to arrive as a calc
    // over --rpx.
    expect(btn.attributes('style')).toContain('font-size: calc(26 * var(--rpx))')
    await btn.trigger('click')
    // One event with an empty argument list: the click event itself is not handed on to the page.
    expect(w.emitted('submit')).toEqual([[]])
  })

  it('with slot content shows it and no default button', () => {
    const w = mountWithApp(footerBtn, { props: { btnName: '新增' }, slots: { default: '<div class="own">x</div>' } })
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.footer-btn__btn').exists()).toBe(false)
  })

  // A missing and an empty btnName count as the same. The footer block stays in the page, but no
  // unlabelled button appears in it.
  it.each([[{}], [{ btnName: '' }]])('with %j and no slot it is an empty footer block', (props) => {
    const w = mountWithApp(footerBtn, { props })
    expect(w.find('.footer-btn').exists()).toBe(true)
    expect(w.find('.footer-btn').text()).toBe('')
    expect(w.find('.footer-btn__btn').exists()).toBe(false)
  })
})
