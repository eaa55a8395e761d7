import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { platform } from '@/platform'
import { loginToken, signingIdentity } from './loginState'

export interface SigningHeaders {
  'x-app-sign': string
  'x-app-id': string
  'x-app-time': string
}

/** The last two pieces of the URL's path, joined by "/" (the query is not signed). */
export function signPath(url: string): string {
  const pieces = url.split('?')[0].split('/')
  return pieces.slice(-2).join('/')
}

export interface SignatureInput {
  appId: string
  appSecret: string
  time: number
  method: string
  url: string
  token: string
}

/** The text whose digest is `x-app-sign`. */
export function signatureText({ appId, appSecret, time, method, url, token }: SignatureInput): string {
  return (
    `_appId=${appId}` +
    `&_appTime=${time}` +
    `&_method=${method.toUpperCase()}` +
    `&_path=/${signPath(url)}` +
    `&_token=${token ? 'Bearer ' + token : ''}` +
    `==${appSecret}`
  )
}

/** SHA-256 of the signature text, lower-case hex (the gateway computes the same). */
export function signDigest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

export interface SignableOptions {
  url?: string
  method?: string
  header?: Record<string, unknown>
}

/**
 * Signs one call: writes the three signing headers into `options.header` (created when absent)
 * and returns the same record; on a failure shows it and returns nothing, and the call is not sent.
 * Both signers take the gateways' time (the platform's server clock), not the phone's, which may be off.
 */
export function setAppSign<T extends SignableOptions>(options: T, appId: string, appSecret: string, token: string): T | undefined {
  try {
    const time = platform().serverClock.now()
    const sign = signDigest(signatureText({ appId, appSecret, time, method: options.method || 'GET', url: options.url || '', token }))
    const header = (options.header ??= {})
    header['x-app-sign'] = sign
    header['x-app-id'] = appId
    header['x-app-time'] = String(time)
    return options
  } catch (error) {
    platform().ui.showToast({ title: '报错' + JSON.stringify(error), icon: 'none', duration: 70000 })
    return undefined
  }
}

/**
 * Signing headers for uploads and direct runtime requests; the identity and token are read at each call.
 * Such a call is sent through `sendSigned`, which signs it again when the gateway refused it for the time.
 * `token` is the login token the request carries (the current login by default): a request sent
 * without one is signed without one, as the gateway checks the sign against what it receives.
 */
export function setSpecialAppSign(url: string, method: string, token: string = loginToken()): { header: SigningHeaders } {
  const { appId, appSecret } = signingIdentity()
  const time = platform().serverClock.now()
  const sign = appId ? signDigest(signatureText({ appId, appSecret, time, method, url, token })) : ''
  return { header: { 'x-app-sign': sign, 'x-app-time': String(time), 'x-app-id': appId } }
}
