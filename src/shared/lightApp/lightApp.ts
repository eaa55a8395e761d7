// Rules of the light-app pages: card lines, paging, the picture test, amounts and the operate bar.
import { appConfig } from '@/config'
import { textOrEmpty } from '@/utils/text'

type Rec = Record<string, unknown>
/** An order of a light app's service as its detail answer carries it; the rest is read through checks. */
export type Order = Rec & { payDetail?: { money?: unknown }; orderDetail?: { dataVo?: { orderDetailVos?: unknown } } }

export const S = '/pages/simple/pages'
export const SERVE_DETAILS_PAGE = `${S}/serveDetails/index`
export const REQUEST_DETAIL_PAGE = `${S}/workOrder/workOrderDetail`
export const TRACK_PAGE = `${S}/serveDetails/track/index`
export const LIFE_CYCLE_PAGE = `${S}/serveDetails/orderLifeCycle/index`
export const REFUND_PAGE = `${S}/serveDetails/refund/refund`
export const VENUE_DETAIL_PAGE = '/pages/ketri/pages/venue/detail'

/** A page address; every value is encoded, absent values left out. */
export function pageUrl(path: string, query: Rec): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The card lines of a task-centre item: its `billUserInfo` (else the first part of `fuzzyQuery`) without empty or time lines. */
export function cardLines(item: Rec): string[] {
  const info = typeof item?.billUserInfo === 'string' && item.billUserInfo ? item.billUserInfo : String(item?.fuzzyQuery ?? '').split(',')[0]
  return info.split('<br/>').filter((l) => l.trim() !== '' && !l.includes('提交时间'))
}

export interface TaskPage {
  items: Rec[]
  count: number
  totalPages: number
}

/** Items, count and page total of a task-centre answer by tab (0 pending, 1 handled). */
export function taskPageOf(tab: number, data: unknown): TaskPage {
  const d: Rec = data && typeof data === 'object' ? (data as Rec) : {}
  if (tab === 1) {
    const count = Number(d.totalElements) || 0
    const size = Number(d.size) || 0
    return { items: Array.isArray(d.content) ? d.content : [], count, totalPages: size > 0 ? Math.ceil(count / size) : 0 }
  }
  return { items: Array.isArray(d.list) ? d.list : [], count: Number(d.totalCount) || 0, totalPages: Number(d.totalPage) || 0 }
}

/** Where a card of the task list opens. */
export function taskTarget(page: { taskCode: string; typeCode: string }, item: Rec): string {
  if (page.typeCode === 'payServer') return pageUrl(SERVE_DETAILS_PAGE, { id: item.instId })
  if (page.taskCode === 'CDYD') return pageUrl(VENUE_DETAIL_PAGE, { instId: item.instId, taskId: item.taskId })
  const { instId, taskId, defKey, appId, defId } = item
  return pageUrl(REQUEST_DETAIL_PAGE, { taskCode: page.taskCode, typeCode: page.typeCode, instId, taskId, defKey, appId, defId })
}

/** Attachments of a history step as a list: a list stays, JSON text is parsed, anything else is none. */
export function opFilesOf(v: unknown): Rec[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((f) => f && typeof f === 'object') : []
}

export const withFiles = (entries: unknown): Rec[] => (Array.isArray(entries) ? entries.filter((e) => e && typeof e === 'object').map((e) => ({ ...e, opFiles: opFilesOf(e.opFiles) })) : [])

const PICTURES = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'psd', 'svg', 'tiff'])

/** A file name names a picture when its kind (after the first ".", up to the next) is a picture type. */
export function isPicture(name: unknown): boolean {
  const parts = String(name ?? '').split('.')
  return parts.length > 1 && PICTURES.has(parts[1].toLowerCase())
}

export const previewUrl = (fileId: unknown) =>
  `${appConfig.ketriUrl ?? ''}/api/api-system/system/core/sysFile/previewImg?fileId=${encodeURIComponent(String(fileId ?? ''))}&isScale=false`

/** A non-negative amount with at most two decimals. */
export const isAmount = (v: unknown) => /^\d+(\.\d{1,2})?$/.test(String(v ?? '').trim())

export { amountProblem, MAX_ORDER_AMOUNT } from '@contract/fieldRules'

/** The amount a refund asks back: paid, else payable, else the order total. */
export function refundAmountOf(order: Order): string {
  for (const v of [order?.payDetail?.money, order?.buyMoney, order?.orderMoney]) if (v !== undefined && v !== null && v !== '') return String(v)
  return ''
}

/** Placement of the operate bar by its button count. */
export const barPlacement = (buttons: unknown[]) => (buttons.length < 4 ? 'center' : 'right')

/** The toast after a bar action: the button's name and "成功" only for code 200. */
export function barOutcome(button: Rec | undefined, answer: Rec | undefined): { ok: boolean; text: string } {
  if (String(answer?.code) === '200') return { ok: true, text: `${String(button?.name ?? '')}成功` }
  return { ok: false, text: typeof answer?.msg === 'string' && answer.msg ? answer.msg : '请求失败' }
}

export const hasFields = (r: unknown) => !!r && typeof r === 'object' && Object.keys(r).length > 0

/** A record parsed from JSON text; anything unreadable is an empty record. */
export function recordOf(v: unknown): Rec {
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Rec
  if (typeof v !== 'string' || !v) return {}
  try {
    const r = JSON.parse(v)
    return r && typeof r === 'object' && !Array.isArray(r) ? r : {}
  } catch {
    return {}
  }
}

export const failText = (e: unknown) => {
  const msg = (e as Rec | undefined)?.msg
  return typeof msg === 'string' && msg ? msg : '请求失败'
}

/** One row of a label/value card. */
export interface RowProp {
  label: string
  value?: string
  dic?: Record<string, unknown> | unknown[]
  data?: unknown
  symbolUnit?: string
  rightImg?: string
  callback?: string
}

/** What a card row shows: a non-empty `data`, else the dictionary entry, else the field or "-". */
export function rowText(row: RowProp, record: Rec): string {
  if (row.data !== undefined && row.data !== null && row.data !== '' && row.data !== 0) return String(row.data)
  const v = record?.[row.value ?? 'value']
  if (row.dic) {
    const entry = Array.isArray(row.dic) ? row.dic[Number(v)] : (row.dic as Rec)[String(v)]
    return entry === undefined || entry === null ? '' : String(entry)
  }
  return v === undefined || v === null || v === '' ? '-' : String(v)
}

/** One line of an order: the goods, its photos, the chosen options and the formula fields. */
export type OrderLine = Rec & {
  goodsName?: string
  unitPrice?: unknown
  photoList?: { url?: string }[]
  specifications?: { attrName?: string; specificationName?: string }[]
  formulaFieldVOList?: { displayName?: string; value?: unknown }[]
}

/** The order lines of an order record. */
export const orderLinesOf = (order: Order): OrderLine[] => {
  const lines = order?.orderDetail?.dataVo?.orderDetailVos
  return Array.isArray(lines) ? lines.filter((l) => l && typeof l === 'object') : []
}

/** The ordered count: the value of the first formula field of the first order line. */
export function orderedCount(order: Order): unknown {
  const f = orderLinesOf(order)[0]?.formulaFieldVOList
  return Array.isArray(f) && f[0] ? f[0].value : undefined
}

/** What a goods card of an order shows. */
export interface GoodsCardData {
  goodsImg?: string
  goodsName?: string
  goodsSpecification?: string
  goodsPrice?: unknown
  goodsCount?: unknown
  remark?: string
}

/** The goods card of an order's first line; a delivery gives its own count and remark. */
export function goodsCardOf(order: Order, delivery?: { deliveryNum?: unknown; remark?: unknown }): GoodsCardData {
  const line = orderLinesOf(order)[0]
  if (!line) return {}
  const specs = Array.isArray(line.specifications) ? line.specifications : []
  const count = delivery ? delivery.deliveryNum : orderedCount(order)
  return {
    goodsImg: Array.isArray(line.photoList) && line.photoList[0]?.url ? String(line.photoList[0].url) : '',
    goodsName: line.goodsName,
    goodsSpecification: specs.map((s: Rec) => s?.specificationName).join('/'),
    goodsPrice: line.unitPrice ?? '',
    goodsCount: count ?? 0,
    ...(delivery ? { remark: textOrEmpty(delivery.remark) } : {}),
  }
}

/** The need rows of an online service: category, name, then the last line's chosen options (`specifications`) and formula fields. */
export function serviceRows(order: Order): RowProp[] {
  const lines = orderLinesOf(order)
  const last = lines[lines.length - 1] ?? {}
  const specs: Rec[] = Array.isArray(last.specifications) ? last.specifications : []
  const formula: Rec[] = Array.isArray(last.formulaFieldVOList) ? last.formulaFieldVOList : []
  return [
    { label: '服务分类', value: 'serverTypeName' },
    { label: ' 服务名称', value: 'serverName' },
    ...specs.map((s) => ({ label: String(s.attrName ?? ''), value: '_none', data: s.specificationName })),
    ...formula.map((f) => ({ label: String(f.displayName ?? ''), value: '_none', data: f.value })),
  ]
}

/** Whether a paid order may ask for a refund, or cancel the one it has. */
export function refundAction(order: Order): 'apply' | 'cancel' | undefined {
  if (hasFields(order?.reFundDetail)) return 'cancel'
  return isAmount(order?.payDetail?.money) ? 'apply' : undefined
}

/** A photo address without its query part. */
export const withoutQuery = (url: unknown) => String(url ?? '').split('?')[0]

/** The photo address of a picture-upload answer, or the service's message. */
export function uploadedPhoto(body: Rec): { url: string } | { message: string } {
  if (String(body?.returnCode) === '200' && body.data) return { url: withoutQuery(body.data) }
  return { message: typeof body?.returnMsg === 'string' && body.returnMsg ? body.returnMsg : '上传失败' }
}
