import { rpxLength } from '@/mixins/themeMixin'

/** Inline styles skip the build's rpx step, so a length given in rpx is turned into the same calc here. */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return rpxLength(value)
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpxLength(Number(n)))
}
