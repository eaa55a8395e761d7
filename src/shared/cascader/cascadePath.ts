export type TreeNode = Record<string, unknown>

export interface TreeProps {
  label: string
  children: string
}

export function childrenOf(node: TreeNode | undefined, props: TreeProps): TreeNode[] {
  const list = node?.[props.children]
  return Array.isArray(list) ? (list as TreeNode[]) : []
}

/** The level offered for a path: the children of its last node, or its siblings when that node is a leaf. */
export function offeredLevel(options: TreeNode[], path: TreeNode[], props: TreeProps): { nodes: TreeNode[]; ownerDepth: number } {
  const last = path.at(-1)
  if (!last) return { nodes: options, ownerDepth: 0 }
  const below = childrenOf(last, props)
  if (below.length) return { nodes: below, ownerDepth: path.length }
  return { nodes: path.length > 1 ? childrenOf(path.at(-2), props) : options, ownerDepth: path.length - 1 }
}

/** The path after a tap on a node of the offered level. */
export function tapNode(options: TreeNode[], path: TreeNode[], node: TreeNode, props: TreeProps): TreeNode[] {
  const { ownerDepth } = offeredLevel(options, path, props)
  return [...path.slice(0, ownerDepth), node]
}
