// Drill-down through the areas of the project, level by level.
import { reactive } from 'vue'
import { iotApi } from '@/api/iot/iotApi'
import { getAppUrl } from '@/utils/appUtils'

export interface AreaNode {
  idPath: string
  name: string
  type?: string
  typeName?: string
}

export interface Level {
  /**
   * The type name of the level's first node, or '' when it has none.
   */
  header: string
  blocks: AreaNode[]
  /**
   * Index into blocks, or -1 while nothing is chosen.
   */
  chosen: number
}

const isProject = (n: AreaNode | undefined) => n?.type === '0' && n?.typeName === '项目'

export function createAreaTree(props: { belongSystem: string; privilegeIdentify: string }) {
  // names runs parallel to the path: names[0] is the tab and names[l + 1] the block chosen on
  // level l.
  const state = reactive({ tabs: [] as AreaNode[], tab: 0, path: '', names: [] as string[], levels: [] as Level[] })
  const segment = getAppUrl(props.belongSystem)
  // Number of the newest level load, shared by tabs and blocks. A load applies its answer only if
  // its own number is still the newest, so a slow answer cannot overwrite a later choice.
  let sequence = 0

  // A failed request gives undefined and an area without children gives an empty list. Callers
  // rely on the difference: the first changes nothing more, the second is shown as an empty level.
  async function children(parentIdPath?: string): Promise<AreaNode[] | undefined> {
    try {
      const res = await iotApi.getAreaTreeData({ ...(parentIdPath ? { parentIdPath } : {}), privilegeIdentify: props.privilegeIdentify }, segment)
      return Array.isArray(res.data) ? (res.data as AreaNode[]) : []
    } catch {
      return undefined
    }
  }
  const level = (nodes: AreaNode[]): Level => ({ header: nodes[0]?.typeName ?? '', blocks: nodes, chosen: -1 })

  async function loadFirstLevel() {
    const mine = ++sequence
    const nodes = await children(state.path)
    if (nodes && mine === sequence) state.levels = [level(nodes)]
  }

  async function openProject(project: AreaNode): Promise<void> {
    const tabs = await children(project.idPath)
    if (!tabs) return
    state.tabs = tabs
    state.tab = 0
    const first = tabs[0]
    if (!first) return
    // Projects can be nested; the descent repeats until the first child is no project, and the
    // tabs of the last round remain.
    if (isProject(first)) return openProject(first)
    state.path = first.idPath
    state.names = [first.name]
    await loadFirstLevel()
  }

  return {
    state,
    async start() {
      const root = await children()
      // Without a root, or after a failed request, the state stays as it was built.
      if (!root?.length) return
      state.path = root[0].idPath
      if (isProject(root[0])) await openProject(root[0])
    },
    async chooseTab(i: number) {
      const t = state.tabs[i]
      if (!t) return
      state.tab = i
      state.path = t.idPath
      state.names = [t.name]
      await loadFirstLevel()
    },
    async chooseBlock(l: number, b: number) {
      const node = state.levels[l]?.blocks[b]
      if (!node) return
      state.path = node.idPath
      // Deeper levels go before the request is sent, so blocks of the former choice are not shown
      // under the new one while it loads.
      state.levels = state.levels.slice(0, l + 1)
      state.levels[l].chosen = b
      // With names B1, F1, R1 and a choice of F2 on level 0, slice(0, 1) keeps B1 and the result
      // is B1, F2.
      state.names = [...state.names.slice(0, 1 + l), node.name]
      const mine = ++sequence
      const nodes = await children(node.idPath)
      if (nodes && mine === sequence) state.levels = [...state.levels.slice(0, l + 1), level(nodes)]
    },
    /** The `emitData` record of the current place. */
    emitData(extra: { showEchart?: unknown; title?: unknown; monitor?: unknown }) {
      return { showEchart: extra.showEchart ?? '', title: extra.title ?? '', monitor: extra.monitor ?? '', belongSystem: props.belongSystem, idPath: state.path, filerSelectList: [...state.names] }
    },
  }
}
