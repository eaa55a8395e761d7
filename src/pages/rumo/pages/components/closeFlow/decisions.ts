// The pass and not-pass decisions on a close request. Cached rows go only once the gateway
// answered "200"; a failed removal never stops the message and the return.
import { dealTask } from '@/api/inspection'
import { isOk } from '../taskCard/taskCard'
import { confirmed, failureText, fieldOf, goBack, removeCachedRows, toast } from './closeActions'
import type { CloseFamily } from './closeFamilies'

/** "通过": confirm, send, and on "200" remove the cached row of `boTaskId` and return one page. */
export async function passDecision(f: CloseFamily, target: { instIds: string; boTaskId?: unknown }): Promise<void> {
  if (!(await confirmed('提示', '确定审批通过吗？'))) {
    goBack(1)
    return
  }
  let res: unknown
  try {
    res = await dealTask({ instIds: target.instIds, taskType: f.taskType, type: 0, agree: 1 })
  } catch (e) {
    toast(failureText(e))
    return
  }
  if (!isOk(res)) {
    toast(failureText(res))
    return
  }
  void removeCachedRows(f.table, target.boTaskId)
  toast(fieldOf(res, 'returnMsg') || '审核成功', 'none', 100)
  goBack(1)
}

/** The body of a not-pass decision, field by field in the order sent. */
export function notPassBody(f: CloseFamily, id: string, reason: string): Record<string, unknown> {
  const ids = { instIds: id, taskType: f.taskType, type: 0, agree: 0 }
  return f.notPass.urlList ? { urlList: [], opinion: reason, ...ids } : { opinion: reason, ...ids }
}

/** "提交" of the not-pass page: reason, confirm, send; on "200" the rows go and the page returns. */
export async function notPassDecision(f: CloseFamily, page: { id: string; isBatch: boolean; reason: string }): Promise<void> {
  if (page.reason === '') {
    toast('请填写不通过原因', 'none')
    return
  }
  if (!(await confirmed('提示', f.notPass.confirm))) {
    goBack(1)
    return
  }
  let res: unknown
  try {
    res = await dealTask(notPassBody(f, page.id, page.reason))
  } catch (e) {
    toast(failureText(e))
    return
  }
  if (!isOk(res)) {
    toast(failureText(res, f.notPass.message))
    return
  }
  if (f.notPass.perId) {
    const ids = page.id.split(',').filter(Boolean)
    await Promise.all(ids.map((id) => removeCachedRows(f.table, id, f.notPass.idColumn)))
  } else void removeCachedRows(f.table, page.id, f.notPass.idColumn)
  toast(fieldOf(res, f.notPass.message) || '审批成功', 'none', 100)
  goBack(f.notPass.perId && page.isBatch ? 1 : 2)
}
