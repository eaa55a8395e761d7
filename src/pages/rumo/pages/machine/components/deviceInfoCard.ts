// Lines of the basic information card: the caller's fields read from one record.

export interface InfoField {
  label: string
  prop: string
  /** "image" makes the field a row of thumbnails. */
  type?: string
}

export interface InfoLine {
  label: string
  prop: string
  image: boolean
  /** The text shown: "-" for an empty, absent, zero or false value. */
  text: string
  /** Picture URLs of an image field. */
  urls: string[]
}

/** The display row of a record: for each field the value under its `prop` (absent stays absent). */
export function displayRow(record: Record<string, unknown> = {}, fields: readonly InfoField[] = []): Record<string, unknown> {
  const row: Record<string, unknown> = {}
  for (const f of fields) if (Object.prototype.hasOwnProperty.call(record ?? {}, f.prop)) row[f.prop] = record[f.prop]
  return row
}

const shownText = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 || v === false ? '-' : String(v))

/** The lines the card shows for its fields and display row. */
export function infoLines(fields: readonly InfoField[], row: Record<string, unknown> | undefined): InfoLine[] {
  if (!row) return []
  return fields.map((f) => {
    const v = row[f.prop]
    const image = f.type === 'image'
    return {
      label: f.label,
      prop: f.prop,
      image,
      text: image ? '' : shownText(v),
      urls: image && Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    }
  })
}
