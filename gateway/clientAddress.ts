import { isIP } from 'node:net'

// Every per-address count reads the client's address as Fastify's `request.ip`. It is the socket's
// address, unless that is one of the trusted proxies the deployment names: then the address that
// proxy reports in `X-Forwarded-For` (the nearest one it received the request from that is not a
// trusted proxy itself). Forwarding headers from any other peer are ignored, so nobody can pick the
// address they are counted under.

/**
 * The trusted proxies of a setting: addresses or CIDR ranges (`10.0.0.0/8`, `fd00::/8`), separated by
 * commas or spaces; none when the setting is empty. Throws, naming `name`, on an entry that is neither.
 */
export function trustedProxies(setting: string | undefined, name = 'LUMIQA_TRUSTED_PROXIES'): string[] {
  const entries = (setting ?? '').split(/[\s,]+/).filter(Boolean)
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/')
    const family = isIP(address)
    const width = family === 4 ? 32 : 128
    const validBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= width)
    if (!family || !validBits || rest.length) throw new Error(`${name}: "${entry}" is neither an IP address nor a CIDR range`)
  }
  return entries
}

/** Fastify's `trustProxy` option for the trusted proxies: false (the socket's address counts) when there are none. */
export const trustProxyOption = (proxies: readonly string[]): false | string[] => (proxies.length ? [...proxies] : false)
