import { appConfig } from '@/config'
import { signingIdentity } from './loginState'
import { isWebFrontAddress, trustedWebOrigins } from './webFront'
import { loadOnce } from './loadOnce'

export { CHOOSE_PROJECT, PORTAL_HOME, verifiedKey } from './portalKeys'

type PortalCalls = typeof import('./portalCalls')
/** The portal calls, loaded with the first of them (once the first page is on screen); once in, they run at once. */
const calls = loadOnce(() => import('./portalCalls'))
export const loadPortalCalls = calls.load

const withCalls = <R>(run: (m: PortalCalls) => Promise<R>): Promise<R> => {
  const m = calls.loaded()
  return m ? run(m) : calls.load().then(run)
}

/**
 * Fetches the signing identity and keeps it; any other failure leaves the earlier identity in use
 * (one ask at a time: a caller that comes while one is out waits for it). Resolves with the gateway's
 * text when its limit refused the ask and the app has no identity left, else with ''.
 */
export const getSignatureInfro = (): Promise<string> => withCalls((m) => m.getSignatureInfro())

/** Loads a captcha picture under this run's key; only a picture replaces the one shown. */
export const getVerifiedCode = (): Promise<void> => withCalls((m) => m.getVerifiedCode())

/** After a sign-in: stores the account's tenants and goes to the home (one tenant) or the tenant choice. */
export const watchTenementInfro = (mode?: number): Promise<void> => withCalls((m) => m.watchTenementInfro(mode))

export { trustedWebOrigins }

/**
 * A web page's address with the signing parameters at its very end. Only pages of a configured
 * web front receive them, judged on the finished address; any other address is returned as given.
 */
export function urlParams(url?: string): string {
  if (!url) return ''
  if (!isWebFrontAddress(url)) return url
  const { appId, appSecret } = signingIdentity()
  let signing: string
  try {
    signing =
      'signatureAppId=' +
      encodeURIComponent(appId) +
      '&signatureAppSecret=' +
      encodeURIComponent(appSecret) +
      '&signatureTerminalType=' +
      encodeURIComponent(appConfig.signatureTerminalType)
  } catch {
    return url
  }
  const [path, query = ''] = url.split('?')
  const signed = query ? `${path}?${query}&${signing}` : `${path}?${signing}`
  return isWebFrontAddress(signed) ? signed : url
}

export const utilsPortal = { getSignatureInfro, getVerifiedCode, watchTenementInfro, urlParams }
