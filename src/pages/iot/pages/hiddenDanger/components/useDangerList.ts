// State of the hidden-danger list: status tab, search, filter and the paged list.
import { usePagedList } from '@/utils/pagedList'
import { hiddenDangerApi } from '@/api/iot/hiddenDangerApi'
import type { Danger } from '../danger'

export const STATUS_TABS = [
  { title: '全部', value: 0 },
  { title: '待办', value: 1 },
  { title: '跟进', value: 2 },
  { title: '草稿箱', value: 3 },
  { title: '已办', value: 4 },
]

export interface DangerFilter {
  dangerLevel?: unknown
  dangerManageType?: unknown
  startTime?: unknown
  endTime?: unknown
}

export function useDangerList(api: Pick<typeof hiddenDangerApi, 'getHideDangList' | 'getMyDangersNums'> = hiddenDangerApi) {
  const fields = { key: '', filter: {} as DangerFilter, type: 0, counts: [] as (number | undefined)[] }
  const list = usePagedList<Awaited<ReturnType<typeof api.getHideDangList>>, Danger, typeof fields>(
    (paging): ReturnType<typeof api.getHideDangList> => api.getHideDangList({ curPage: paging.curPage, pageSize: paging.pageSize, ...state.filter, type: state.type, key: state.key }),
    (res) => {
      const data = res?.data
      if (!data) return undefined
      const rows = (Array.isArray(data.records) ? data.records : []).map((r) => ({ ...r, title: r.dangerDesc }))
      return { totalPage: Number(data.pages) || 0, totalCount: Number(data.total) || 0, rows }
    },
    { clearOnReset: true, fields },
  )
  const { state } = list
  let countSeq = 0

  function askCounts(): void {
    const mineCounts = ++countSeq
    api
      .getMyDangersNums()
      .then((res) => {
        if (mineCounts === countSeq && Array.isArray(res?.data)) state.counts = res.data.map((n: unknown) => Number(n) || 0)
      })
      .catch(() => undefined)
  }

  /** Loads the counts of the tabs and a page of the list (page 1 on a reset). */
  async function init(reset: boolean): Promise<void> {
    askCounts()
    await list.load(reset)
  }

  /** The next page, with the counts asked again; undefined when no page remains or one is being asked. */
  function nextPage(): ReturnType<typeof list.nextPage> {
    const asked = list.nextPage()
    if (asked) askCounts()
    return asked
  }

  function setType(type: number): void {
    state.type = type
    state.filter = {}
    void init(true)
  }

  function setFilter(filter: DangerFilter): void {
    state.filter = { ...filter }
    void init(true)
  }

  return { state, init, nextPage, retry: list.retry, setType, setFilter }
}
