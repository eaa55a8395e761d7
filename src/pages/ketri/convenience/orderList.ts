// Paging of the order lists: a tab's first page replaces the rows, the bottom asks for the next page while rows are missing.
import { ref } from 'vue'
import type { Rec } from './rows'

export interface OrderPage {
  rows: Rec[]
  total: number
  lastPage: number
}

/** Loads page `page` of tab `tab`; `first` asks for the default loading indicator. */
export type FetchOrders = (tab: number, page: number, first: boolean) => Promise<OrderPage>

export interface Footer {
  loadIng(): void
  loadEnd(): void
}

export function createOrderList(fetch: FetchOrders, footer: () => Footer | undefined) {
  const tab = ref(0)
  const rows = ref<Rec[]>([])
  /** -1 while the tab's first page is on its way: the tab shows no count. */
  const total = ref(-1)
  const lastPage = ref(0)
  const loadedOnce = ref(false)
  let asked = 0

  async function first(): Promise<void> {
    const mine = ++asked
    try {
      const page = await fetch(tab.value, 1, true)
      if (mine !== asked) return
      rows.value = page.rows
      total.value = page.total
      lastPage.value = page.lastPage
    } catch {
      // the request function has told the user; the rows stay
    } finally {
      if (mine === asked) loadedOnce.value = true
    }
  }

  function chooseTab(index: number): Promise<void> {
    total.value = -1
    tab.value = index
    return first()
  }

  async function more(): Promise<void> {
    const f = footer()
    f?.loadIng()
    if (total.value === rows.value.length || total.value === -1) return void f?.loadEnd()
    const mine = asked
    try {
      const page = await fetch(tab.value, lastPage.value + 1, false)
      if (mine !== asked) return
      f?.loadEnd()
      rows.value = [...rows.value, ...page.rows]
      total.value = page.total
      lastPage.value = page.lastPage
    } catch {
      f?.loadEnd()
    }
  }

  /** Shown again: the current tab from its first page, its count hidden meanwhile. */
  const reload = () => chooseTab(tab.value)

  return { tab, rows, total, lastPage, loadedOnce, chooseTab, reload, more }
}

const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : fallback)

/** A list answer's page as the lists read it: rows, count and the page it was. */
export function pageOf(block: unknown, pageKey: string, asked: number): OrderPage {
  const b = (block && typeof block === 'object' ? block : {}) as Rec
  const list = Array.isArray(b.list) ? b.list.filter((r: unknown) => r && typeof r === 'object') : []
  return { rows: list, total: num(b.totalCount, list.length), lastPage: num(b[pageKey], asked) }
}
