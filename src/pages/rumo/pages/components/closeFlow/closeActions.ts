// Shared steps of the close-request and decision pages: messages, the cached-row removal, going back.
import { removeListedTask } from '@/offLineConfig/taskRowWrites'
import { platform } from '@/platform'
import { navigateBack } from '@/runtime'
import type { ToastIcon } from '@/platform/ui/types'
import { isEmptyText, shown } from '../taskCard/taskCard'
import type { CachedTaskTable } from './closeFamilies'

/** Said when an action fails without a message of the gateway (a transport failure). */
export const ACTION_FAILED = '操作失败'

/** A toast; without an icon the runtime's default one shows. */
export function toast(title: string, icon?: ToastIcon, duration?: number): void {
  platform().ui.showToast({ title, ...(icon ? { icon } : {}), ...(duration ? { duration } : {}) })
}

/** A text field of an answer or failure, as shown text ("null" and "undefined" are empty). */
export function fieldOf(v: unknown, field: string): string {
  return typeof v === 'object' && v !== null && field in v ? shown((v as Record<string, unknown>)[field]) : ''
}

/** The message of a refusal or failure: its field, else `returnMsg`, else "操作失败". */
export const failureText = (v: unknown, field = 'returnMsg') => fieldOf(v, field) || fieldOf(v, 'returnMsg') || ACTION_FAILED

/** Asks with the runtime's modal dialog; resolves with whether "确定" was tapped. */
export async function confirmed(title: string, content: string): Promise<boolean> {
  const answer = await platform().ui.showModal({ title, content, cancelText: '取消', confirmText: '确定' })
  return answer.confirm
}

export function goBack(delta = 1): void {
  void navigateBack({ delta }).catch((e: unknown) => console.error('navigateBack', e))
}

/** Removes a task's cached rows; resolves either way (a failure is only logged). No id removes nothing. */
export async function removeCachedRows(table: CachedTaskTable, id: unknown, column: 'boTaskId' | 'instId' = 'boTaskId'): Promise<void> {
  if (isEmptyText(id)) return
  try {
    await removeListedTask(table, String(id), column)
  } catch (e) {
    console.error('deleteTable', table, e)
  }
}

/** The route record of an `emit` query value (JSON text); an unreadable one is empty. */
export function parseEmit(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
