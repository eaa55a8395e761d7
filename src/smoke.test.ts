/*
 * Checks that rpxToCss rewrites rpx lengths, negative and fractional ones included, leaving px
 * alone.
 */
import { rpxToCss } from '../scripts/postcss-rpx'

describe('rpx sizes', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -4.5rpx 10px', '0 calc(-4.5 * var(--rpx)) 10px'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, out) => {
    expect(rpxToCss(input)).toBe(out)
  })
})
