type Row = Record<string, unknown>

/** An eleven-digit number with its middle four digits masked; any other form unchanged. */
export function maskPhone(value: unknown): string {
  const text = String(value ?? '')
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The texts of a record card: "-" for empty fields, "已取消" for an empty status text, the amount left out on request. */
export function cardTexts(value: Row, props: Record<string, string | boolean | undefined>) {
  const at = (key: string) => value[String(props[key] ?? key)]
  const dash = (key: string) => (empty(at(key)) ? '-' : String(at(key)))
  return {
    title: dash('title'),
    statusText: empty(at('statusText')) ? '已取消' : String(at('statusText')),
    status: at('status'),
    applyStore: dash('applyStore'),
    totalNum: dash('totalNum'),
    amount: props.isAmount === true ? undefined : empty(at('amount')) ? '' : String(at('amount')),
    time: dash('time'),
  }
}

/** A deep copy of the rows with one field of one row set: what the material card emits. */
export function withQuantity<T extends Row>(rows: T[], index: number, field: string, value: number): T[] {
  const copy = JSON.parse(JSON.stringify(rows)) as T[]
  if (copy[index]) (copy[index] as Row)[field] = value
  return copy
}
