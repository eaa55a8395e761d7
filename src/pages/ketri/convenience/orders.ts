// The newer order service: tabs, cards, routing, the next step and the info rows of its pages.
import type { InfoRow } from '@/components/MyInfoBaseModel/types'
import { referenceRow } from '@/components/MyCustomerService/groups'
import { pageUrl } from '@/shared/desk/desk'
import { badgeOf, returnServiceRows, row, type OrderCard, type OrderTab, type Rec } from './rows'

const P = '/pages/ketri/pages/convenienceService'
export const ORDER_PAGES = { list: `${P}/convenienceService`, detail: `${P}/convenSerDetail`, back: `${P}/convenSerReturn` }

export const ORDER_TABS: OrderTab[] = [
  { title: '待处理', filter: 'pending' },
  { title: '待归还', filter: 'returning' },
  { title: '已完成', filter: 'finished' },
]

export function orderCard(r: Rec, tab: number): OrderCard {
  const time = [
    ['下单时间：', r.createTime],
    ['预计归还时间：', r.backTime],
    ['服务完成时间：', r.updateTime],
  ][tab] ?? ['', '']
  const onLoan = tab === 1
  return {
    key: String(r.cgOrderId ?? ''),
    title: String(r.orderTitle ?? ''),
    status: String(r.orderStatusName ?? ''),
    badge: badgeOf(r.orderStatus),
    contentName: onLoan ? '借出时间：' : '服务方式：',
    contentVal: String((onLoan ? r.borrowTime : r.stName) ?? ''),
    timeLabel: String(time[0]),
    time: String(time[1] ?? ''),
  }
}

/** The page a card opens: the return page for goods that come back, else the detail page. */
export function orderTarget(r: Rec, tab: number): string {
  if (String(r.hasNeedReturn) === '1') return pageUrl(ORDER_PAGES.back, { cgOrderId: r.cgOrderId, currentTab: tab })
  return pageUrl(ORDER_PAGES.detail, { cgOrderId: r.cgOrderId, currentTab: tab, taskOrigin: 'miniAppList' })
}

export interface OrderStep {
  text: string
  confirm: string
  optType: 'sended' | 'returned' | 'got'
}

/** The next step of an order by its status. */
export function nextStep(orderStatus: unknown): OrderStep {
  const s = String(orderStatus ?? '')
  if (s === '1') return { text: '确认送达', confirm: '确认物品已送达？', optType: 'sended' }
  if (s === '2' || s === '3') return { text: '确认签收', confirm: '确认物品已签收？', optType: 'returned' }
  return { text: '确认领取', confirm: '确认物品已领取？', optType: 'got' }
}

function sixRows(o: Rec): InfoRow[] {
  const ref = referenceRow(o.groupItemMapList) ?? {}
  return [
    row('来源', o.selfValetTypeName),
    row('提货方式', o.sendTypeName),
    row('下单时间', o.createTime),
    row('服务状态', o.orderStatusName),
    row('配送人员', o.optSendName),
    row('送达时间', ref.sendTime),
  ]
}

/** "我的服务" of the detail page. */
export function detailServiceRows(o: Rec): InfoRow[] {
  const rows = sixRows(o)
  return String(o.selfValetType) === '1' || String(o.orderStatus) === '1' ? rows.slice(0, 4) : rows
}

/** "我的服务" of the return page. */
export function returnPageServiceRows(o: Rec, currentTab: unknown): InfoRow[] {
  const ref = referenceRow(o.groupItemMapList) ?? {}
  return returnServiceRows(sixRows(o), {
    pickup: String(o.sendType) === '1',
    pickupTime: ref.gotTime,
    dropFifthSixth: String(o.selfValetType) === '1' && String(o.orderStatus) === '2',
    signed: String(currentTab) === '2' ? { by: o.optReturnName, at: ref.returnTime } : undefined,
  })
}

/** The detail page offers a step only while the order waits to be handed out or delivered. */
export const detailHasStep = (o: Rec) => ['0', '1'].includes(String(o.orderStatus ?? ''))

/** The times of the return page's item table, from the reference row. */
export function returnTimes(o: Rec): { borrowTime: string; returnTime: string } {
  const ref = referenceRow(o.groupItemMapList)
  return { borrowTime: String(ref?.borrowTime ?? ''), returnTime: String(ref?.backTime ?? '') }
}
