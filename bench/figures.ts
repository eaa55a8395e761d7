/** One benchmark figure; `ratio` is value / reference measured in the same run. */
export interface Figure {
  name: string
  value: number
  unit: string
  reference?: number
  ratio?: number
  /** Upper bound of the ratio the figure should stay under. */
  budget?: number
  /** Lower bound the value itself should reach (scores). */
  atLeast?: number
  /** Upper bound the value itself should stay under (absolute figures). */
  atMost?: number
  /** Why the figure could not be measured: counts as over its budget. */
  failed?: string
}

/** Whether the figure is past its budget or short of its floor. */
export function isOver(f: Figure): boolean {
  if (f.failed !== undefined) return true
  if (f.atLeast !== undefined && !(f.value >= f.atLeast)) return true
  if (f.atMost !== undefined && !(f.value <= f.atMost)) return true
  return f.budget !== undefined && f.ratio !== undefined && !(f.ratio <= f.budget)
}

export function formatFigure(f: Figure): string {
  if (f.failed !== undefined) return `${f.name}: not measured, ${f.failed}  (OVER)`
  const v = `${round(f.value)} ${f.unit}`
  const verdict = isOver(f) ? 'OVER' : 'ok'
  if (f.atLeast !== undefined) return `${f.name}: ${v}  (budget ≥ ${f.atLeast}: ${verdict})`
  if (f.atMost !== undefined) return `${f.name}: ${v}  (budget ≤ ${f.atMost}: ${verdict})`
  if (f.reference === undefined || f.ratio === undefined) return `${f.name}: ${v}`
  const budget = f.budget === undefined ? '' : `  (budget ${f.budget}: ${verdict})`
  return `${f.name}: ${v} vs reference ${round(f.reference)} ${f.unit} → ratio ${f.ratio.toFixed(2)}${budget}`
}

const round = (n: number) => (Math.abs(n) >= 100 ? Math.round(n) : Math.round(n * 100) / 100)
