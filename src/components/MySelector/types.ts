/** One option of the selector field; a two-level group carries its members in `children`. */
export interface SelectorOption {
  label?: string
  value?: unknown
  children?: SelectorOption[]
  [field: string]: unknown
}

/** A flag given as a Boolean or a text. */
export type TextFlag = boolean | string

export interface MySelectorProps {
  /** Title at the left of the row. */
  mseltt?: string
  /** Placeholder while nothing is chosen. */
  mseCue?: string
  /** Shows the arrow icon at the right end. */
  showSelectIcon?: boolean
  /** "linkage" chooses the two-level picker. */
  checkPicker?: string
  /** Containing "User" makes a tap open the person picker. */
  type?: string
  /** Options of the list picker and of the person picker. */
  selectorList?: SelectorOption[]
  /** Groups with their members, for the two-level picker. */
  selectArr?: SelectorOption[]
  /** Field names handed to the person picker. */
  defaultProps?: Record<string, string>
  /** Shows the search field in the list picker. */
  canSearch?: TextFlag
  /** Multiple choice when sending; the text "false" is off. */
  sendMulti?: TextFlag
  /** Multiple choice when forwarding; the text "false" is off. */
  forwardMulti?: TextFlag
}

/** The two-level picker's result (the exposed member `excutorsRes`). */
export interface LinkageResult {
  name?: string
  id?: unknown
  type?: 'user'
}

/** What the list wheel reports on confirm. */
export interface ListConfirmResult {
  value: unknown
  obj: SelectorOption
}
