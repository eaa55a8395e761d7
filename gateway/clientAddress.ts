import { isIP } from 'node:net'
import type { FastifyRequest } from 'fastify'

// Every per-address count reads the client's address as Fastify's `request.ip`. It is the socket's
// address, unless that is one of the trusted proxies the deployment names: then the address that
// proxy reports in `X-Forwarded-For` (the nearest one it received the request from that is not a
// trusted proxy itself). Forwarding headers from any other peer are ignored, so nobody can pick the
// address they are counted under. An IPv6 client is counted by its /64, the block one subscriber
// holds, so that the endless addresses of one block count as one.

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

/** Expands an IPv6 address to its eight groups, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (isIP(address) !== 6) return undefined
  let text = address.split('%')[0].toLowerCase()
  // a dotted IPv4 tail takes the last two groups
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text)
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number)
    text = text.slice(0, tail.index) + ((a << 8) | b).toString(16) + ':' + ((c << 8) | d).toString(16)
  }
  const [head, rest] = text.split('::')
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : [])
  const front = part(head)
  const back = part(rest)
  const groups = rest === undefined ? front : [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back]
  return groups.length === 8 ? groups : undefined
}

/**
 * The key a client address is counted under: an IPv4 address as it is (also when written as an
 * IPv4-mapped IPv6 address), an IPv6 address by its /64 (`2001:db8:1:2::/64`).
 */
export function addressKey(ip: string): string {
  const groups = ipv6Groups(ip)
  if (!groups) return ip
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) return `${groups[6] >> 8}.${groups[6] & 0xff}.${groups[7] >> 8}.${groups[7] & 0xff}`
  return `${groups.slice(0, 4).map((g) => g.toString(16)).join(':')}::/64`
}

/** The address a request counts under (see `addressKey`). */
export const callerOf = (req: FastifyRequest): string => addressKey(req.ip)
