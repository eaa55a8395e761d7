// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import NamedStepper from './NamedStepper.vue'

describe('NamedStepper', () => {
  it('names its input and buttons, carries a finite maximum and still counts', async () => {
    const changed = vi.fn()
    const w = mountWithApp(NamedStepper, { props: { label: '来访人数', modelValue: 1, min: 1, integer: true, 'onUpdate:modelValue': changed } })
    const input = w.find('.van-stepper__input')
    expect(input.attributes('aria-label')).toBe('来访人数')
    // Number(undefined) is NaN, so a missing aria-valuemax fails here just as an infinite one
    // does.
    expect(Number.isFinite(Number(input.attributes('aria-valuemax')))).toBe(true)
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe('减少来访人数')
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加来访人数')
    await w.find('.van-stepper__plus').trigger('click')
    // Counting starts at the modelValue of 1, so one tap on plus must report 2 through the update
    // listener.
    expect(changed).toHaveBeenLastCalledWith(2)
  })
})
