// State rules of the category chooser: the trail of opened nodes, the level shown and the checked node.
import type { KnowledgeCategoryNode } from '@/api/rumo/repository'

export interface ChooserState {
  trail: KnowledgeCategoryNode[]
  level: KnowledgeCategoryNode[]
  checked?: KnowledgeCategoryNode
}

export const startAt = (root: KnowledgeCategoryNode, nodes: KnowledgeCategoryNode[]): ChooserState => ({ trail: [{ ...root, children: nodes }], level: nodes })

/** A tap on a row checks its node; a node with children opens and joins the trail. */
export function tapRow(s: ChooserState, node: KnowledgeCategoryNode): ChooserState {
  if (!node.children) node.children = []
  if (!node.children.length) return { ...s, checked: node }
  return { trail: [...s.trail, node], level: node.children, checked: node }
}

/** A tap on a trail entry before the last shows its children and drops the entries after it. */
export function tapTrail(s: ChooserState, index: number): ChooserState {
  if (index >= s.trail.length - 1) return s
  const entry = s.trail[index]
  return { trail: s.trail.slice(0, index + 1), level: entry.children ?? [], checked: s.checked }
}

/** The path handed back: the trail after its root, then the checked node (repeated when it is the last opened). */
export const chosenPath = (s: ChooserState): KnowledgeCategoryNode[] => [...s.trail.slice(1), ...(s.checked ? [s.checked] : [])]
