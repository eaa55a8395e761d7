// The dispatch and forward pages of a family: the chosen person, the reason and the request.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { dispatchAllTask, forwardTask } from '@/api/inspection'
import { isEmptyText, isOk, isSet, openPage, shown } from '../taskCard/taskCard'
import { ACTION_FAILED, confirmed, fieldOf, goBack, parseEmit, removeCachedRows, toast } from '../closeFlow/closeActions'
import { HAND_OVER_FAMILIES, SELECT_DATA, type HandOverFamily, type HandOverFamilyName } from './handOverFamilies'

export type HandOverKind = 'dispatch' | 'forward'
type Query = Record<string, string | undefined>

/**
 * One shape serves both kinds: a forward fills `subTaskId` and `boIsSubtask`, a dispatch the order
 * and child flags, and a maintenance dispatch only `id`, `batch` and `list`. Fields a page does
 * not use keep their initial values.
 */
export interface HandOverState {
  /** One task id, or several. */
  id: string | string[]
  subTaskId: string
  boIsSubtask: boolean
  subtaskIsOrder: unknown
  childDispatch: boolean
  /** Maintenance dispatch: the query values as received. */
  batch: string | undefined
  list: string | undefined
  handlerName: string
  handlerId: string
  reason: string
}

/** An id of a query record as text; a list of ids stays a list. */
function idOf(v: unknown): string | string[] {
  return Array.isArray(v) ? v.map((x) => shown(x)) : shown(v)
}

/**
 * Builds the state and actions of one page. `onLoad` must run before the first `onShow`, since it
 * empties the storage key that `onShow` reads; `openPicker` then leads to another `onShow` with
 * the choice, and `submit` needs that choice.
 */
export function createHandOver(kind: HandOverKind, name: HandOverFamilyName) {
  const f: HandOverFamily = HAND_OVER_FAMILIES[name]
  const s = reactive<HandOverState>({
    id: '', subTaskId: '', boIsSubtask: false, subtaskIsOrder: undefined, childDispatch: false, batch: undefined, list: undefined, handlerName: '', handlerId: '', reason: '',
  })
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const maintainDispatch = kind === 'dispatch' && name === 'maintain'

  function onLoad(query: Query): void {
    // Without this, the first `onShow` would take over a person chosen on an earlier page.
    platform().storage.setStorageSync(SELECT_DATA, {})
    if (maintainDispatch) {
      // Several ids arrive here already joined, as in "M1,M2", and are sent in that form.
      s.id = query.id ?? ''
      s.batch = query.batch
      s.list = query.list
      return
    }
    const emit = parseEmit(query.emit)
    s.id = idOf(emit.id)
    if (kind === 'dispatch') {
      s.subtaskIsOrder = emit.subtaskIsOrder
      // The presence of the parameter counts, not its value.
      s.childDispatch = query.childDispatch !== undefined
    } else {
      s.subTaskId = shown(emit.subTaskId)
      // Families without `bySubTask` stay false whatever the record says, which keeps `body` on
      // its `taskId` branch.
      s.boIsSubtask = f.forward.bySubTask && isSet(emit.boIsSubtask)
    }
  }

  /** Takes a person the picker handed back; with nobody handed back the earlier choice stays. */
  function onShow(): void {
    const picked = platform().storage.getStorageSync(SELECT_DATA) as Record<string, unknown> | ''
    if (!picked || typeof picked !== 'object' || isEmptyText(picked.handlerName)) return
    s.handlerName = shown(picked.handlerName)
    s.handlerId = shown(picked.handlerId)
  }

  /** The family's picker and its query. */
  function pickerTarget(): { route: string; query: Record<string, unknown> } {
    if (kind === 'forward') {
      const p = f.forward.picker
      return { route: p.route, query: { id: s.subTaskId, taskType: p.taskType, ...(p.fileMe ? { fileMe: 'true' } : {}) } }
    }
    if (maintainDispatch) return { route: f.picker.route, query: { batch: s.batch, list: s.list } }
    // The list form decides, not the number of ids: ['T1'] gives id "T1" with "Array", while 'T1'
    // gives "string".
    const many = Array.isArray(s.id)
    return { route: f.picker.route, query: { id: many ? (s.id as string[]).join(',') : s.id, taskType: f.taskType, typeParams: many ? 'Array' : 'string' } }
  }

  function openPicker(): void {
    const t = pickerTarget()
    openPage(t.route, t.query)
  }

  function confirmText(): string {
    if (kind === 'forward') return `确定转发给 ${s.handlerName}吗?`
    const what = f.dispatch.orderedText ? (isSet(s.subtaskIsOrder) ? '派整单' : '派单') : '派单'
    return `确定${what}给 ${s.handlerName}吗?`
  }

  // For a forward, `subTaskId` carries the id in both cases and only the key changes: S1 marked as
  // a sub-task goes out as `subTaskId` with `whose` false, otherwise as `taskId` with `whose`
  // true.
  function body(): Record<string, unknown> {
    const common = { opinion: s.reason, handlerNames: s.handlerName, handlers: s.handlerId }
    if (kind === 'dispatch') {
      const taskId = maintainDispatch ? s.id : Array.isArray(s.id) ? s.id.join(',') : s.id
      return { ...common, taskId, taskType: f.taskType, whose: true }
    }
    return s.boIsSubtask
      ? { ...common, taskType: f.taskType, subTaskId: s.subTaskId, whose: false }
      : { ...common, taskType: f.taskType, taskId: s.subTaskId, whose: true }
  }

  // A child dispatch closes the page beneath this one as well.
  const backCount = () => (s.childDispatch ? 2 : 1)

  // Checks the person, asks for confirmation, sends, then reports and leaves. A rejected request
  // and an answer that is not OK both end with a toast and keep the page open, so the person and
  // reason remain for another try.
  async function submit(): Promise<void> {
    const checkIcon = kind === 'dispatch' ? f.dispatch.checkIcon : f.forward.checkIcon
    if (!s.handlerName) {
      toast('请选择处理人', checkIcon ? undefined : 'none')
      return
    }
    if (!(await confirmed(kind === 'dispatch' ? '派单' : '转发', confirmText()))) {
      // Cancelling a forward leaves the page; cancelling a dispatch does so only where the family
      // has no `cancelStays`.
      if (kind === 'forward') goBack(1)
      else if (!f.dispatch.cancelStays) goBack(backCount())
      return
    }
    let res: unknown
    try {
      res = await (kind === 'dispatch' ? dispatchAllTask : forwardTask)(body())
    } catch (e) {
      toast(fieldOf(e, 'returnMsg') || ACTION_FAILED)
      return
    }
    if (!isOk(res)) {
      toast(fieldOf(res, 'returnMsg') || ACTION_FAILED)
      return
    }
    // Runs only after an OK answer, so a refused forward keeps its cached row. It is not awaited:
    // the toast and the way back do not wait for the table.
    if (kind === 'forward') void removeCachedRows(f.table, s.id)
    toast(fieldOf(res, 'returnMsg') || (kind === 'dispatch' ? '派单成功' : '转发成功'), 'none', 100)
    // A non-zero `backDelay` (1000 for maintenance) keeps the page open that long after the toast;
    // with 0 it goes back at once, by one or two pages.
    if (kind === 'forward') goBack(1)
    else if (f.dispatch.backDelay) backTimer = setTimeout(() => goBack(1), f.dispatch.backDelay)
    else goBack(backCount())
  }

  // Cancels a pending delayed back, which would otherwise still navigate after the page was left.
  // With no timer set, `clearTimeout` does nothing.
  const dispose = () => clearTimeout(backTimer)

  return { kind, family: f, state: s, onLoad, onShow, openPicker, pickerTarget, confirmText, body, submit, dispose }
}
