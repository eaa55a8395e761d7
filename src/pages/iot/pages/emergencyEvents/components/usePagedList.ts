// Paging of the event and task lists: reset or next page, stale answers dropped, a failed next page asked for again.
import { reactive } from 'vue'
import { loadSequence } from '../emergency'

export interface Paging {
  curPage: number
  pageSize: number
  totalPage: number
  totalCount: number
}
/** What a list makes of one answer: the paged rows, or undefined when the answer carries none. */
export type PageOf<R> = (data: any) => { records?: R[]; pages?: unknown; total?: unknown } | undefined

export function usePagedList<R>(load: (paging: Paging) => Promise<any>, pageOf: PageOf<R>, onData: (data: any) => void = () => undefined) {
  const state = reactive({ curPage: 1, pageSize: 10, totalPage: 0, totalCount: 0, cards: [] as any[] }) as { curPage: number; pageSize: number; totalPage: number; totalCount: number; cards: R[] }
  const seq = loadSequence()

  async function init(reset: boolean): Promise<void> {
    if (reset) state.curPage = 1
    const mine = seq.next()
    const page = state.curPage
    try {
      const res = await load({ curPage: page, pageSize: state.pageSize, totalPage: state.totalPage, totalCount: state.totalCount })
      if (!seq.current(mine) || !res?.data) return
      onData(res.data)
      const paged = pageOf(res.data)
      if (!paged) return
      state.totalPage = Number(paged.pages) || 0
      state.totalCount = Number(paged.total) || 0
      if (!Array.isArray(paged.records)) return
      state.cards = reset ? [...paged.records] : [...state.cards, ...paged.records]
    } catch {
      if (seq.current(mine) && !reset && state.curPage === page) state.curPage = page - 1
    }
  }

  function nextPage(): void {
    if (state.totalPage <= state.curPage) return
    state.curPage += 1
    void init(false)
  }

  /** The end of the scroll area asks for the next page. */
  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 20) nextPage()
  }

  return { state, init, nextPage, onScroll }
}
