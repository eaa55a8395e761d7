// Reading a request's fields: every helper takes any value a client can send
// (objects with odd keys, lists, Infinity from 1e309, texts of any length) and
// answers without throwing.
import type { FastifyRequest } from 'fastify'
import { isRecord, rawText } from '../contract/values'

export type Body = Record<string, unknown>

export { isRecord }

/** A text or number as trimmed text; anything else is ''. */
export const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A text as sent or a number as text; anything else is ''. */
export { rawText }

/** Any single value as text (true as "true"); nothing, a record or a list is ''. */
export const scalarText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : ''

/** Stored or sent JSON text as a value; the fallback when there is none or it does not parse. */
export const json = <T>(s: unknown, fallback: T): T => {
  if (typeof s !== 'string' || !s) return fallback
  try {
    return JSON.parse(s) as T
  } catch {
    return fallback
  }
}

/**
 * A table's own entry under a key a request named; undefined for any other key, so that a value
 * such as `constructor` or `__proto__` finds nothing instead of the object's machinery.
 */
export const own = <T>(table: Readonly<Record<string, T>>, key: string | number): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined

/** Longest search word a list route matches: SQLite refuses LIKE patterns past 50,000 bytes. */
export const MAX_SEARCH_WORD = 100

/** A search word (trimmed text, see `text`), cut to `MAX_SEARCH_WORD` characters. */
export const searchWord = (v: unknown): string => text(v).slice(0, MAX_SEARCH_WORD)

/** A JSON body as a record; {} for any other body. */
export const bodyOf = (req: FastifyRequest): Body => (isRecord(req.body) ? req.body : {})

/** The query's fields. */
export const queryOf = (req: FastifyRequest): Body => (isRecord(req.query) ? req.query : {})

/** A JSON body, else the query (the gateways that take either). */
export const bodyOrQueryOf = (req: FastifyRequest): Body => (isRecord(req.body) ? req.body : queryOf(req))

/** A JSON body as a record, a form body (text) as its fields. */
export function fieldsOf(req: FastifyRequest): Body {
  if (isRecord(req.body)) return req.body
  if (typeof req.body === 'string') return Object.fromEntries(new URLSearchParams(req.body))
  return {}
}

/** A form or JSON body with every field as text (`scalarText`). */
export function textFieldsOf(req: FastifyRequest): Record<string, string> {
  if (typeof req.body === 'string') return Object.fromEntries(new URLSearchParams(req.body))
  if (!isRecord(req.body)) return {}
  return Object.fromEntries(Object.entries(req.body).map(([k, v]) => [k, scalarText(v)]))
}

/**
 * A whole number from a number or its text, kept within `max`; the fallback for anything else
 * (below `min`, a fraction, Infinity, NaN, a record).
 */
export function wholeNumber(v: unknown, fallback: number, max: number, min = 1): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= min ? Math.min(n, max) : fallback
}

/** Highest page number read from a request: the offsets it gives stay far inside SQLite's integers. */
export const MAX_PAGE_NO = 100000

/** Answer to a body whose values cannot be read as values. */
export const UNREADABLE_BODY = { code: '400', msg: '请求参数格式错误', data: null }

const CONVERSIONS = new Set(['toString', 'valueOf'])

/** Deepest nesting of lists and records a request may carry; no body of the contract comes near it. */
export const MAX_NESTING = 64

/**
 * Whether a parsed body holds a record whose `toString` or `valueOf` is no function, or lists and
 * records nested deeper than `MAX_NESTING`: the first throws wherever it is turned into text or a
 * number, the second wherever it is stored as JSON, so the request is refused as a whole.
 */
export function holdsUnreadable(v: unknown, depth = 0): boolean {
  if (typeof v !== 'object' || v === null) return false
  if (depth >= MAX_NESTING) return true
  if (Array.isArray(v)) return v.some((x) => holdsUnreadable(x, depth + 1))
  for (const [k, x] of Object.entries(v)) {
    if (CONVERSIONS.has(k) && typeof x !== 'function') return true
    if (holdsUnreadable(x, depth + 1)) return true
  }
  return false
}

/** Refusal of a field whose JSON text no body could carry. */
export const UNREADABLE_FIELD = '数据格式错误：内容过长或层级过深'

/** A field's JSON text read as a value: refused (`ok` false) when no body could carry it. */
export type JsonFieldRead<T = unknown> = { ok: true; value: T } | { ok: false }

/**
 * The value of a field's JSON text, parsed with the limits a body is held to (the text is no longer
 * than the body that carried it, which its route's limit bounds): a value nested deeper than
 * `MAX_NESTING`, or one holding a record whose `toString` or `valueOf` is no function, is refused as
 * a whole, so it is neither stored nor handed on. A field that is no text, an empty text and a text
 * that is no JSON have no value (undefined).
 */
export function jsonField(v: unknown): JsonFieldRead {
  if (typeof v !== 'string' || !v.trim()) return { ok: true, value: undefined }
  let value: unknown
  try {
    value = JSON.parse(v)
  } catch {
    return { ok: true, value: undefined }
  }
  return holdsUnreadable(value) ? { ok: false } : { ok: true, value }
}

/** A field that holds a record, or a JSON text of one (see `jsonField`); {} for anything else. */
export function recordField(v: unknown): JsonFieldRead<Body> {
  if (isRecord(v)) return { ok: true, value: v }
  const read = jsonField(v)
  return read.ok ? { ok: true, value: isRecord(read.value) ? read.value : {} } : read
}

/** A field that holds a list, or a JSON text of one (see `jsonField`); [] for anything else. */
export function listField(v: unknown): JsonFieldRead<unknown[]> {
  if (Array.isArray(v)) return { ok: true, value: v }
  const read = jsonField(v)
  return read.ok ? { ok: true, value: Array.isArray(read.value) ? read.value : [] } : read
}
