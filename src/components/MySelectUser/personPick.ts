import type { PersonFields, PersonOption } from './types'

export const DEFAULT_PERSON_FIELDS: PersonFields = { label: 'label', value: 'id', phone: 'phone', orgName: 'orgName' }

export function personFields(given: Partial<PersonFields> | undefined): PersonFields {
  return { ...DEFAULT_PERSON_FIELDS, ...given }
}

function textOf(p: PersonOption, field: string | undefined): string {
  const v = field === undefined ? undefined : p[field]
  return v == null ? '' : String(v)
}

export const nameOf = (p: PersonOption, f: PersonFields) => textOf(p, f.label)
export const phoneOf = (p: PersonOption, f: PersonFields) => textOf(p, f.phone)
export const orgOf = (p: PersonOption, f: PersonFields) => textOf(p, f.orgName)

/** Candidates whose name contains the text (case-sensitive), in the order given. */
export function searchPeople(options: readonly PersonOption[], search: string, f: PersonFields): PersonOption[] {
  if (search === '') return [...options]
  return options.filter((p) => nameOf(p, f).includes(search))
}

/** The selection after a tap: single mode keeps only the tapped person; multiple mode toggles them. */
export function toggle(
  selection: readonly PersonOption[],
  tapped: PersonOption,
  multiple: boolean,
  f: PersonFields,
): PersonOption[] {
  const base = multiple ? [...selection] : []
  const at = base.findIndex((p) => p[f.value] === tapped[f.value])
  if (at >= 0) base.splice(at, 1)
  else base.push(tapped)
  return base
}

export function isChosen(selection: readonly PersonOption[], p: PersonOption, f: PersonFields): boolean {
  return selection.some((s) => s[f.value] === p[f.value])
}

/** Accepted orders of a candidate, when the source field is mapped and holds a count of 0 or more. */
export function orderCount(p: PersonOption, f: PersonFields): number | null {
  if (!f.source) return null
  const record = p[f.source]
  if (record == null || typeof record !== 'object') return null
  const raw = (record as { taskNum?: unknown }).taskNum
  if (raw === '' || raw == null || typeof raw === 'boolean') return null
  const n = Number(raw)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export function countColour(n: number): string {
  if (n <= 2) return '#008000'
  if (n <= 4) return '#FFA500'
  return '#FF0000'
}

/** What a card shows of one candidate. */
export interface PersonView {
  name: string
  phone: string
  org: string
  count: number | null
  colour: string
}

export function personView(p: PersonOption, f: PersonFields): PersonView {
  const count = orderCount(p, f)
  return { name: nameOf(p, f), phone: phoneOf(p, f), org: orgOf(p, f), count, colour: count === null ? '' : countColour(count) }
}
