// Rules of the weighing flow: quantities, lines, the weighing form and the storage keys that carry a slip between pages.
import Big from 'big.js'
import { platform } from '@/platform'
import { estateFailureText } from '@/utils/estateFailureText'
import { warningTips } from '@/utils/utilsGlobal'

export type Quantity = number | string

/** One weighed category of a slip. */
export interface WeighingLine {
  classifyName: string
  classifyId: string
  quantity: Quantity
  unitPrice?: unknown
  weighingUnit?: string
}

/** A waste category of a recycler's price version. */
export interface Category {
  classifyName: string
  classifyId: string
  unitPrice?: unknown
  weighingUnit?: string
}

/** The category and quantity being typed. */
export interface WeighingForm extends Partial<Category> {
  quantity: Quantity
}

export const KEYS = {
  recyclerId: 'recyclerId',
  recyclerName: 'recyclerName',
  lines: 'goodInfroList',
  categories: 'catalogList',
  line: 'detialItem',
  fromHome: 'tagText',
} as const

export const HOME = '/pages/iot/pages/wisdomIot/wasteWeighing/index'
export const PAGES = {
  recycler: '/pages/iot/pages/wisdomIot/wasteWeighing/weighing/recycler',
  weigh: '/pages/iot/pages/wisdomIot/wasteWeighing/weighing/addReleaseShip',
  reweigh: '/pages/iot/pages/wisdomIot/wasteWeighing/weighing/reweigh',
  end: '/pages/iot/pages/wisdomIot/wasteWeighing/weighing/endWeighing',
  list: '/pages/iot/pages/wisdomIot/wasteWeighing/releaseSlip/list',
  detail: '/pages/iot/pages/wisdomIot/wasteWeighing/releaseSlip/detial',
  track: '/pages/iot/pages/wisdomIot/wasteWeighing/track/track',
} as const

export const unitLabel = (unit: unknown) => (String(unit ?? '') === '1' ? '公斤' : '个')

/**
 * The typed quantity to one decimal, halves towards positive infinity, in exact decimal.
 * A whole result is the text with ".0", any other a number; text that is no number gives ''.
 */
export function roundQuantity(typed: unknown): Quantity {
  const raw = typeof typed === 'number' ? typed : String(typed ?? '').trim()
  if (raw === '') return ''
  let v: Big
  try {
    v = new Big(raw)
  } catch {
    return ''
  }
  const shifted = v.times(10).plus(0.5)
  let whole = shifted.round(0, Big.roundDown)
  if (whole.gt(shifted)) whole = whole.minus(1)
  const result = whole.div(10)
  const shown = result.toString()
  return shown.includes('.') ? result.toNumber() : `${shown}.0`
}

/** Whether a quantity counts as given: a rounded value below 0 does not. */
export function hasQuantity(q: unknown): boolean {
  if (q === '' || q === null || q === undefined) return false
  try {
    return new Big(typeof q === 'number' ? q : String(q).trim()).gte(0)
  } catch {
    return false
  }
}

export type FormState = 'empty' | 'half' | 'complete'

export function formState(form: WeighingForm): FormState {
  const n = Number(!!form.classifyName) + Number(hasQuantity(form.quantity))
  return n === 2 ? 'complete' : n === 1 ? 'half' : 'empty'
}

/** The first thing missing from the form, as the warning shown. */
export function formProblem(form: WeighingForm): string | undefined {
  if (!form.classifyName) return '请选择固废分类'
  if (!hasQuantity(form.quantity)) return '请输入重量/数量'
  return undefined
}

/** The line a form makes, its quantity rounded. */
export function lineOf(form: WeighingForm): WeighingLine {
  return {
    classifyName: String(form.classifyName ?? ''),
    classifyId: String(form.classifyId ?? ''),
    quantity: roundQuantity(form.quantity),
    unitPrice: form.unitPrice,
    weighingUnit: form.weighingUnit,
  }
}

export type FlowStep = { type: 'warn'; text: string } | { type: 'add' } | { type: 'ask' } | { type: 'go' }

/**
 * What "称重结束" and "暂存" do with the form: without lines the form must be complete;
 * with lines a complete form is added, a half one asks, an empty one goes on as it is.
 */
export function stepOf(form: WeighingForm, lineCount: number): FlowStep {
  const state = formState(form)
  if (lineCount === 0) {
    const problem = formProblem(form)
    return problem ? { type: 'warn', text: problem } : { type: 'add' }
  }
  return state === 'complete' ? { type: 'add' } : state === 'half' ? { type: 'ask' } : { type: 'go' }
}

/** The lines with the one at `index` taking the form's category and quantity. */
export function reweighed(lines: WeighingLine[], index: number, form: WeighingForm): WeighingLine[] {
  return lines.map((l, i) => (i === index ? { ...l, ...lineOf(form) } : l))
}

/** The lines of a slip answer: `weighingDetailVOList`, else `detailedDetailsVOList`. */
export function linesOfSlip(slip: Record<string, unknown> | undefined): WeighingLine[] {
  const list = slip?.weighingDetailVOList ?? slip?.detailedDetailsVOList
  return Array.isArray(list) ? (list as WeighingLine[]) : []
}

/** A save refused ("保存失败" or the answer's message) or unanswered (the network's text); the page stays as it was. */
export const saveFailed = (failure: unknown) => warningTips(estateFailureText(failure, '保存失败'))

/** Whether a weighing answer is a success: `returnCode` 200, as text or number. */
export { isDone as answered } from '@/api/rumo/mangeStore'

// ---- storage of the flow

const store = () => platform().storage
function read<T>(key: string, fallback: T): T {
  const v = store().getStorageSync(key)
  return v === '' || v === null || v === undefined ? fallback : (v as T)
}

export const flowStore = {
  lines: (): WeighingLine[] => {
    const v = read<unknown>(KEYS.lines, [])
    return Array.isArray(v) ? (v as WeighingLine[]) : []
  },
  hasLines: () => Array.isArray(store().getStorageSync(KEYS.lines)),
  setLines: (lines: WeighingLine[]) => store().setStorageSync(KEYS.lines, lines),
  clearLines: () => store().removeStorageSync(KEYS.lines),
  recyclerId: () => read<string | number>(KEYS.recyclerId, ''),
  recyclerName: () => String(read(KEYS.recyclerName, '')),
  setRecycler: (id: unknown, name: unknown) => {
    store().setStorageSync(KEYS.recyclerId, id)
    store().setStorageSync(KEYS.recyclerName, name)
  },
  categories: (): Category[] => {
    const v = read<unknown>(KEYS.categories, [])
    return Array.isArray(v) ? (v as Category[]) : []
  },
  setCategories: (list: Category[]) => store().setStorageSync(KEYS.categories, list),
  /** The line being corrected, with its position in the lines. */
  line: (): { line?: WeighingLine; index: number } => {
    const v = read<{ line?: WeighingLine; index?: number } | ''>(KEYS.line, '')
    return v && typeof v === 'object' ? { line: v.line, index: Number.isInteger(v.index) ? Number(v.index) : -1 } : { index: -1 }
  },
  setLine: (line: WeighingLine, index: number) => store().setStorageSync(KEYS.line, { line, index }),
}
