import { platform } from '@/platform'
import { navigateTo, reLaunch } from '@/runtime'
import { store } from '@/store'
import { appConfig } from '@/config'
import { getSignatureInfro as fetchSignature } from '@/api/portalSessionApi'
import { queryAccountRelTenement } from '@/api/accountApi'
import { bytesToBase64 } from './base64'
import { loadSigner, loadedSigner } from './request'
import { isCode, isRecord } from './envelope'
import { sendSigned } from './signedCall'
import { signingIdentity } from './loginState'
import { CHOOSE_PROJECT, PORTAL_HOME, verifiedKey } from './portalKeys'
import { textOrEmpty } from '@/utils/text'

// The portal utilities' calls, loaded with the first of them (after the first page is on screen).

type SignatureAsk = { type: 'ok' } | { type: 'refused' } | { type: 'failed' } | { type: 'limited'; msg: string }

/** The outcome of a refused ask: a limit of the gateway (429, with its text), an identity it no longer knows (403), any other failure. */
function refusalOf(answer: unknown): SignatureAsk {
  if (!isRecord(answer)) return { type: 'failed' }
  if (isCode(answer.code, 429)) return { type: 'limited', msg: textOrEmpty(answer.msg) || '操作过于频繁，请稍后再试' }
  return isCode(answer.code, 403) ? { type: 'refused' } : { type: 'failed' }
}

/** One ask for a signing identity, stored on success. */
async function askSignature(): Promise<SignatureAsk> {
  try {
    const res = await fetchSignature()
    if (!isCode(res?.code, 200)) return refusalOf(res)
    const data = isRecord(res.data) ? res.data : {}
    await store.dispatch('signatureInfro', { appId: textOrEmpty(data.appId), appSecret: textOrEmpty(data.appSecret) })
    return { type: 'ok' }
  } catch (e) {
    return refusalOf(e)
  }
}

/** The ask for an identity that is out, if any. */
let inFlight: Promise<string> | null = null

/**
 * Fetches the signing identity and keeps it; any other failure leaves the earlier identity in use.
 * An identity the gateway no longer knows (its store was reset, the session it came with ended) signs
 * this very ask, which is then refused: it is dropped and the identity asked for unsigned, as on a first start.
 * Resolves with the gateway's text when its limit refused the ask and no identity is left to sign with
 * (nothing signed would then pass), else with ''.
 */
export function getSignatureInfro(): Promise<string> {
  // a caller that comes while an ask is out (the login page opened by the launch) waits for that one: one identity per start
  inFlight ??= (async () => {
    try {
      let ask = await askSignature()
      if (ask.type === 'refused' && signingIdentity().appId) {
        await store.dispatch('signatureInfro', { appId: '', appSecret: '' })
        ask = await askSignature()
      }
      return ask.type === 'limited' && !signingIdentity().appId ? ask.msg : ''
    } finally {
      inFlight = null
    }
  })()
  return inFlight
}

const IMAGE_MAGIC: readonly number[][] = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
]

function toBytes(body: unknown): Uint8Array | undefined {
  if (body instanceof Uint8Array) return body
  if (body instanceof ArrayBuffer) return new Uint8Array(body)
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
  return undefined
}

/** The body is a picture: an image content type or a picture's leading bytes. */
export function isImageAnswer(statusCode: number, header: Record<string, string> | undefined, bytes: Uint8Array): boolean {
  if (statusCode !== 200 || bytes.length === 0) return false
  const type = header?.['content-type'] ?? ''
  if (type.startsWith('image/')) return true
  return IMAGE_MAGIC.some((magic) => magic.every((b, i) => bytes[i] === b))
}

/** The failure text of a non-picture answer (a JSON envelope sent as bytes). */
function failureMessage(bytes: Uint8Array | undefined, body: unknown): string {
  let answer: unknown = body
  if (bytes) {
    try {
      answer = JSON.parse(new TextDecoder().decode(bytes))
    } catch {
      return ''
    }
  }
  return isRecord(answer) ? textOrEmpty(answer.msg) : ''
}

/** Loads a captcha picture under this run's key; only a picture replaces the one shown. */
export async function getVerifiedCode(): Promise<void> {
  const url = `${appConfig.portalBaseUrl}/portal/v1/api/open/getVerifiedCode?verifiedKey=${verifiedKey}`
  let response
  try {
    const { setSpecialAppSign } = loadedSigner() ?? (await loadSigner())
    response = await sendSigned(() =>
      platform().http.request({
        url,
        method: 'POST',
        data: { verifiedKey },
        // the captcha is asked for without a login token, so it is signed without one
        header: { ...setSpecialAppSign(url, 'POST', '').header },
        responseType: 'arraybuffer',
      }),
    )
  } catch {
    return
  }
  const bytes = toBytes(response.data)
  if (bytes && isImageAnswer(response.statusCode, response.header, bytes)) {
    await store.dispatch('verificationCode', {
      verificationCodeImage: 'data:image/png;base64,' + bytesToBase64(bytes),
      verifiedKey,
    })
    return
  }
  const msg = failureMessage(bytes, response.data)
  if (msg) platform().ui.showToast({ title: msg, icon: 'none' })
}

/** After a sign-in: stores the account's tenants and goes to the home (one tenant) or the tenant choice. */
export async function watchTenementInfro(mode?: number): Promise<void> {
  let res
  try {
    res = await queryAccountRelTenement()
  } catch {
    return
  }
  if (!isCode(res?.code, 200)) return
  const list = Array.isArray(res.data) ? res.data : []
  await store.dispatch('queryAccountRelTenement', list)
  const go = list.length === 1 ? reLaunch({ url: PORTAL_HOME }) : mode === 0 ? reLaunch({ url: CHOOSE_PROJECT }) : navigateTo({ url: CHOOSE_PROJECT })
  await go.catch(() => undefined)
}
