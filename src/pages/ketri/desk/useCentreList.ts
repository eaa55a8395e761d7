import { ref, type Ref } from 'vue'
import queryTaskComm from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { stopPullDownRefresh } from '@/runtime'

type Rec = Record<string, unknown>

/** The page of either list answer: pending items in `list`/`totalCount`, handled ones in `content`/`totalElements`. */
interface CentrePage<R> {
  list?: R[]
  content?: R[]
  totalCount?: number | string
  totalElements?: number | string
}

/** A task-centre list of one application: pending (tab 0) and handled (tab 1) items, paged by 10. */
export function useCentreList<R extends object>(paramsMap: () => Rec, appId: () => unknown) {
  const tab = ref(0)
  const rows = ref<R[]>([]) as Ref<R[]>
  const total = ref(0)
  const loaded = ref(false)
  let page = 1
  // a new search or filter makes every answer of an earlier one stale
  let generation = 0

  async function search(): Promise<void> {
    const mine = generation
    const user = (platform().storage.getStorageSync('user') || {}) as Rec
    const call = tab.value === 0 ? queryTaskComm.queryMyTaskList : queryTaskComm.queryMyHandleList
    try {
      const answer = await call({ appId: appId(), parentParamsMap: paramsMap(), userId: user.personCode ?? '', curPage: page, pageSize: 10 })
      if (mine !== generation) return
      const data: CentrePage<R> = answer?.data && typeof answer.data === 'object' ? answer.data : {}
      const items = tab.value === 0 ? data.list : data.content
      page += 1
      rows.value = [...rows.value, ...(Array.isArray(items) ? items : [])]
      total.value = Number(data.totalCount ?? data.totalElements) || 0
    } catch {
      if (mine !== generation) return
      total.value = 0
      page = 1
      rows.value = []
    } finally {
      if (mine === generation) {
        loaded.value = true
        void stopPullDownRefresh()
      }
    }
  }

  /** Page 1 again, the rows emptied, then `search`. */
  function restart(): Promise<void> {
    generation++
    page = 1
    rows.value = []
    return search()
  }

  /** A further page while fewer rows are held than the total; nothing when there is none. */
  function more(): Promise<void> | undefined {
    if (rows.value.length >= total.value) return undefined
    return search()
  }

  return { tab, rows, total, loaded, restart, more, resetTotal: () => (total.value = 0) }
}
