import { platform } from '@/platform'
import { getCurrentPages, reLaunch } from '@/runtime'
import { store } from '@/store'
import type { ResponseEnvelope } from './envelope'
import { endLogin, storedLoginToken } from './loginState'
import { keepTopPageThroughSignIn } from './linkThroughSignIn'
import { getVerifiedCode } from './utilsPortal'

export const LOGIN_PAGE = 'publicModule/pages/login/index'
/** The login page's query `reason` when an expired login opened it: the page tells the user why. */
export const EXPIRED_REASON = 'expired'
/** What the login page says when an expired login opened it. */
export const EXPIRED_TEXT = '登录失效，请重新登录'

/** Messages of a failed sign-in that the login page already explains. */
const SILENT_MESSAGES = new Set(['登录失效，请重新登录', '登录失效,请重新登录!', '登录失效,请重新登录', '用户信息失效，请重新登陆！'])

let openingLogin = false

/**
 * An expired login: end it (storage and memory), write the empty login record back, return to the
 * login page, which says why. What the person has in progress and the upload queue are kept apart
 * from storage and stay for them.
 */
export function tokenExpirationByWebApp(answer: ResponseEnvelope | undefined): void {
  // the login page is on its way: a refusal answered meanwhile (a call sent after the login ended) changes nothing
  if (openingLogin) return
  // without any login the page on top was opened by its address: the sign-in arrives at it
  const signedOut = storedLoginToken() === ''
  if (signedOut) keepTopPageThroughSignIn()
  endLogin()
  void store.dispatch('setUserInfo', {})
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && top.route.replace(/^\//, '') === LOGIN_PAGE) {
    const msg = typeof answer?.msg === 'string' ? answer.msg : ''
    if (SILENT_MESSAGES.has(msg)) return
    platform().ui.showToast({ title: msg || '登录失败', icon: 'none' })
    void getVerifiedCode()
    return
  }
  // no login ended for a user who had none
  openingLogin = true
  void reLaunch({ url: signedOut ? `/${LOGIN_PAGE}` : `/${LOGIN_PAGE}?reason=${EXPIRED_REASON}` })
    .catch(() => undefined)
    .finally(() => (openingLogin = false))
}

export default { tokenExpirationByWebApp }
