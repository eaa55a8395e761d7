// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyBottomBtnOne from './MyBottomBtnOne.vue'

describe('MyBottomBtnOne', () => {
  it('shows "确认" by default and reports every tap', async () => {
    const w = mountWithApp(MyBottomBtnOne)
    const btn = w.find('.my-btn-one__btn')
    expect(btn.text()).toBe('确认')
    await btn.trigger('click')
    await btn.trigger('click')
    // Two events with empty argument lists: the click event itself is not passed on.
    expect(w.emitted('handleBottomBtn')).toEqual([[], []])
  })

  it('with propsClass grey shows the grey button and still reports taps', async () => {
    // The grey class changes the look only; the button is not disabled, so a host that wants taps
    // ignored must do that itself.
    const w = mountWithApp(MyBottomBtnOne, { props: { btntt: '提交', propsClass: ['grey'] } })
    const btn = w.find('.my-btn-one__btn')
    expect(btn.classes()).toContain('grey')
    expect(btn.text()).toBe('提交')
    await btn.trigger('click')
    expect(w.emitted('handleBottomBtn')).toHaveLength(1)
  })

  it('scales its label and height and carries the theme on its root', () => {
    const w = mountWithApp(MyBottomBtnOne)
    expect(w.attributes('style')).toContain('--main-color')
    const style = w.find('.my-btn-one__btn').attributes('style')
    // Sizes stay calc() expressions over the --rpx variable, so the test compares the factors 30
    // and 80, not pixels that depend on the screen.
    expect(style).toContain('font-size: calc(30 * var(--rpx))')
    expect(style).toContain('height: calc(80 * var(--rpx))')
  })
})
