import type { Paging } from '../publicPage/recordList'
import { isRecord } from '@contract/values'

type Row = Record<string, unknown>

export interface GoodsTab {
  title: string
  api: 'getBorrowListData' | 'getAssetUsageListData'
  subTitles: [string, string]
  quantity: [string, string]
  counts: [string, string]
  /** The verb of the return: "归还" or "退还". */
  verb: string
}

export const GOODS_TABS: GoodsTab[] = [
  {
    title: '借用物品',
    api: 'getBorrowListData',
    subTitles: ['待归还', '归还中'],
    quantity: ['借用数量', '归还数量'],
    counts: ['personMaterialBorrowNotReturnNum', 'personMaterialBorrowReturningNum'],
    verb: '归还',
  },
  {
    title: '领用资产',
    api: 'getAssetUsageListData',
    subTitles: ['使用中', '退还中'],
    quantity: ['领用数量', '退还数量'],
    counts: ['personMaterialAssetUsageNotReturnNum', 'personMaterialAssetUsageReturningNum'],
    verb: '退还',
  },
]

/** Badge colours of a row by `expStatus`. */
export const DUE_COLORS = {
  1: { color: '#FFA438', backgroundColor: '#FFFAF0' },
  2: { color: '#FA5151', backgroundColor: '#FFF5F5' },
}
const DUE_TEXT: Record<string, string> = { 1: '即将超时', 2: '已超时' }

export const OPTION_PROPS = { title: 'name', num: 'num', label: 'label', statusText: 'statusText', status: 'expStatus' }

const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))
const line = (label: string, value: unknown) => ({ label: `${label}：${dash(value)}`, val: dash(value) })

/** One line of a goods card; the quantity line carries the number. */
export interface GoodsLine {
  label: string
  val: string
  num?: unknown
}

/** A goods row with its card lines and badge text. */
export type GoodsRow = Row & { content: GoodsLine[]; statusText: string }

/** A row with its card lines and badge text for the tab and sub-tab it is listed under. */
export function goodsRow(row: Row, tab: number, sub: number): GoodsRow {
  const t = GOODS_TABS[tab] ?? GOODS_TABS[0]
  const lines =
    tab === 0
      ? [line('物品分类', row.categoryName), line('物品编码', row.code), line('预计归还时间', row.expectReturnDate), line('规格', row.standard), line('库位', row.locationName), line('最近到期时间', row.expTime)]
      : [line('物品分类', row.categoryName), line('物品编码', row.code), line('规格', row.standard)]
  const quantity = { label: t.quantity[sub === 1 ? 1 : 0], num: row.num, val: `x${row.num ?? ''}` }
  return { ...row, content: [...lines, quantity], statusText: DUE_TEXT[String(row.expStatus)] ?? '' }
}

/** The list request of a tab: the paging record and `borrowStatus` 1 (held) or 2 (being returned). */
export const goodsBody = (paging: Paging, sub: number) => ({ ...paging, borrowStatus: sub === 1 ? 2 : 1 })

/** The rows of one answer page, as the cards of the tab and sub-tab show them. */
export const goodsRows = (answer: Row | null | undefined, tab: number, sub: number): Row[] => (Array.isArray(answer?.data) ? answer.data : []).map((r: Row) => goodsRow(r, tab, sub))

const count = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v) || 0)

/** Sub-tab counts and the tab's sum for the tab current when the counts arrive. */
export function goodsCounts(answerData: unknown, tab: number): { sub: [number, number]; total: number } {
  const keys = (GOODS_TABS[tab] ?? GOODS_TABS[0]).counts
  const data = isRecord(answerData) ? answerData : {}
  const sub: [number, number] = [count(data[keys[0]]), count(data[keys[1]])]
  return { sub, total: sub[0] + sub[1] }
}

/** The selection after a card's tick changed. */
export function toggled(selected: Row[], row: Row, on: boolean): Row[] {
  const rest = selected.filter((r) => r.id !== row.id)
  return on ? [...rest, row] : rest
}

/** The return page of the rows' tab and sub-tab. */
export const returnUrl = (pageType: string, tab: number, sub: number) =>
  `/pages/rumo/pages/mangeStore/publicPage/publicApply?pageType=${encodeURIComponent(pageType)}&currentIndex=${tab}&subNavIndex=${sub}`
