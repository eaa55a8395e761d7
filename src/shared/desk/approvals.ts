// Rules of the desk's approval pages: statuses, the operate bar's refresh, search patterns, cards and the report address.
import DOMPurify from 'dompurify'
import { urlParams } from '@/utils/utilsPortal'
import { isWebFrontAddress } from '@/utils/webFront'
import { textOrEmpty } from '@/utils/text'

type Rec = Record<string, unknown>

export { barPlacement } from '@/shared/lightApp/lightApp'
export const TRACK_PAGE = '/pages/simple/pages/serveDetails/track/index'

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const newEdition = (v: unknown) => String(v) === '1'

/** Status of a CCTV list row: the node of a new-edition task, else the form's status label. */
export function cctvRowStatus(row: { instInfo?: unknown; formJson?: { status?: { label?: unknown } } }): string {
  const info: Rec = isRec(row?.instInfo) ? row.instInfo : {}
  return String((newEdition(info.newEdition) ? info.nodeStatus : row?.formJson?.status?.label) ?? '')
}

/** Status of a CCTV detail: the node of a new-edition task, else the request's status label. */
export function cctvDetailStatus(task: { newTagInfo?: unknown; status?: { label?: unknown } }): string {
  const tag: Rec = isRec(task?.newTagInfo) ? task.newTagInfo : {}
  return String((newEdition(tag.newEdition) ? tag.nodeStatus : task?.status?.label) ?? '')
}

/** What a detail page does with the answer its operate bar reports. */
export interface BarOutcome {
  /** The task and instance the bar acts on next. */
  next?: { taskId: string; instId: string }
  clearButtons: boolean
  reload: boolean
}

/**
 * How a detail follows an answer of code 200 without `data` ("same") and any other answer ("failed").
 * An answer of code 200 with `data` always adopts its ids and reloads.
 */
export interface BarPolicy {
  same: 'reload' | 'clear'
  failed: 'none' | 'clear' | 'reload'
}

/** The gateway's answer a rejected request carries, or nothing for a transport failure. */
export const rejectedAnswer = (e: unknown): Rec | undefined => (isRec(e) && 'code' in e ? e : undefined)

export const isOk = (answer: unknown) => isRec(answer) && String(answer.code) === '200'

export function afterBar(answer: unknown, policy: BarPolicy): BarOutcome {
  if (isOk(answer)) {
    const data = (answer as Rec).data
    if (isRec(data) && data.taskId !== undefined && data.taskId !== null && data.taskId !== '') {
      return { next: { taskId: String(data.taskId), instId: String(data.instId ?? '') }, clearButtons: false, reload: true }
    }
    return policy.same === 'reload' ? { clearButtons: true, reload: true } : { clearButtons: true, reload: false }
  }
  if (policy.failed === 'none') return { clearButtons: false, reload: false }
  return { clearButtons: true, reload: policy.failed === 'reload' }
}

/** A typed company text as a task-centre pattern: its own "*", "?" and "\" are taken literally. */
export const companyPattern = (text: string) => `*${text.replace(/[\\*?]/g, '\\$&')}*`

/** A card of the desk work-order list, by the type's card layout. */
export function orderCard(row: Rec, orderType: unknown) {
  const time = `提交时间：${String(row?.createTime ?? '')}`
  if (orderType === 'work_order_elevator') {
    let expand: Rec = {}
    try {
      const v = typeof row?.orderExpand === 'string' && row.orderExpand ? JSON.parse(row.orderExpand) : row?.orderExpand
      if (isRec(v)) expand = v
    } catch {
      // an unreadable expansion names no customer
    }
    return { title: String(expand.customerName ?? ''), tag: String(row?.nodeStatus ?? ''), first: `物品名称：${String(row?.subject ?? '')}`, second: time }
  }
  return { title: String(row?.subject ?? ''), tag: String(row?.nodeStatus ?? ''), first: `创建人：${String(row?.createUserName ?? '')}`, second: time }
}

/** The weekly report's address; the signing parameters follow its "#/". */
export function reportAddress(base: string, startDate: unknown, endDate: unknown, loginKey: string, sign: (url: string) => string = urlParams): string {
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return sign(`${base}/stat_report/?startDate=${enc(startDate)}&endDate=${enc(endDate)}&loginKey=${enc(loginKey)}&Inside=0#/`)
}

/**
 * The report's address with the session appended to its fragment, which the report page reads and
 * no server receives: the login token and the current project; only for a trusted web front.
 */
export function withReportSession(address: string, token: string, projectCode: string): string {
  if (!address.includes('#') || !isWebFrontAddress(address)) return address
  return `${address}&token=${encodeURIComponent(token)}&projectCode=${encodeURIComponent(projectCode)}`
}

export interface CardRow {
  label: string
  value: string
  accent?: boolean
}

const orDash = (v: unknown) => textOrEmpty(v) || '-'

/** The cards of a venue reservation. */
export function reservationCards(r: {
  reserveInfo?: unknown
  orderInfo?: unknown
  employeeJobStatus?: unknown
  processType?: unknown
  refundTime?: unknown
  refundInfo?: unknown
}): { title: string; rows: CardRow[] }[] {
  const info: Rec = isRec(r?.reserveInfo) ? r.reserveInfo : {}
  const order: Rec = isRec(r?.orderInfo) ? r.orderInfo : {}
  const people = info.reserveNumber
  const booking: CardRow[] = [
    { label: '场地名称', value: textOrEmpty(info.resourceName) },
    { label: '场地编码', value: orDash(info.resourceCode) },
    { label: '场地地址', value: textOrEmpty(info.publicAddress) },
    { label: '容纳人数', value: textOrEmpty(info.peopleArea) },
    { label: '设备设施', value: textOrEmpty(info.facilitiesName) },
    { label: '预订时段', value: textOrEmpty(info.reserveDate) },
    ...(people === undefined || people === null || people === '' || Number(people) === 0 ? [] : [{ label: '参会人数', value: textOrEmpty(people) }]),
    { label: '备注', value: orDash(info.remark) },
  ]
  const cancelled = String(r?.employeeJobStatus) === '8'
  const orderRows: CardRow[] = [
    { label: '订单编号', value: textOrEmpty(order.innerOrderNo) },
    { label: '下单时间', value: textOrEmpty(order.orderTime) },
    ...(!cancelled && String(r?.processType) === '2'
      ? [
          { label: '结算方式', value: textOrEmpty(order.settlementMethodName) },
          { label: '结算企业', value: textOrEmpty(order.clearingCompany) },
          { label: '应付金额', value: `￥${textOrEmpty(order.payActualPrice)}`, accent: true },
        ]
      : []),
  ]
  const cards = [
    { title: '预订信息', rows: booking },
    { title: '订单信息', rows: orderRows },
  ]
  if (cancelled) cards.push({ title: '取消信息', rows: [{ label: '取消时间', value: textOrEmpty(r?.refundTime) }] })
  if (isRec(r?.refundInfo)) {
    const f = r.refundInfo
    cards.push({
      title: '退款信息',
      rows: [
        { label: '审核时间', value: textOrEmpty(f.reviewTime) },
        { label: '退款路径', value: textOrEmpty(f.refundRecipient) },
        { label: '退款金额', value: `￥${textOrEmpty(f.refundAmountActual)}`, accent: true },
      ],
    })
  }
  return cards
}

const NOTICE_DROPPED = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button', 'link', 'meta', 'base', 'svg', 'math', 'template']
const NOTICE_DROPPED_ATTRS = ['style', 'srcset', 'action', 'formaction']

/** Stored notice HTML made safe to show: no scripts, frames, forms, handlers or script addresses. */
export function noticeHtml(html: unknown): string {
  const clean = DOMPurify.sanitize(String(html ?? ''), { FORBID_TAGS: NOTICE_DROPPED, FORBID_ATTR: NOTICE_DROPPED_ATTRS })
  // a second, inert pass: whatever the sanitiser let through is checked again
  const template = document.createElement('template')
  template.innerHTML = clean
  template.content.querySelectorAll(NOTICE_DROPPED.join(',')).forEach((el) => el.remove())
  template.content.querySelectorAll('*').forEach((el) => {
    for (const { name, value } of Array.from(el.attributes)) {
      const address = (name === 'href' || name === 'src') && /^(javascript|vbscript|data):/i.test(Array.from(value).filter((c) => c.charCodeAt(0) > 0x20).join(''))
      if (name.startsWith('on') || NOTICE_DROPPED_ATTRS.includes(name) || address) el.removeAttribute(name)
    }
  })
  // a picture the notice gives no text for is passed over by screen readers rather than read by its address
  template.content.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', ''))
  return template.innerHTML
}
