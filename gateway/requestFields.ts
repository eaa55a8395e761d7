import type { FastifyRequest } from 'fastify'

export type Body = Record<string, unknown>

export const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)
export const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
export const json = <T>(s: string | null | undefined, fallback: T): T => {
  if (!s) return fallback
  try {
    return JSON.parse(s) as T
  } catch {
    return fallback
  }
}

/** A JSON body as a record, a form body (text) as its fields. */
export function fieldsOf(req: FastifyRequest): Body {
  if (isRecord(req.body)) return req.body
  if (typeof req.body === 'string') return Object.fromEntries(new URLSearchParams(req.body))
  return {}
}
export const queryOf = (req: FastifyRequest): Body => (isRecord(req.query) ? req.query : {})
