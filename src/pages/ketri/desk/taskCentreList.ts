import { ref, shallowRef } from 'vue'
import queryTaskComm from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { rawText } from '@/utils/text'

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
  const user = (platform().storage.getStorageSync('user') || {}) as Rec
  return { appId: serviceId, parentParamsMap: { taskSubTypeCode: taskCode }, userId: rawText(user.personCode), curPage, pageSize: 10 }
}

/**
 * One task-centre list: the page counter moves only when an answer arrives; one request at a time
 * (a second load while one runs waits for it instead of asking the same page again); a reset drops
 * the answer of a request still under way.
 */
export function useTaskCentreList(source: { serviceId: () => string; taskCode: () => string; fn: () => TaskCentreFn }) {
  const rows = ref<TaskCentreItem[]>([])
  const total = ref(0)
  const page = ref(1)
  const running = shallowRef<Promise<boolean>>()
  let generation = 0

  function reset(): void {
    generation++
    running.value = undefined
    rows.value = []
    page.value = 1
  }

  /** Loads the next page; resolves true when its rows were taken, false when it failed or was dropped. */
  function load(): Promise<boolean> {
    if (running.value) return running.value
    const mine = generation
    const call = queryTaskComm[source.fn()](taskCentreBody(source.serviceId(), source.taskCode(), page.value))
      .then((answer) => {
        if (mine !== generation) return false
        const r = readTaskCentreList(answer)
        page.value += 1
        rows.value = [...rows.value, ...r.rows]
        total.value = r.total
        return true
      })
      .catch(() => {
        if (mine !== generation) return false
        page.value = 1
        rows.value = []
        return false
      })
      .finally(() => {
        if (mine === generation) running.value = undefined
      })
    running.value = call
    return call
  }

  const hasMore = () => rows.value.length < total.value

  return { rows, total, page, load, reset, hasMore, loading: () => !!running.value }
}
