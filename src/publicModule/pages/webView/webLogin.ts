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
import { textOrEmpty } from '@/utils/text'
import { forgetLoginRecord, loginRecord } from '@/utils/loginState'

export const ACTIVATION_PAGE = '/publicModule/pages/login/account-activation/index'
const LOGIN_PAGE = '/publicModule/pages/login/index'
/** Storage key of the corporate identity that the account activation sends. */
export const H5_PARAMS_KEY = 'H5Params'

/** The corporate identity kept for the account activation, with the one-time ticket of its sign-in. */
export interface H5Params {
  accountId?: unknown
  loginMethod?: unknown
  activationTicket?: unknown
}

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

/** The fields of a login action as the handler reads them. */
interface LoginAction {
  code: unknown
  portalToken: string
  /** The failure text, URI-encoded for the login page's query. */
  msg: string
  kept: H5Params
}

/** A posted primitive (text, number or yes/no) or nothing; anything else makes the message malformed. */
const isPlain = (v: unknown) => v === undefined || v === null || ['string', 'number', 'boolean'].includes(typeof v)

/**
 * The action of a "bapp" message, or undefined for any other message and for a malformed one (a field
 * that is a record or a list, a text that cannot be encoded): such a message is dropped unseen.
 */
function loginAction(message: WebViewMessage): LoginAction | undefined {
  const action = actionOf(message)
  if (!action || action.appFlag !== 'bapp') return undefined
  const { accountId, loginMethod, activationTicket, portalToken, msg, code } = action
  if (![accountId, loginMethod, activationTicket, portalToken, msg, code].every(isPlain)) return undefined
  let encodedMsg: string
  try {
    encodedMsg = encodeURIComponent(textOrEmpty(msg))
    encodeURIComponent(textOrEmpty(portalToken))
  } catch {
    return undefined
  }
  // Only what the activation reads is kept; the portal token never goes to storage.
  const kept: H5Params = {}
  if (accountId !== undefined) kept.accountId = accountId
  if (loginMethod !== undefined) kept.loginMethod = loginMethod
  // the proof that the activation comes from this sign-in (code "1216"); the gateway takes it once
  if (activationTicket !== undefined) kept.activationTicket = activationTicket
  return { code, portalToken: textOrEmpty(portalToken), msg: encodedMsg, kept }
}

/** Puts back the login record that was stored before the portal token was tried. */
function restoreUser(previous: unknown): void {
  if (isRecord(previous)) {
    store.commit('setUserInfo', previous)
    return
  }
  forgetLoginRecord()
}

async function completeLogin(portalToken: string): Promise<void> {
  const previous = loginRecord()
  // The next request goes out with the portal token as its bearer token.
  await store.dispatch('setUserInfo', { access_token: portalToken })
  let res
  try {
    res = await checkToken()
  } catch (failure) {
    restoreUser(previous)
    warningTips(isRecord(failure) ? textOrEmpty(failure.msg) : '')
    return
  }
  if (!isCode(res?.code, 200)) {
    restoreUser(previous)
    return
  }
  const data = isRecord(res.data) ? res.data : {}
  const record = { ...data, access_token: portalToken } as UserInfo
  await store.dispatch('setUserInfo', record)
  await store.dispatch('setActiveTenement', { code: textOrEmpty(data.tenementCode), name: textOrEmpty(data.tenementName) })
  await watchTenementInfro(0)
  try {
    setNotificationAlias(data)
  } catch (e) {
    console.error('setNotificationAlias error', e)
  }
}

/** Acts on one message of a corporate login page: sign-in, account activation, or back to the login page. */
export async function handleWebLoginMessage(message: WebViewMessage): Promise<void> {
  const action = loginAction(message)
  if (!action) return
  platform().storage.setStorageSync(H5_PARAMS_KEY, action.kept)
  if (action.portalToken && action.code === '200') return completeLogin(action.portalToken)
  if (action.code === '1216') {
    await nextTick()
    await reLaunch({ url: ACTIVATION_PAGE }).catch(ignore)
    return
  }
  await reLaunch({ url: `${LOGIN_PAGE}?H5errorMessage=${action.msg}` }).catch(ignore)
}
