// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { dictionaryLoaderKey } from './dictionary'
import VelkCheckbox from './VelkCheckbox.vue'
import VelkRadio from './VelkRadio.vue'
import VelkSelect from './VelkSelect.vue'
import VelkSelectMultiple from './VelkSelectMultiple.vue'
import VelkSwitch from './VelkSwitch.vue'

/**
 * Label and value differ in every option, so an assertion shows which of the two a widget used.
 */
const options = [
  { label: '甲', value: '1', idx_: 1 },
  { label: '乙', value: '2', idx_: 2 },
]
/**
 * `extra` is spread last, so a test can add settings or replace the comment and datasource given
 * here.
 */
const custom = (extra: Record<string, unknown> = {}) => ({ comment: '类型', datasource: { from: 'custom', options }, ...extra })
/**
 * Payload of the newest `input` event, or undefined when nothing was emitted yet. Use it after an
 * interaction; comparing the full `emitted` list also proves how many reports were made.
 */
const last = (w: any) => w.emitted('input')?.at(-1)?.[0]

// Some tests attach to the body and look elements up through `document`, where a picker left over
// from an earlier test would be found first.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('VelkSelect', () => {
  it('finds a stored number among digit texts and stores the option record in mode double', async () => {
    const w = mountWithApp(VelkSelect, { props: { value: 2, permission: 'r', config: custom({ valmode: 'double' }) } })
    await flushPromises()
    expect(w.text()).toContain('乙')
    // The number 2 equals the text "2" loosely, so the second option is found. Comparing the whole
    // event list proves that mounting reports exactly once, even with permission "r".
    expect(w.emitted('input')).toEqual([['{"label":"乙","value":"2","idx_":2}']])
  })

  // An empty field still reports at start: the first option's value with `defaultfirst`, otherwise
  // the empty text.
  it.each([
    [true, '1'],
    [false, ''],
  ])('with defaultfirst %s and no value reports %j at start', async (defaultfirst, out) => {
    const w = mountWithApp(VelkSelect, { props: { config: custom({ defaultfirst }) } })
    await flushPromises()
    expect(w.emitted('input')).toEqual([[out]])
  })

  it('opening an empty field chooses the first option before confirming; 取消 keeps it', async () => {
    const w = mountWithApp(VelkSelect, { props: { config: custom() }, attachTo: document.body })
    await flushPromises()
    await w.find('.velk-select__field').trigger('click')
    await flushPromises()
    // The choice is reported as soon as the picker opens, before any button is pressed, so
    // cancelling afterwards has nothing to undo.
    expect(last(w)).toBe('1')
    const cancel = document.querySelector('.van-picker__cancel') as HTMLElement
    expect(cancel.textContent).toBe('取消')
    cancel.click()
    await flushPromises()
    expect(last(w)).toBe('1')
    expect(w.text()).toContain('甲')
  })

  it('keeps an unmatched stored value untouched and does not open when read-only', async () => {
    const w = mountWithApp(VelkSelect, { props: { value: '9', config: custom({ readonly: true }) }, attachTo: document.body })
    await flushPromises()
    // No event at all is expected here, unlike an empty field, which reports "". Reporting "" for
    // the unknown "9" would overwrite the stored value.
    expect(w.emitted('input')).toBeUndefined()
    await w.find('.velk-select__field').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('builds dictionary options through the given loader; a failed call reports nothing', async () => {
    const ok = vi.fn().mockResolvedValue([{ name: '巡检', value: 'IN' }])
    const config = { datasource: { from: 'dic', dickey: 'k' }, defaultfirst: true }
    // The injection key is cast to a plain symbol because TypeScript does not accept its type as a
    // computed property name.
    const w = mountWithApp(VelkSelect, { props: { config }, global: { provide: { [dictionaryLoaderKey as symbol]: ok } } })
    await flushPromises()
    expect(ok).toHaveBeenCalledWith('k', config)
    expect(w.emitted('input')).toEqual([['IN']])
    const bad = vi.fn().mockRejectedValue(new Error('down'))
    const f = mountWithApp(VelkSelect, { props: { config }, global: { provide: { [dictionaryLoaderKey as symbol]: bad } } })
    await flushPromises()
    // A rejected dictionary call must stay silent, since reporting an empty text would look like a
    // cleared field.
    expect(f.emitted('input')).toBeUndefined()
  })
})

describe('VelkSelectMultiple', () => {
  it('matches defaults by label; the close icon keeps the earlier choice, 确定 takes the working copy', async () => {
    const w = mountWithApp(VelkSelectMultiple, { props: { config: custom({ defaultval: '乙', valmode: 'single' }) }, attachTo: document.body })
    await flushPromises()
    // The default "乙" is matched as a label, and mode single then stores that option's value, "2".
    expect(w.emitted('input')).toEqual([['2']])
    await w.find('.velk-select-multiple__field').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('.velk-select-multiple__option')[0] as HTMLElement).click()
    ;(document.querySelector('.velk-select-multiple__close') as HTMLElement).click()
    await flushPromises()
    // The tap on the first option changed only the working copy, which closing discards.
    expect(w.find('.velk-select-multiple__text').text()).toBe('乙')
    await w.find('.velk-select-multiple__field').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('.velk-select-multiple__option')[0] as HTMLElement).click()
    ;(document.querySelector('.velk-select-multiple__ok') as HTMLElement).click()
    await flushPromises()
    // The working copy starts from "乙" and the tapped "甲" is appended, giving "2,1" in order of
    // choice, not list order. Had the discarded tap survived, this second tap would have removed
    // "甲" and left "2".
    expect(last(w)).toBe('2,1')
    // The shown text joins labels with "、", while the stored text joins values with a comma.
    expect(w.find('.velk-select-multiple__text').text()).toBe('乙、甲')
  })
})

describe('VelkRadio and VelkCheckbox', () => {
  it('a read-only radio group with no value shows nothing; a tap chooses and reports', async () => {
    const r = mountWithApp(VelkRadio, { props: { permission: 'r', config: custom() } })
    await flushPromises()
    expect(r.find('.velk-radio__text').text()).toBe('')
    const w = mountWithApp(VelkRadio, { props: { config: custom({ onlyValue: true }) } })
    await flushPromises()
    const tags = w.findAll('.velk-radio__tag')
    // With `onlyValue` the tags show the option values "1" and "2" in place of the labels.
    expect(tags.map((t) => t.text())).toEqual(['1', '2'])
    await tags[1].trigger('click')
    expect(last(w)).toBe('2')
    expect(tags[1].classes()).toContain('is-active')
  })

  // An empty choice is reported at start too, and its form depends on the mode: a JSON record with
  // empty members for double, an empty text for single.
  it.each([
    ['double', '{"value":"","label":""}'],
    ['single', ''],
  ])('an empty checkbox group in mode %s stores %j; defaults match values', async (valmode, empty) => {
    const w = mountWithApp(VelkCheckbox, { props: { config: custom({ valmode }) } })
    await flushPromises()
    expect(w.emitted('input')).toEqual([[empty]])
    const d = mountWithApp(VelkCheckbox, { props: { config: custom({ valmode: 'single', defaultval: '2' }) } })
    await flushPromises()
    expect(d.emitted('input')).toEqual([['2']])
    await d.findAll('.velk-checkbox__tag')[0].trigger('click')
    // The default selected the second option, so tapping the first appends it and gives "2,1".
    expect(last(d)).toBe('2,1')
  })
})

describe('VelkSwitch', () => {
  // In the last row the empty text does not equal `check`, so the switch counts as off and shows
  // the `uncheck` text "N".
  it.each([
    [true, { mode: 'default' }, '是'],
    [false, { mode: 'default' }, '否'],
    ['Y', { mode: 'x', check: 'Y', uncheck: 'N' }, 'Y'],
    ['', { mode: 'x', check: 'Y', uncheck: 'N' }, 'N'],
  ])('read-only %j with %j shows %s', async (value, config, text) => {
    const w = mountWithApp(VelkSwitch, { props: { value, permission: 'r', config } })
    await flushPromises()
    expect(w.text()).toBe(text)
  })

  it('reads the text "false" as off and stores check/uncheck when flipped', async () => {
    const plain = mountWithApp(VelkSwitch, { props: { value: 'false', config: { mode: 'default' } } })
    await flushPromises()
    // A plain truthiness test would turn the non-empty text "false" on.
    expect(plain.find('.van-switch').classes()).not.toContain('van-switch--on')
    const w = mountWithApp(VelkSwitch, { props: { value: 'N', config: { mode: 'x', check: 'Y', uncheck: 'N' } } })
    await flushPromises()
    await w.find('.van-switch').trigger('click')
    // "N" starts the switch off, so one click turns it on and reports the `check` text rather than
    // a boolean.
    expect(last(w)).toBe('Y')
  })
})
