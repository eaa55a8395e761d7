// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import VelkPicker from './velkPicker.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Searches the whole document, and throws when the selector matches nothing, so a missing button
 * fails the test.
 */
const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click()

describe('velkPicker', () => {
  it.each([
    [{ mode: 'date', value: '2023-07-04' }, '2023-07-04'],
    [{ mode: 'date', value: '2023-07-04', fields: 'month' }, '2023-07'],
    [{ mode: 'time', value: '08:05', second: true }, '08:05:00'],
    [{ mode: 'range', value: ['2023-01-02', '2023-03-04'] }, ['2023-01-02', '2023-03-04']],
  ])('%j confirms %j', async (props, value) => {
    // Confirms without scrolling, so the answer is the starting value in the shape of the mode:
    // 'month' cuts the day from '2023-07-04', and `second` extends '08:05' to '08:05:00'.
    const w = mountWithApp(VelkPicker, { props: { ...props, startYear: 2020, endYear: 2030, visible: true }, attachTo: document.body })
    await flushPromises()
    click('.velk-picker__ok')
    expect(w.emitted('confirm')).toEqual([[{ value }]])
  })

  it('cancels from the header and shows its slot', async () => {
    const w = mountWithApp(VelkPicker, { props: { visible: true }, slots: { default: '选择日期' }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('.velk-picker__middle')?.textContent).toBe('选择日期')
    click('.velk-picker__cancel')
    click('.van-overlay')
    // The header button and the overlay each cancel once. Nothing sets `visible` to false in
    // between, so the overlay is still there for the second click.
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
