// A long JSON answer read without building every element at once: the answer's list stays as its
// encoded bytes, and each element is parsed only when it is read. The rest of the answer is parsed
// as usual. An answer that is not well-formed JSON reads exactly as `JSON.parse` would take it.

// slices keep a U+FEFF of their own, which JSON rejects; only the answer's leading mark is dropped
const decoder = new TextDecoder('utf-8', { ignoreBOM: true })
const wholeDecoder = new TextDecoder()

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const COLON = 0x3a
const OPEN_OBJECT = 0x7b
const CLOSE_OBJECT = 0x7d
const OPEN_LIST = 0x5b
const CLOSE_LIST = 0x5d

/** Thrown by the scanner at a byte that breaks the answer's structure. */
class Malformed extends Error {}

const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09

function skipSpace(bytes: Uint8Array, i: number): number {
  while (i < bytes.length && isSpace(bytes[i])) i++
  return i
}

/** The index after the string that opens at `i`. */
function skipString(bytes: Uint8Array, i: number): number {
  for (i++; i < bytes.length; i++) {
    const b = bytes[i]
    if (b === BACKSLASH) i++
    else if (b === QUOTE) return i + 1
  }
  throw new Malformed('unterminated string')
}

/** The index after the value that starts at `i`; its inside is left for `JSON.parse` to judge. */
function skipValue(bytes: Uint8Array, i: number): number {
  const first = bytes[i]
  if (first === QUOTE) return skipString(bytes, i)
  if (first === OPEN_OBJECT || first === OPEN_LIST) {
    let depth = 0
    while (i < bytes.length) {
      const b = bytes[i]
      if (b === QUOTE) {
        i = skipString(bytes, i)
        continue
      }
      if (b === OPEN_OBJECT || b === OPEN_LIST) depth++
      else if (b === CLOSE_OBJECT || b === CLOSE_LIST) {
        if (--depth === 0) return i + 1
      }
      i++
    }
    throw new Malformed('unterminated value')
  }
  const start = i
  while (i < bytes.length) {
    const b = bytes[i]
    if (b === COMMA || b === CLOSE_OBJECT || b === CLOSE_LIST || isSpace(b)) break
    i++
  }
  if (i === start) throw new Malformed('missing value')
  return i
}

const decodeSpan = (bytes: Uint8Array, start: number, end: number) => decoder.decode(bytes.subarray(start, end))

/** A JSON list held as bytes; `at` parses one element anew at every call. */
export class PackedList<T = unknown> {
  private constructor(
    private readonly bytes: Uint8Array,
    private readonly bounds: Uint32Array,
    private readonly keys: unknown[],
    private readonly nulls: Set<number>,
    private readonly keyName: string,
  ) {}

  /** Indexes the list that spans `start` to `end` of `bytes`; fails on the first element that does not parse. */
  static index<T>(bytes: Uint8Array, start: number, end: number, keyName: string): PackedList<T> {
    const spans: number[] = []
    let i = skipSpace(bytes, start + 1)
    if (bytes[i] !== CLOSE_LIST) {
      for (;;) {
        const from = i
        i = skipValue(bytes, i)
        spans.push(from, i)
        i = skipSpace(bytes, i)
        if (bytes[i] === CLOSE_LIST) break
        if (bytes[i] !== COMMA) throw new Malformed('missing comma')
        i = skipSpace(bytes, i + 1)
      }
    }
    if (i + 1 !== end) throw new Malformed('list ends early')
    const bounds = Uint32Array.from(spans)
    const keys: unknown[] = []
    const nulls = new Set<number>()
    // every element is parsed once here, one at a time, so a malformed one fails the answer as a whole read would
    for (let n = 0; n < spans.length / 2; n++) {
      const element: unknown = JSON.parse(decodeSpan(bytes, bounds[2 * n], bounds[2 * n + 1]))
      if (element === null) nulls.add(n)
      keys.push(typeof element === 'object' && element !== null ? (element as Record<string, unknown>)[keyName] : undefined)
    }
    return new PackedList<T>(bytes, bounds, keys, nulls, keyName)
  }

  get length(): number {
    return this.keys.length
  }

  /** Element `i`, parsed from its bytes: a new object at every call. */
  at(i: number): T {
    return JSON.parse(decodeSpan(this.bytes, this.bounds[2 * i], this.bounds[2 * i + 1])) as T
  }

  /** The member named at indexing of element `i`, read without parsing the element again; a null element throws, as reading a member of null does. */
  keyAt(i: number): unknown {
    if (this.nulls.has(i)) throw new TypeError(`Cannot read properties of null (reading '${this.keyName}')`)
    return this.keys[i]
  }

  /** Every element in order, each parsed when reached. */
  *[Symbol.iterator](): IterableIterator<T> {
    for (let i = 0; i < this.length; i++) yield this.at(i)
  }
}

export const isPackedList = (v: unknown): v is PackedList => v instanceof PackedList

/** What a whole read makes of the text: the parsed value, or the text itself when it is no JSON. */
function wholeRead(bytes: Uint8Array): unknown {
  const all = wholeDecoder.decode(bytes)
  if (!all.trim()) return all
  try {
    return JSON.parse(all) as unknown
  } catch {
    return all
  }
}

/**
 * Reads a JSON answer whose member `list` (at the top level) is a long list: that member becomes a
 * `PackedList` whose elements are parsed one at a time when read, `key` naming the member of each
 * element kept at hand. Everything else reads as a whole `JSON.parse` would, and so does an answer
 * that is not an object with such a list, or that is not well-formed (then it stays text).
 */
export function readPackedAnswer(body: ArrayBuffer | Uint8Array, list: string, key: string): unknown {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body)
  try {
    const origin = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0
    let i = skipSpace(bytes, origin)
    if (bytes[i] !== OPEN_OBJECT) return wholeRead(bytes)
    // the last member of that name wins, as in a whole read
    let span: [number, number] | undefined
    i = skipSpace(bytes, i + 1)
    if (bytes[i] !== CLOSE_OBJECT) {
      for (;;) {
        if (bytes[i] !== QUOTE) throw new Malformed('missing member name')
        const nameEnd = skipString(bytes, i)
        const name: unknown = JSON.parse(decodeSpan(bytes, i, nameEnd))
        i = skipSpace(bytes, nameEnd)
        if (bytes[i] !== COLON) throw new Malformed('missing colon')
        i = skipSpace(bytes, i + 1)
        const valueEnd = skipValue(bytes, i)
        if (name === list) span = bytes[i] === OPEN_LIST ? [i, valueEnd] : undefined
        i = skipSpace(bytes, valueEnd)
        if (bytes[i] === CLOSE_OBJECT) break
        if (bytes[i] !== COMMA) throw new Malformed('missing comma')
        i = skipSpace(bytes, i + 1)
      }
    }
    if (skipSpace(bytes, i + 1) !== bytes.length || !span) return wholeRead(bytes)
    const packed = PackedList.index(bytes, span[0], span[1], key)
    const rest = JSON.parse(`${decodeSpan(bytes, origin, span[0])}null${decodeSpan(bytes, span[1], bytes.length)}`) as Record<string, unknown>
    rest[list] = packed
    return rest
  } catch (e) {
    if (e instanceof Malformed || e instanceof SyntaxError) return wholeRead(bytes)
    throw e
  }
}
