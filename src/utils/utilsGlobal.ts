import { appConfig } from '@/config'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime'
import { getAttachment, getImgUrl } from './fileUrl'
import { isTransportFailure, NETWORK_FAILURE_TEXT } from './failureText'
import { getImageType, getSvgType } from './staticImage'
import { PORTAL_HOME as PORTAL_HOME_PAGE } from './utilsPortal'

export { PORTAL_HOME_PAGE }
export const LOGIN_PAGE_PATH = '/publicModule/pages/login/index'
const PRIVACY_POLICY_PAGE = '/publicModule/pages/login/privacy-policy/index'
const SERVICE_AGREEMENT_PAGE = '/publicModule/pages/login/service-agreement/index'
const CHOOSE_PROJECT_PAGE = '/publicModule/pages/chooseProject/index'

const TIPS_DURATION = 3000
/** Time from the toast to the navigation of `successPage` / `successBack`. */
const AFTER_TIPS = 1000

const ignore = () => undefined

function tips(text: string | undefined, fallback: string, duration: number | undefined, icon: 'none' | 'success'): void {
  platform().ui.showToast({ title: isTransportFailure(text) ? NETWORK_FAILURE_TEXT : text || fallback, icon, duration: duration || TIPS_DURATION })
}

/** Failure message (no icon, default "操作失败", 3000 ms). */
export function warningTips(text?: string, duration?: number): void {
  tips(text, '操作失败', duration, 'none')
}

/** Success message (success icon, default "操作成功", 3000 ms). */
export function successTips(text?: string, duration?: number): void {
  tips(text, '操作成功', duration, 'success')
}

/** Success message, then 1000 ms later the portal home replaces every page. */
export function successPage(text?: string, duration?: number): void {
  successTips(text, duration)
  setTimeout(backHomePage, AFTER_TIPS)
}

/**
 * Back one page after `delay` ms, from the page on top now: when another page has opened over it or
 * it was left meanwhile, nothing happens (the back would close a page the person is using).
 */
export function backLater(delay = AFTER_TIPS): void {
  const from = getCurrentPages().at(-1)
  setTimeout(() => {
    if (from && getCurrentPages().at(-1) === from) void navigateBack({ delta: 1, fail: ignore })
  }, delay)
}

/** Success message, then 1000 ms later back one page (when that page is still on top). */
export function successBack(text?: string, duration?: number): void {
  successTips(text, duration)
  backLater()
}

function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt(u ?? b ?? '', 16)),
  )
}

/** Percent-decoding as UTF-8; text that is not valid UTF-8 escapes falls back to the legacy rule. "+" stays "+". */
function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return legacyUnescape(text)
  }
}

/**
 * The query parameters of a url: the text between the first and the second "?", split at "&";
 * the key is the text before the first "=", the value everything after it (decoded). A later
 * repeat of a key wins; a piece without "=" gives ''.
 */
export function getUrlParameter(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof url !== 'string') return out
  const parts = url.split('?')
  if (parts.length < 2) return out
  for (const piece of parts[1].split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : decodeValue(piece.slice(eq + 1))
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}

export function backHomePage(): void {
  void reLaunch({ url: PORTAL_HOME_PAGE, fail: ignore })
}

export function backLogin(): void {
  void reLaunch({ url: LOGIN_PAGE_PATH, fail: ignore })
}

function open(url: string): void {
  void navigateTo({ url, fail: ignore })
}

export function openPrivacyPolicy(): void {
  open(`${PRIVACY_POLICY_PAGE}?tamp=${Date.now()}`)
}

export function openServiceAgreement(): void {
  open(`${SERVICE_AGREEMENT_PAGE}?tamp=${Date.now()}`)
}

export function chooseProject(): void {
  open(CHOOSE_PROJECT_PAGE)
}

/** The page service `$utilsGlobal`. */
export const utilsGlobal = {
  warningTips,
  successTips,
  successPage,
  successBack,
  getImageType,
  getSvgType,
  getImgUrl,
  getAttachment,
  /** The form platform's base address. */
  get baseUrl(): string {
    return appConfig.mivraBaseUrl ?? ''
  },
  getUrlParameter,
  now: (): number => Date.now(),
  isArray: (value: unknown): value is unknown[] => Array.isArray(value),
  backHomePage,
  backLogin,
  openPrivacyPolicy,
  openServiceAgreement,
  chooseProject,
}

export type UtilsGlobal = typeof utilsGlobal
