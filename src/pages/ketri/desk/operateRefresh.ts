type Rec = Record<string, unknown>

/** What a detail does after the operate bar's `refresh`: follow the next task, or drop the buttons. */
export type RefreshStep = { kind: 'follow'; taskId: string; instId: string } | { kind: 'clear' }

/**
 * Reads the action's answer handed to `refresh`: code 200 with `data` follows `data.taskId` and
 * `data.instId`; code 500, a missing `data` or any other code clears the button list.
 */
export function refreshStep(answer: unknown): RefreshStep {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Rec
  const data = a.data && typeof a.data === 'object' ? (a.data as Rec) : undefined
  if (String(a.code) === '500' || !data) return { kind: 'clear' }
  if (String(a.code) !== '200') return { kind: 'clear' }
  const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { kind: 'follow', taskId: str(data.taskId), instId: str(data.instId) }
}

export { barPlacement as operatePlacement } from '@/shared/lightApp/lightApp'

/** Buttons the detail pages leave out of the operate bar. */
export const OPERATE_FILTER = ['btnFlowImg', 'btnHistory']
