/** One node of the building tree. */
export interface BuildingTreeNode {
  id: string
  name: string
  code: string
  fullName: string
  internalCode: string
  projectCode: string
  type?: { value?: number }
  children?: BuildingTreeNode[]
}

export const isHouse = (n: BuildingTreeNode | undefined): boolean => n?.type?.value === 2

/** The level the path leads to: each path node with children that is not a house opens its children. */
export function currentLevel(tree: BuildingTreeNode[], path: BuildingTreeNode[]): BuildingTreeNode[] {
  let level = tree
  for (const p of path) {
    const hit = level.find((n) => n.id === p.id && n.children?.length && !isHouse(n))
    if (hit) level = hit.children!
  }
  return level
}

/** Nodes whose name contains the filter text, letter case ignored. */
export function filterLevel(level: BuildingTreeNode[], text: string): BuildingTreeNode[] {
  const t = text.toLowerCase()
  return t ? level.filter((n) => n.name.toLowerCase().includes(t)) : level
}

const key = (n: BuildingTreeNode, nodeKey: string) => (n as unknown as Record<string, unknown>)[nodeKey]

/** Whether a house is the chosen one. */
export const isChosen = (path: BuildingTreeNode[], node: BuildingTreeNode, nodeKey: string) => path.some((p) => key(p, nodeKey) === key(node, nodeKey))

/** The path after a tap on a row; at most one house, at the end. Changes the list in place. */
export function tapNode(path: BuildingTreeNode[], node: BuildingTreeNode, nodeKey: string): void {
  if (isHouse(node)) {
    const at = path.findIndex((p) => key(p, nodeKey) === key(node, nodeKey))
    if (at >= 0) {
      path.splice(at, 1)
      return
    }
    if (path.some(isHouse)) path.pop()
  }
  path.push(node)
}

/** A breadcrumb tap: 0 empties the path, k keeps its first k nodes. */
export function tapCrumb(path: BuildingTreeNode[], k: number): void {
  path.splice(k)
}

/** Whether the path ends in a house. */
export const pathComplete = (path: BuildingTreeNode[]) => path.length > 0 && isHouse(path[path.length - 1])
