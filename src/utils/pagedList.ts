// A list loaded a page at a time: a reset asks for page 1 and replaces the rows, the next page is
// asked for only while pages remain and adds its rows; an answer to an older ask is dropped, a next
// page that failed is asked for again on the next call, and after a failed reset the next call asks
// page 1 again, so rows of two queries are never held together.
import { reactive } from 'vue'

/** The page numbers a list asks with and what the last answer said of the whole list. */
export interface Paging {
  curPage: number
  pageSize: number
  totalPage: number
  totalCount: number
}

/** What a list reads from one answer; undefined when the answer carries no page. */
export interface PageRead<R> {
  totalPage: number
  totalCount: number
  /** The page's rows; undefined leaves the rows as they are (the totals still count). */
  rows?: R[]
}

export interface PagedListState<R> extends Paging {
  rows: R[]
  /** An ask is running. */
  loading: boolean
}

export interface PagedListOptions<F> {
  pageSize?: number
  /** A reset empties the rows and the totals at once instead of when its answer comes. */
  clearOnReset?: boolean
  /** More fields the list's state carries (a search word, a filter). */
  fields?: F
  /** What tells that pages remain: the page count (default) or fewer rows held than the total. */
  more?: 'pages' | 'rows'
  /**
   * Told of a current ask that failed (e.g. to say so); the rows are kept. After a failed reset the
   * next page is page 1 again, unless this puts `curPage` back to the page the rows held came to
   * (a refresh of the same query), from which the next page then goes on.
   */
  onFail?: (error: unknown, reset: boolean) => void
}

/**
 * `ask` fetches one page; `read` makes a page of a current answer (it is not called for an answer
 * a newer ask replaced), undefined when it cannot. A failed or unreadable ask leaves the rows; a
 * next page takes its number back, a reset has the next page ask page 1 again.
 */
export function usePagedList<A, R, F extends object = object>(
  ask: (paging: Paging) => Promise<A>,
  read: (answer: A) => PageRead<R> | undefined,
  { pageSize = 10, clearOnReset = false, fields, more = 'pages', onFail }: PagedListOptions<F> = {},
) {
  const state = reactive({ ...fields, curPage: 1, pageSize, totalPage: 0, totalCount: 0, rows: [], loading: false }) as PagedListState<R> & F
  let latest = 0
  /** A reset failed: the rows held are not page 1 of the current query. */
  let restart = false

  async function load(reset: boolean): Promise<void> {
    if (restart) reset = true
    if (reset) {
      state.curPage = 1
      if (clearOnReset) Object.assign(state, { rows: [], totalPage: 0, totalCount: 0 })
    }
    const mine = ++latest
    const page = state.curPage
    state.loading = true
    try {
      const answer = await ask({ curPage: page, pageSize: state.pageSize, totalPage: state.totalPage, totalCount: state.totalCount })
      if (mine !== latest) return
      const paged = read(answer)
      if (!paged) return void failed(reset, page)
      restart = false
      state.totalPage = paged.totalPage
      state.totalCount = paged.totalCount
      if (!paged.rows) return
      state.rows = reset ? [...paged.rows] : [...state.rows, ...paged.rows]
    } catch (error) {
      if (mine !== latest) return
      failed(reset, page)
      onFail?.(error, reset)
      if (reset && state.curPage > 1) restart = false
    } finally {
      if (mine === latest) state.loading = false
    }
  }

  function failed(reset: boolean, page: number): void {
    if (reset) restart = true
    else if (state.curPage === page) state.curPage = page - 1
  }

  /** Whether a page after the current one remains. */
  function hasMore(): boolean {
    return more === 'rows' ? state.rows.length < state.totalCount : state.totalPage > state.curPage
  }

  /** Asks for the page after the current one (page 1 after a failed reset), when the list has more pages and no ask is running. */
  function nextPage(): void {
    if (state.loading || (!restart && !hasMore())) return
    state.curPage += 1
    void load(false)
  }

  return { state, load, nextPage, hasMore }
}
