/** One tab of the general tab bar; other fields are page data handed back in `change`. */
export interface NavTabItem {
  title: string
  num?: number | string | null
  [field: string]: unknown
}

export interface NavTabChange {
  index: number
  item: NavTabItem
}
