/*
 * Checks the rating rules apart from any widget: converting between stored values and shown stars,
 * and the life of a gather record. A record starts from defaults, takes over the configured and
 * then the stored members, is tested for a required comment and is written back as JSON text.
 */
import { commentRequired, gatherText, shownStars, startGather, storedStars } from './rateFields'

it('converts stars with count 10', () => {
  expect(shownStars(4, 10)).toBe(8)
  // Half stars are kept: 7 shown stars divided by 2 are stored as 3.5, with no rounding.
  expect(storedStars(7, 10)).toBe(3.5)
  expect(shownStars('', 10)).toBe(0)
  expect(shownStars('3', 5)).toBe(3)
})

describe('rate gather', () => {
  const items = (...vals: Array<number | undefined>) => vals.map((v, i) => ({ rateName: `r${i}`, rateNum: 5, selectVal: v }))
  const rule = (checkItem: string, checkNum: number) => ({ isCheck: true, checkItem, checkNum, commentsrequired: true, options: [] })

  // The limit is inclusive: a single 2 meets ≤ 2, and 3 + 3 meets ≤ 6 while 3 + 4 = 7 does not. An
  // unrated item makes the sum NaN, which is never ≤ 6, so nothing is required yet.
  it.each([
    ['single', 2, [5, 2, 4], true],
    ['single', 2, [5, 3, 4], false],
    ['all', 6, [3, 3], true],
    ['all', 6, [3, 4], false],
    ['all', 6, [3, undefined], false],
  ] as const)('%s ≤ %s with %j: required %s', (checkItem, checkNum, vals, required) => {
    const config = rule(checkItem, checkNum)
    const state = { ...startGather(config, ''), options: items(...vals) }
    expect(commentRequired(state, config)).toBe(required)
  })

  it('leaves the mark alone without the rule or the configured requirement', () => {
    // The rating 1 is under the limit, so each undefined below comes from the missing rule and not
    // from the ratings.
    const state = { ...startGather(rule('single', 2), ''), options: items(1) }
    expect(commentRequired(state, undefined)).toBeUndefined()
    expect(commentRequired(state, { ...rule('single', 2), commentsrequired: false })).toBeUndefined()
    expect(commentRequired({ ...state, isCheck: false }, rule('single', 2))).toBeUndefined()
  })

  it('lets a stored value override the configuration and treats bad text as empty', () => {
    const config = { ...rule('single', 2), commentslabel: '配置', options: items(1) }
    const stored = JSON.stringify({ options: items(4), commentslabel: '存储', commentsVal: '好' })
    const state = startGather(config, stored)
    expect(state.commentslabel).toBe('存储')
    expect(state.options).toEqual(items(4))
    // The stored record has no isCheck, so the configured true shows through; members are
    // overridden one by one.
    expect(state.isCheck).toBe(true)
    expect(startGather(config, 'oops').commentslabel).toBe('配置')
  })

  it('writes members in the fixed order with defaults', () => {
    // Compared as exact text, because a parsed comparison would not notice a changed member order.
    expect(gatherText(startGather(undefined, ''))).toBe(
      '{"options":[],"iscomments":false,"commentslabel":"评价","isCheck":false,"checkItem":"single","condition":"<=","checkNum":"","commentsrequired":false,"commentsVal":""}',
    )
  })
})
