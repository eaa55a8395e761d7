// 100-nanosecond intervals between the Gregorian reform (1582-10-15) and the Unix epoch
const GREGORIAN_OFFSET = 122_192_928_000_000_000n

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/**
 * A time-based UUID (version 1): the time `msecs` in 100-ns intervals since 1582-10-15, a random
 * clock sequence, and a random node with the multicast bit set (no hardware address is read).
 */
export function timeUuid(msecs = Date.now(), random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  const t = BigInt(msecs) * 10_000n + GREGORIAN_OFFSET
  const low = Number(t & 0xffff_ffffn)
  const mid = Number((t >> 32n) & 0xffffn)
  const high = Number((t >> 48n) & 0x0fffn) | 0x1000
  const r = random(8)
  const seq = (((r[0] << 8) | r[1]) & 0x3fff) | 0x8000
  const node = r.slice(2)
  node[0] |= 0x01
  const h = (n: number, len: number) => n.toString(16).padStart(len, '0')
  return `${h(low, 8)}-${h(mid, 4)}-${h(high, 4)}-${h(seq, 4)}-${hex(node)}`
}
