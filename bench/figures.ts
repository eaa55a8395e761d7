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
  /** Why the step measuring it failed: then it has no value, and counts as over. */
  failed?: string
}

/** The figure of a step that failed, with the first line of its error. */
export function failedFigure(name: string, error: unknown): Figure {
  const message = error instanceof Error ? error.message : String(error)
  return { name, value: NaN, unit: '', failed: message.split('\n')[0] }
}

/** The figures of a step, or its failure as one figure, so that the run goes on. */
export async function measured(name: string, step: () => Promise<Figure[]>): Promise<Figure[]> {
  try {
    return await step()
  } catch (error) {
    return [failedFigure(name, error)]
  }
}

/** Whether the figure is past its budget or short of its floor. */
export function isOver(f: Figure): boolean {
  if (f.failed !== undefined) return true
  if (f.atLeast !== undefined && !(f.value >= f.atLeast)) return true
  if (f.atMost !== undefined && !(f.value <= f.atMost)) return true
  return f.budget !== undefined && f.ratio !== undefined && !(f.ratio <= f.budget)
}

export function formatFigure(f: Figure): string {
  const v = `${round(f.value)} ${f.unit}`
  const verdict = isOver(f) ? 'OVER' : 'ok'
  if (f.failed !== undefined) return `${f.name}: failed, ${f.failed}  (OVER)`
  if (f.atLeast !== undefined) return `${f.name}: ${v}  (budget ≥ ${f.atLeast}: ${verdict})`
  if (f.atMost !== undefined) return `${f.name}: ${v}  (budget ≤ ${f.atMost}: ${verdict})`
  if (f.reference === undefined || f.ratio === undefined) return `${f.name}: ${v}`
  const budget = f.budget === undefined ? '' : `  (budget ${f.budget}: ${verdict})`
  return `${f.name}: ${v} vs reference ${round(f.reference)} ${f.unit} → ratio ${f.ratio.toFixed(2)}${budget}`
}

const round = (n: number) => (Math.abs(n) >= 100 ? Math.round(n) : Math.round(n * 100) / 100)
