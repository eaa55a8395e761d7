// Field rules that the app checks before it sends and the gateway checks again.

const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

/** A mobile number (optionally +86 or 0086 first) or a landline number, the whole text matching. */
export const isPhone = (text: string) => MOBILE.test(text) || LANDLINE.test(text)

/** The moment of a "YYYY-MM-DD HH:mm:ss" text read as local time, or nothing. */
export function timeOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi, s)
  return t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : undefined
}

/** The length of a text as the app's text fields count it: characters, an emoji or other astral character counting once. */
export const charCount = (text: string) => [...text].length

/** Most characters of the description and place of a form raised on a customer's behalf. */
export const DESCRIPTION_MAX = 100
