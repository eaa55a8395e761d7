// A list loaded a page at a time. A query (a first load, a tab, a filter, a search) asks page 1 and
// replaces the rows; when it fails the rows of the query before go too, so rows of two queries are
// never held together. A refresh asks page 1 of the same query and keeps its rows when it fails. A
// next page is asked for only while pages remain and adds its rows. After any failure `error` is set
// and `finished` is not, so a failure never reads as the end, and the next call asks again; an answer
// to an older ask is dropped.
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
  /** The last ask failed or its answer could not be read; the next ask goes again. */
  error: boolean
  /** The last answer said that no page remains; never set after a failure. */
  finished: boolean
}

export interface PagedListOptions<F> {
  pageSize?: number
  /** A query empties the rows and the totals at once instead of when its answer comes. */
  clearOnReset?: boolean
  /** More fields the list's state carries (a search word, a filter). */
  fields?: F
  /** What tells that pages remain: the page count (default) or fewer rows held than the total. */
  more?: 'pages' | 'rows'
  /** Told of a current ask that failed (e.g. to say so); `reset` for page 1 of a query or a refresh. */
  onFail?: (error: unknown, reset: boolean) => void
}

type Ask = 'query' | 'refresh' | 'next'

/**
 * What became of one call: its answer is what the list holds ('applied'), its ask failed or could
 * not be read ('failed'), or a later ask or a `clear` replaced it, or it asked nothing ('stale').
 */
export type LoadOutcome = 'applied' | 'failed' | 'stale'

/**
 * `ask` fetches one page; `read` makes a page of a current answer (it is not called for an answer
 * a newer ask replaced), undefined when it cannot.
 */
export function usePagedList<A, R, F extends object = object>(
  ask: (paging: Paging) => Promise<A>,
  read: (answer: A) => PageRead<R> | undefined,
  { pageSize = 10, clearOnReset = false, fields, more = 'pages', onFail }: PagedListOptions<F> = {},
) {
  const state = reactive({
    ...fields,
    curPage: 1,
    pageSize,
    totalPage: 0,
    totalCount: 0,
    rows: [],
    loading: false,
    error: false,
    finished: false,
  }) as PagedListState<R> & F
  let latest = 0
  /** Page 1 of the query failed: no rows are held, the next call asks page 1 again. */
  let restart = false
  /** The page the rows held came to. */
  let heldPage = 1
  /** What the last failed ask was, for `retry`. */
  let lastFailed: Ask = 'query'

  const empty = () => Object.assign(state, { rows: [], totalPage: 0, totalCount: 0 })

  async function run(kind: Ask): Promise<LoadOutcome> {
    if (restart) kind = 'query'
    if (kind !== 'next') {
      state.curPage = 1
      if (kind === 'query' && clearOnReset) empty()
    }
    const mine = ++latest
    const page = state.curPage
    Object.assign(state, { loading: true, error: false, finished: false })
    try {
      const answer = await ask({ curPage: page, pageSize: state.pageSize, totalPage: state.totalPage, totalCount: state.totalCount })
      if (mine !== latest) return 'stale'
      const paged = read(answer)
      if (!paged) {
        failed(kind, page)
        return 'failed'
      }
      restart = false
      state.totalPage = paged.totalPage
      state.totalCount = paged.totalCount
      if (paged.rows) {
        state.rows = kind === 'next' ? [...state.rows, ...paged.rows] : [...paged.rows]
        heldPage = page
      }
      state.finished = !hasMore()
      return 'applied'
    } catch (error) {
      if (mine !== latest) return 'stale'
      failed(kind, page)
      onFail?.(error, kind !== 'next')
      return 'failed'
    } finally {
      if (mine === latest) state.loading = false
    }
  }

  function failed(kind: Ask, page: number): void {
    state.error = true
    lastFailed = kind
    // a refresh keeps the rows it had, and the next page goes on after them
    if (kind === 'refresh' && state.rows.length) state.curPage = heldPage
    else if (kind !== 'next') {
      restart = true
      empty()
    } else if (state.curPage === page) state.curPage = page - 1
  }

  /** Whether a page after the current one remains. */
  function hasMore(): boolean {
    return more === 'rows' ? state.rows.length < state.totalCount : state.totalPage > state.curPage
  }

  /** Page 1 of a new query (`reset`), or the page `curPage` names, added to the rows. */
  function load(reset: boolean): Promise<LoadOutcome> {
    return run(reset ? 'query' : 'next')
  }

  /** Page 1 of the same query again: its answer replaces the rows, a failure keeps them. */
  function refresh(): Promise<LoadOutcome> {
    return run('refresh')
  }

  /**
   * Asks for the page after the current one (page 1 after a failed query), when the list has more
   * pages and no ask is running; undefined when it asks nothing.
   */
  function nextPage(): Promise<LoadOutcome> | undefined {
    if (state.loading || (!restart && !hasMore())) return undefined
    state.curPage += 1
    return run('next')
  }

  /** Asks again what failed last (a list footer's tap); nothing ('stale') while an ask runs or when nothing failed. */
  function retry(): Promise<LoadOutcome> {
    if (state.loading || !state.error) return Promise.resolve('stale')
    if (lastFailed !== 'next') return run(lastFailed)
    state.curPage += 1
    return run('next')
  }

  /** Drops the answer of any ask under way and empties the list; the next page asked is page 1. */
  function clear(): void {
    latest++
    restart = true
    empty()
    Object.assign(state, { curPage: 1, loading: false, error: false, finished: false })
  }

  return { state, load, refresh, nextPage, retry, clear, hasMore }
}
