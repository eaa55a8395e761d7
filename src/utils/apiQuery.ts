import type { LoadingObj } from './request'

/** Loading option that shows no indicator. */
export const NO_LOADING: LoadingObj = { loadingMessage: '', status: false }

/** Content type of a form-encoded body. */
export const FORM_TYPE = 'application/x-www-form-urlencoded'

function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The record's fields as `key=value` pairs joined by "&", in the record's order, each part URL-encoded. */
export function queryOf(record: Record<string, unknown> | undefined | null): string {
  return Object.entries(record ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/** One path segment: the value URL-encoded, an empty text when absent. */
export function segment(v: unknown): string {
  return encodeURIComponent(fieldText(v))
}
