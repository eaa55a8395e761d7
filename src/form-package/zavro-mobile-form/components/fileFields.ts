import type { PlatformFileRecord } from '@/api/upload'
import { formatBoolean } from '../utils/formWidgetUtils'

/** The records of a stored list (a list or its JSON text); anything else gives none. */
export function storedList(v: unknown): Record<string, unknown>[] {
  let list = v
  if (typeof v === 'string') {
    try {
      list = v === '' ? [] : JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((r) => !!r && typeof r === 'object') : []
}

/** A list of file records from a stored value (a list or its JSON text); entries without `fileId` are dropped. */
export function fileList(v: unknown): PlatformFileRecord[] {
  return storedList(v).filter((f): f is PlatformFileRecord & Record<string, unknown> => typeof f.fileId === 'string' && f.fileId !== '')
}

/** The file record of a signature stored as JSON text, or undefined. */
export function signatureRecord(v: unknown): PlatformFileRecord | undefined {
  if (typeof v !== 'string' || v === '') return undefined
  try {
    const r = JSON.parse(v)
    return r && typeof r === 'object' && typeof r.fileId === 'string' && r.fileId !== '' ? r : undefined
  } catch {
    return undefined
  }
}

const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i
export const isPicture = (f: { fileName?: string; name?: string }) => PICTURE.test(f.fileName || f.name || '')

/** One row of the signature box's configuration. */
export interface SignConfigRow {
  label?: string
  isTitle?: unknown
  field?: string
  normalVal?: unknown
  showSubmit?: unknown
}

export function signRows(v: unknown): SignConfigRow[] {
  return Array.isArray(v) ? v.filter((r): r is SignConfigRow => !!r && typeof r === 'object') : []
}

/** One line of what the signer confirms: a label with its value, or a text of its own. */
export interface SignLine {
  label: string
  value?: string
  title?: boolean
}

const NAMED_PART = /^\s*([^:：]+?)\s*[:：]\s*(.*?)\s*$/

/**
 * The lines a signature box shows for its rows. A title of "name：value" parts joined by "/" (the
 * fees of a repair) becomes one labelled line per part; a row without text, or only the
 * "--" of an empty value, shows nothing.
 */
export function signLines(rows: SignConfigRow[]): SignLine[] {
  return rows.flatMap((row): SignLine[] => {
    const label = String(row.label ?? '').trim()
    if (!label || label === '--') return []
    if (formatBoolean(row.isTitle)) {
      const parts = label.split('/').map((p) => NAMED_PART.exec(p))
      if (parts.every(Boolean)) return parts.map((m) => ({ label: m![1], value: m![2] }))
      return [{ label, title: true }]
    }
    return row.normalVal === undefined || row.normalVal === null ? [{ label }] : [{ label, value: String(row.normalVal) }]
  })
}
