// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { Calendar } from 'vant'
import { mountWithApp } from '@/test-support/mount'
import MCalendar from './MCalendar.vue'
import type { QuickButton } from './types'

type Mounted = ReturnType<typeof mountWithApp>
type Exposed = { open(): void; selectCalendar(index: number, type: number): void; closePopUp(): void }
/**
 * The mount helper's type does not list the methods the component exposes, hence the cast through
 * unknown.
 */
const api = (w: Mounted) => w.vm as unknown as Exposed

/**
 * "自定义" sits at index 6, the same place as CUSTOM_POSITION, and the types are day offsets except
 * 999 and -100.
 */
const statsButtons: QuickButton[] = [
  { type: 0, name: '当天' },
  { type: -2, name: '近3天' },
  { type: -6, name: '近7天' },
  { type: -29, name: '近30天' },
  { type: -89, name: '近3个月' },
  { type: 999, name: '今年' },
  { type: -100, name: '自定义' },
]

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 10 March 2024, 09:30. Every expected date below is worked out
  // from that day.
  vi.setSystemTime(new Date(2024, 2, 10, 9, 30))
})
// Puts the real clock back so that the frozen time does not leak into other tests.
afterEach(() => vi.useRealTimers())

/**
 * The panel stays in the document when closed, so being open is read from its inline display style
 * rather than from its existence.
 */
const isOpen = (w: Mounted) => !(w.find('.m-calendar').attributes('style') ?? '').includes('display: none')
const activeName = (w: Mounted) => w.find('.m-calendar__btn--active').text()
/**
 * Reads the marked day from the prop handed to the month grid: a pair of dates in range mode, or
 * null when nothing is marked.
 */
const markedDay = (w: Mounted) => w.findComponent(Calendar).props('defaultDate')

async function opened(props: Record<string, unknown> = {}) {
  const w = mountWithApp(MCalendar, { props })
  api(w).open()
  // The panel is drawn on the next tick, so buttons and days can be found only after this wait.
  await nextTick()
  return w
}

async function tapDay(w: Mounted, day: number) {
  // The day must be followed by a non-digit or the end of the text: 5 matches "5" but not "15" or
  // "50", and a cell may carry extra text after its number. The first matching cell is used.
  const cell = w.findAll('.van-calendar__day').find((c) => new RegExp(`^${day}(\\D|$)`).test(c.text().trim()))!
  await cell.trigger('click')
}

async function tapButton(w: Mounted, name: string) {
  await w.findAll('.m-calendar__btn').find((b) => b.text() === name)!.trigger('click')
}

describe('MCalendar quick buttons', () => {
  it('"近7天" closes and emits the last seven days 500 ms after the tap', async () => {
    const w = await opened({ range: true, fastBtn: statsButtons })
    await tapButton(w, '近7天')
    expect(activeName(w)).toBe('近7天')
    // The tap highlights at once but emits after QUICK_CLOSE_MS, so nothing may be out at 499 ms
    // and the value must be there at 500.
    vi.advanceTimersByTime(499)
    expect(w.emitted('selectDate')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await nextTick()
    // Today counts as one of the seven days: 10 March with offset -6 gives 4 March.
    expect(w.emitted('selectDate')).toEqual([[{ before: '2024-03-04 00:00:00', after: '2024-03-10 23:59:59' }]])
    expect(isOpen(w)).toBe(false)
    api(w).open()
    await nextTick()
    expect(activeName(w)).toBe('近7天')
    // The mark is the first day of the period, given as both ends, not the whole period.
    expect(markedDay(w)).toEqual([new Date(2024, 2, 4), new Date(2024, 2, 4)])
  })

  it('"今年" gives 1 January to today and the next opening marks today', async () => {
    const w = await opened({ range: true, fastBtn: statsButtons })
    await tapButton(w, '今年')
    vi.advanceTimersByTime(500)
    expect(w.emitted('selectDate')).toEqual([[{ before: '2024-01-01 00:00:00', after: '2024-03-10 23:59:59' }]])
    api(w).open()
    await nextTick()
    // Unlike the offset buttons, the year button marks today instead of the first day of its
    // period, 1 January.
    expect(markedDay(w)).toEqual([new Date(2024, 2, 10), new Date(2024, 2, 10)])
    expect(activeName(w)).toBe('今年')
  })

  it('"自定义" emits nothing and stays open; after "取消" the next opening marks today with it highlighted', async () => {
    const w = await opened({ range: true, fastBtn: statsButtons })
    await tapButton(w, '近3天')
    // Lets "近3天" finish first, so the highlight and mark have moved before "自定义" is tried.
    vi.advanceTimersByTime(500)
    api(w).open()
    await nextTick()
    await tapButton(w, '自定义')
    // Twice the quick delay, enough to show that no close or emit was scheduled.
    vi.advanceTimersByTime(1000)
    expect(markedDay(w)).toBeNull()
    expect(isOpen(w)).toBe(true)
    await w.find('.m-calendar__cancel').trigger('click')
    expect(isOpen(w)).toBe(false)
    // The one event is from "近3天"; neither "自定义" nor "取消" added another.
    expect(w.emitted('selectDate')).toHaveLength(1)
    api(w).open()
    await nextTick()
    expect(activeName(w)).toBe('自定义')
    expect(markedDay(w)).toEqual([new Date(2024, 2, 10), new Date(2024, 2, 10)])
  })

  it('single mode "3天后" emits the day three ahead after 500 ms', async () => {
    const w = await opened()
    expect(w.findAll('.m-calendar__btn').map((b) => b.text())).toEqual(['当天', '3天后', '7天后', '30天后'])
    await tapButton(w, '3天后')
    vi.advanceTimersByTime(500)
    expect(w.emitted('selectDate')).toEqual([['2024-03-13']])
  })

  it('a page may tap a quick button before the first opening', () => {
    const w = mountWithApp(MCalendar, { props: { range: true, fastBtn: statsButtons } })
    // Calls the exposed method without open(), so the choice must not depend on anything set up at
    // opening.
    api(w).selectCalendar(2, -6)
    vi.advanceTimersByTime(500)
    expect(w.emitted('selectDate')).toEqual([[{ before: '2024-03-04 00:00:00', after: '2024-03-10 23:59:59' }]])
  })
})

describe('MCalendar days and "确定"', () => {
  it('range mode orders the two tapped days', async () => {
    const w = await opened({ range: true })
    await tapDay(w, 20)
    // The later day is tapped first; the emitted period and the marks in the grid must both run
    // from 5 to 20.
    await tapDay(w, 5)
    await w.find('.m-calendar__confirm').trigger('click')
    expect(w.emitted('selectDate')).toEqual([[{ before: '2024-03-05 00:00:00', after: '2024-03-20 23:59:59' }]])
    expect(w.find('.van-calendar__day--start').text()).toMatch(/^5\D/)
    expect(w.find('.van-calendar__day--end').text()).toMatch(/^20\D/)
  })

  it.each([
    ['one tapped day', [8], { before: '2024-03-08 00:00:00', after: '2024-03-08 23:59:59' }],
    ['nothing tapped', [], { before: '2024-03-10 00:00:00', after: '2024-03-10 23:59:59' }],
  ])('range mode with %s gives one whole day and closes 100 ms later', async (_name, days, value) => {
    const w = await opened({ range: true })
    for (const d of days) await tapDay(w, d)
    await w.find('.m-calendar__confirm').trigger('click')
    // "确定" emits at once and only the closing waits for CONFIRM_CLOSE_MS, whereas a quick button
    // delays both.
    expect(w.emitted('selectDate')).toEqual([[value]])
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(isOpen(w)).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(isOpen(w)).toBe(false)
  })

  it.each([
    [[], '2024-03-10'],
    [[15], '2024-03-15'],
  ])('single mode with days %j tapped gives %s', async (days, value) => {
    const w = await opened()
    for (const d of days) await tapDay(w, d)
    // Tapping a day only selects it; the value goes out with "确定".
    expect(w.emitted('selectDate')).toBeUndefined()
    await w.find('.m-calendar__confirm').trigger('click')
    expect(w.emitted('selectDate')).toEqual([[value]])
  })

  it('"确定" puts the highlight and the marked day back to the first button and today', async () => {
    const w = await opened({ range: true, fastBtn: statsButtons })
    await tapButton(w, '近30天')
    vi.advanceTimersByTime(500)
    api(w).open()
    await nextTick()
    // Confirms without tapping a day. The highlight left on "近30天" and its marked day, 10
    // February, must not survive into the next opening.
    await w.find('.m-calendar__confirm').trigger('click')
    vi.advanceTimersByTime(100)
    api(w).open()
    await nextTick()
    expect(activeName(w)).toBe('当天')
    expect(markedDay(w)).toEqual([new Date(2024, 2, 10), new Date(2024, 2, 10)])
  })

  it('a tap beside the panel does not close it', async () => {
    const w = await opened()
    await w.find('.van-overlay').trigger('click')
    expect(isOpen(w)).toBe(true)
  })
})
