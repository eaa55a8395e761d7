/** The scale of a step: 10 to the number of its decimals, 1 for a whole step. */
export function stepScale(step: number): number {
  const decimals = String(step).split('.')[1]?.length ?? 0
  return 10 ** decimals
}

/**
 * One tap on "-" (dir -1) or "+" (dir 1), computed in units of the step's last decimal place.
 * A step that would pass the near bound changes nothing; a result beyond the far bound is set to it.
 */
export function stepped(value: number, step: number, dir: 1 | -1, min: number, max: number): number | undefined {
  const scale = stepScale(step)
  const next = (Math.round(value * scale) + dir * Math.round(step * scale)) / scale
  if (dir < 0 && next < min) return undefined
  if (dir > 0 && next > max) return undefined
  return Math.min(max, Math.max(min, next))
}

/** A typed text taken as a number within the bounds; `over` when it was above the maximum. */
export function typed(text: string, min: number, max: number): { value: number; over: boolean } | undefined {
  if (text.trim() === '') return undefined
  const n = Number(text)
  if (!Number.isFinite(n)) return undefined
  if (n > max) return { value: max, over: true }
  return { value: n < min ? min : n, over: false }
}

/** The shown value: `modelValue` when `value` is the number 1 (its default), else `value`. */
export function initialValue(value: unknown, modelValue: unknown): number {
  const n = Number(value === 1 ? modelValue : value)
  return Number.isFinite(n) ? n : 0
}
