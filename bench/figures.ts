/** One benchmark figure; `ratio` is value / reference measured in the same run. */
export interface Figure {
  name: string
  value: number
  unit: string
  reference?: number
  ratio?: number
  /** Upper bound of the ratio the figure should stay under. */
  budget?: number
}

export function formatFigure(f: Figure): string {
  const v = `${round(f.value)} ${f.unit}`
  if (f.reference === undefined || f.ratio === undefined) return `${f.name}: ${v}`
  const budget = f.budget === undefined ? '' : f.ratio <= f.budget ? `  (budget ${f.budget}: ok)` : `  (budget ${f.budget}: OVER)`
  return `${f.name}: ${v} vs reference ${round(f.reference)} ${f.unit} → ratio ${f.ratio.toFixed(2)}${budget}`
}

const round = (n: number) => (Math.abs(n) >= 100 ? Math.round(n) : Math.round(n * 100) / 100)
