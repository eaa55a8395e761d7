/*
 * Compares `timeUuid` with the `uuid` library's version-1 output by feeding both the same time and
 * random bytes, then checks that the default random source gives differing ids.
 */
import { describe, expect, it } from 'vitest'
import { v1 } from 'uuid'
import { timeUuid } from './timeUuid'

const fixed = (bytes: number[]) => () => new Uint8Array(bytes)

describe('timeUuid', () => {
  it.each([
    [Date.UTC(2026, 11, 29, 7, 40), [0x12, 0x34, 0xde, 0xad, 0xbe, 0xef, 0x00, 0x01]],
    [0, [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    [Date.UTC(1999, 0, 1), [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('matches the standard version-1 layout for %s', (msecs, bytes) => {
    const ours = timeUuid(msecs, fixed(bytes))
    // The first two bytes give the clock sequence, the other six the node: 0xffff masks to 0x3fff,
    // and 0xde becomes 0xdf.
    const node = bytes.slice(2)
    node[0] |= 0x01
    const clockseq = ((bytes[0] << 8) | bytes[1]) & 0x3fff
    expect(ours).toBe(v1({ msecs, nsecs: 0, clockseq, node: Uint8Array.from(node) }))
    expect(ours).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('draws a new clock sequence and node each time', () => {
    const now = Date.now()
    expect(timeUuid(now)).not.toBe(timeUuid(now))
  })
})
