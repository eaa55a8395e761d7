import { platform } from '@/platform'
import { navigateBack, navigateTo as runtimeNavigateTo, redirectTo as runtimeRedirectTo } from '@/runtime'
import type { NavigateToResult } from '@/runtime'
import type { Listener, NavigationFailure } from '@/runtime/types'
import { formatTokens, toDate, type FormatArg } from './filters'
import { operatorClock, type OperatorClock } from './operatorTime'
import { zeroPadded } from './text'

type Params = Record<string, unknown>

const noop = () => undefined

export interface NavToOptions {
  url?: string
  /** Listeners of the opened page's event channel. */
  events?: Record<string, Listener>
  success?: (result: NavigateToResult) => void
  fail?: (failure: NavigationFailure) => void
  complete?: (result: NavigateToResult | NavigationFailure) => void
}

export interface RedirectOptions {
  url?: string
  success?: (result: { errMsg: string }) => void
  fail?: (failure: NavigationFailure) => void
  complete?: (result: { errMsg: string } | NavigationFailure) => void
}

export interface BackOptions {
  delta?: number
  /** Kept for callers; the web runtime has no page animations. */
  animationType?: string
  animationDuration?: number
}

/** Opens a page on top of the stack; an empty url does nothing. Failures go to `fail` only. */
export function navigateTo(options: NavToOptions = {}, params: Params = {}): void {
  const { url = '', events = {}, success = noop, fail = noop, complete = noop } = options
  if (!url) return
  void runtimeNavigateTo({ url: parmsToUrl(url, params), events, success, fail, complete })
}

/** Replaces the current page; an empty url does nothing. Failures go to `fail` only. */
export function redirectTo(options: RedirectOptions = {}, params: Params = {}): void {
  const { url = '', success = noop, fail = noop, complete = noop } = options
  if (!url) return
  void runtimeRedirectTo({ url: parmsToUrl(url, params), success, fail, complete })
}

/** Goes back `delta` pages (default 1). */
export function back(options: BackOptions = {}): void {
  const { delta = 1 } = options
  void navigateBack({ delta, fail: noop })
}

/** A short message without icon. */
export function toast(text: string): void {
  platform().ui.showToast({ title: String(text ?? ''), icon: 'none' })
}

/** Time text by token runs (see `formatTokens`); a 10-character value counts as seconds. */
export function formatTime(value: unknown, format: FormatArg = 'yyyy-MM-dd hh:mm:ss'): string {
  return formatTokens(value, format)
}


function datePrefix(c: OperatorClock): string {
  return `${c.year}-${zeroPadded(c.month)}-${zeroPadded(c.day)} `
}

function clock(c: OperatorClock, seconds: boolean): string {
  const hm = `${zeroPadded(c.hour)}:${zeroPadded(c.minute)}`
  return seconds ? `${hm}:${zeroPadded(c.second)}` : hm
}

/** The operator's clock at a time value (milliseconds, date or date text); undefined when it gives no valid time. */
function validClock(value: unknown): OperatorClock | undefined {
  const ms = toDate(value).getTime()
  return Number.isNaN(ms) ? undefined : operatorClock(ms)
}

/** "YYYY-MM-DD hh:mm:ss" on the operator's clock of a time in milliseconds, a date or a date text; '' when it gives no valid time. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const c = validClock(value)
  return c ? datePrefix(c) + clock(c, true) : ''
}

/** Date text on the operator's clock by mode: "h" date and hour, "s" date and time with seconds, "day" date and a blank, else date and hh:mm. */
export function timestampToTime(value?: unknown, mode?: string): string {
  const c = (value ? validClock(value) : undefined) ?? operatorClock(Date.now())
  const prefix = datePrefix(c)
  if (mode === 'h') return prefix + zeroPadded(c.hour)
  if (mode === 's') return prefix + clock(c, true)
  if (mode === 'day') return prefix
  return prefix + clock(c, false)
}

export interface RangeDay {
  year: string
  month: string
  date: string
  /** 0 Sunday … 6 Saturday. */
  week: number
}

/** `days` + 1 consecutive calendar days of the operator's clock from `start` (default now). */
export function getRangeDate(days = 7, start?: unknown): RangeDay[] {
  const first = (start !== undefined ? validClock(start) : undefined) ?? operatorClock(Date.now())
  const out: RangeDay[] = []
  for (let i = 0; i <= days; i++) {
    const d = new Date(Date.UTC(first.year, first.month - 1, first.day + i))
    out.push({ year: String(d.getUTCFullYear()), month: zeroPadded(d.getUTCMonth() + 1), date: zeroPadded(d.getUTCDate()), week: d.getUTCDay() })
  }
  return out
}

/** Masks every character between the first `start` and the last `end` with "*". */
export function replaceEncrypt(text: string, { start = 3, end = 3 }: { start?: number; end?: number } = {}): string {
  if (typeof text !== 'string' || text.length <= start + end || text.includes('\n')) return text
  return text.slice(0, start) + '*'.repeat(text.length - start - end) + text.slice(text.length - end)
}

/** `shown` (or the value itself) when the value is present or 0; otherwise "_". */
export function emptyToLine<T, S>(value: T, shown?: S): T | S | '_' {
  if (value || (value as unknown) === 0) return shown ? shown : value
  return '_'
}

const APP_URL_SEGMENTS: Record<string, string> = {
  fire_control: 'fire',
  light_control: 'light',
  lift_protection: 'elevator',
  water_and_wastewater: 'water',
  air_protection: 'air',
  meter_reading: 'meter/reading',
  power_protection: 'power',
}

/** Path segment of a building system in the IoT solution gateway. */
export function getAppUrl(code?: string | null): string {
  if (!code) return ''
  const rest = code.replace('belong_system_', '')
  return Object.hasOwn(APP_URL_SEGMENTS, rest) ? APP_URL_SEGMENTS[rest] : rest
}

/**
 * A handler that runs `fn` with the last call's argument once calls pause for `wait` ms.
 * Each handler keeps its own pending run per calling context, so two components (or two
 * instances of one page) debouncing the same function never cancel each other's call.
 */
export function debounceM<A, C = unknown>(fn: (this: C, arg: A) => unknown, wait?: number): (this: C, arg: A) => void {
  const delay = wait === undefined || wait === null ? 1500 : wait
  const pending = new WeakMap<object, ReturnType<typeof setTimeout>>()
  const unbound = {}
  return function (this: C, arg: A) {
    const key = (this !== null && (typeof this === 'object' || typeof this === 'function') ? this : unbound) as object
    clearTimeout(pending.get(key))
    pending.set(
      key,
      setTimeout(() => {
        pending.delete(key)
        fn.call(this, arg)
      }, delay),
    )
  }
}

/** The current time on the operator's clock as "yyyy-MM-dd hh:mm:ss" (sorts as text in time order). */
export function nowTime(): string {
  return formatTime(Date.now())
}

/**
 * The url with each key=value of `params` appended after "?" or "&". Values go in as given:
 * callers encode free text themselves.
 */
export function parmsToUrl(url: string, params: Params = {}): string {
  const pairs = Object.entries(params ?? {}).map(([k, v]) => `${k}=${v === undefined || v === null ? '' : String(v)}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** The query parameters of a url, as written (not decoded), so `parmsToUrl` rebuilds the same url. */
export function param2Obj(url: string): Record<string, string> {
  const q = url.indexOf('?')
  const out: Record<string, string> = {}
  if (q < 0) return out
  for (const piece of url.slice(q + 1).split('#')[0].split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    Object.defineProperty(out, key, { value: eq < 0 ? '' : piece.slice(eq + 1), enumerable: true, writable: true, configurable: true })
  }
  return out
}

/** The edited copy's path, or the editor's failure. */
async function editedPath(path: string): Promise<{ path: string } | { failure: unknown }> {
  const r = await platform().media.editImage({ src: path })
  return r.code === 0 && 'data' in r && r.data?.path ? { path: r.data.path } : { failure: r }
}

/** Opens a photo in the image editor; resolves the edited copy's path, rejects with the photo's own path. */
export async function editPictureAPP(path: string): Promise<string> {
  const r = await editedPath(path)
  if ('path' in r) return r.path
  throw path
}

/**
 * The messaging client's variant of `editPictureAPP`: the web build has one picture editor, so it
 * edits there too; it rejects with the editor's failure (`{ code, msg }`) instead of the path.
 */
export async function editPicture(path: string): Promise<string> {
  const r = await editedPath(path)
  if ('path' in r) return r.path
  throw r.failure
}

const UUID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** Random text of `length` characters from the first `radix` of digits and letters. */
export function uuid(length: number, radix = UUID_CHARS.length): string {
  const alphabet = UUID_CHARS.slice(0, Math.min(Math.max(radix, 2), UUID_CHARS.length))
  const bytes = crypto.getRandomValues(new Uint32Array(length))
  return Array.from(bytes, (n) => alphabet[n % alphabet.length]).join('')
}

export default { formatTime }
