import { ref, shallowRef } from 'vue'
import type { ResponseEnvelope } from '@/utils/envelope'
import { onUnload } from '@/runtime'

type Rec = Record<string, unknown>

export interface LockerPaging {
  page: number
  pageSize: number
  totalPage?: number
  [key: string]: unknown
}

/** Fields of a paged answer's `data` other than `list`. */
export function pagingOf(data: Rec): LockerPaging {
  const { list: _list, ...rest } = data
  return { ...rest, page: Number(rest.page) || 1, pageSize: Number(rest.pageSize) || 0, totalPage: Number(rest.totalPage) || 0 }
}

/**
 * One searchable, server-paged locker list: page 1 replaces the records, later pages append; a
 * failed call keeps records and paging; typing searches 500 ms after the last change, clearing at once.
 */
export function useLockerList<T = Rec>(fetch: (query: { searchInfo: string; pageNo: number; pageSize: number }) => Promise<ResponseEnvelope>, pageSize: number) {
  const search = ref('')
  const records = shallowRef<T[]>([])
  const paging = ref<LockerPaging>({ page: 1, pageSize })
  let timer: ReturnType<typeof setTimeout> | undefined
  let asked = 0
  let running = 0

  async function load(page: number): Promise<void> {
    const mine = ++asked
    running++
    try {
      const answer = await fetch({ searchInfo: search.value, pageNo: page, pageSize })
      if (mine !== asked) return
      const data = (answer?.data ?? {}) as Rec
      const list = (Array.isArray(data.list) ? data.list : []) as T[]
      records.value = page === 1 ? list : [...records.value, ...list]
      paging.value = pagingOf(data)
    } catch (e) {
      console.warn('locker list not loaded', e)
    } finally {
      running--
    }
  }

  function typed(text: string): void {
    search.value = text
    clearTimeout(timer)
    timer = setTimeout(() => void load(1), 500)
  }

  function clear(): void {
    clearTimeout(timer)
    search.value = ''
    void load(1)
  }

  /** End of the list: the next page while there is one (one request at a time); false at the last page. */
  function more(): boolean {
    if (paging.value.page === paging.value.totalPage || !paging.value.totalPage) return false
    // the answer's paging moves the page, so a failed call leaves it where it was
    if (running === 0) void load(paging.value.page + 1)
    return true
  }

  onUnload(() => clearTimeout(timer))

  return { search, records, paging, load, typed, clear, more }
}
