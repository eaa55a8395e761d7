export interface SearchData {
  inputData?: { key: string; placeholder: string }
  siftData?: { key: string; type?: string }
}

/** The start form: one field per entry, an empty list for "Array", an empty object for another type, else empty text. */
export function startForm(data: SearchData): Record<string, unknown> {
  const form: Record<string, unknown> = {}
  for (const entry of [data.inputData, data.siftData] as ({ key: string; type?: string } | undefined)[]) {
    if (!entry?.key) continue
    form[entry.key] = entry.type === 'Array' ? [] : entry.type ? {} : ''
  }
  return form
}

/** Whether typed text is sent: at least the minimum length, or emptied. */
export const sends = (text: string, min: number) => text.length === 0 || text.length >= min
