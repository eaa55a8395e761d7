// Paging of the event and task lists: the shared paged list, read from the emergency answers.
import type { EmergencyPage } from '@contract/emergency'
import { isRecord } from '@contract/values'
import { usePagedList as usePaged, type Paging } from '@/utils/pagedList'

export type { Paging }
/** The data of an answer; an answer of no known type is read as a page. */
type DataOf<A, R> = A extends { data?: infer D } ? D : EmergencyPage<R> | undefined
/** What a list makes of one answer's data: the paged rows, or undefined when the data carries none. */
export type PageOf<R, D> = (data: D) => EmergencyPage<R> | undefined

export function usePagedList<R, A = unknown>(load: (paging: Paging) => Promise<A>, pageOf: PageOf<R, DataOf<A, R>>, onData: (data: DataOf<A, R>) => void = () => undefined) {
  const { state, load: init, nextPage, retry } = usePaged<A, R>(load, (res) => {
    const data = isRecord(res) ? (res.data as DataOf<A, R> | undefined) : undefined
    if (!data) return undefined
    onData(data)
    const paged = pageOf(data)
    if (!paged) return undefined
    return { totalPage: Number(paged.pages) || 0, totalCount: Number(paged.total) || 0, rows: Array.isArray(paged.records) ? paged.records : undefined }
  })

  /** The end of the scroll area asks for the next page. */
  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 20) void nextPage()
  }

  return { state, init, nextPage, retry, onScroll }
}
