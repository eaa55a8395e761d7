import type { StatusVal } from '@/components/PageCard/types'
import { textOrUndefined } from '@/utils/text'
import { REVIEW_TITLES, type PageEntry } from '../config'

type Row = Record<string, unknown>

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The applicant rows of a record. */
export function personRows(r: Row) {
  const applicant = r.applyUserName || r.userName || (r.applicatorRealName ? `${r.applicatorRealName}${r.applicatorName ? `(${r.applicatorName})` : ''}` : '')
  return [
    { label: '申请人', value: applicant },
    { label: '所属部门', value: r.department || r.departmentName },
    { label: '联系方式', value: r.phone || r.contact, isTel: true },
  ]
}

/** The status of the applicant card: the record's own, else the list row's. */
export function statusOf(r: Row, fromList: Row): StatusVal {
  const [status, text] = has(r.recordStatus) && has(r.recordStatusLabel) ? [r.recordStatus, r.recordStatusLabel] : [fromList.status, fromList.statusText]
  return { status: typeof status === 'number' || typeof status === 'string' || status === null ? status : undefined, statusText: textOrUndefined(text) }
}

/** The rows of the information card of a kind. */
export function infoRows(kind: string, r: Row): { label: string; value: unknown }[] {
  if (kind === 'purchase') return [{ label: '采购类型', value: r.typeName }, { label: '物品用途', value: r.remark || r.remarks }]
  if (kind === 'workOrder') return [{ label: '申请仓库', value: r.warehouseName }]
  return [{ label: '申请仓库', value: r.warehouseName }, { label: '领用原因', value: r.remark || r.remarks }]
}

/** Titles of the detail: the review kind by its sub-tab, else the entry's own. */
export function titlesOf(kind: string, entry: PageEntry | undefined, subNavIndex: number) {
  if (kind === 'review') {
    const t = REVIEW_TITLES[subNavIndex]
    return { title: t?.title ?? '借用详情', subTitle: t?.subTitle ?? '' }
  }
  return { title: entry?.detail?.title || '借用详情', subTitle: entry?.detail?.subTitle ?? '' }
}

/** Which row field each line of the material card shows. */
/** Which field of a material row each line of the card shows; `status` selects the card's number boxes. */
export type CardFields = Record<string, string | number | undefined>

export function materialMap(kind: string, status: number): CardFields {
  const base = { name: 'name', applyNum: 'applyNum', categoryName: 'categoryName', code: 'code', expTime: 'expTime', standard: 'standard' }
  if (kind === 'purchase') return { ...base, price: 'price' }
  if (kind !== 'workOrder') return base
  return { name: 'name', categoryName: 'categoryName', code: 'materialId', num: 'num', lockNum: 'lockNum', standard: 'standard', enableDecimal: 'enableDecimal', status, ...(status === 8 || status === 2 ? { outNum: 'outNum' } : {}) }
}

/** A purchase's material row as the card reads it. */
export const purchaseRow = (m: Row) => ({ name: m.materialName, applyNum: m.num, categoryName: m.categoryName, code: m.materialCode, expTime: m.updateTime, standard: m.standard, id: m.id, price: m.price, materialApplyId: m.materialApplyId })

/** The body of lock and issue: the record's rows with the entered quantities and the signed-in user. */
export const pickingBody = (r: Row, rows: Row[], user: Row) => ({ departmentName: r.departmentName, id: r.id, materials: JSON.parse(JSON.stringify(rows)), wareHouseId: r.warehouseId, userId: user.userId ?? user.personCode, userName: user.realName, operationType: 0 })

/** The footer buttons of a picking by its status: release and issue at 8, else the entry's (the warehouse refuses an action its state does not allow). */
export function pickingButtons(entry: PageEntry | undefined, status: number) {
  if (status === 8) return [{ btnName: '释放库存', key: 'cancel', api: 'cancelProcess' as const }, { btnName: '出库', key: 'out', api: 'inventoryOut' as const, active: 'primary' as const }]
  return entry?.detail?.btns ?? []
}
