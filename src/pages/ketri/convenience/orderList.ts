// Paging of the order lists: a tab's first page replaces the rows, the bottom asks for the next page while rows are missing.
import { computed, ref } from 'vue'
import { usePagedList, type LoadOutcome } from '@/utils/pagedList'
import type { Rec } from './rows'

export interface OrderPage {
  rows: Rec[]
  total: number
  lastPage: number
}

/** Loads page `page` of tab `tab`; `first` asks for the default loading indicator. */
export type FetchOrders = (tab: number, page: number, first: boolean) => Promise<OrderPage>

export function createOrderList(fetch: FetchOrders) {
  const tab = ref(0)
  /** The tab's count is hidden while its first page is on its way. */
  const counting = ref(true)
  const loadedOnce = ref(false)
  const list = usePagedList(
    ({ curPage }) => fetch(tab.value, curPage, curPage === 1),
    (page: OrderPage) => {
      // the answer names the page it was
      list.state.curPage = page.lastPage
      return { totalPage: 0, totalCount: page.total, rows: page.rows }
    },
    { more: 'rows' },
  )
  // a count is shown only for an answered first page; an ask a later one replaced changes nothing
  async function settled(asked: Promise<LoadOutcome>): Promise<void> {
    const outcome = await asked
    if (outcome === 'applied') counting.value = false
    if (outcome !== 'stale') loadedOnce.value = true
  }

  /** Another tab: its first page, the rows of the tab before gone if it fails. */
  function chooseTab(index: number): Promise<void> {
    counting.value = true
    tab.value = index
    return settled(list.load(true))
  }

  /** The next page while rows are missing; nothing while an ask runs. */
  const more = () => list.nextPage()

  /** Shown again: the current tab from its first page, its rows kept if that fails, its count hidden meanwhile. */
  function reload(): Promise<void> {
    counting.value = true
    return settled(list.refresh())
  }

  return {
    tab,
    rows: computed(() => list.state.rows),
    total: computed(() => (counting.value ? -1 : list.state.totalCount)),
    loadedOnce,
    footer: list.state,
    chooseTab,
    reload,
    more,
    retry: () => settled(list.retry()),
  }
}

const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : fallback)

/** A list answer's page as the lists read it: rows, count and the page it was. */
export function pageOf(block: unknown, pageKey: string, asked: number): OrderPage {
  const b = (block && typeof block === 'object' ? block : {}) as Rec
  const list = Array.isArray(b.list) ? b.list.filter((r: unknown) => r && typeof r === 'object') : []
  return { rows: list, total: num(b.totalCount, list.length), lastPage: num(b[pageKey], asked) }
}
