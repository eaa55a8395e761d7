import { computed, ref } from 'vue'
import queryTaskComm from '@/api/queryTaskComm'
import { stopPullDownRefresh } from '@/runtime'
import { usePagedList } from '@/utils/pagedList'
import { loginRecord } from '@/utils/loginState'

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
 * A failed first page leaves the list empty, a failed next page keeps the rows; either is asked again.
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
      const user = { ...loginRecord() }
      const call = tab.value === 0 ? queryTaskComm.queryMyTaskList : queryTaskComm.queryMyHandleList
      return call({ appId: appId(), parentParamsMap: paramsMap(), userId: user.personCode ?? '', curPage: p.curPage, pageSize: p.pageSize })
    },
    (answer) => {
      settled()
      const data: CentrePage<R> = answer?.data && typeof answer.data === 'object' ? answer.data : {}
      const items = tab.value === 0 ? data.list : data.content
      return { totalPage: 0, totalCount: Number(data.totalCount ?? data.totalElements) || 0, rows: Array.isArray(items) ? items : [] }
    },
    { more: 'rows', onFail: settled },
  )

  /** Page 1 again, the rows emptied at once (the total stays until the answer). */
  function restart(): Promise<unknown> {
    list.state.rows = []
    return list.load(true)
  }

  /** A further page while fewer rows are held than the total and no ask runs (page 1 after a failed one); nothing otherwise. */
  const more = (): Promise<unknown> | undefined => list.nextPage()

  const rows = computed(() => list.state.rows as R[])
  const total = computed(() => list.state.totalCount)
  return { tab, rows, total, loaded, restart, more, footer: list.state, retry: list.retry, resetTotal: () => (list.state.totalCount = 0) }
}
