// The person picker of a family: the handler list, its search, the choice and its hand-back.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { failureText } from '@/utils/failureText'
import { getHandlerForBatchDispatchTask, getHandlerForDispatchTask, getMaintenanceHandlerForDispatchTask } from '@/api/inspection'
import { isEmptyText, shown } from '../taskCard/taskCard'
import { goBack, toast } from '../closeFlow/closeActions'
import { HAND_OVER_FAMILIES, SELECT_DATA, type HandOverFamilyName } from './handOverFamilies'
import { loginRecord } from '@/utils/loginState'

/** A person offered as handler; further fields of the answer travel with it. */
export interface DispatchHandler {
  handlerId: string
  handlerName: string
  mobile?: string
  department?: string
  [field: string]: unknown
}

type Query = Record<string, string | undefined>
type Row = Record<string, unknown>

export const SEARCH_DELAY = 500

/** Said under the list when the list could not be had and the gateway gave no reason. */
export const LIST_FAILED_TEXT = '人员加载失败'

/** The records of a list answer that look like handlers. */
function handlersIn(v: unknown): DispatchHandler[] {
  return Array.isArray(v) ? v.filter((r): r is DispatchHandler => typeof r === 'object' && r !== null && !Array.isArray(r)) : []
}

/** The selected tasks of the maintenance query; unreadable text is none. */
function listOf(text: string | undefined): Row[] {
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((r): r is Row => typeof r === 'object' && r !== null) : []
  } catch {
    return []
  }
}

export function createPicker(name: HandOverFamilyName) {
  const f = HAND_OVER_FAMILIES[name]
  // `failure`: why the last ask got no list (the gateway's refusal), said under the list; '' once one came
  const s = reactive({ searchKey: '', list: [] as DispatchHandler[], chosen: {} as Partial<DispatchHandler>, loading: false, failure: '' })
  const q = { taskIds: '', taskType: '1', batchRequest: false, key: undefined as string | undefined, fileMe: false, batch: undefined as string | undefined, list: [] as Row[] }
  let timer: ReturnType<typeof setTimeout> | undefined
  // every request gets the next number; an answer to an earlier one than the latest is dropped
  let latest = 0

  function onLoad(query: Query): void {
    platform().storage.setStorageSync(SELECT_DATA, {})
    if (f.picker.kind === 'task') {
      const hasId = !isEmptyText(query.id)
      q.taskIds = hasId ? String(query.id) : ''
      q.taskType = hasId && !isEmptyText(query.taskType) ? String(query.taskType) : '1'
      q.key = hasId ? query.key : undefined
      q.batchRequest = query.typeParams === 'Array'
    } else {
      q.batch = query.batch
      q.list = query.batch !== undefined ? listOf(query.list) : []
    }
    q.fileMe = name !== 'patrol' && query.fileMe === 'true'
    void load()
  }

  async function request(): Promise<DispatchHandler[]> {
    if (f.picker.kind === 'maintain') {
      const res = await getMaintenanceHandlerForDispatchTask({ isBatch: q.batch === 'true', list: q.list, searchKey: s.searchKey })
      return handlersIn(res?.data)
    }
    const body = { taskIds: q.taskIds, searchKey: s.searchKey, taskType: q.taskType, estateType: f.picker.estateType }
    if (q.batchRequest) {
      const res = await getHandlerForBatchDispatchTask(body)
      const data = res?.data as { handlerList?: unknown } | null | undefined
      return handlersIn(data?.handlerList)
    }
    return handlersIn((await getHandlerForDispatchTask(body))?.data)
  }

  /** Asks for the list with the current search text; a failure keeps the list and the choice, and the footer says why. */
  async function load(): Promise<void> {
    const mine = ++latest
    s.loading = true
    let list: DispatchHandler[]
    try {
      list = await request()
    } catch (e) {
      console.error('selectPeople', e)
      if (mine !== latest) return
      s.loading = false
      // a fault of the app's own (an Error) is not the gateway's to tell
      s.failure = e instanceof Error ? LIST_FAILED_TEXT : failureText(e, LIST_FAILED_TEXT)
      return
    }
    if (mine !== latest) return
    s.loading = false
    s.failure = ''
    if (q.fileMe) {
      const me = shown(loginRecord()?.personCode)
      const at = list.findIndex((h) => shown(h.handlerId) === me)
      if (me && at >= 0) list = [...list.slice(0, at), ...list.slice(at + 1)]
    }
    s.list = list
  }

  /** Every change of the text waits 500 ms for the next before it asks. */
  function input(text: string): void {
    s.searchKey = text
    clearTimeout(timer)
    timer = setTimeout(() => void load(), SEARCH_DELAY)
  }

  function clear(): void {
    s.searchKey = ''
    clearTimeout(timer)
    void load()
  }

  function reachBottom(): void {
    if (s.list.length) void load()
  }

  function choose(entry: DispatchHandler): void {
    s.chosen = f.picker.keepsKey && q.key !== undefined ? { ...entry, key: q.key } : entry
  }

  const isChosen = (entry: DispatchHandler) => !isEmptyText(s.chosen.handlerId) && shown(entry.handlerId) === shown(s.chosen.handlerId)

  function confirm(): void {
    if (isEmptyText(s.chosen.handlerId)) {
      toast('请选择人员', f.picker.checkIcon ? undefined : 'none', 2000)
      return
    }
    platform().storage.setStorageSync(SELECT_DATA, { ...s.chosen })
    goBack(1)
  }

  const dispose = () => clearTimeout(timer)

  return { family: f, state: s, onLoad, load, input, clear, reachBottom, choose, isChosen, confirm, dispose }
}
