export type Option = Record<string, unknown>

export interface OptionProps {
  label: string
  value: string
}

/** A value of the field matches an option's value loosely: the number 3 matches the text "3". */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** What the field shows: the label of the kept pick or of the option matching `value`, else the placeholder. */
export function shownLabel(options: Option[], value: unknown, props: OptionProps, placeholder: string, kept?: Option): string {
  if (!options.length) return '暂无可选数据'
  const hit = kept ?? options.find((o) => looseEqual(o[props.value], value))
  return hit ? String(hit[props.label] ?? '') : placeholder
}
