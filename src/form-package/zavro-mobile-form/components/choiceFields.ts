import type { FieldOption, FieldWidgetConfig } from '../types'
import { isOptionalChaining } from '../utils/formWidgetUtils'

/** Fetches the entries {name, value} of a platform dictionary for a field. */
export type DictionaryLoader = (key: string, config: FieldWidgetConfig) => Promise<Array<{ name: string; value: string }> | undefined>

/** The option list of a choice field; a failed dictionary call rejects. */
export async function buildOptions(config: FieldWidgetConfig, loadDictionary: DictionaryLoader): Promise<FieldOption[]> {
  const source = config.datasource
  if (!source) return []
  if (source.from === 'custom') return source.options ?? []
  if (source.from === 'dic') {
    const entries = (await loadDictionary(source.dickey ?? '', config)) ?? []
    return (Array.isArray(entries) ? entries : []).map((e) => ({ label: e.name, value: e.value }))
  }
  return []
}

function parseRecord(text: unknown): Record<string, unknown> | undefined {
  try {
    const v = JSON.parse(String(text))
    return v && typeof v === 'object' ? v : undefined
  } catch {
    return undefined
  }
}

/** Select and radio group: the position chosen by a stored value, or -1. */
export function findSingle(value: unknown, options: FieldOption[], valmode: string | undefined): number {
  if (isOptionalChaining(value)) return -1
  let key: unknown = value
  if (valmode === 'double') {
    const rec = parseRecord(value)
    key = rec && !isOptionalChaining(rec.value) ? rec.value : value
  }
  return options.findIndex((o) => o.value == key)
}

/** Multi-select and checkbox group: the positions chosen by a stored value. */
export function findMultiple(value: unknown, options: FieldOption[], valmode: string | undefined): number[] {
  if (isOptionalChaining(value)) return []
  if (valmode === 'single') {
    const parts = String(value).split(',')
    return options.flatMap((o, i) => (parts.includes(o.value) ? [i] : []))
  }
  const rec = parseRecord(value)
  if (!rec || isOptionalChaining(rec.value)) return []
  const out: number[] = []
  for (const part of String(rec.value).split(',')) {
    const i = options.findIndex((o) => o.value === part)
    if (i >= 0) out.push(i)
  }
  return out
}

/** Defaults of a multi-select (by label) or checkbox group (by value), in option-list order. */
export function findMultipleDefault(defaultval: unknown, options: FieldOption[], by: 'label' | 'value'): number[] {
  if (isOptionalChaining(defaultval)) return []
  const parts = String(defaultval).split(',')
  return options.flatMap((o, i) => (parts.includes(String(o[by])) ? [i] : []))
}

/** Stored form of a single choice. */
export function storeSingle(index: number, options: FieldOption[], valmode: string | undefined): string {
  const option = options[index]
  if (!option) return ''
  if (valmode === 'double') return JSON.stringify(option)
  return option.value ? String(option.value) : ''
}

/** Stored form of a multiple choice. */
export function storeMultiple(indexes: number[], options: FieldOption[], valmode: string | undefined): string {
  const chosen = indexes.map((i) => options[i]).filter(Boolean)
  const value = chosen.map((o) => o.value).join(',')
  if (valmode === 'single') return value
  return JSON.stringify({ value, label: chosen.map((o) => o.label).join(',') })
}

/** Adds a position to the end, or removes it when present. */
export function togglePosition(list: number[], index: number): number[] {
  return list.includes(index) ? list.filter((i) => i !== index) : [...list, index]
}

/** Switch: on/off state from a starting value. Text flags read as booleans ("false" is off). */
export function switchState(value: unknown, config: FieldWidgetConfig): boolean {
  if (config.mode === 'default') return typeof value === 'string' ? value === 'true' : Boolean(value)
  return value == config.check && !isOptionalChaining(value)
}

/** Read-only text of a switch's stored value. */
export function switchText(stored: unknown): string {
  if (typeof stored === 'boolean') return stored ? '是' : '否'
  return stored === undefined || stored === null ? '' : String(stored)
}
