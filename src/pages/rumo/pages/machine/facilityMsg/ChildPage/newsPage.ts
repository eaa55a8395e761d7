// What the asset message page asks for and where its cards lead, by the message's kind.
import { M, itemParam } from '../../standingBook/ledgerList'

type Rec = Record<string, unknown>

export const PAGE_SIZE = 20

export const placeholderOf = (type: number) => (type === 0 ? '请输入供应商名称' : '请输入资产名称/编码')

const query = (fields: Record<string, unknown>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)])).toString()

/** The page a card opens, or none. Asset cards also carry `assetCode`, by which the asset page loads. */
export function cardUrl(type: number, row: Rec): string | undefined {
  if (type === 1) return `${M}/facilityMsg/facilityMessage/index?${query({ deviceId: row.id, id: row.assetCode, assetCode: row.assetCode })}`
  if (type === 2) return `${M}/standingBook/detail/stateDetail?itemData=${itemParam(row)}`
  if (type === 3) return `${M}/standingBook/msgAlteration/index?itemData=${itemParam(row)}`
  if (type === 4) return `${M}/facilityMsg/facilityMessage/index?${query({ assetCode: row.assetCode, processId: row.processId, id: row.id })}`
  return undefined
}

/** The message kind of the query: a number, or NaN when absent. */
export const typeOf = (v: unknown) => (v === undefined || v === null || v === '' ? Number.NaN : Number(v))

/** The card rows of an answer's `fields`. */
export const fieldsOf = (v: unknown): { name: string; prop: string }[] =>
  (Array.isArray(v) ? v : []).filter((f) => f && typeof f === 'object').map((f: Rec) => ({ name: String(f.name ?? ''), prop: String(f.prop ?? '') }))

export const valueOf = (row: Rec, prop: string) => (row?.[prop] === undefined || row?.[prop] === null ? '' : String(row[prop]))
