export interface MenuItem {
  id: string
  name: string
  folder: 'goods' | 'publicPage'
  picture: string
  color: string
}

const ITEMS: Record<string, Omit<MenuItem, 'id'>> = {
  goods: { name: '我的物品', folder: 'goods', picture: 'my-thing', color: '#F1FDFD' },
  assetsUse: { name: '资产领用', folder: 'publicPage', picture: 'thing-use', color: '#F5F7FB' },
  borrow: { name: '物品借用', folder: 'publicPage', picture: 'borrow', color: '#F5F9FB' },
  purchase: { name: '申请采购', folder: 'publicPage', picture: 'purchase', color: '#F1FDFD' },
  review: { name: '待我审批', folder: 'publicPage', picture: 'await-review', color: '#FFFAF3' },
}

/** The menu from the portal's button list, in its order; bad JSON gives none, unknown buttons are dropped. */
export function menuOf(buttonList: unknown): MenuItem[] {
  let list: unknown
  try {
    list = typeof buttonList === 'string' && buttonList ? JSON.parse(buttonList) : []
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.flatMap((b) => {
    const value = (b as { buttonValue?: unknown } | null)?.buttonValue
    const item = typeof value === 'string' && Object.hasOwn(ITEMS, value) ? ITEMS[value] : undefined
    return item ? [{ id: value as string, ...item }] : []
  })
}

/** The page an item opens, with its kind as `pageType`. */
export function pageOf(item: MenuItem): string {
  const path = item.folder === 'goods' ? 'goods/index' : 'publicPage/index'
  return `/pages/rumo/pages/mangeStore/${path}?pageType=${encodeURIComponent(item.id)}`
}
