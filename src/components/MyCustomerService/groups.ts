// Grouping rules of the service item table, shared by the table and the order pages.

import { isRecord } from '@contract/values'
type Row = Record<string, unknown>

/** Group keys in display order: whole-number keys rising, then the others in the order received. */
export function orderedKeys(map: unknown): string[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  const keys = Object.keys(map)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))]
}

/** The item rows of a group, or none when the group is not a list. */
export function rowsOf(map: unknown, key: string): Row[] {
  const rows = (map as Record<string, unknown>)?.[key]
  return Array.isArray(rows) ? rows.filter((r): r is Row => typeof r === 'object' && r !== null) : []
}

/** The first item row of the last group in display order (the order's reference row), or undefined. */
export function referenceRow(map: unknown): Row | undefined {
  const keys = orderedKeys(map)
  return keys.length ? rowsOf(map, keys[keys.length - 1])[0] : undefined
}

/** A table value: empty and zero values show as "-". */
export function cellText(v: unknown): string {
  if (v === undefined || v === null) return '-'
  const s = String(v).trim()
  if (s === '' || Number(s) === 0) return '-'
  return s
}

/** A text value of an info row: empty shows as "-". */
export function orDash(v: unknown): string {
  if (v === undefined || v === null) return '-'
  const s = String(v)
  return s.trim() === '' ? '-' : s
}

export interface ItemGroup {
  key: string
  title: string
  subtitle: string
  lines: { no: number; cells: string[] }[]
}

const LAYOUTS = {
  newer: { title: (r: Row) => r.stName, subtitle: (r: Row) => (isRecord(r.stDicCodeDto) ? r.stDicCodeDto.extStLable : undefined), cells: ['goodsName', 'gtName', 'goodsUnitPrice', 'goodsCount'] },
  older: { title: (r: Row) => r.serviceModeInfo, subtitle: (r: Row) => r.serviceRuleName, cells: ['goodsName', 'goodsTypeName', 'goodsPayPrice', 'goodsCount'] },
} as const

/** The table's groups for one layout: titles from each group's first row, running numbers from 1 per group. */
export function itemGroups(map: unknown, layout: keyof typeof LAYOUTS): ItemGroup[] {
  const l = LAYOUTS[layout]
  return orderedKeys(map).map((key) => {
    const rows = rowsOf(map, key)
    const first = rows[0] ?? {}
    const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    return {
      key,
      title: plain(l.title(first)),
      subtitle: plain(l.subtitle(first)),
      lines: rows.map((r, i) => ({ no: i + 1, cells: l.cells.map((c) => cellText(r[c])) })),
    }
  })
}
