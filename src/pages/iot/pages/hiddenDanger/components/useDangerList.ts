// State of the hidden-danger list: status tab, search, filter, paging; stale answers are dropped.
import { reactive } from 'vue'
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
  const state = reactive({
    key: '',
    filter: {} as DangerFilter,
    type: 0,
    curPage: 1,
    pageSize: 10,
    totalPage: 0,
    totalCount: 0,
    cards: [] as Danger[],
    counts: [] as (number | undefined)[],
  })
  let seq = 0
  let countSeq = 0

  async function init(reset: boolean): Promise<void> {
    const mineCounts = ++countSeq
    api
      .getMyDangersNums()
      .then((res) => {
        if (mineCounts === countSeq && Array.isArray(res?.data)) state.counts = res.data.map((n: unknown) => Number(n) || 0)
      })
      .catch(() => undefined)
    if (reset) {
      state.cards = []
      Object.assign(state, { curPage: 1, pageSize: 10, totalPage: 0, totalCount: 0 })
    }
    const mine = ++seq
    const page = state.curPage
    try {
      const res = await api.getHideDangList({ curPage: page, pageSize: state.pageSize, ...state.filter, type: state.type, key: state.key })
      if (mine !== seq) return
      const data = res?.data
      if (!data) return
      state.totalPage = Number(data.pages) || 0
      state.totalCount = Number(data.total) || 0
      const rows = (Array.isArray(data.records) ? data.records : []).map((r: Danger) => ({ ...r, title: r.dangerDesc }))
      state.cards = page === 1 ? rows : [...state.cards, ...rows]
    } catch {
      // a failed next page is asked for again on the next end of the list
      if (mine === seq && page > 1 && state.curPage === page) state.curPage = page - 1
    }
  }

  function nextPage(): void {
    if (state.totalPage <= state.curPage) return
    state.curPage += 1
    void init(false)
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

  return { state, init, nextPage, setType, setFilter }
}
