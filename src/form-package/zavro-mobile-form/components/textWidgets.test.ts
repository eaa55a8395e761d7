// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import VelkInput from './VelkInput.vue'
import VelkInputNumber from './VelkInputNumber.vue'
import VelkTextarea from './VelkTextarea.vue'
import ZavroInput from './ZavroInput.vue'

/**
 * First argument of the newest `input` event, or undefined while nothing has been reported.
 */
const last = (w: any) => w.emitted('input')?.at(-1)?.[0]

describe('VelkInput', () => {
  it('filters typed text in number mode and reports the cleaned text', async () => {
    const w = mountWithApp(VelkInput, { props: { config: { type: 'number', length: '10,2', comment: '金额', required: true } } })
    await flushPromises()
    expect(w.text()).toContain('金额*')
    // Only the part of '10,2' before the comma limits the length; the 2 after it limits the
    // decimals.
    expect(w.find('input').attributes('maxlength')).toBe('10')
    await w.find('input').setValue('a12.345')
    await flushPromises()
    expect(last(w)).toBe('12.34')
    // The element is checked as well as the event, since the box could otherwise go on showing
    // 'a12.345' while the form holds '12.34'.
    expect((w.find('input').element as HTMLInputElement).value).toBe('12.34')
  })

  it('reports the default of an empty free-text field at start and shows text alone when read-only', async () => {
    const w = mountWithApp(VelkInput, { props: { value: '', permission: 'r', config: { type: 'varchar', defaultval: '默认' } } })
    await flushPromises()
    // The default is reported exactly once, without typing and even though the field is read-only.
    expect(w.emitted('input')).toEqual([['默认']])
    expect(w.find('input').exists()).toBe(false)
    expect(w.text()).toContain('默认')
  })
})

describe('VelkInputNumber', () => {
  it('refuses a step over the maximum and pulls a typed number into bounds on blur', async () => {
    const w = mountWithApp(VelkInputNumber, { props: { value: 9, config: { min: 0, max: 10, step: 3 } } })
    await flushPromises()
    expect(w.emitted('input')).toEqual([[9]])
    await w.find('.velk-input-number__plus').trigger('click')
    // 9 + 3 = 12 would pass the maximum of 10, so the starting report stays the only one.
    expect(w.emitted('input')).toHaveLength(1)
    await w.find('.velk-input-number__minus').trigger('click')
    // A step reports text, here 9 - 3 as '6', whereas leaving the box reports a number, as the 0
    // below shows.
    expect(last(w)).toBe('6')
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = '-5'
    // Setting the element's value by script fires no input event, so the blur alone has to pick up
    // '-5' and raise it to the minimum 0.
    await input.trigger('blur')
    expect(last(w)).toBe(0)
  })

  it('follows a new value from the page without reporting it back', async () => {
    const w = mountWithApp(VelkInputNumber, { props: { value: 2, config: {} } })
    await flushPromises()
    await w.setProps({ value: '7' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('7')
    // The list still holds just the starting report; echoing the '7' back to the page would add a
    // second entry.
    expect(w.emitted('input')).toEqual([[2]])
  })
})

describe('VelkTextarea and ZavroInput', () => {
  it('textarea hides an empty label, is disabled for readonly 1 and reports its start on the next tick', async () => {
    const w = mountWithApp(VelkTextarea, { props: { value: null, config: { readonly: 1, defaultval: 'abc' } } })
    // Checked before anything is awaited, because the start is reported only on the next tick. The
    // null value then counts as absent and gives way to `defaultval`.
    expect(w.emitted('input')).toBeUndefined()
    await nextTick()
    expect(w.emitted('input')).toEqual([['abc']])
    expect(w.find('.velk-label').exists()).toBe(false)
    // A present `disabled` attribute may read as an empty text, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(w.find('textarea').attributes('disabled')).toBeDefined()
  })

  it('compact field reports its default at creation and every keystroke without filtering', async () => {
    const w = mountWithApp(ZavroInput, { props: { config: { defaultval: 'x', length: 5 } } })
    // No tick is awaited here: this field reports its default during the mount itself.
    expect(w.emitted('input')).toEqual([['x']])
    await w.find('input').setValue('a-1')
    expect(last(w)).toBe('a-1')
  })
})
