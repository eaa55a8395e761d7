import { isRecord } from '@/utils/envelope'
import { isTransportFailure } from '@/utils/failureText'

/** Form record key and alias of the feedback form. */
export const FEEDBACK_PK = '1370311077329416193'
export const FEEDBACK_ALIAS = 'feedback'

/** Cached task tables sent with a feedback, in this order. */
export const CACHED_TASK_TABLES = ['dataListIN', 'dataList', 'dataListM'] as const

/** One module the feedback can be about. */
export interface FeedbackOption {
  name?: string
  value?: unknown
  label?: string
  [field: string]: unknown
}

/** What the user filled in. */
export interface FeedbackForm {
  /** Label of the chosen module, empty while none is chosen. */
  module: string
  description: string
  /** Addresses of the uploaded screenshots. */
  pictures: readonly unknown[]
}

export interface FeedbackDeps {
  selectTable(table: string): Promise<unknown[]>
  batchSaveProcessTask(rows: unknown[]): Promise<unknown>
  queryAboutus(params: { pk: string; alias: string; date: Record<string, unknown> }): Promise<unknown>
  showLoading(title: string): void
  hideLoading(): void
  /** A plain short message. */
  toast(text: string): void
}

/** The dictionary's entries as options, each shown by its `name`; an answer without a list gives none. */
export function feedbackOptions(res: unknown): FeedbackOption[] {
  const list = isRecord(res) && Array.isArray(res.data) ? res.data : []
  return list.filter(isRecord).map((entry) => ({ ...entry, label: entry.name === undefined || entry.name === null ? '' : String(entry.name) }))
}

/** The message that stops a submission, or undefined when the form can go. */
export function feedbackProblem(form: FeedbackForm): string | undefined {
  if (!form.module) return '请选择所属模块'
  if (!form.description) return '请输入描述信息'
  return undefined
}

/** The record sent to the feedback form. */
export function feedbackRecord(form: FeedbackForm): { mod: string; content: string; pic: string } {
  return { mod: form.description, content: form.module, pic: JSON.stringify([...form.pictures]) }
}

/** More than 20 rows go in slices of 10; up to 20 go in one request. */
export function taskSlices(rows: readonly unknown[]): unknown[][] {
  if (rows.length === 0) return []
  if (rows.length <= 20) return [[...rows]]
  const out: unknown[][] = []
  for (let i = 0; i < rows.length; i += 10) out.push(rows.slice(i, i + 10))
  return out
}

/**
 * Uploads every cached task row for diagnosis. Slices of a large cache go out without waiting;
 * a single request is waited for. Any failure is ignored: the feedback goes out all the same.
 */
export async function uploadCachedTasks(deps: FeedbackDeps): Promise<void> {
  deps.showLoading('正在上传...')
  try {
    const rows: unknown[] = []
    for (const table of CACHED_TASK_TABLES) rows.push(...(await deps.selectTable(table)))
    const slices = taskSlices(rows)
    if (slices.length === 1) await deps.batchSaveProcessTask(slices[0])
    else for (const slice of slices) deps.batchSaveProcessTask(slice).catch(() => undefined)
  } catch {
    // the diagnostic upload is best effort
  } finally {
    deps.hideLoading()
  }
}

/**
 * Checks, uploads the cached tasks, sends the feedback; true when the feedback was answered. A
 * feedback the gateway refuses with a text of its own (too many within the hour) shows that text;
 * any other failure shows nothing, and the form keeps its values for another try.
 */
export async function submitFeedback(deps: FeedbackDeps, form: FeedbackForm): Promise<boolean> {
  const problem = feedbackProblem(form)
  if (problem) {
    deps.toast(problem)
    return false
  }
  await uploadCachedTasks(deps)
  try {
    await deps.queryAboutus({ pk: FEEDBACK_PK, alias: FEEDBACK_ALIAS, date: feedbackRecord(form) })
    return true
  } catch (failure) {
    const refusal = isRecord(failure) && !isTransportFailure(failure) && typeof failure.msg === 'string' ? failure.msg.trim() : ''
    if (refusal) deps.toast(refusal)
    return false
  }
}
