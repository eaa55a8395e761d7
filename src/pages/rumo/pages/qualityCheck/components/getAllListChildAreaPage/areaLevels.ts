// The area picker's walk: the project at the root, its children as tabs, then one level per chosen area.
export interface AreaNode {
  name?: string
  code?: string
  idPath?: string
  type?: string
  typeName?: string
}
export interface AreaLevel {
  header: string
  areas: AreaNode[]
  /**
   * Index into `areas`, or -1 while nothing is chosen at this level.
   */
  chosen: number
}
export type AreaPathEntry = { name: string; code: string }
type Children = (parentIdPath: string) => Promise<AreaNode[]>

const entry = (a: AreaNode | undefined): AreaPathEntry => ({ name: String(a?.name ?? ''), code: String(a?.code ?? '') })
const isProject = (a: AreaNode | undefined) => a?.type === '0' && a?.typeName === '项目'
/**
 * The header comes from the first area's `typeName` and stands for the whole level.
 */
const levelOf = (areas: AreaNode[]): AreaLevel => ({ header: String(areas[0]?.typeName ?? ''), areas, chosen: -1 })

export interface AreaPickerState {
  head: AreaNode | undefined
  tabs: AreaNode[]
  current: number
  levels: AreaLevel[]
}
export const emptyAreaState = (): AreaPickerState => ({ head: undefined, tabs: [], current: 0, levels: [] })

/** `state` may be a reactive record the view reads. */
export function createAreaPicker(children: Children, state: AreaPickerState = emptyAreaState()) {
  // answers of a tab or area given up since are dropped
  let walk = 0
  // A failed request gives null and an answer that is no array gives an empty list; callers stop
  // on either, so no rejection reaches the view.
  const safe = (p: string) => children(p).then((l) => (Array.isArray(l) ? l : []), () => null)

  // The head is set before the project check, so a root that is no project can still be returned
  // by `path`.
  async function start() {
    const roots = await safe('')
    if (!roots?.length) return
    state.head = roots[0]
    if (!isProject(roots[0])) return
    const tabs = await safe(String(roots[0].idPath ?? ''))
    if (!tabs?.length) return
    state.tabs = tabs
    await selectTab(0)
  }

  // Taking a new `walk` number makes any answer still on its way stale, and clearing the levels
  // first keeps the old tab's areas from showing meanwhile.
  async function selectTab(index: number) {
    const n = ++walk
    state.current = index
    state.levels = []
    const list = await safe(String(state.tabs[index]?.idPath ?? ''))
    if (n !== walk || !list?.length) return
    state.levels = [levelOf(list)]
  }

  async function choose(level: number, index: number) {
    const n = ++walk
    const at = state.levels[level]
    if (!at) return
    at.chosen = index
    // Levels below the choice belong to the former area: choosing at level 0 of three keeps only
    // the first, then the new children are appended.
    state.levels = state.levels.slice(0, level + 1)
    const list = await safe(String(at.areas[index]?.idPath ?? ''))
    if (n !== walk || !list?.length) return
    state.levels = [...state.levels, levelOf(list)]
  }

  // Runs from head to tab to chosen areas; levels still at -1 are skipped.
  function path(): AreaPathEntry[] {
    if (!state.head) return []
    const out = [entry(state.head)]
    if (state.tabs.length) out.push(entry(state.tabs[state.current]))
    for (const l of state.levels) if (l.chosen >= 0) out.push(entry(l.areas[l.chosen]))
    return out
  }

  return { state, start, selectTab, choose, path }
}
