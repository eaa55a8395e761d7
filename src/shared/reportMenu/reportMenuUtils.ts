import type { ServiceMenuItem } from '@/store/types'
import { isCode, isRecord } from '@/utils/envelope'
import { apiGetReportLists } from '@/api/fenra/reportMenuApi'

/** Menu entries of this column are the report menus; they never show in the menu grids. */
export const REPORT_COLUMN = 'TJBB'

/** Page of the report list, opened by the fixed report entry. */
export const REPORT_LIST_PAGE = '/pages/fenra/pages/reportLists/index'

/** Page that shows one report. */
export const REPORT_WEB_PAGE = '/pages/fenra/pages/webView/index'

// A fixed picture on the object-storage host of the portal's icons.
const REPORT_ICON =
  'https://static.lumiqa.com/portal/B%E7%AB%AF%E6%96%B0%E9%A3%8E%E6%A0%BC%E5%9B%9B%E5%A5%97%E5%9B%BE%E6%A0%87/%E9%A3%8E%E6%A0%BC%E4%B8%80/%E7%89%A9%E4%B8%9A%E7%AE%A1%E7%90%86/%E4%BB%A3%E5%AE%A2%E6%96%B0%E5%A2%9E.png'

/** One report of a secondary menu, as the report back-end lists it. */
export interface ReportMenuItem {
  /** Key of the row. */
  id: string | number
  /** Label in the list. */
  menuName: string
  /** Address of the report's web page. */
  menuUrl: string
  /** Title of the report's web page. */
  buttonName?: string
  [field: string]: unknown
}

/** A secondary report menu. */
export interface ReportButton {
  buttonCode?: string
  buttonName?: string
  [field: string]: unknown
}

interface ColumnLike {
  columnCode?: unknown
  children?: readonly ColumnLike[] | null
}

/** The fixed entry that opens the report list from the basic-tools section. */
export function reportListEntry(): ServiceMenuItem {
  return {
    columnCode: 'JBGJ',
    serviceCode: '202208261222',
    serviceName: '统计报表',
    serviceSign: '',
    url: REPORT_LIST_PAGE,
    icon: REPORT_ICON,
    configPermission: null,
    configPermissionName: null,
    verifyLogin: null,
    lightAppId: null,
    configProcessCode: null,
    configProcessName: null,
    taskCodes: null,
    commonService: null,
    toDoCount: 0,
    buttonList: [],
  } as unknown as ServiceMenuItem
}

/** True when the template's second top column has a report section. */
export function hasFenra(columns: readonly unknown[] | null | undefined): boolean {
  const second = columns?.[1] as ColumnLike | undefined
  return !!second?.children?.some((child) => child?.columnCode === REPORT_COLUMN)
}

/** Appends the fixed report-list entry when the template has a report section; returns `entries`. */
export function generateTjbbMenu(columns: readonly unknown[] | null | undefined, entries: ServiceMenuItem[]): ServiceMenuItem[] {
  if (hasFenra(columns)) entries.push(reportListEntry())
  return entries
}

/** Removes the report menus from `entries` (in place) and returns them in list order. */
export function getTjbbMenus(entries: ServiceMenuItem[]): ServiceMenuItem[] {
  const cut: ServiceMenuItem[] = []
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].columnCode === REPORT_COLUMN) cut.unshift(...entries.splice(i, 1))
  }
  return cut
}

/** The reports of a menu pair: the answer's list on code 200, else an empty list; a failed call rejects. */
export async function getReportLists(
  primaryCode: string,
  secondaryCode: string,
  api: (p: string, s: string) => Promise<unknown> = apiGetReportLists,
): Promise<ReportMenuItem[]> {
  const res = await api(primaryCode, secondaryCode)
  if (isRecord(res) && isCode(res.code, 200) && Array.isArray(res.data) && res.data.length > 0) return res.data as ReportMenuItem[]
  return []
}
