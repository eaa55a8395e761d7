// The earlier order service: tabs, cards, routing by status and service mode, code tables and info rows.
import type { InfoRow } from '@/components/MyInfoBaseModel/types'
import { pageUrl } from '@/shared/desk/desk'
import { badgeOf, returnServiceRows, row, type OrderCard, type OrderTab, type Rec } from './rows'

const P = '/pages/ketri/pages/convenienceServices'
export const LEGACY_PAGES = { list: `${P}/convenienceServices`, detail: `${P}/convenSerDetail`, back: `${P}/convenSerReturn` }

export const LEGACY_TABS: OrderTab[] = [
  { title: '待处理', filter: 0 },
  { title: '待归还', filter: 1 },
  { title: '已处理', filter: 2 },
]

/**
 * Keys are matched after String(), so 0 and '0' find the same text; null, undefined and unknown
 * codes give '-'.
 */
const SOURCES: Record<string, string> = { 0: '客户提单', 1: '代客录单', 2: '外部开卡' }
const SEND_TYPES: Record<string, string> = { 0: '配送', 1: '自提' }

export const sourceText = (v: unknown) => SOURCES[String(v ?? '')] ?? '-'
export const sendTypeText = (v: unknown) => SEND_TYPES[String(v ?? '')] ?? '-'

export function legacyCard(r: Rec, tab: number): OrderCard {
  // Indexed by tab, so the order must match the filters of LEGACY_TABS. A tab outside 0 to 2 gets
  // an empty label and time instead of throwing.
  const time = [
    ['下单时间:', r.orderTime],
    ['预计归还时间:', r.returnTime],
    ['服务完成时间:', r.finishTime],
  ][tab] ?? ['', '']
  // Tab 1 shows when the goods were lent out; the other tabs show the service mode.
  const onLoan = tab === 1
  return {
    key: String(r.orderId ?? ''),
    title: String(r.orderGoodsName ?? ''),
    status: String(r.orderStatusName ?? ''),
    badge: badgeOf(r.orderStatus),
    contentName: onLoan ? '借出时间:' : '服务方式:',
    contentVal: String((onLoan ? r.receiveTime : r.serviceModeInfo) ?? ''),
    timeLabel: String(time[0]),
    time: String(time[1] ?? ''),
  }
}

/** The page a card opens, by the status and the third character of the service modes; nothing for other statuses. */
export function legacyTarget(r: Rec, tab: number): string | undefined {
  const s = String(r.orderStatus ?? '')
  // Modes shorter than three characters count as '0': '01' gives '0', '011' gives '1'. This
  // matters only for status 4, where '0' opens the detail, '1' the return page, and another
  // character, as in '012', opens nothing.
  const third = String(r.serviceModeValues ?? '').charAt(2) || '0'
  const detail = () => pageUrl(LEGACY_PAGES.detail, { orderId: r.orderId, currentTab: tab, taskOrigin: 'miniAppList' })
  const back = () => pageUrl(LEGACY_PAGES.back, { orderId: r.orderId, currentTab: tab })
  if (s === '0' || s === '1' || (s === '4' && third === '0')) return detail()
  if (s === '2' || s === '3' || (s === '4' && third === '1')) return back()
  return undefined
}

/**
 * The order is part of the contract: legacyDetailRows cuts after the fourth row, and
 * legacyReturnRows passes a flag about the fifth and sixth, so the two delivery rows must stay
 * last.
 */
function sixRows(o: Rec): InfoRow[] {
  return [
    row('来源', sourceText(o.orderSource)),
    row('提货方式', sendTypeText(o.sendType)),
    row('下单时间', o.orderTime),
    row('服务状态', o.orderStatusName),
    row('配送人员', o.deliveryMan),
    row('送达时间', o.deliveryTime),
  ]
}

/** "服务记录" of the detail page. */
export function legacyDetailRows(o: Rec): InfoRow[] {
  const rows = sixRows(o)
  // Self pick-up (sendType 1) or status 1 leaves out the delivery person and time.
  return String(o.sendType) === '1' || String(o.orderStatus) === '1' ? rows.slice(0, 4) : rows
}

/** "我的服务" of the return page. */
export function legacyReturnRows(o: Rec, currentTab: unknown): InfoRow[] {
  // Values are compared as text because codes may arrive as numbers or strings, and currentTab may
  // be a string from the page's address. The pick-up time is taken from deliveryTime, and the
  // signer rows are asked for only on tab 2.
  return returnServiceRows(sixRows(o), {
    pickup: String(o.sendType) === '1',
    pickupTime: o.deliveryTime,
    dropFifthSixth: String(o.orderSource) === '1' && String(o.orderStatus) === '2',
    signed: String(currentTab) === '2' ? { by: o.receive, at: o.finishTime } : undefined,
  })
}

export const legacyDetailHasStep = (o: Rec) => ['0', '1'].includes(String(o.orderStatus ?? ''))
