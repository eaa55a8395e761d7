// Rules of the alarm detail: its state flags, shown values and the pages it opens.
/** A work order raised from an alarm. */
export interface AlarmOrder {
  workOrderId?: string
  taskId?: string
  instId?: string
  [field: string]: unknown
}

/** An alarm as its list row and detail read it; the detail's rows read more fields by name. */
export interface Alarm {
  id?: string
  deviceCode?: string
  deviceName?: string
  dealTime?: unknown
  orders?: AlarmOrder[]
  [field: string]: unknown
}

export const DETAIL_PAGE = '/pages/iot/pages/wisdomIot/components/detail/index'
export const WORK_ORDER_DETAIL = '/pages/kerdo/pages/workOrderPool/workOrderDetails'

/** The alarm has at least one linked work order. */
export const hasOrder = (a: Alarm) => Array.isArray(a.orders) && a.orders.length > 0
/** The alarm is cleared: its `dealTime` holds more than blanks. */
export const isDeal = (a: Alarm) => typeof a.dealTime === 'string' ? a.dealTime.trim() !== '' : a.dealTime !== undefined && a.dealTime !== null && String(a.dealTime).trim() !== ''

/** A value as the detail shows it: "-" when empty, zero or missing. */
export const shown = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 || v === '0' ? '-' : String(v))

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The device detail of the alarmed device; the alarm's fields travel in `emitData`. */
export function deviceDetailUrl(a: Alarm, belongSystem: string | undefined): string {
  return `${DETAIL_PAGE}?emitData=${q(JSON.stringify({ ...a, belongSystem: belongSystem ?? '' }))}`
}

export function workOrderUrl(order: AlarmOrder): string {
  return `${WORK_ORDER_DETAIL}?orderCode=${q(order.workOrderId)}&taskId=${q(order.taskId)}&instId=${q(order.instId)}`
}

export const sceneUrl = (a: Alarm) => `/pages/iot/pages/wisdomIot/alarmList/alarmScene?id=${q(a.id)}&deviceCode=${q(a.deviceCode)}`
export const cleanUrl = (id: string) => `/pages/iot/pages/wisdomIot/alarmList/cleanAlarm?id=${q(id)}`
export const orderTypeUrl = (id: string) => `/pages/iot/pages/wisdomIot/alarmList/chooseOrderType?id=${q(id)}`

/** The clearing body, or the message that stops it. */
export function cleanBody(input: { id: string; handler: string; alarmReasonStr?: string; needSync: false | 0 | 1; remark: string }): { body: Record<string, unknown> } | { refusal: string } {
  if (!input.alarmReasonStr) return { refusal: '请选择告警原因' }
  if (!input.remark.trim()) return { refusal: '请输入告警说明' }
  return { body: { id: input.id, handler: input.handler, alarmReasonStr: input.alarmReasonStr, needSync: input.needSync, remark: input.remark } }
}

export interface SceneItem {
  id: string
  src: string
  poster?: string
  name: string
}

/** Videos and pictures of the scene rows, in answer order; a row with both gives one of each. */
export function sceneItems(rows: unknown): { videos: SceneItem[]; images: SceneItem[] } {
  const list = Array.isArray(rows) ? (rows as Alarm[]) : []
  const safe = (v: unknown) => (typeof v === 'string' && /^https?:\/\//i.test(v) ? v : undefined)
  const videos: SceneItem[] = []
  const images: SceneItem[] = []
  list.forEach((r, i) => {
    const video = safe(absolute(r.resourceSrc))
    const image = safe(absolute(r.thumbnailSrc))
    if (video) videos.push({ id: `video${i}`, src: video, poster: safe(absolute(r.img)), name: String(r.deviceName ?? '') })
    if (image) images.push({ id: `img${i}`, src: image, name: String(r.deviceName ?? '') })
  })
  return { videos, images }
}

/** A root-relative address of the gateway read against the page's origin; anything else as given. */
function absolute(v: unknown): unknown {
  if (typeof v !== 'string' || !v.startsWith('/') || v.startsWith('//')) return v
  return typeof location === 'undefined' ? v : `${location.origin}${v}`
}
