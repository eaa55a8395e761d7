import type { ProjectItem } from '@/api/portalSessionApi'
import type { ResponseEnvelope } from '@/utils/envelope'
import { loadOnce } from '@/utils/loadOnce'

type ReLoginCalls = typeof import('./reLogin')
/** The re-login calls, loaded with the first of them (or once the first page is on screen); once in, they run at once. */
const calls = loadOnce(() => import('./reLogin'))
export const loadReLoginCalls = calls.load

function withCalls<R>(run: (m: ReLoginCalls) => R | Promise<R>): Promise<R> {
  const m = calls.loaded()
  return m ? Promise.resolve(run(m)) : calls.load().then(run)
}

/**
 * The account's projects. When no project is stored yet, the first one becomes the current
 * project (an empty list stores a record of empty texts, which then counts as stored).
 */
export const queryAccountRelProject = (): Promise<ResponseEnvelope<{ list?: ProjectItem[] }>> => withCalls((m) => m.queryAccountRelProject())

/**
 * The silent re-login service `$loginFn`: asks the portal for a fresh login record of the current
 * account, at most `maxRelogin` times in the life of an instance, then runs the page's callback once.
 */
export class LoginFn {
  /** Called once, without arguments, after the next re-login answer, then cleared. */
  userInfoCallBack: (() => void) | null = null
  readonly maxRelogin = 3
  loginTimes = 0

  /** Starts a re-login and returns at once; `relaunchHome` opens the portal home afterwards. */
  login(relaunchHome?: boolean): Promise<void> {
    if (this.loginTimes >= this.maxRelogin) return Promise.resolve()
    this.loginTimes++
    // a failed load, like a failed request, leaves everything as it was
    withCalls((m) => m.reLogin(this, relaunchHome)).catch(() => undefined)
    return Promise.resolve()
  }
}
