export interface ProductNode {
  id?: string
  label?: string
  hasChild?: boolean
  children?: ProductNode[]
  type?: string
  deviceStatus?: unknown
  assetName?: string
  assetCode?: string
  [member: string]: unknown
}

export const isAsset = (node: ProductNode | undefined) => node?.deviceStatus !== undefined && node?.deviceStatus !== null

/** The drawer's path after choosing `node` at depth `depth`. */
export function choosePath(path: ProductNode[], depth: number, node: ProductNode): ProductNode[] {
  return [...path.slice(0, depth), node]
}

/** A category with its assets, as the drawer shows it. */
export function withAssets(category: ProductNode, assets: ProductNode[]): ProductNode {
  return { ...category, children: assets, type: 'device', label: `${category.label ?? ''}资产`, hasChild: assets.length > 0 }
}

/** The bar's title while browsing. */
export function browsingTitle(path: ProductNode[]): string {
  const last = path.at(-1)
  return last?.label || last?.assetName || '请选择需要的产品'
}
