// Paging of the event and task lists: the shared paged list, read from the emergency answers.
import { usePagedList as usePaged, type Paging } from '@/utils/pagedList'

export type { Paging }
/** What a list makes of one answer: the paged rows, or undefined when the answer carries none. */
export type PageOf<R> = (data: any) => { records?: R[]; pages?: unknown; total?: unknown } | undefined

export function usePagedList<R>(load: (paging: Paging) => Promise<any>, pageOf: PageOf<R>, onData: (data: any) => void = () => undefined) {
  const { state, load: init, nextPage } = usePaged<any, R>(load, (res) => {
    if (!res?.data) return undefined
    onData(res.data)
    const paged = pageOf(res.data)
    if (!paged) return undefined
    return { totalPage: Number(paged.pages) || 0, totalCount: Number(paged.total) || 0, rows: Array.isArray(paged.records) ? paged.records : undefined }
  })

  /** The end of the scroll area asks for the next page. */
  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 20) nextPage()
  }

  return { state, init, nextPage, onScroll }
}
