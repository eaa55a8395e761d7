/*
 * Checks which days and time slots the appointment picker offers and which it accepts at a given
 * moment. openAt sets the clock before mounting and opening, since the result depends on the
 * current time, and columnTexts then reads the rendered columns from the document.
 */
import { operatorTime } from '@/utils/operatorTime'
// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import VelkTimePicker from './velkTimePicker.vue'

const columnTexts = (col: number) => [...document.querySelectorAll('.van-picker-column')[col].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('velkTimePicker', () => {
  async function openAt(now: Date) {
    // Only Date is faked; other timers stay real, so rendering isn't held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const w = mountWithApp(VelkTimePicker, { attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    await nextTick()
    return w
  }

  it('after the last period has ended the days start tomorrow', async () => {
    // At 17:05 the last slot, ending 16:30, is over. Today is dropped and 2026-12-31 is the third
    // day.
    await openAt(new Date(operatorTime(2026, 12, 28, 17, 5)))
    expect(columnTexts(0).slice(0, 3)).toEqual(['明天', '后天', '2026-12-31'])
    expect(columnTexts(1)).toEqual(['8:30-9:30', '9:30-10:30', '13:30-14:30', '14:30-15:30', '15:30-16:30'])
  })

  it('a slot of today that has ended is refused; a slot in progress is confirmed', async () => {
    // At 9:45 the preselected 8:30-9:30 has ended, while 9:30-10:30 still has 45 minutes left.
    const w = await openAt(new Date(operatorTime(2026, 12, 28, 9, 45)))
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['当前时间不能预约'])
    expect(w.emitted('confirm')).toBeUndefined()
    ;(document.querySelectorAll('.van-picker-column')[1].querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await nextTick()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('confirm')).toEqual([[['2026-12-28', '9:30-10:30']]])
  })
})
