// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { quickChoice } from '@/components/MCalendar/calendarRange'
import { initNetListener } from '@/offLineConfig/networkListener'
import { store } from '@/store'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import * as api from '@/api/inspection'
import * as mApi from '@/api/maintain'
import dayjs from 'dayjs'
import { gaugeOption, ringOption } from './chartOptions'
import { FAST_BTN, daysOf, loadRate, loadStatus, swipeTarget } from './tasksMore'
import TasksMore from './TasksMore.vue'

// Vitest lifts these mocks above the imports, so `tasksMore.ts` already receives the stubs when it
// loads. The factories list just the functions it imports; a further API function used there has
// to be added here too.
vi.mock('@/api/inspection', () => ({ getCompletionRate: vi.fn(), getCompletionStatus: vi.fn() }))
vi.mock('@/api/maintain', () => ({ getMaintenanceCompletionRate: vi.fn(), getMaintenanceTaskStatusRate: vi.fn() }))
// the chart itself is drawn by ECharts; the tab is checked through the options it hands over
vi.mock('./MoreChart.vue', () => ({ default: defineComponent({ name: 'MoreChart', props: { option: Object }, setup: () => () => h('div', { class: 'chart-stub' }) }) }))

/**
 * Holds what `initNetListener` returned for the running test, so that `afterEach` can end that
 * listener.
 */
let stop: () => void
beforeEach(() => {
  // Clears the recorded calls but keeps implementations: a `mockResolvedValue` set in one test
  // still answers in later ones, while the call counts start at zero again.
  vi.clearAllMocks()
  // One test goes offline and doesn't switch back, so each test starts by restoring the network,
  // before its own listener is registered.
  testPlatform().network.setOnline(true)
  stop = initNetListener(store)
})
afterEach(() => {
  stop()
  // One test fakes `setTimeout`; without this the tests after it would wait on a clock that nobody
  // advances.
  vi.useRealTimers()
})

/**
 * Builds a range the way the calendar's quick buttons do. The check narrows the union type and
 * makes an unsuitable `type` fail with a clear error instead of as NaN days.
 */
const range = (type: number, now = dayjs()) => {
  const c = quickChoice(true, type, now)
  if (c.kind !== 'choice' || typeof c.choice === 'string') throw new Error('no range')
  return c.choice
}
/**
 * The four parts add up to `allCount` (3 + 1 + 12 + 1 = 17), but `statusOf` takes the title from
 * `allCount` and never sums.
 */
const STATUS = { allCount: 17, finishedCount: 3, noOverdueAndCloseCount: 1, pendingCount: 12, overdueAndCloseCount: 1 }

describe('ranges', () => {
  // A range ends at 23:59:59, so the quotient is just short of a whole number and `daysOf` rounds
  // it up: one day is 86399 / 86400, giving 1. The length of "今年" depends on the current day,
  // hence the fixed dates: 3 March 2027 gives 31 + 28 + 3 = 62.
  it.each([
    ['当天', 0, dayjs(), 1],
    ['近7天', -6, dayjs(), 7],
    ['近3个月', -89, dayjs(), 90],
    ['今年 on 1 January', 999, dayjs('2027-01-01 09:30:00'), 1],
    ['今年 on 3 March', 999, dayjs('2027-03-03 09:30:00'), 62],
  ])('%s → 近N天', (_name, type, now, days) => expect(daysOf(range(type, now))).toBe(days))
})

describe('figures', () => {
  it('offline the rate is 0% without a request (inspection and maintenance); patrol status zeros likewise', async () => {
    testPlatform().network.setOnline(false)
    // Gives the network change time to reach the store, which is where `online()` looks.
    await flushPromises()
    expect(await loadRate('inspection', {})).toEqual({ value: 0, title: '0%' })
    expect(await loadRate('maintain', {})).toEqual({ value: 0, title: '0%' })
    // `statusOf` gets an empty record here, and `count` turns each absent figure into 0. Of the
    // three variants, patrol alone has this offline answer for the status.
    expect((await loadStatus('patrol', {})).segments.map((s) => s.value)).toEqual([0, 0, 0, 0])
    expect(api.getCompletionRate).not.toHaveBeenCalled()
    expect(mApi.getMaintenanceCompletionRate).not.toHaveBeenCalled()
    expect(api.getCompletionStatus).not.toHaveBeenCalled()
  })

  it('the maintenance rate keeps its text and stands at the number before "%"', async () => {
    vi.mocked(mApi.getMaintenanceCompletionRate).mockResolvedValueOnce({ data: { completeRate: '85.5%' } } as any)
    // `parseFloat` stops at the "%", so "85.5%" gives 85.5 and then 0.855, while the title stays
    // the text as received.
    expect(await loadRate('maintain', { startTime: 'a', endTime: 'b' })).toEqual({ title: '85.5%', value: 0.855 })
    vi.mocked(api.getCompletionRate).mockResolvedValueOnce({ data: { finishedRate: 17.6 } } as any)
    const patrol = await loadRate('patrol', {})
    // 17.6 / 100 need not be exactly 0.176 in binary floating point, so the value is compared to
    // nine decimals.
    expect([patrol.title, patrol.value]).toEqual(['17.6%', expect.closeTo(0.176, 9)])
  })

  it('status segments: inspection names carry their counts, patrol names do not, maintenance follows the answer', async () => {
    vi.mocked(api.getCompletionStatus).mockResolvedValue({ data: STATUS } as any)
    const inspection = await loadStatus('inspection', {})
    expect(inspection.title).toBe('17')
    // The gaps between name and count are part of the name and differ by segment (3, 4, 5 and 5
    // spaces), so a changed gap in `STATUS_PARTS` fails here.
    expect(inspection.segments).toEqual([
      { name: '已完成   3', value: 3, color: '#0FD493' },
      { name: '已关闭    1', value: 1, color: '#3059DA' },
      { name: '未完成     12', value: 12, color: '#FFC408' },
      { name: '已过期     1', value: 1, color: '#F56447' },
    ])
    expect((await loadStatus('patrol', {})).segments.map((s) => s.name)).toEqual(['已完成', '已关闭', '未完成', '已过期'])
    vi.mocked(mApi.getMaintenanceTaskStatusRate).mockResolvedValueOnce({ data: [{ taskStatusName: '已完成', taskTotal: 3 }, { taskStatusName: '未完成', taskTotal: 12 }] } as any)
    // Maintenance takes names and order from the answer, always with three spaces before the
    // count, and sets neither a title nor colours.
    expect(await loadStatus('maintain', {})).toEqual({ title: '', segments: [{ name: '已完成   3', value: 3 }, { name: '未完成   12', value: 12 }] })
  })

  // The threshold is 60 pixels. From chart 1 a move left must exceed it: 300 → 200 is 100 and
  // leads to 2, 300 → 250 is 50 and leads nowhere. On chart 2 inspection and maintenance go back
  // unless the finger moved left by 60 or more, so a plain tap (300 → 300) counts; patrol needs a
  // move right of more than 60.
  it.each([
    ['inspection', 1, 300, 200, 2],
    ['inspection', 1, 300, 250, undefined],
    ['inspection', 2, 300, 300, 1],
    ['inspection', 2, 300, 200, undefined],
    ['maintain', 2, 100, 400, 1],
    ['patrol', 2, 300, 300, undefined],
    ['patrol', 2, 100, 200, 1],
    ['patrol', 2, 300, 200, undefined],
  ] as const)('%s on chart %i, touch %i → %i: %s', (variant, current, start, end, want) => {
    expect(swipeTarget(variant, current, start, end)).toBe(want)
  })
})

describe('chart options', () => {
  it('the rate is a half circle from the left end over the top, its title in the centre', () => {
    const o = gaugeOption('inspection', { value: 0.176, title: '17.6%' })
    const s = o.series[0]
    expect([s.type, s.name, s.startAngle, s.endAngle, s.progress.width, s.detail.fontSize, s.data[0].value]).toEqual(['gauge', '正确率', 180, 0, 30, 60, 0.176])
    // The formatter ignores what ECharts would pass and returns the title, so the centre shows
    // "17.6%" and not the raw 0.176.
    expect(s.detail.formatter()).toBe('17.6%')
    const m = gaugeOption('maintain', { value: 0.855, title: '85.5%' }).series[0]
    // The key itself must be absent for maintenance, which a check for an undefined value wouldn't
    // tell apart.
    expect(['name' in m, m.detail.fontSize]).toEqual([false, 40])
  })

  it('the status is a ring with legend, tooltips, the total and its subtitle; colours only where given', () => {
    const o = ringOption('inspection', { title: '17', segments: [{ name: '已完成   3', value: 3, color: '#0FD493' }] })
    expect(o.title).toMatchObject({ text: '17', subtext: '总接单量', textStyle: { fontSize: 25 }, subtextStyle: { fontSize: 15 } })
    expect(o.legend).toMatchObject({ bottom: 0, left: 'center', icon: 'emptyCircle' })
    const s = o.series[0]
    // The ring's thickness is outer minus inner radius, 110 − 65 = 45; the sizes may shift
    // together without failing this.
    expect([s.type, s.radius[1] - s.radius[0], s.label.show]).toEqual(['pie', 45, false])
    expect(s.data).toEqual([{ name: '已完成   3', value: 3, itemStyle: { color: '#0FD493' } }])
    const m = ringOption('maintain', { title: '', segments: [{ name: '已完成   3', value: 3 }] }).series[0]
    // Without a colour no `itemStyle` is written, which leaves the choice to the ECharts palette.
    expect([m.label.show, m.data]).toEqual([true, [{ name: '已完成   3', value: 3 }]])
  })
})

describe('the tab', () => {
  // Reads the options from the stubbed chart, which is found by its component name; the stub must
  // keep the name "MoreChart" and declare `option` as a prop.
  const optionOf = (w: ReturnType<typeof mountWithApp>) => w.findComponent({ name: 'MoreChart' }).props('option') as any

  it('opens on "近7天" 500 ms later and loads the rate of today−6 00:00:00 to today 23:59:59', async () => {
    // Only `setTimeout` is faked. `Date` stays real, so the component and the expectation below
    // agree on what today is.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(api.getCompletionRate).mockResolvedValue({ data: { finishedRate: 17.6 } } as any)
    const w = mountWithApp(TasksMore, { props: { variant: 'inspection' } })
    // Stops one millisecond short of the delay, so that together with the next step the 500 ms are
    // pinned from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.getCompletionRate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api.getCompletionRate).toHaveBeenCalledWith({
      startTime: `${dayjs().subtract(6, 'day').format('YYYY-MM-DD')} 00:00:00`, estateType: 1, endTime: `${dayjs().format('YYYY-MM-DD')} 23:59:59`,
    })
    expect(w.find('.range').text()).toContain('统计时间：近7天')
    expect(optionOf(w).series[0].data[0].value).toBeCloseTo(0.176, 9)
  })

  it('the status chart loads when shown, not on a change of range; a tap on it brings back the rate', async () => {
    vi.mocked(api.getCompletionRate).mockResolvedValue({ data: { finishedRate: 10 } } as any)
    vi.mocked(api.getCompletionStatus).mockResolvedValue({ data: STATUS } as any)
    const w = mountWithApp(TasksMore, { props: { variant: 'inspection' } })
    const vm = w.vm as any
    vm.show(2)
    await flushPromises()
    expect(api.getCompletionStatus).toHaveBeenCalledTimes(1)
    expect(optionOf(w).title.text).toBe('17')
    // The range changes while the status chart is showing: the status count stays at 1 and the
    // single rate request comes from here.
    vm.selectDate(range(0))
    await flushPromises()
    expect(api.getCompletionStatus).toHaveBeenCalledTimes(1)
    expect(api.getCompletionRate).toHaveBeenCalledTimes(1)
    // No touch start is sent first. The test counts this as a tap, which `swipeTarget` answers
    // with chart 1 for inspection.
    vm.touchEnd({ changedTouches: [{ clientX: 0 }] })
    await flushPromises()
    expect(vm.chartCurrent).toBe(1)
    expect(w.find('.card-title').text()).toBe('巡检完成率')
  })

  it('a failed status request keeps what the chart showed', async () => {
    // The first `show(2)` takes the good answer and the second the rejection, so there is an
    // earlier figure to keep.
    vi.mocked(api.getCompletionStatus).mockResolvedValueOnce({ data: STATUS } as any).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const w = mountWithApp(TasksMore, { props: { variant: 'inspection' } })
    const vm = w.vm as any
    vm.show(2)
    await flushPromises()
    vm.show(2)
    await flushPromises()
    expect(optionOf(w).title.text).toBe('17')
    // The failure stays silent: the old total remains and no message appears.
    expect(testPlatform().ui.toasts).toEqual([])
  })
})

it('quick ranges are handed to the calendar in order', () => {
  // The order matters beyond looks, because `DEFAULT_RANGE` is the position 2 in this list, "近7天".
  // A negative type counts back from today, so -6 covers seven days.
  expect(FAST_BTN.map((b) => `${b.name}:${b.type}`)).toEqual(['当天:0', '近3天:-2', '近7天:-6', '近30天:-29', '近3个月:-89', '今年:999', '自定义:-100'])
})
