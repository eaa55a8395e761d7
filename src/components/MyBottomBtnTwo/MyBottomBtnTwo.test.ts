// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import MyBottomBtnTwo from './MyBottomBtnTwo.vue'

describe('MyBottomBtnTwo', () => {
  it('shows "不通过" and "通过" by default and reports each side', async () => {
    const w = mountWithApp(MyBottomBtnTwo)
    expect(w.find('.my-btn-two__left').text()).toBe('不通过')
    expect(w.find('.my-btn-two__right').text()).toBe('通过')
    await w.find('.my-btn-two__left').trigger('click')
    await w.find('.my-btn-two__right').trigger('click')
    // Each side has its own event, sent without arguments, so one tap on each gives one empty list
    // per event.
    expect(w.emitted('handleBtnL')).toEqual([[]])
    expect(w.emitted('handleBtnR')).toEqual([[]])
  })

  it('with undertint fades the right button and still reports its taps', async () => {
    const w = mountWithApp(MyBottomBtnTwo, { props: { btnr: '放行', undertint: true } })
    const right = w.find('.my-btn-two__right')
    expect(right.classes()).toContain('is-undertint')
    // The faded look does not block the tap; the event still goes out.
    await right.trigger('click')
    expect(w.emitted('handleBtnR')).toHaveLength(1)
  })

  // textBlueUndertint alone sets two classes, while editLeftColot and cancelColor lead to the same
  // neutral one. The values 1 and 'yes' show that these switches need not be booleans.
  it.each([
    [{ wathet: true, textBlue: true }, ['is-wathet', 'is-text-blue']],
    [{ textBlueUndertint: true }, ['is-text-blue', 'is-undertint']],
    [{ editLeftColot: 1 }, ['is-neutral']],
    [{ cancelColor: 'yes' }, ['is-neutral']],
  ])('left-button switches %j give %j', (props, classes) => {
    const w = mountWithApp(MyBottomBtnTwo, { props })
    // arrayContaining lets the button carry further classes, such as its base class.
    expect(w.find('.my-btn-two__left').classes()).toEqual(expect.arrayContaining(classes))
  })
})
