// The close-request page of a family: close types, reason, attachments and the request.
import { reactive } from 'vue'
import { dealTask, getCloseTypeData } from '@/api/inspection'
import { isEmptyText, isOk, shown } from '../taskCard/taskCard'
import { ACTION_FAILED, confirmed, failureText, fieldOf, goBack, removeCachedRows, toast } from './closeActions'
import { CLOSE_FAMILIES, type CloseFamily, type CloseFamilyName } from './closeFamilies'

export interface CloseTypeOption {
  text: string
  value: string
}

export interface CloseRequestState {
  /**
   * One id or several joined by commas; it is sent as it came in the query.
   */
  instIds: string
  /**
   * Stays '' unless the family sends sub-tasks and the query names one.
   */
  boSubtaskId: string
  /**
   * Names the cached row to remove after success and is not part of the request.
   */
  boTaskId: string
  options: CloseTypeOption[]
  closeTypeId: string
  closeTypeName: string
  reason: string
  urlList: string[]
  pickerShown: boolean
}

const CONFIRM_TEXT = '通过审批后将关闭此任务，确定提交申请吗?'

/**
 * Each call makes its own state, so two pages don't share anything. onLoad must run before submit,
 * which takes the ids from the state, and dispose should run when the page goes away so that a
 * delayed return can't fire later.
 */
export function createCloseRequest(name: CloseFamilyName) {
  const f: CloseFamily = CLOSE_FAMILIES[name]
  const s = reactive<CloseRequestState>({
    instIds: '', boSubtaskId: '', boTaskId: '', options: [], closeTypeId: '', closeTypeName: '', reason: '', urlList: [], pickerShown: false,
  })
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function onLoad(query: Record<string, string | undefined>): void {
    s.instIds = query.instIds ?? ''
    // isEmptyText comes before String(), which would turn a missing value into the text
    // 'undefined'.
    s.boSubtaskId = f.request.sendsSubtask && !isEmptyText(query.boSubtaskId) ? String(query.boSubtaskId) : ''
    s.boTaskId = isEmptyText(query.boTaskId) ? '' : String(query.boTaskId)
  }

  /** Fetches the close types again; a failure keeps the options shown, and the chosen type stays. */
  async function onShow(): Promise<void> {
    try {
      const res = await getCloseTypeData({ itemType: f.itemType })
      // An answer whose data isn't a list gives no options and replaces the old ones; only a
      // rejected call keeps them.
      const rows: unknown[] = Array.isArray(res?.data) ? res.data : []
      s.options = rows
        .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
        .map((r) => ({ text: shown(r.closeTypeName), value: shown(r.id) }))
    } catch (e) {
      console.error('getCloseTypeData', e)
    }
  }

  // Without an option, as when the list is empty, both parts become '' and the type counts as
  // missing.
  function confirmType(option: CloseTypeOption | undefined): void {
    s.closeTypeId = option?.value ?? ''
    s.closeTypeName = option?.text ?? ''
    s.pickerShown = false
  }

  function cancelType(): void {
    s.closeTypeId = ''
    s.closeTypeName = ''
    s.pickerShown = false
  }

  // undefined leaves the icon to toast's default.
  const checkToast = (title: string) => toast(title, f.request.checkIcon ? undefined : 'none')
  const typeMissing = () => !s.closeTypeId || !s.closeTypeName

  /** The first failing check's toast, in the family's order; true when all pass. */
  function checked(order: ('type' | 'reason')[]): boolean {
    // The reason is compared with '' exactly, so blanks alone pass.
    const failing = order.find((check) => (check === 'type' ? typeMissing() : s.reason === ''))
    if (failing) checkToast(failing === 'type' ? '请选择关闭类型' : '请填写关闭原因')
    return !failing
  }

  function body(): Record<string, unknown> {
    const b: Record<string, unknown> = {
      closeTypeId: s.closeTypeId,
      closeTypeName: s.closeTypeName,
      urlList: [...s.urlList],
      opinion: s.reason,
      taskType: f.taskType,
      type: 1,
      instIds: s.instIds,
    }
    // The key is left out rather than sent empty.
    if (s.boSubtaskId) b.boSubtaskId = s.boSubtaskId
    return b
  }

  async function submit(): Promise<void> {
    const order: ('type' | 'reason')[] = f.request.typeFirst ? ['type', 'reason'] : ['reason', 'type']
    // Type-first families check everything before the dialog. The others check just the reason
    // here and meet the type check after confirming, so a reason without a type still opens the
    // dialog.
    if (!checked(f.request.typeFirst ? order : ['reason'])) return
    if (!(await confirmed('申请关闭', CONFIRM_TEXT))) {
      if (!f.request.cancelStays) goBack(1)
      return
    }
    // For type-first families this repeats the checks on the state as it is after the dialog.
    if (!checked(order)) return
    let res: unknown
    try {
      res = await dealTask(body())
    } catch (e) {
      // The page stays open with its entries, so the user can submit again.
      toast(failureText(e))
      return
    }
    if (!isOk(res)) {
      // a refusal keeps the task: its cached row stays
      toast(fieldOf(res, 'returnMsg') || ACTION_FAILED)
      return
    }
    // Not awaited: the toast and the way back don't depend on the local table.
    void removeCachedRows(f.table, s.boTaskId)
    toast(fieldOf(res, 'returnMsg') || '关闭成功', 'none', 100)
    // The timer is kept so that dispose can cancel it.
    if (f.request.backDelay) backTimer = setTimeout(() => goBack(1), f.request.backDelay)
    else goBack(1)
  }

  // Does nothing when no return is pending, since clearTimeout accepts undefined.
  const dispose = () => clearTimeout(backTimer)

  return { family: f, state: s, onLoad, onShow, confirmType, cancelType, submit, dispose }
}
