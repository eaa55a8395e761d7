/*
 * Checks the pure functions behind the choice fields, which turn stored values into positions in
 * an option list and positions back into stored text. Nearly all cases share one three-entry list,
 * so expected numbers are indexes into it. The mode argument decides the stored form: plain values
 * for "single", JSON text for "double". The functions keep no state, so the cases can run in any
 * order.
 */
import { buildOptions, findMultiple, findMultipleDefault, findSingle, storeMultiple, storeSingle, switchState, switchText, togglePosition } from './choiceFields'

/**
 * Values are digit texts, so a stored number matches only through loose equality. The extra `idx_`
 * shows whether a whole record or just its label and value gets stored.
 */
const opts = [
  { label: '甲', value: '1', idx_: 1 },
  { label: '乙', value: '2', idx_: 2 },
  { label: '丙', value: '3', idx_: 3 },
]

describe('option list', () => {
  it('takes custom options, maps dictionary entries and gives none otherwise', async () => {
    const load = vi.fn().mockResolvedValue([{ name: '巡检', value: 'IN' }])
    // `toBe` demands the same array, not a copy, so custom options keep extra keys such as `idx_`.
    expect(await buildOptions({ datasource: { from: 'custom', options: opts } }, load)).toBe(opts)
    const config = { datasource: { from: 'dic', dickey: 'k' }, dictionaryConfig: '{"key":"x"}' }
    expect(await buildOptions(config, load)).toEqual([{ label: '巡检', value: 'IN' }])
    expect(load).toHaveBeenCalledWith('k', config)
    expect(await buildOptions({ datasource: { from: 'dic', dickey: 'k' } }, vi.fn().mockResolvedValue(undefined))).toEqual([])
    expect(await buildOptions({ datasource: { from: 'other' } }, load)).toEqual([])
  })
})

describe('single choice', () => {
  // In mode double, "2" parses to a number rather than a record, so the lookup falls back to the
  // raw text and finds position 1.
  it.each([
    [2, 'single', 1],
    ['3', undefined, 2],
    ['', 'single', -1],
    ['9', 'single', -1],
    [JSON.stringify(opts[2]), 'double', 2],
    ['2', 'double', 1],
  ])('%j in mode %s finds %s', (v, mode, idx) => {
    expect(findSingle(v, opts, mode)).toBe(idx)
  })

  it('stores the value, the option record text, or the empty text', () => {
    expect(storeSingle(1, opts, 'single')).toBe('2')
    expect(storeSingle(1, opts, 'double')).toBe('{"label":"乙","value":"2","idx_":2}')
    expect(storeSingle(-1, opts, 'double')).toBe('')
    expect(storeSingle(0, [{ label: 'x', value: '' }], 'single')).toBe('')
  })
})

describe('multiple choice', () => {
  it('finds by split value in single mode in list order, by JSON value parts otherwise in part order', () => {
    expect(findMultiple('3,1', opts, 'single')).toEqual([0, 2])
    // The parts 3, 9, 1 give positions 2 and 0; 9 matches no option and is dropped.
    expect(findMultiple('{"value":"3,9,1","label":""}', opts, 'double')).toEqual([2, 0])
    expect(findMultiple('{"value":"","label":""}', opts, undefined)).toEqual([])
    expect(findMultiple('not json', opts, 'double')).toEqual([])
  })

  it('matches defaults by label for the multi-select and by value for the checkbox group', () => {
    expect(findMultipleDefault('丙,甲', opts, 'label')).toEqual([0, 2])
    expect(findMultipleDefault('2', opts, 'value')).toEqual([1])
    expect(findMultipleDefault('2', opts, 'label')).toEqual([])
  })

  it('stores the empty choice by mode', () => {
    expect(storeMultiple([], opts, 'double')).toBe('{"value":"","label":""}')
    expect(storeMultiple([], opts, 'single')).toBe('')
    // Any mode but "single" stores JSON text, and labels follow the order of the indexes.
    expect(storeMultiple([2, 0], opts, 'other')).toBe('{"value":"3,1","label":"丙,甲"}')
    expect(storeMultiple([2, 0], opts, 'single')).toBe('3,1')
  })

  it('toggles a position at the end of the list', () => {
    expect(togglePosition([2], 0)).toEqual([2, 0])
    expect(togglePosition([2, 0], 2)).toEqual([0])
  })
})

describe('switch', () => {
  it.each([
    [true, { mode: 'default' }, true],
    ['false', { mode: 'default' }, false],
    ['true', { mode: 'default' }, true],
    ['Y', { mode: 'x', check: 'Y', uncheck: 'N' }, true],
    ['N', { mode: 'x', check: 'Y', uncheck: 'N' }, false],
  ])('%j with %j is on: %s', (v, config, on) => {
    expect(switchState(v, config)).toBe(on)
  })

  it('shows 是/否 for booleans and the text otherwise', () => {
    expect([switchText(true), switchText(false), switchText('Y')]).toEqual(['是', '否', 'Y'])
  })
})
