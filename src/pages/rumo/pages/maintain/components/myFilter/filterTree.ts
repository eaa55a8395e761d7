// System and product-category tree of the maintenance filter, and the rule that
// turns ticked nodes into the product categories a list is filtered by.
import type { CascadeNode } from '@/components/CascadeSelector/types'
import { isRecord } from '@contract/values'

/** A node of the shown tree: level 0 under the root, 1 deeper. */
export interface TreeNode extends CascadeNode {
  key: string
  label: string
  parentKey: string
  level: 0 | 1
  children?: TreeNode[]
}

/** The shown tree: one root "请选择" holding the systems. */
export interface RootNode extends CascadeNode {
  key: 'root'
  label: '请选择'
  children: TreeNode[]
}

/** A ticked node with children. */
export interface SelectedGroup {
  key: string
  level: 0 | 1
  parentKey: string
  leaves: string[]
  overridden: boolean
}

/** Execution cycles of the filter. */
export const CYCLES: readonly { name: string; value: string }[] = [
  { name: '全部', value: '' },
  { name: '月度', value: '1' },
  { name: '季度', value: '2' },
  { name: '半年度', value: '3' },
  { name: '年度', value: '4' },
]


function toNode(raw: unknown, parentKey: string, level: 0 | 1): TreeNode | null {
  if (!isRecord(raw)) return null
  const node: TreeNode = { ...raw, key: String(raw.key ?? ''), label: String(raw.label ?? ''), parentKey, level }
  if (Array.isArray(raw.children)) {
    node.children = raw.children.map((c) => toNode(c, node.key, 1)).filter((c): c is TreeNode => c !== null)
  } else delete node.children
  return node
}

/** The shown tree of a tree answer's data list: the children of its first entry under the root. */
export function treeOfAnswer(data: unknown): RootNode {
  const first = Array.isArray(data) ? data[0] : undefined
  const children = isRecord(first) && Array.isArray(first.children) ? first.children : []
  return { key: 'root', label: '请选择', children: children.map((c) => toNode(c, 'root', 0)).filter((c): c is TreeNode => c !== null) }
}

/** A stored tree (JSON text), or undefined when the text is not one. */
export function parseStoredTree(text: unknown): RootNode | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const v: unknown = JSON.parse(text)
    if (isRecord(v) && v.key === 'root' && Array.isArray(v.children)) return v as unknown as RootNode
  } catch {
    /* not a tree */
  }
  return undefined
}

const isBranch = (n: CascadeNode) => Array.isArray(n.children) && n.children.length > 0

/** Keys of every leaf under a node (the node itself when it is a leaf). */
export function leavesOf(node: CascadeNode): string[] {
  if (!isBranch(node)) return [String(node.key)]
  return (node.children ?? []).flatMap(leavesOf)
}

/** Every leaf key of the tree. */
export const allLeaves = (root: RootNode): Set<string> => new Set(root.children.flatMap(leavesOf))

/** The groups after a node was ticked or unticked. */
export function toggleGroup(groups: SelectedGroup[], node: CascadeNode, ticked: boolean): SelectedGroup[] {
  if (!isBranch(node)) return groups
  const key = String(node.key)
  if (!ticked) return groups.filter((g) => g.key !== key)
  if (groups.some((g) => g.key === key)) return groups
  const n = node as Partial<TreeNode>
  return [...groups, { key, level: n.level ?? 0, parentKey: String(n.parentKey ?? ''), leaves: leavesOf(node), overridden: false }]
}

/**
 * The search keys on "确定": ticked leaves first; then all leaves of each ticked group unless
 * a ticked sub-system or one of its leaves already stands for it.
 */
export function confirmKeys(groups: SelectedGroup[], ticked: readonly unknown[], searchKeys: readonly string[], leaves: Set<string>): string[] {
  const keys = [...searchKeys]
  for (const k of ticked.map(String)) if (leaves.has(k) && !keys.includes(k)) keys.push(k)
  for (const g of groups) if (groups.some((sub) => sub.level === 1 && sub.parentKey === g.key)) g.overridden = true
  const appended: string[] = []
  for (const g of groups) {
    if (g.overridden || g.leaves.some((l) => keys.includes(l))) continue
    appended.push(...g.leaves)
  }
  return [...keys, ...appended]
}
