// Level-by-level choice over the quality-class tree. Chosen flags live on the nodes for as long as
// the picker lives, so a level shown again shows its earlier choice.
import type { QualityClassifyNode } from '@/api/rumo/qualityCheck'

export type CategoryNode = QualityClassifyNode & { chosen?: boolean; childList?: CategoryNode[] }
export interface Level {
  header: string
  blocks: CategoryNode[]
}
export interface PathEntry {
  id?: string
  classifyName?: string
}

const entry = (n?: CategoryNode): PathEntry => ({ id: n?.id, classifyName: n?.classifyName })
const children = (n?: CategoryNode) => (Array.isArray(n?.childList) ? n.childList : [])

export function createCategoryLevels(tree: unknown) {
  const roots: CategoryNode[] = Array.isArray(tree) ? (tree as CategoryNode[]) : []
  const origin = entry(roots[0])
  let current = 0
  let levels: Level[] = []

  function selectTab(index: number) {
    current = index
    const root = roots[index]
    const blocks = children(root)
    for (const b of blocks) b.chosen = false
    levels = root ? [{ header: String(root.classifyName ?? ''), blocks }] : []
  }
  if (roots.length) {
    // all unchosen at the start
    selectTab(0)
  }

  function choose(level: number, block: CategoryNode) {
    const at = levels[level]
    if (!at) return
    for (const b of at.blocks) b.chosen = b === block
    levels = levels.slice(0, level + 1)
    const next = children(block)
    if (next.length) levels.push({ header: String(block.classifyName ?? ''), blocks: next })
  }

  /** The origin entry, the current root, then each shown level's chosen block. */
  function path(): PathEntry[] {
    if (!roots.length) return [{}]
    const out = [origin, entry(roots[current])]
    for (const l of levels) {
      const chosen = l.blocks.find((b) => b.chosen)
      if (chosen) out.push(entry(chosen))
    }
    return out
  }

  return {
    roots,
    get current() {
      return current
    },
    get levels() {
      return levels
    },
    selectTab,
    choose,
    path,
  }
}
