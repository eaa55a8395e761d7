/** One line of a list card: the field `key` of the record, under `label`. */
export interface CardColumn {
  key: string
  label: string
  /** "img" pictures, "card" the slot `card`, "phone" a number that can be dialled; otherwise a plain value. */
  type?: string
  config?: { valueStyle?: Record<string, string | number> }
}
