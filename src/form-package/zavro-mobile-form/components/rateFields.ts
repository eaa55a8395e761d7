import { isOptionalChaining } from '../utils/formWidgetUtils'

/** Stars shown for a stored value (`count` 10 shows twice the value). */
export function shownStars(stored: unknown, count: unknown): number {
  const n = Number(stored) || 0
  return count === 10 ? n * 2 : n
}

/** Stored value for the stars shown. */
export function storedStars(shown: number, count: unknown): number {
  const n = Number(shown) || 0
  return count === 10 ? n / 2 : n
}

export interface RateItem {
  rateName: string
  rateNum: number
  iconType?: string
  selectVal?: number
}

export interface RateGatherValue {
  options: RateItem[]
  iscomments: boolean
  commentslabel: string
  isCheck: boolean
  checkItem: 'single' | 'all' | string
  condition: string
  checkNum: number | string
  commentsrequired: boolean
  commentsVal: string
}

export function emptyGather(): RateGatherValue {
  return {
    options: [],
    iscomments: false,
    commentslabel: '评价',
    isCheck: false,
    checkItem: 'single',
    condition: '<=',
    checkNum: '',
    commentsrequired: false,
    commentsVal: '',
  }
}

/** Loads a record into the state: items (or none) and every other member. */
export function loadGather(state: RateGatherValue, record: Partial<RateGatherValue>): RateGatherValue {
  return {
    options: Array.isArray(record.options) ? record.options.map((o) => ({ ...o })) : [],
    iscomments: record.iscomments ?? state.iscomments,
    commentslabel: record.commentslabel ?? state.commentslabel,
    isCheck: record.isCheck ?? state.isCheck,
    checkItem: record.checkItem ?? state.checkItem,
    condition: record.condition ?? state.condition,
    checkNum: record.checkNum ?? state.checkNum,
    commentsrequired: record.commentsrequired ?? state.commentsrequired,
    commentsVal: record.commentsVal ?? state.commentsVal,
  }
}

/** The record held by a stored JSON text; anything else counts as empty. */
export function parseGather(value: unknown): Partial<RateGatherValue> | undefined {
  if (isOptionalChaining(value)) return undefined
  if (typeof value === 'object') return value && !Array.isArray(value) ? (value as Partial<RateGatherValue>) : undefined
  try {
    const v = JSON.parse(String(value))
    return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** Starting state from the configured record and the stored value (which wins). */
export function startGather(rateList: unknown, value: unknown): RateGatherValue {
  let state = emptyGather()
  const configured = parseGather(rateList)
  if (configured) state = loadGather(state, configured)
  const stored = parseGather(value)
  if (stored) state = loadGather(state, stored)
  return state
}

/** Whether the comment is required after a rating changed; undefined leaves it unchanged. */
export function commentRequired(state: RateGatherValue, rateList: unknown): boolean | undefined {
  const configured = parseGather(rateList)
  if (!state.isCheck || !configured || configured.commentsrequired !== true) return undefined
  const limit = Number(state.checkNum)
  if (state.checkItem === 'single') return state.options.some((o) => (o.selectVal as number) <= limit)
  if (state.checkItem === 'all') {
    const sum = state.options.reduce((acc, o) => acc + (o.selectVal as number), 0)
    return sum <= limit
  }
  return false
}

/** The stored JSON text, members in their fixed order. */
export function gatherText(state: RateGatherValue): string {
  const { options, iscomments, commentslabel, isCheck, checkItem, condition, checkNum, commentsrequired, commentsVal } = state
  return JSON.stringify({ options, iscomments, commentslabel, isCheck, checkItem, condition, checkNum, commentsrequired, commentsVal })
}
