type Rec = Record<string, unknown>

export const TABS = [
  { title: '我受理的', tag: 6 },
  { title: '我协助的', tag: 3 },
  { title: '我提交的', tag: 5 },
]

export interface NavRow {
  label: string
  value: string | number
  num: number
}

export interface NavMenu {
  label: string
  value: string
  default?: number
  showNum?: boolean
  rows: NavRow[]
}

const row = (label: string, value: string | number): NavRow => ({ label, value, num: 0 })

const STATE_ROWS: NavRow[][] = [
  [row('处理中', 2), row('已处理', 3)],
  [row('处理中', 2), row('已处理', 3), row('已取消', 4), row('全部', 'total')],
  [row('待受理', 1), row('处理中', 2), row('已处理', 3), row('已取消', 4), row('全部', 'total')],
]

/** The three filter menus of a tab; the state menu defaults to 处理中, the state a tab change asks for. */
export function menusFor(tab: number): NavMenu[] {
  const states = STATE_ROWS[tab] ?? STATE_ROWS[0]
  return [
    { label: '受理类型', value: 'processState', default: states.findIndex((r) => r.value === 2), showNum: true, rows: states.map((r) => ({ ...r })) },
    { label: '应收类型', value: 'amount', rows: [row('全部', 0), row('有偿', 1), row('无偿', 2)] },
    { label: '时间排序', value: 'createTimeSort', rows: [row('无', 0), row('按时间正序', 2), row('按时间倒序', 1)] },
  ]
}

/** The state menu with the counts of a counts answer. */
export function withCounts(menus: NavMenu[], counts: Rec): NavMenu[] {
  return menus.map((m, i) => (i === 0 ? { ...m, rows: m.rows.map((r) => ({ ...r, num: Number(counts?.[String(r.value)] ?? 0) || 0 })) } : m))
}

const chosenValue = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Each menu's chosen row index after the options changed: a kept value when still offered, else the default. */
export function deriveChoices(menus: NavMenu[], previous: (string | number | undefined)[]): number[] {
  return menus.map((m, i) => {
    const prev = previous[i]
    if (chosenValue(prev)) {
      const at = m.rows.findIndex((r) => r.value === prev)
      if (at >= 0) return at
    }
    return m.default ?? -1
  })
}

/** A menu's header: the chosen row's label (with its count on the counting menu), else the menu's label. */
export function headerOf(menu: NavMenu, chosen: number): string {
  const r = menu.rows[chosen]
  if (!r || !chosenValue(r.value)) return menu.label
  return menu.showNum ? `${r.label}(${r.num})` : r.label
}

export const rowText = (r: NavRow) => (r.num ? `${r.label}  (${r.num})` : r.label)

export interface MyFilter {
  processState: string | number
  amount?: string | number
  createTimeSort: string | number
}

/** The filter of the chosen rows (state, charge, order); "total" asks for every state. */
export function filterOfRows(chosen: (NavRow | undefined)[], current: MyFilter): MyFilter {
  const [state, amount, sort] = chosen
  return {
    processState: state ? (state.value === 'total' ? '' : state.value) : current.processState,
    amount: amount ? amount.value : current.amount,
    createTimeSort: sort ? sort.value : current.createTimeSort,
  }
}

/** The list function and body of a tab and filter. */
export function listCall(tab: number, f: MyFilter, page: number, session: { createUser?: string; projectCodes: string[] | null }): { fn: 'selectWorkbenchList' | 'selectFinishList' | 'findWorkOrderList'; body: Rec } {
  const body: Rec = { createUser: session.createUser, pageNo: page, pageSize: 10, projectCodes: session.projectCodes, createTimeSort: f.createTimeSort }
  if (f.amount !== undefined) body.amount = f.amount
  if (tab === 0) return { fn: Number(f.processState) === 2 ? 'selectWorkbenchList' : 'selectFinishList', body }
  return { fn: 'findWorkOrderList', body: { ...body, tag: TABS[tab].tag, processState: f.processState } }
}

/** The counts request body of a tab. */
export function countBody(tab: number, f: MyFilter, session: { createUser?: string; projectCodes: string[] | null }): Rec {
  const body: Rec = { tag: TABS[tab].tag, createUser: session.createUser, projectCodes: session.projectCodes }
  if (f.amount !== undefined) body.amount = f.amount
  return body
}
