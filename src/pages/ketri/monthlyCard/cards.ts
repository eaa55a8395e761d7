// Monthly-card applications: the licence pictures, info rows and badges of the newer and the older pages.
import type { InfoRow } from '@/components/MyInfoBaseModel/types'
import { orDash } from '@/components/MyCustomerService/groups'
import { getImgUrl } from '@/utils/fileUrl'
import { pageUrl } from '@/shared/desk/desk'
import { textOrEmpty } from '@/utils/text'

type Rec = Record<string, unknown>
type Labelled = { label?: unknown; value?: unknown }
/** A monthly-card application of the newer pages. */
type Application = Rec & { cardState?: { desc?: unknown } }
/** A work item of the older list: its instance and its form. */
type LegacyRow = { instInfo?: { createTime?: unknown; instId?: unknown; taskId?: unknown }; formJson?: unknown }
/** The older detail record. */
type LegacyDetail = Rec & { status?: Labelled }

const P = '/pages/ketri/pages'
export const CARD_PAGES = {
  detail: `${P}/monthlyCard/detail`,
  legacyDetail: `${P}/cardServe/awaitVerifyDetail`,
  track: '/pages/simple/pages/serveDetails/track/index',
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** One licence picture: its caption, thumbnail address ('' shows "暂未上传") and what a tap previews. */
export interface LicencePicture {
  caption: string
  url: string
  preview?: { urls: string[]; current: number }
}

// ---- the newer pages (task-centre work items) ----

/** Fields of the four licence pictures, in the previewer's fixed order. */
const LICENCES = [
  ['驾驶证正面', 'driveLicensePositive'],
  ['驾驶证反面', 'driveLicenseBack'],
  ['行驶证正本', 'travelLicensePositive'],
  ['行驶证副本', 'travelLicenseBack'],
] as const

/** The preview list: always the four addresses in their order, empty ones included. */
export const previewList = (a: Rec): string[] => LICENCES.map(([, f]) => textOrEmpty(a[f]))

/** The four pictures; a tap on a filled one previews the whole list at its own position. */
export function licencePictures(a: Rec): LicencePicture[] {
  const urls = previewList(a)
  return LICENCES.map(([caption], i) => ({ caption, url: urls[i], preview: urls[i] ? { urls, current: i } : undefined }))
}

export function applicationHeader(a: Application): { title: string; status: string; lines: string[] } {
  const lines = [`申请时间:${textOrEmpty(a.applyTime)}`, `用户姓名:${textOrEmpty(a.userName)}`]
  if (filled(a.userCustomerName)) lines.push(`所属企业:${textOrEmpty(a.userCustomerName)}`)
  return { title: textOrEmpty(a.carNoSet), status: textOrEmpty(a.cardState?.desc), lines }
}

const optional = (rows: InfoRow[], name: string, v: unknown) => (filled(v) ? [...rows, { cname: name, cval: textOrEmpty(v) }] : rows)

/** "个人信息" rows: name and phone, then the company and typed-in rows that have a value. */
function personRows(name: unknown, phone: unknown, company: unknown, typedName: unknown, typedAddress: unknown, dash: boolean): InfoRow[] {
  const v = (x: unknown) => (dash ? orDash(x) : textOrEmpty(x))
  let rows: InfoRow[] = [
    { cname: '用户姓名', cval: v(name) },
    { cname: '用户手机号', cval: v(phone) },
  ]
  rows = optional(rows, '所属企业', company)
  rows = optional(rows, '所属企业(手填)', typedName)
  return optional(rows, '地址(手填)', typedAddress)
}

export const applicationCardRows = (a: Rec): InfoRow[] => [
  { cname: '项目名称', cval: textOrEmpty(a.projectName) },
  { cname: '车场名称', cval: textOrEmpty(a.parkingName) },
  { cname: '月卡类型', cval: textOrEmpty(a.cardTypeName) },
]

export const applicationPersonRows = (a: Rec) => personRows(a.userName, a.userPhone, a.userCustomerName, a.company_name_write, a.company_address_write, false)

export const cardDetailUrl = (item: Rec) => pageUrl(CARD_PAGES.detail, { instId: item.instId, taskId: item.taskId })

// ---- the older pages (process tasks "MONTH_CARD") ----

export type CardBadge = { color: string; background: string }

/** Badge colours by status value: issued, refused, anything else waiting. */
export function legacyBadge(value: unknown): CardBadge {
  const v = textOrEmpty(value)
  if (v === 'usable') return { color: '#07c160', background: 'rgba(7, 193, 96, 0.08)' }
  if (v === 'refused') return { color: '#888', background: 'rgba(136, 136, 136, 0.08)' }
  return { color: '#ffa438', background: 'rgba(255, 164, 56, 0.08)' }
}

/** A list card of the older list; the name and company lines keep a blank after the colon. */
export function legacyCardOf(row: LegacyRow): { title: string; status: string; badge: CardBadge; lines: string[] } {
  const f = (row.formJson ?? {}) as Rec & { month_card_status?: Labelled }
  return {
    title: orDash(f.card_no),
    status: textOrEmpty(f.month_card_status?.label),
    badge: legacyBadge(f.month_card_status?.value),
    lines: [`申请时间:${textOrEmpty(row.instInfo?.createTime)}`, `用户姓名: ${orDash(f.name)}`, `所属企业: ${orDash(f.company_name)}`],
  }
}

export const legacyDetailUrl = (row: LegacyRow, tab: number) =>
  pageUrl(CARD_PAGES.legacyDetail, { instId: row.instInfo?.instId, taskId: row.instInfo?.taskId, currentTab: tab, taskOrigin: 'miniAppList' })

/** The older detail with the typed-in company fields copied from its form's `month_card` record. */
export function legacyRecord(data: unknown): Rec {
  const record: Rec = { ...((data && typeof data === 'object' ? data : {}) as Rec) }
  let form: unknown
  try {
    form = typeof record.formJson === 'string' ? JSON.parse(record.formJson) : record.formJson
  } catch {
    form = undefined
  }
  const card = (form as Rec | undefined)?.month_card
  if (card && typeof card === 'object') {
    const typed = card as Rec
    record.company_name_write = typed.company_name_write
    record.company_address_write = typed.company_address_write
  }
  return record
}

export function legacyHeader(r: LegacyDetail): { title: string; status: string; badge: CardBadge; lines: string[] } {
  return {
    title: orDash(r.cardNo),
    status: orDash(r.status?.label),
    badge: legacyBadge(r.status?.value),
    lines: [`申请时间:${orDash(r.createTime)}`, `用户姓名:${orDash(r.name)}`, `所属企业:${orDash(r.companyName)}`],
  }
}

export const legacyCardRows = (r: Rec): InfoRow[] => [
  { cname: '项目名称', cval: orDash(r.area) },
  { cname: '车场名称', cval: orDash(r.carPark) },
  { cname: '月卡类型', cval: orDash(r.cardType) },
]

export const legacyPersonRows = (r: Rec) => personRows(r.name, r.phone, r.companyName, r.company_name_write, r.company_address_write, true)

/** A picture of a file-id list: its first id as the thumbnail, a tap previews every id of the list from the first. */
function listPicture(caption: string, ids: unknown): LicencePicture {
  const list = (Array.isArray(ids) ? ids : []).filter(filled).map((id) => getImgUrl(String(id)))
  return { caption, url: list[0] ?? '', preview: list.length ? { urls: list, current: 0 } : undefined }
}

export const legacyDriverPictures = (r: Rec): LicencePicture[] => [listPicture('驾驶证正面', r.identFrontList), listPicture('驾驶证反面', r.identReverseList)]

/** One "车辆信息" section per vehicle, each with its plate and pictures. */
export function legacyVehicles(r: Rec): { carNo: string; pictures: LicencePicture[] }[] {
  const cars = Array.isArray(r.carInfoList) ? r.carInfoList.filter((c: unknown) => c && typeof c === 'object') : []
  return cars.map((c: Rec) => ({ carNo: textOrEmpty(c.carNo), pictures: [listPicture('行驶证正本', c.originalIdList), listPicture('行驶证副本', c.copyIdList)] }))
}

/** The pass and reject buttons: only for an application waiting for this check, and not read-only. */
export const legacyCanDecide = (r: LegacyDetail, allowed: boolean) => allowed && r.status?.value === 'wait_check'
