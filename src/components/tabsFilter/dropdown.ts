/** One row of a drop-down column: its shown name and value; other fields travel with it. */
export interface DropRow {
  name: string
  value: unknown
  [field: string]: unknown
}

export interface DropColumn {
  title?: string
  rows: DropRow[]
}

export interface DropMenu {
  title: string
  columns: DropColumn[]
}

/** Chosen row index per menu and column (-1: none). */
export type DropMarks = number[][]

/** What a confirmation reports: the chosen indexes and values per menu and column. */
export interface DropConfirm {
  index: DropMarks
  value: unknown[][]
}

/** A tap on a row: the tapped row (none when the tap cleared the mark), where it sits, and the marks after it. */
export interface DropTap {
  entry?: DropRow
  menu: number
  column: number
  row: number
  selection: DropMarks
}

/** The marks with one row of one column toggled; marking a first-column row clears the later columns. */
export function toggleMark(marks: DropMarks, menu: number, column: number, row: number): DropMarks {
  const next = marks.map((m) => [...m])
  while (next.length <= menu) next.push([])
  const cols = next[menu]
  const wasMarked = cols[column] === row
  cols[column] = wasMarked ? -1 : row
  if (column === 0) cols.length = 1
  return next
}

/** The confirmation of the current marks over the menus. */
export function confirmationOf(menus: DropMenu[], marks: DropMarks): DropConfirm {
  const index = menus.map((m, i) => m.columns.map((_, c) => marks[i]?.[c] ?? -1))
  const value = menus.map((m, i) => m.columns.map((col, c) => col.rows[index[i][c]]?.value))
  return { index, value }
}

/** A menu's title: the confirmed row's name (its last chosen column), else the menu's own title. */
export function menuTitle(menu: DropMenu, confirmed: number[] | undefined): string {
  for (let c = menu.columns.length - 1; c >= 0; c--) {
    const row = menu.columns[c].rows[confirmed?.[c] ?? -1]
    if (row) return row.name
  }
  return menu.title
}
