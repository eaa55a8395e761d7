// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import CarInput from './CarInput.vue'

/** A parent holding the plate, as the search pages do. */
const Host = defineComponent(() => {
  // CarInput gets its value as a prop and reports changes by an input event, so the host writes
  // each new text into plate and hands it back on the next render. The paragraph shows the same
  // text for the assertions to read.
  const plate = ref('')
  return () => h('div', [h(CarInput, { value: plate.value, onInput: (v: string) => (plate.value = v) }), h('p', { class: 'plate' }, plate.value)])
})

describe('CarInput', () => {
  it('provinces first, then letters and digits; stays open after the seventh and closes on the eighth', async () => {
    // The helpers below search the whole document, which finds elements only while the wrapper is
    // attached to it.
    const w = mountWithApp(Host, { attachTo: document.body })
    const keys = () => [...document.querySelectorAll<HTMLButtonElement>('.car-input__key')]
    const press = async (k: string) => {
      keys().find((b) => b.textContent?.trim() === k)!.click()
      await flushPromises()
    }
    // A closed pad may stay in the DOM with display none, so finding the keys is not enough. The
    // keys are looked for first because the cast on the pad would fail on null.
    const open = () => !!document.querySelector('.car-input__keys') && (document.querySelector('.car-input__pad') as HTMLElement).style.display !== 'none'
    await w.find('.car-input__boxes').trigger('click')
    await flushPromises()
    expect(keys().some((b) => b.textContent === '沪')).toBe(true)
    expect(keys().some((b) => b.textContent === 'A')).toBe(false)
    await press('沪')
    expect(keys().some((b) => b.textContent === '沪')).toBe(false)
    for (const k of ['A', '1', '2', '3', '4']) await press(k)
    // The plate is 沪A1234 here, six characters, and the eight boxes are drawn before they are
    // filled.
    expect(w.findAll('.car-input__box')).toHaveLength(8)
    expect(w.find('.car-input__new').exists()).toBe(true)
    await press('5')
    expect(w.find('.plate').text()).toBe('沪A12345')
    // The press of 5 found six characters, below the seven at which pressKey reports close; the
    // press of 6 then finds seven, fills the eighth place and closes.
    expect(open()).toBe(true)
    await press('6')
    expect(w.find('.plate').text()).toBe('沪A123456')
    expect(open()).toBe(false)
    expect(w.find('.car-input__new').exists()).toBe(false)
    // the delete key drops the last character
    await w.find('.car-input__boxes').trigger('click')
    await flushPromises()
    // The delete key is found by its aria-label, not by its text as press does for the characters.
    keys().find((b) => b.getAttribute('aria-label') === '删除')!.click()
    await flushPromises()
    expect(w.find('.plate').text()).toBe('沪A12345')
    w.unmount()
  })

  it('typed text goes through the hidden field, upper-cased and cut at eight', async () => {
    const w = mountWithApp(Host)
    // The input has nine characters: upper-casing gives 沪AD12345X and the cut drops the X.
    await w.find('.car-input__field').setValue('沪ad12345x')
    expect(w.find('.plate').text()).toBe('沪AD12345')
  })
})
