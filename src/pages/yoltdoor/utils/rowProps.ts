/** One row of a `RowPropsCard`. */
export interface RowDescriptor {
  label: string
  /** Key in the row data (default "value"). */
  value?: string
  /** Display texts of raw values. */
  dic?: Record<string, string>
  /** A fixed text. */
  data?: string
  /** Shown before the value unless the value is "-". */
  symbolUnit?: string
  /** "col" puts the value below the label. */
  flex?: string
}

/** The text a row shows. */
export function rowValue(row: RowDescriptor, data: Record<string, unknown>): string {
  let shown: string
  if (row.data !== undefined) shown = row.data
  else if (row.dic) shown = row.dic[String(data[row.value ?? 'value'])] ?? ''
  else {
    const v = data[row.value ?? 'value']
    shown = v === undefined || v === null || v === '' ? '-' : String(v)
  }
  return row.symbolUnit && shown !== '-' ? row.symbolUnit + shown : shown
}
