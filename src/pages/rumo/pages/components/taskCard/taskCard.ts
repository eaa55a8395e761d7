// Rules of the task cards: badge colours, start test, sub-task page mode, and the
// small services (messages, navigation with encoded query values) the cards share.
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { store } from '@/store'
import { operatorTime } from '@/utils/operatorTime'

/** Absent, null, '' or the stored texts "null"/"undefined". */
export const isEmptyText = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'null' || v === 'undefined'
/** A stored flag that is set (true, 1, "true", "1"). */
/** An object of any kind (a list too), whose fields are read as they come. */
export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export const isSet = (v: unknown): boolean => v === true || v === 1 || v === 'true' || v === '1'
/** A text shown on a card: "null" and "undefined" show as empty. */
export const shown = (v: unknown): string => (isEmptyText(v) ? '' : String(v))

export interface ColorEntry {
  name: string
  color: string
  background: string
}

export const COLORS: Readonly<Record<'未开始' | '将过期' | '已过期' | '待审核', ColorEntry>> = {
  未开始: { name: '未开始', color: '#3059DA', background: '#F3F5FD' },
  将过期: { name: '将过期', color: '#FA5151', background: '#FFEDED' },
  已过期: { name: '已过期', color: '#8C8C8C', background: '#F8F8F8' },
  待审核: { name: '待审核', color: '#FFA438', background: '#FFFAF0' },
}

/** Colour entry of an inspection badge. */
export function handlerColor(processState: unknown, label: unknown): ColorEntry {
  if (!isEmptyText(label)) return label === '将过期' || label === '已过期' ? COLORS[label] : COLORS.未开始
  return Number(processState) === 20 ? COLORS.待审核 : COLORS.未开始
}

/** Colour entry of a patrol badge: any label but absent/null texts picks by label only. */
export function patrolColor(processState: unknown, label: unknown): ColorEntry | undefined {
  if (label !== undefined && label !== null && label !== 'null' && label !== 'undefined') {
    return label === '将过期' || label === '已过期' ? COLORS[label] : undefined
  }
  return handlerColor(processState, '')
}

/** Colour entry of a maintenance badge by one key. */
export function maintainColor(key: unknown): ColorEntry {
  switch (Number(key)) {
    case 1:
      return COLORS.将过期
    case 2:
      return COLORS.已过期
    case 20:
      return COLORS.待审核
    default:
      return COLORS.未开始
  }
}

/** A "yyyy-MM-dd hh:mm:ss" text read on the operator's clock, or NaN. */
export function localTime(text: unknown): number {
  if (isEmptyText(text)) return NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text))
  if (!m) return NaN
  return operatorTime(+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
}

/** Whether the task's start time lies before now; a missing start time never counts as started. */
export const hasStarted = (start: unknown, now = Date.now()): boolean => {
  const t = localTime(start)
  return Number.isFinite(t) && now > t
}

/** The inspection "开始巡检" test: accepted, not over-expired, started. */
export const canStart = (row: Record<string, unknown>, now = Date.now()): boolean =>
  String(row.processState) === '10' && !isSet(row.overExpireTime) && hasStarted(row.boTaskStartTime, now)

/** Sub-task page modes of a family: the executable one opens offline too. */
export interface ModeCoding {
  executable: 0 | 1
  view: 0 | 1
}
export const INSPECTION_MODES: ModeCoding = { executable: 1, view: 0 }
export const PATROL_MODES: ModeCoding = { executable: 0, view: 1 }

/** What a tap on a card's header or body does. */
export type TapAction = { kind: 'sub'; mode: 0 | 1 } | { kind: 'approve' } | null

export function tapAction(row: Record<string, unknown>, modes: ModeCoding, now = Date.now()): TapAction {
  const state = String(row.processState)
  const expired = row.taskStatusLabel === '已过期'
  if (state === '10' && !expired) return { kind: 'sub', mode: hasStarted(row.boTaskStartTime, now) ? modes.executable : modes.view }
  if (state === '4' || expired) return { kind: 'sub', mode: modes.view }
  if (state === '20') return { kind: 'approve' }
  return null
}

/** Whether the phone is online now. */
export const online = (): boolean => store.state.networkStore.connectedState !== false

/** A short message without icon. */
export function say(title: unknown, duration = 2000, icon: 'none' | 'success' | 'error' = 'none'): void {
  platform().ui.showToast({ title: String(title ?? ''), icon, duration })
}

/** "网络连接不可用" with the error icon; the answer of every online-only action offline. */
export const sayOffline = () => say('网络连接不可用', 2000, 'error')

/** Opens a page with each query value encoded once (records as JSON text). */
export function openPage(path: string, query: Record<string, unknown> = {}): void {
  const pairs = Object.entries(query).map(([k, v]) => {
    const text = typeof v === 'object' && v !== null ? JSON.stringify(v) : v === undefined || v === null ? '' : String(v)
    return `${k}=${encodeURIComponent(text)}`
  })
  void navigateTo({ url: pairs.length ? `${path}?${pairs.join('&')}` : path }).catch((e: unknown) => console.error('navigateTo', path, e))
}

/** The gateway's `returnMsg` of an answer or failure, as text. */
export const messageOf = (v: unknown): string =>
  typeof v === 'object' && v !== null && 'returnMsg' in v ? shown((v as { returnMsg: unknown }).returnMsg) : ''

/** A task action succeeded. */
export const isOk = (res: unknown): boolean => typeof res === 'object' && res !== null && String((res as { returnCode?: unknown }).returnCode) === '200'

/** Ids never shown in a card's workflow bar. */
export const FILTER_BTNS = ['btnApprove', 'btnRefusePass', 'btnRefuseNotPass']
