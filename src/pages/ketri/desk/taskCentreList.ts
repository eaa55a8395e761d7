import { computed } from 'vue'
import queryTaskComm from '@/api/queryTaskComm'
import { rawText } from '@/utils/text'
import { usePagedList } from '@/utils/pagedList'
import { loginRecord } from '@/utils/loginState'

type Rec = Record<string, unknown>

/** A work item of the task centre, as its two list answers carry it. */
export interface TaskCentreItem {
  instId: string
  taskId: string
  defName: string
  nodeStatus: string
  billUserInfo: string
  [key: string]: unknown
}

export type TaskCentreFn = 'queryMyTaskList' | 'queryMyHandleList'

/** Rows (`list`, else `content`) and total (`totalCount`, else `totalElements`) of either list answer. */
export function readTaskCentreList(answer: unknown): { rows: TaskCentreItem[]; total: number } {
  const data = ((answer as Rec | undefined)?.data ?? {}) as Rec
  const raw = Array.isArray(data.list) ? data.list : Array.isArray(data.content) ? data.content : []
  const rows = raw
    .filter((r): r is Rec => !!r && typeof r === 'object')
    .map((r) => ({ ...r, instId: rawText(r.instId), taskId: rawText(r.taskId), defName: rawText(r.defName), nodeStatus: rawText(r.nodeStatus), billUserInfo: rawText(r.billUserInfo) }))
  const total = Number(data.totalCount ?? data.totalElements ?? 0)
  return { rows, total: Number.isFinite(total) ? total : 0 }
}

/** The card lines of `billUserInfo`: its non-empty pieces between "<br/>". */
export const billLines = (info: unknown): string[] => rawText(info).split('<br/>').filter((l) => l.trim() !== '')

/** Body of a list call for the signed-in user. */
export function taskCentreBody(serviceId: string, taskCode: string, curPage: number): Rec {
  const user = { ...loginRecord() }
  return { appId: serviceId, parentParamsMap: { taskSubTypeCode: taskCode }, userId: rawText(user.personCode), curPage, pageSize: 10 }
}

/**
 * One task-centre list, paged by 10: one request at a time (a load while one runs asks nothing);
 * a reset empties the rows and drops the answer of a request still under way. A failed first page
 * leaves no rows and is asked again by the next load; a failed next page keeps the rows and is
 * asked again.
 */
export function useTaskCentreList(source: { serviceId: () => string; taskCode: () => string; fn: () => TaskCentreFn }) {
  const list = usePagedList(
    (p) => queryTaskComm[source.fn()](taskCentreBody(source.serviceId(), source.taskCode(), p.curPage)),
    (answer) => {
      const r = readTaskCentreList(answer)
      return { totalPage: 0, totalCount: r.total, rows: r.rows }
    },
    { more: 'rows', clearOnReset: true },
  )
  // as after a reset, the first load asks page 1
  list.clear()

  /** Loads the next page (page 1 after a reset); resolves true when its rows were taken, false when it failed, was dropped or asked nothing. */
  const load = async (): Promise<boolean> => (await list.nextPage()) === 'applied'

  return {
    rows: computed(() => list.state.rows),
    total: computed(() => list.state.totalCount),
    load,
    reset: list.clear,
    hasMore: list.hasMore,
    /** What the list's footer follows. */
    footer: list.state,
    /** Asks again what failed last (the footer's tap). */
    retry: () => list.retry(),
  }
}
