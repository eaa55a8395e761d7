// Rules the convenience-order pages of both order services share: badges, card routing helpers and info rows.
import type { InfoRow } from '@/components/MyInfoBaseModel/types'
import { orDash } from '@/components/MyCustomerService/groups'
import { textOrEmpty } from '@/utils/text'

export type Rec = Record<string, unknown>
export type BadgeStyle = 'handle' | 'reject' | 'completed' | ''

/** Badge style of a list card by the order's status code. */
export function badgeOf(orderStatus: unknown): BadgeStyle {
  const s = String(orderStatus ?? '')
  if (s === '1') return 'handle'
  if (s === '3') return 'reject'
  if (s === '4') return 'completed'
  return ''
}

export const row = (cname: string, v: unknown): InfoRow => ({ cname, cval: orDash(v) })
/** A row that shows its value as given, empty included. */
const plainRow = (cname: string, v: unknown): InfoRow => ({ cname, cval: textOrEmpty(v) })

/** One list tab and the filter it sends. */
export interface OrderTab {
  title: string
  filter: string | number
}

/** What a list card shows. */
export interface OrderCard {
  key: string
  title: string
  status: string
  badge: BadgeStyle
  contentName: string
  contentVal: string
  timeLabel: string
  time: string
}

export interface ReturnRowRules {
  /** Picked up by the customer: the delivery rows go and the pick-up time is added. */
  pickup: boolean
  pickupTime: unknown
  /** The fifth and sixth rows go (after the pick-up rule). */
  dropFifthSixth: boolean
  /** On the handled tab: who signed the return and when. */
  signed?: { by: unknown; at: unknown }
}

const DELIVERY = new Set(['配送人员', '送达时间'])

/** The service rows of a return page: the detail page's six rows, then the rules in order. */
export function returnServiceRows(six: InfoRow[], rules: ReturnRowRules): InfoRow[] {
  let rows = [...six]
  if (rules.pickup) rows = [...rows.filter((r) => !DELIVERY.has(r.cname)), row('领取时间', rules.pickupTime)]
  if (rules.dropFifthSixth) rows = rows.filter((_, i) => i !== 4 && i !== 5)
  if (rules.signed) rows = [...rows, row('签收人员', rules.signed.by), row('签收时间', rules.signed.at)]
  return rows
}

/** The customer rows of a return page, values as given; the address only when there is one. */
export function returnCustomerRows(name: unknown, mobile: unknown, company: unknown, address: unknown): InfoRow[] {
  const rows = [plainRow('客户姓名', name), plainRow('客户手机号', mobile), plainRow('所属企业', company)]
  if (address !== undefined && address !== null && String(address).trim() !== '') rows.push(plainRow('收货地址', address))
  return rows
}

/** The customer rows of a detail page: the mobile number as given, "-" for no address. */
export const detailCustomerRows = (mobile: unknown, address: unknown): InfoRow[] => [plainRow('客户手机号', mobile), row('收货地址', address)]

/** The project id of storage `enterprise` (a JSON text, or a record where an older start stored one). */
export function projectIdOf(enterprise: unknown): string {
  let v: unknown = enterprise
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return ''
    }
  }
  const id = (v as Rec | null)?.id
  return id === undefined || id === null ? '' : String(id)
}
