import { nextTick } from 'vue'
import { checkToken } from '@/api/accountApi'
import { platform } from '@/platform'
import { originOf } from '@/platform/webview/origin'
import type { WebViewMessage } from '@/platform/webview/types'
import { reLaunch } from '@/runtime'
import { store } from '@/store'
import type { UserInfo } from '@/store/types'
import { isCode, isRecord } from '@/utils/envelope'
import { setNotificationAlias } from '@/utils/notification'
import { watchTenementInfro } from '@/utils/utilsPortal'
import { warningTips } from '@/utils/utilsGlobal'

export const ACTIVATION_PAGE = '/publicModule/pages/login/account-activation/index'
const LOGIN_PAGE = '/publicModule/pages/login/index'
/** Storage key of the corporate identity that the account activation sends. */
export const H5_PARAMS_KEY = 'H5Params'

/** The corporate identity kept for the account activation. */
export interface H5Params {
  accountId?: unknown
  loginMethod?: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const ignore = () => undefined

/** The origins a web login page may post from: the origin of its own address, when it has one. */
export function webLoginOrigins(url: string): string[] {
  const origin = originOf(url)
  return origin ? [origin] : []
}

/** The `action` record of the first posted entry, when there is one. */
export function actionOf(message: WebViewMessage): Record<string, unknown> | undefined {
  const first = message.data[0]
  const action = isRecord(first) ? first.action : undefined
  return isRecord(action) ? action : undefined
}

/** Only what the activation reads is kept; the portal token never goes to storage. */
function keepIdentity(action: Record<string, unknown>): void {
  const kept: H5Params = {}
  if (action.accountId !== undefined) kept.accountId = action.accountId
  if (action.loginMethod !== undefined) kept.loginMethod = action.loginMethod
  platform().storage.setStorageSync(H5_PARAMS_KEY, kept)
}

/** Puts back the login record that was stored before the portal token was tried. */
function restoreUser(previous: unknown): void {
  if (isRecord(previous)) {
    store.commit('setUserInfo', previous)
    return
  }
  store.commit('setUserInfo', '')
  platform().storage.removeStorageSync('user')
}

async function completeLogin(portalToken: string): Promise<void> {
  const previous = platform().storage.getStorageSync('user')
  // The next request goes out with the portal token as its bearer token.
  await store.dispatch('setUserInfo', { access_token: portalToken })
  let res
  try {
    res = await checkToken()
  } catch (failure) {
    restoreUser(previous)
    warningTips(isRecord(failure) ? text(failure.msg) : '')
    return
  }
  if (!isCode(res?.code, 200)) {
    restoreUser(previous)
    return
  }
  const data = isRecord(res.data) ? res.data : {}
  const record = { ...data, access_token: portalToken } as UserInfo
  await store.dispatch('setUserInfo', record)
  await store.dispatch('setActiveTenement', { code: text(data.tenementCode), name: text(data.tenementName) })
  await watchTenementInfro(0)
  try {
    setNotificationAlias(data)
  } catch (e) {
    console.error('setNotificationAlias error', e)
  }
}

/** Acts on one message of a corporate login page: sign-in, account activation, or back to the login page. */
export async function handleWebLoginMessage(message: WebViewMessage): Promise<void> {
  const action = actionOf(message)
  if (!action || action.appFlag !== 'bapp') return
  keepIdentity(action)
  const portalToken = text(action.portalToken)
  if (portalToken && action.code === '200') return completeLogin(portalToken)
  if (action.code === '1216') {
    await nextTick()
    await reLaunch({ url: ACTIVATION_PAGE }).catch(ignore)
    return
  }
  await reLaunch({ url: `${LOGIN_PAGE}?H5errorMessage=${encodeURIComponent(text(action.msg))}` }).catch(ignore)
}
