import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// The gateway's own key. A signing identity is derived from it and a captcha code sealed with it, so
// an anonymous ask for either leaves nothing stored. Every gateway that serves one address must hold
// the same key, and a restart with another one voids the identities not yet stored (those that never
// carried a login) and the captcha pictures on screen.
const keyOfStart = randomBytes(32).toString('hex')
const gatewayKey = () => process.env.LUMIQA_GATEWAY_KEY || keyOfStart

/** HMAC-SHA256 (hex) of `text` under the key of one use, so a seal of one use never passes for another. */
export function gatewayMac(use: string, text: string): string {
  const useKey = createHmac('sha256', gatewayKey()).update(use).digest()
  return createHmac('sha256', useKey).update(text).digest('hex')
}

/** Compares two texts in a time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
