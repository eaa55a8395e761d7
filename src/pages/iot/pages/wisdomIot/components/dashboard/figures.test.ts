/*
 * Checks the pure functions that turn dashboard answers into chart data and texts, with small
 * literal inputs and exact expected results. Much of it concerns odd input: a missing value, a
 * text that is no number, an absent answer and a malformed one each have their own outcome. An
 * absent answer gives an empty chart, whereas a malformed one gives undefined where the function
 * checks the shape.
 */
import { bandPercent, bandRing, BLOW_BANDS, coolTrend, percentValue, powerCurve, rankChart, ratioPositive, shareText } from './figures'

describe('dashboard figures', () => {
  // The first value is divided by the sum of the list: 30 of 100 is 30.00%. In the last two rows
  // the sum is 0, since unreadable entries count as 0, and the division is skipped.
  it.each([
    [30, [30, 50, 20], '30.00%'],
    [50, [30, 50, 20], '50.00%'],
    [20, [20, 30, 50], '20.00%'],
    [0, [0, 0, 0], '0.00%'],
    [undefined, [undefined, 'x', null], '0.00%'],
  ])('share of %s in %j is %s', (v, all, text) => expect(shareText(v, all)).toBe(text))

  it('power curve: first three keys as lines, hh:mm categories; a two-key answer leaves line 3 empty; malformed is refused', () => {
    // One value is text and the other a number; both must come out as numbers. The seconds are cut
    // from the category.
    const pts = [{ reportTime: '2026-12-28 08:15:00', propertyValue: '301.5' }, { reportTime: '2026-12-28 08:30:00', propertyValue: 310 }]
    const two = powerCurve({ activePower: { a: pts, b: pts } })!
    expect(two.categories).toEqual(['08:15', '08:30'])
    // The names come from the fixed list of lines, not from the keys a and b, so the third line
    // exists without data.
    expect(two.series!.map((s) => [s.name, s.data])).toEqual([
      ['高压进线1', [301.5, 310]],
      ['高压进线2', [301.5, 310]],
      ['高压进线3', []],
    ])
    expect(powerCurve(null)).toEqual({ categories: [], series: [] })
    expect(powerCurve({ other: 1 })).toBeUndefined()
  })

  it('cooling trend: measured then forecast, 0 measured and missing forecast are gaps', () => {
    const t = coolTrend({
      realTimeColdTrend: [{ createTime: 'd 01:00:00', freeColdPercent: 40 }, { createTime: 'd 02:00:00', freeColdPercent: 0 }, { createTime: 'd 03:00:00', freeColdPercent: 45 }],
      futureColdTrend: [{ createTime: 'd 04:00:00' }, { createTime: 'd 05:00:00', freeColdPercent: 38 }],
    })!
    expect(t.categories).toEqual(['01:00:00', '02:00:00', '03:00:00', '04:00:00', '05:00:00'])
    expect(t.series![0].data).toEqual([40, null, 45])
    // Both series share the five categories, so the forecast starts with three nulls under the
    // measured points. Its fourth is the missing value at 04:00:00.
    expect(t.series![1].data).toEqual([null, null, null, null, 38])
    expect(coolTrend({ realTimeColdTrend: [] })).toBeUndefined()
    expect(coolTrend('')).toEqual({ categories: [], series: [] })
  })

  it('fresh-air bands round the rate to whole per-cents', () => {
    // In floating point 0.285 * 100 falls just below 28.5 and would round to 28; the inner
    // rounding to six decimals restores 28.5, which then gives 29.
    expect([0.2876, 0.29, 0.285, 0.125, 0].map(bandPercent)).toEqual([29, 29, 29, 13, 0])
    const r = bandRing([{ rate: 0.25, deviceNum: 4 }, { rate: 0.5, deviceNum: 8 }, { rate: 0.25, deviceNum: 4 }], BLOW_BANDS)
    expect(r.segments.map((s) => [s.name, s.value])).toEqual([['10℃以下', 25], ['10℃-15℃', 50], ['15℃以上', 25]])
    expect(r.counts).toEqual([4, 8, 4])
  })

  it('elevator ranking lists the last-ranked first', () => {
    // A holds 100 and J holds 91, so the reversed list starts with J and its values rise.
    const rows = [...'ABCDEFGHIJ'].map((n, i) => ({ deviceName: n, collectionValue: 100 - i }))
    const c = rankChart(rows)
    expect([c.categories![0], c.categories![9]]).toEqual(['J', 'A'])
    expect(c.series![0]).toMatchObject({ name: '值', data: [91, 92, 93, 94, 95, 96, 97, 98, 99, 100] })
    expect(rankChart(null)).toEqual({ categories: [], series: [{ name: '值', data: [] }] })
  })

  // The sign is stripped and the rest must be a number above 0. An empty text is refused, and abc
  // becomes NaN, which is not greater than 0.
  it.each([
    ['0%', false],
    ['-3.5%', false],
    ['0.1%', true],
    ['', false],
    ['abc', false],
    [12, true],
  ])('ratio %j positive: %s', (r, up) => expect(ratioPositive(r)).toBe(up))

  // Null and the empty text both end as an empty text, which converts to 0.
  it('gate rates lose their per-cent sign', () => expect(['25%', '50', '', null].map(percentValue)).toEqual([25, 50, 0, 0]))
})
