import { computed, ref } from 'vue'
import queryTaskComm from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { stopPullDownRefresh } from '@/runtime'
import { usePagedList } from '@/utils/pagedList'

type Rec = Record<string, unknown>

/** The page of either list answer: pending items in `list`/`totalCount`, handled ones in `content`/`totalElements`. */
interface CentrePage<R> {
  list?: R[]
  content?: R[]
  totalCount?: number | string
  totalElements?: number | string
}

/**
 * A task-centre list of one application: pending (tab 0) and handled (tab 1) items, paged by 10.
 * A failed page empties the list and starts again from page 1.
 */
export function useCentreList<R extends object>(paramsMap: () => Rec, appId: () => unknown) {
  const tab = ref(0)
  const loaded = ref(false)
  const settled = () => {
    loaded.value = true
    void stopPullDownRefresh()
  }
  const list = usePagedList(
    (p) => {
      const user = (platform().storage.getStorageSync('user') || {}) as Rec
      const call = tab.value === 0 ? queryTaskComm.queryMyTaskList : queryTaskComm.queryMyHandleList
      return call({ appId: appId(), parentParamsMap: paramsMap(), userId: user.personCode ?? '', curPage: p.curPage, pageSize: p.pageSize })
    },
    (answer) => {
      settled()
      const data: CentrePage<R> = answer?.data && typeof answer.data === 'object' ? answer.data : {}
      const items = tab.value === 0 ? data.list : data.content
      return { totalPage: 0, totalCount: Number(data.totalCount ?? data.totalElements) || 0, rows: Array.isArray(items) ? items : [] }
    },
    {
      more: 'rows',
      onFail: () => {
        Object.assign(list.state, { rows: [], totalCount: 0, curPage: 1 })
        settled()
      },
    },
  )

  /** Page 1 again, the rows emptied at once (the total stays until the answer). */
  function restart(): Promise<void> {
    list.state.rows = []
    return list.load(true)
  }

  /** A further page while fewer rows are held than the total and no ask runs; nothing otherwise. */
  function more(): Promise<void> | undefined {
    if (list.state.loading || !list.hasMore()) return undefined
    list.state.curPage += 1
    return list.load(false)
  }

  const rows = computed(() => list.state.rows as R[])
  const total = computed(() => list.state.totalCount)
  return { tab, rows, total, loaded, restart, more, resetTotal: () => (list.state.totalCount = 0) }
}
