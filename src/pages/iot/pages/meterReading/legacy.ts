// Shared rules of the older meter pages: the stored legacy identity, order routing, codes and photo upload.
import { appConfig } from '@/config'
import { legacyMeterConfig } from '@/config/legacyMeterConfig'
import { platform } from '@/platform'
import { meterReadingApi } from '@/api/iot/meterReading'
import { bareToken, storedUser, uploadAnswerBody } from '@/utils/upload/uploadContext'
import { setSpecialAppSign } from '@/utils/appSign'
import { sendSigned } from '@/utils/signedCall'
import { textOrEmpty } from '@/utils/text'
import { formatTokens } from '@/utils/filters'

export const TICKET_PAGE = '/pages/iot/pages/meterReading/createTicket/createTicket'
export const ALARM_PAGE = '/pages/iot/pages/meterReading/alarmTicket/alarmTicket'
export const FMU_PRODUCT = 'PC_1612493801138'
export const REPAIR_PRODUCT = 'PC_1612493291662'
export const NO_DIAMETER_PRODUCT = 'PC_1612493242256'

export const messageOf = (e: unknown) => textOrEmpty((e as { returnMsg?: unknown } | null)?.returnMsg)
/** Whether a legacy answer is done: `returnCode` 200 read as a number. */
export const isDone = (answer: unknown) => Number((answer as { returnCode?: unknown } | null)?.returnCode) === 200

/** The legacy gateway fields of the stored login record. */
export function legacyIdentity(): { projectSpCode: string; loginId: string } {
  const user = storedUser() as Record<string, unknown>
  return { projectSpCode: textOrEmpty(user.projectSpCode), loginId: textOrEmpty(user.loginId) }
}

/** Badge text of an event state; nothing for an unknown state. */
export function badgeOf(status: unknown): string {
  const s = Number(status)
  return s === 1 || s === 2 ? '待处理' : s === 3 ? '待审核' : s === 4 ? '已完结' : ''
}

export type Tab = 'todo' | 'done'

/** The page and query that open an order from a tab. */
export function orderUrl(event: { eventCode: unknown; eventType: unknown; eventStatus: unknown }, tab: Tab): string {
  const type = Number(event.eventType)
  const open = Number(event.eventStatus) === 1 || Number(event.eventStatus) === 2
  const ticket = type === 14 || type === 17
  const review = ticket ? !open || tab === 'done' : !open
  const carry = ticket && tab === 'done'
  const query: [string, string][] = []
  if (review) query.push(['review', 'true'])
  query.push(['eventCode', textOrEmpty(event.eventCode)])
  if (ticket) query.push(['eventType', textOrEmpty(event.eventType)])
  if (carry) query.push(['carry', 'true'])
  return `${ticket ? TICKET_PAGE : ALARM_PAGE}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** The body of one page of the order list. */
export function eventListBody(tab: Tab, curPage: number, who: { projectSpCode: string; loginId: string }) {
  return {
    curPage, pageSize: 10, projectSpCode: who.projectSpCode, eventTypes: [14, 15, 16, 17], queryStatusIn: [1, 2, 3],
    ...(tab === 'todo' ? { assignPerson: who.loginId } : { dealtPerson: who.loginId }),
  }
}

export interface LegacyType {
  label: string
  value: string
  prefix: string
  [extra: string]: unknown
}

/** Type options of a product list: `propertyTextValue` + "_" as the device-code prefix. */
export function legacyTypes(data: unknown, keep: (code: string) => boolean = () => true): LegacyType[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p: Record<string, unknown>) => keep(textOrEmpty(p?.productCode)))
    .map((p: Record<string, unknown>) => ({ label: textOrEmpty(p.productName), value: textOrEmpty(p.productCode), prefix: textOrEmpty(p.propertyTextValue) ? `${textOrEmpty(p.propertyTextValue)}_` : '' }))
}

/** Handling methods of an alarm, in picker order, with their codes. */
export const HANDLE_METHODS = [
  { label: '替换', value: '0' },
  { label: '维修', value: '1' },
  { label: '重启', value: '2' },
  { label: '误报', value: '3' },
]

/** The method of a stored code: 0, 1 and 2 their own, anything else "误报". */
export function methodOf(code: unknown): (typeof HANDLE_METHODS)[number] {
  const n = Number(code)
  return HANDLE_METHODS[n === 0 || n === 1 || n === 2 ? n : 3]
}

/** The operator's date as year-month-day with a trailing blank. */
export function today(now: Date = new Date()): string {
  return `${formatTokens(now.getTime(), 'yyyy-MM-dd')} `
}

/** URLs of a comma-joined text; none for an empty one. */
export const splitUrls = (v: unknown) => textOrEmpty(v).split(',').filter(Boolean)

/**
 * Chooses one picture (camera or album) and uploads it to the legacy file endpoint behind `base`;
 * resolves the picture's address (image host + path), or nothing when the upload did not succeed.
 */
export async function addLegacyPhoto(base: 'ticket' | 'alarm'): Promise<string | undefined> {
  const chosen = await platform().media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
  if (chosen.type !== 'ok' || !chosen.tempFilePaths[0]) return undefined
  const ui = platform().ui
  const url = `${base === 'ticket' ? legacyMeterConfig.mBaseUrl : textOrEmpty(appConfig.baseUrl)}/zuul/ds/api/v1/product/file/uploadNoValidSize`
  ui.showLoading({ title: '上传中', mask: true })
  let body: Record<string, unknown>
  try {
    const res = await sendSigned(() => platform().http.uploadFile({
      url,
      filePath: chosen.tempFilePaths[0],
      name: 'file',
      header: { accessToken: bareToken(), 'content-type': 'multipart/form-data', ...setSpecialAppSign(url, 'POST').header },
    }))
    body = uploadAnswerBody(res)
  } catch {
    ui.hideLoading()
    return undefined
  }
  ui.hideLoading()
  if (!isDone(body)) {
    ui.showToast({ title: messageOf(body), icon: 'none' })
    return undefined
  }
  try {
    const host = await meterReadingApi.getServerIp()
    return `${textOrEmpty(host?.data)}${textOrEmpty(body.data)}`
  } catch {
    return undefined
  }
}
