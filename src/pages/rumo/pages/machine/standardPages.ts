// Rules of the check standard and check items pages.
import { standardKindOf, type StandardItemCode } from '@/api/rumo/machine'

type Row = Record<string, unknown>

/** The standard's title by the number its answer carries; none for another value. */
export function standardTitle(value: unknown): string {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return ''
  const n = Number(value)
  return Number.isInteger(n) ? (standardKindOf(n)?.title ?? '') : ''
}

const ITEM_HEADINGS: Record<StandardItemCode, { title: string; heading: (n: number) => string; key: 'roomTypeId' | 'productCategoryId' }> = {
  ROOM_CHECK: { title: '机房巡检项', heading: (n) => `机房巡检项（${n}）`, key: 'roomTypeId' },
  DEVICE_CHECK: { title: '设备检查项', heading: (n) => `设备检查项（ ${n}）`, key: 'productCategoryId' },
  DEVICE_MAINTENANCE: { title: '保养检查项', heading: (n) => `保养检查项（ ${n}）`, key: 'productCategoryId' },
  PATROL_CHECK: { title: '巡更检查项', heading: () => '巡更检查项', key: 'productCategoryId' },
}

/** The count the opener passed: 0 when missing, empty or "null". */
export function itemCount(num: unknown): number {
  if (num === undefined || num === null || num === '' || num === 'null' || num === 'undefined') return 0
  const n = Number(num)
  return Number.isFinite(n) ? n : 0
}

/** Title, heading and request body of the check items page. */
export function itemsView(type: unknown, id: unknown, num: unknown, project: { name: string; code: string }) {
  const kind = typeof type === 'string' && type in ITEM_HEADINGS ? ITEM_HEADINGS[type as StandardItemCode] : undefined
  const idText = id === undefined || id === null ? '' : String(id)
  const body: Row = { roomTypeId: kind?.key === 'roomTypeId' ? idText : '', projectName: project.name, projectCode: project.code, standardType: type ?? '' }
  if (kind && kind.key === 'productCategoryId') body.productCategoryId = idText
  return { title: kind?.title ?? '', heading: kind ? kind.heading(itemCount(num)) : '', body }
}

/** A number item's value lies outside its reference range (the bounds themselves are inside). */
export function outOfRange(item: Row): boolean {
  const v = item.value
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  if (!Number.isFinite(n)) return false
  const low = item.numberBottomValue === undefined || item.numberBottomValue === null || item.numberBottomValue === '' ? NaN : Number(item.numberBottomValue)
  const high = item.numberTopValue === undefined || item.numberTopValue === null || item.numberTopValue === '' ? NaN : Number(item.numberTopValue)
  return n < low || n > high
}
