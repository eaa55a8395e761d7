/** One option of a filter menu. */
export interface FilterOption {
  name: string
  value: unknown
}
/** A menu of the filter drop-down: groups of options, one choice per group for "radio". */
export interface FilterMenu {
  name: string
  type: 'radio'
  submenu: { name: string; submenu: FilterOption[] }[]
}
/** What `confirm` sends: per menu, per group, the chosen values. */
export interface FilterConfirm {
  value: unknown[][][]
}

/** The first chosen value of the first group of menu `index`, or the empty text. */
export function firstChoice(selection: FilterConfirm | undefined, index: number): unknown {
  const v = selection?.value?.[index]?.[0]?.[0]
  return v === undefined || v === null ? '' : v
}
