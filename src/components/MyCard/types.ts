/** One line of a list card: the field `key` of the record, under `label`. */
export interface CardColumn {
  key: string
  label: string
  /** "img" pictures, "card" the slot `card`, "phone" a number that can be dialled; otherwise a plain value. */
  type?: string
  /** Inline styles of the line's value and label (lengths of the label may be given in rpx). */
  config?: { valueStyle?: Record<string, string | number>; labelStyle?: Record<string, string> }
}
