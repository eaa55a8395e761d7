/*
 * Checks the pure helpers that turn the alarm search form into a list request. `productRoot`
 * writes compound keys with a "#", `productFields` sorts chosen keys by that sign, and `alarmBody`
 * merges the result with the tab and period.
 */
import { alarmBody, periods, productFields, productRoot } from './alarm'

describe('alarm search form', () => {
  it('splits systems from compound category keys, in the order chosen', () => {
    expect(productFields(['drain', 'drain#pump', 'power#cabinet', 'air'])).toEqual({ productSystem: ['drain', 'air'], productCategoryIds: ['drain#pump', 'power#cabinet'] })
  })
  it('rewrites the keys of second-level nodes to system#category under a 请选择 root', () => {
    const root = productRoot([{ key: 'drain', label: '给排水', children: [{ key: 'pump', label: '水泵' }] }])
    expect(root.label).toBe('请选择')
    expect(root.children?.[0].children?.[0].key).toBe('drain#pump')
    expect(productRoot(undefined).children).toEqual([])
  })
  it('periods on a fixed clock: 今日 is today twice, 7天内 starts six days before', () => {
    vi.useFakeTimers()
    // Months count from zero, so this is 3 March; six days (518,400,000 ms) earlier is 25
    // February, which also crosses a month end.
    vi.setSystemTime(new Date(2026, 2, 3, 8, 30))
    try {
      const [all, today, week] = periods()
      expect([all.start, all.end]).toEqual(['', ''])
      expect([today.start, today.end]).toEqual(['2026-03-03', '2026-03-03'])
      expect([week.start, week.end]).toEqual(['2026-02-25', '2026-03-03'])
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into later tests.
      vi.useRealTimers()
    }
  })
  it('the request of a tab, products and period', () => {
    expect(alarmBody(2, ['drain', 'drain#pump'], { label: '今日', start: '2026-03-03', end: '2026-03-03' }, 1)).toEqual({
      pageSize: 10, processState: 'finish', productSystem: ['drain'], productCategoryIds: ['drain#pump'], startTime: '2026-03-03', endTime: '2026-03-03', businessState: '', selectCond: '', typeId: '', pageNo: 1,
    })
    // Without a period both dates become empty strings.
    expect(alarmBody(0, [], undefined, 3)).toMatchObject({ processState: 'total', productSystem: [], startTime: '', endTime: '', pageNo: 3 })
  })
})
