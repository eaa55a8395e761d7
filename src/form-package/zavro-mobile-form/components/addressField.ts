/** One area of the address tree as the address query answers it. */
export interface AddressArea {
  code: string
  name: string
  /** False for the last level. */
  hasChildren?: boolean
}

/** A chosen address: the area codes joined by "," and their names joined by "/". */
export interface AddressValue {
  value: string
  label: string
}

export interface CascaderOption {
  text: string
  value: string
  children?: CascaderOption[]
}

/** The areas of an answer turned into cascader options; a malformed answer gives none. */
export function areaOptions(answer: unknown): CascaderOption[] {
  const data = (answer as { code?: unknown; data?: unknown } | undefined)?.data
  if (String((answer as { code?: unknown } | undefined)?.code) !== '200' || !Array.isArray(data)) return []
  return data
    .filter((a): a is AddressArea => !!a && typeof a === 'object' && typeof a.code === 'string' && typeof a.name === 'string')
    .map((a) => (a.hasChildren === false ? { text: a.name, value: a.code } : { text: a.name, value: a.code, children: [] }))
}

/** The stored JSON text read back; anything else is no address. */
export function readAddress(v: unknown): AddressValue | undefined {
  if (typeof v !== 'string' || v === '') return undefined
  try {
    const r = JSON.parse(v)
    return r && typeof r.value === 'string' && typeof r.label === 'string' && r.value ? { value: r.value, label: r.label } : undefined
  } catch {
    return undefined
  }
}

export function writeAddress(chosen: { text: string; value: string }[]): string {
  if (chosen.length === 0) return ''
  return JSON.stringify({ value: chosen.map((o) => o.value).join(','), label: chosen.map((o) => o.text).join('/') } satisfies AddressValue)
}
