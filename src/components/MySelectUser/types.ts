/** One candidate of the person picker, under field names the page may set. */
export type PersonOption = Record<string, unknown>

/** Field names of `PersonOption`. */
export interface PersonFields {
  label: string
  value: string
  phone: string
  orgName: string
  /** Field holding the record with `taskNum`; without it no order count is shown. */
  source?: string
}

export interface MySelectUserProps {
  options?: PersonOption[]
  /** Several people may be chosen; any non-empty text is on. */
  multiple?: boolean | string
  /** Field names laid over the defaults. */
  defaultProps?: Partial<PersonFields>
}
