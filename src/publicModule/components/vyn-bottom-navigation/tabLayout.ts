import { isRecord } from '@/utils/envelope'

/** One bottom tab: a top column with a name. `isActive` is the column's index in the template. */
export interface HomeTab {
  columnName: string
  isActive: number
  iconPath: string
  selectedIconPath: string
  nameFontSize: string | number
  nameColor: string
  nameFontWeight: string
  nameMarginLeft: string
  nameMarginRight: string
  marginBottom: string
  marginLeft: string
  marginRight: string
  marginTop: string
}

export type TabLayout = 'icon-above' | 'icon-name' | 'name-icon' | 'none'

/** The inside of every tab, from `chooseType` of the first top column; no attribute object leaves the tabs empty. */
export function tabLayout(attribute: unknown): TabLayout {
  if (!isRecord(attribute)) return 'none'
  const t = attribute.chooseType
  if (t === undefined || t === null || t === '' || t === 0 || t === 1 || t === '0' || t === '1') return 'icon-above'
  if (t === 2 || t === '2') return 'icon-name'
  if (t === 3 || t === '3') return 'name-icon'
  return 'none'
}
