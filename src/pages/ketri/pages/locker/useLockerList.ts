import { computed, ref } from 'vue'
import type { ResponseEnvelope } from '@/utils/envelope'
import { onUnload } from '@/runtime'
import { usePagedList } from '@/utils/pagedList'

type Rec = Record<string, unknown>

/**
 * One searchable, server-paged locker list: page 1 replaces the records, later pages append; a
 * failed search leaves no records, a failed refresh or next page keeps them, and the footer says so;
 * typing searches 500 ms after the last change, clearing at once.
 */
export function useLockerList<T = Rec>(fetch: (query: { searchInfo: string; pageNo: number; pageSize: number }) => Promise<ResponseEnvelope>, pageSize: number) {
  const search = ref('')
  const list = usePagedList(
    (p) => fetch({ searchInfo: search.value, pageNo: p.curPage, pageSize: p.pageSize }),
    (answer) => {
      const data = (answer?.data ?? {}) as Rec
      return { totalPage: Number(data.totalPage) || 0, totalCount: Number(data.totalCount) || 0, rows: (Array.isArray(data.list) ? data.list : []) as T[] }
    },
    { pageSize, onFail: (e) => console.warn('locker list not loaded', e) },
  )
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Page 1 of the current search. */
  const load = () => list.load(true)

  function typed(text: string): void {
    search.value = text
    clearTimeout(timer)
    timer = setTimeout(() => void load(), 500)
  }

  function clear(): void {
    clearTimeout(timer)
    search.value = ''
    void load()
  }

  /** End of the list: the next page while there is one (one request at a time). */
  const more = () => void list.nextPage()

  onUnload(() => clearTimeout(timer))

  return { search, records: computed(() => list.state.rows as T[]), load, refresh: list.refresh, typed, clear, more, footer: list.state, retry: list.retry }
}
