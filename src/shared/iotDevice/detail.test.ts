/*
 * Checks the pure rules behind the device detail: blocks built from the property model and live
 * rows, the history curve with its axis settings, the time window and the decoding of emitData.
 * Inputs are literals and the clock is passed in, so no device or service is needed. The curve
 * cases share one body that compares both the chart data and the settings handed on to the chart
 * option.
 */
import { buildBlocks, curveOf, parseEmitData, windowOf } from './detail'

/**
 * Encodes dataType as JSON text, so buildBlocks has to parse it to find the type and the unit.
 */
const prop = (identifier: string, type: string | null, unit = '') => ({ identifier, name: identifier, dataType: JSON.stringify({ type, specs: { unit } }) })

describe('device detail rules', () => {
  it('blocks: values from the first live row, units, no curve for enum/bool/null types', () => {
    const blocks = buildBlocks([prop('state', 'enum'), prop('p', 'float', 'MPa'), prop('x', null), prop('on', 'bool')], [{ data: '{"state":"运行","p":0.4}' }, { data: '{"p":9}' }])
    expect(blocks.map((b) => [b.key, b.value, b.unit, b.disabled])).toEqual([
      ['state', '运行', '', true],
      ['p', 0.4, 'MPa', false],
      ['x', undefined, '', true],
      ['on', undefined, '', true],
    ])
    // A broken live row throws to the caller, unlike a broken dataType, which only disables its
    // own block.
    expect(() => buildBlocks([prop('p', 'float')], [{ data: 'not json' }])).toThrow()
  })

  it.each([
    ['several points: oldest first, axis from the lower of 0 and the least value', [[3_600_000, -2], [0, 5]], { boundaryGap: 'justify', data: [5, -2], bounds: { min: -2, max: 5 }, tofix: 2 }],
    ['one point: in the middle', [[0, 0.5]], { boundaryGap: 'center', data: [0.5], bounds: { min: 0, max: 0.5 }, tofix: 2 }],
    ['all at or below 0: no bounds', [[0, -1], [1, 0]], { boundaryGap: 'justify', data: [0, -1], bounds: {}, tofix: 2 }],
    ['all values of 1 and more: no fixed decimals', [[0, 3], [1, 1]], { boundaryGap: 'justify', data: [1, 3], bounds: { min: 0, max: 3 }, tofix: '' }],
  ] as const)('%s', (_n, points, expected) => {
    const { data, settings } = curveOf({ p: points }, 'p', '压力')
    const axis = settings.yAxis!.data![0]
    expect(settings.xAxis!.boundaryGap).toBe(expected.boundaryGap)
    expect(data.series![0]).toMatchObject({ name: '压力', data: expected.data, pointShape: 'none' })
    // The spread lays the expected bounds over undefined ones, so the case with empty bounds
    // demands that neither min nor max is set.
    expect({ min: axis.min, max: axis.max }).toEqual({ min: undefined, max: undefined, ...expected.bounds })
    expect(axis.tofix).toBe(expected.tofix)
    expect(data.categories!.every((c) => /^\d\d:\d\d:\d\d$/.test(c))).toBe(true)
  })

  it('a window is [now − length, now]; emitData that is missing or not JSON is an empty record', () => {
    expect(windowOf(0, 10_000_000)).toEqual([6_400_000, 10_000_000])
    expect([parseEmitData(undefined), parseEmitData('{x'), parseEmitData('{"a&b":"#1"}')]).toEqual([{}, {}, { 'a&b': '#1' }])
  })
})
