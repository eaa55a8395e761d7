import Big from 'big.js'

/** A number, numeric text or nothing as a decimal; anything that is no number counts as 0. */
function big(v: unknown): Big {
  if (v === '' || v === null || v === undefined) return new Big(0)
  try {
    return new Big(typeof v === 'number' ? v : String(v).trim())
  } catch {
    return new Big(0)
  }
}

/** Exact decimal arithmetic for quantities and amounts; results are plain numbers. */
export const decimal = {
  add: (a: unknown, b: unknown): number => big(a).plus(big(b)).toNumber(),
  sub: (a: unknown, b: unknown): number => big(a).minus(big(b)).toNumber(),
  mul: (a: unknown, b: unknown): number => big(a).times(big(b)).toNumber(),
  /** Exact sum of the values. */
  sum: (values: unknown[]): number => values.reduce<Big>((s, v) => s.plus(big(v)), new Big(0)).toNumber(),
  /** Exact sum of the products of each pair. */
  sumOfProducts: (pairs: [unknown, unknown][]): number => pairs.reduce<Big>((s, [a, b]) => s.plus(big(a).times(big(b))), new Big(0)).toNumber(),
  /** The value with `places` decimals, rounded half up. */
  fixed: (v: unknown, places = 2): string => big(v).toFixed(places),
  /** Whether the value is a number or numeric text. */
  isNumber(v: unknown): boolean {
    if (typeof v === 'number') return Number.isFinite(v)
    if (typeof v !== 'string' || v.trim() === '') return false
    try {
      new Big(v.trim())
      return true
    } catch {
      return false
    }
  },
}
