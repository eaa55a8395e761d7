import type { TaskCentreFn } from '../../desk/taskCentreList'

export interface CentreSubTab {
  title: string
  key: 'pending' | 'processed'
  fn: TaskCentreFn
  num: number
}

export const CENTRE_TABS = [{ title: '车位预订' }, { title: '退款' }]

/** Sub-tab sets of the two tabs, counts at 0. */
export const centreSubTabs = (): CentreSubTab[][] => [
  [
    { title: '待处理', key: 'pending', fn: 'queryMyTaskList', num: 0 },
    { title: '已处理', key: 'processed', fn: 'queryMyHandleList', num: 0 },
  ],
  [
    { title: '待退款', key: 'pending', fn: 'queryMyTaskList', num: 0 },
    { title: '已退款', key: 'processed', fn: 'queryMyHandleList', num: 0 },
  ],
]

/** Task sub-type code of a tab. */
export const codeOfTab = (tab: number) => (tab === 0 ? 'CWYD' : 'CWYDTK')

/** After an answer: the chosen sub-tab takes the total, the other 0. */
export function countsAfter(set: CentreSubTab[], chosen: number, total: number): CentreSubTab[] {
  return set.map((s, i) => ({ ...s, num: i === chosen ? total : 0 }))
}

export const DETAIL_PAGE = '/pages/ketri/pages/parking/detail'
