// Level walk with ticks on any level: the state of the cascade option popover.
import { recordsOf } from '@contract/values'

export type TreeNode = Record<string, unknown>

export interface TreeKeys {
  label: string
  value: string
  children: string
}

export interface PopoverState {
  level: TreeNode[]
  depth: number
  crumbs: TreeNode[]
  ticked: TreeNode[]
}

export const keysOf = (p?: Partial<{ label: string; id: string; value: string; children: string }>): TreeKeys => ({
  label: p?.label ?? 'label',
  value: p?.value ?? p?.id ?? 'id',
  children: p?.children ?? 'children',
})

const sameValue = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const childrenOf = (n: TreeNode | undefined, k: TreeKeys): TreeNode[] => recordsOf(n?.[k.children])

export const startState = (options: TreeNode[]): PopoverState => ({ level: [...(options ?? [])], depth: 1, crumbs: [], ticked: [] })

export const hasChildren = (n: TreeNode, k: TreeKeys) => childrenOf(n, k).length > 0

export const isTicked = (s: PopoverState, n: TreeNode, k: TreeKeys) => s.ticked.some((t) => sameValue(t[k.value], n[k.value]))

/** A tap on a row: a node with children opens its level; a leaf does nothing. */
export function openRow(s: PopoverState, n: TreeNode, k: TreeKeys): PopoverState {
  if (!hasChildren(n, k)) return s
  const depth = s.depth + 1
  const crumbs = s.crumbs.length >= depth ? s.crumbs : [...s.crumbs, n]
  return { ...s, depth, level: [...childrenOf(n, k)], crumbs }
}

/** A tap on a row's tick circle: flips the tick; the node takes the breadcrumb's place of this depth. */
export function tickRow(s: PopoverState, n: TreeNode, k: TreeKeys): PopoverState {
  const ticked = isTicked(s, n, k) ? s.ticked.filter((t) => !sameValue(t[k.value], n[k.value])) : [...s.ticked, n]
  const crumbs = s.crumbs.length === s.depth ? s.crumbs.slice(0, -1) : [...s.crumbs]
  return { ...s, ticked, crumbs: [...crumbs, n] }
}

/** A tap on breadcrumb entry `i`: back to that depth with only its node ticked. */
export function tapCrumb(s: PopoverState, i: number, options: TreeNode[], k: TreeKeys): PopoverState {
  const entry = s.crumbs[i]
  if (!entry) return s
  const level = i === 0 ? [...(options ?? [])] : [...childrenOf(s.crumbs[i - 1], k)]
  return { depth: i + 1, crumbs: s.crumbs.slice(0, i + 1), ticked: [entry], level }
}

/** Whether a row shows under the search text (both in upper case). */
export const matches = (n: TreeNode, search: string, k: TreeKeys) => String(n[k.label] ?? '').toUpperCase().includes(search.toUpperCase())

/** Nodes handed back: deep copies, children included. */
export const copies = (nodes: TreeNode[]): TreeNode[] => nodes.map((n) => JSON.parse(JSON.stringify(n)) as TreeNode)
