// Field rules that the app checks before it sends and the gateway checks again.

import Big from 'big.js'
import { readTimeText, type Zone } from './zoneClock'

const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

/** A mobile number (optionally +86 or 0086 first) or a landline number, the whole text matching. */
export const isPhone = (text: string) => MOBILE.test(text) || LANDLINE.test(text)

/** The moment of a "YYYY-MM-DD HH:mm:ss" text read on the clock of `zone`, or nothing. */
export function timeOf(text: string, zone: Zone): number | undefined {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? readTimeText(text, zone) : undefined
}

/** Highest amount an order takes, as its total or as the amount payable. */
export const MAX_ORDER_AMOUNT = '99999999.99'

/** Why an amount (typed, or an order's total in text) cannot be taken, or nothing: above 0, at most 2 decimals, at most 99,999,999.99. */
export function amountProblem(v: unknown): string | undefined {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  if (!t) return '请输入金额'
  if (!/^\d+(\.\d+)?$/.test(t)) return '请输入正确的金额'
  if (/\.\d{3,}$/.test(t)) return '金额最多保留两位小数'
  const amount = new Big(t)
  if (amount.lte(0)) return '金额必须大于0'
  return amount.gt(MAX_ORDER_AMOUNT) ? `金额不能超过${MAX_ORDER_AMOUNT}` : undefined
}

/** The length of a text as the app's text fields count it: characters, an emoji or other astral character counting once. */
export const charCount = (text: string) => [...text].length

/** Most characters of the description and place of a form raised on a customer's behalf. */
export const DESCRIPTION_MAX = 100
