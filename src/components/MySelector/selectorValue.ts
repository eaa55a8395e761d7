import type { LinkageResult, SelectorOption, TextFlag } from './types'
import { textOrEmpty } from '@/utils/text'

/** A column entry of the wheel: options are told apart by position, since dictionary lists may carry no `value`. */
export interface WheelEntry {
  text: string
  value: number
  children?: WheelEntry[]
}

export const SEARCH_DELAY_MS = 280

/** A Boolean-or-text flag where any non-empty text is on. */
export function textFlagOn(flag: TextFlag | undefined): boolean {
  return flag === true || (typeof flag === 'string' && flag !== '')
}

/** A Boolean-or-text flag where the text "false" is off. */
export function multiFlagOn(flag: TextFlag | undefined): boolean {
  return textFlagOn(flag) && flag !== 'false'
}

export function isMultiple(sendMulti: TextFlag | undefined, forwardMulti: TextFlag | undefined): boolean {
  return multiFlagOn(sendMulti) || multiFlagOn(forwardMulti)
}

/** What a tap on the row opens. */
export function pickerFor(checkPicker: string, type: string): 'linkage' | 'person' | 'list' {
  if (checkPicker === 'linkage') return 'linkage'
  return type.includes('User') ? 'person' : 'list'
}

const optionLabel = (o: SelectorOption | undefined): string => textOrEmpty(o?.label)

export function listColumns(options: readonly SelectorOption[]): WheelEntry[] {
  return options.map((o, i) => ({ text: optionLabel(o), value: i }))
}

export function linkageColumns(groups: readonly SelectorOption[]): WheelEntry[] {
  return groups.map((g, i) => ({
    text: optionLabel(g),
    value: i,
    children: (g.children ?? []).map((m, j) => ({ text: optionLabel(m), value: j })),
  }))
}

/** The member when its label is non-empty, else the first-level entry itself. */
export function linkageResult(col1: SelectorOption | undefined, col2: SelectorOption | undefined): LinkageResult {
  const chosen = optionLabel(col2) !== '' ? col2 : col1
  return { name: chosen?.label as string | undefined, id: chosen?.value, type: 'user' }
}

/** Options whose label contains the text (case-sensitive); the whole list for the empty text. */
export function filterByLabel(options: readonly SelectorOption[], search: string): SelectorOption[] {
  if (search === '') return [...options]
  return options.filter((o) => optionLabel(o).includes(search))
}

/** Payload and shown text of a person-picker confirmation. */
export function personChoice<T extends Record<string, unknown>>(
  people: readonly T[],
  multiple: boolean,
  labelField: string,
): { payload: T | T[]; showText: string } {
  const labelOf = (p: T) => textOrEmpty(p[labelField])
  if (!multiple) return { payload: people[0], showText: labelOf(people[0]) }
  return {
    payload: [...people],
    showText: people.map(labelOf).filter((l) => l !== '').join(','),
  }
}
