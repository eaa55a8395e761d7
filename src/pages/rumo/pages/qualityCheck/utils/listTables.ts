// Tab, chip and filter tables of the plan task list and the on-site record list, and the list
// query each of them sends.
import type { QualityTaskQuery } from '@/api/rumo/qualityCheck'
import { REVIEW_ALL, type FilterChip, type FilterSection, type Project, type QuerySnapshot, type StatusChip } from './listState'

/**
 * Builds the status chips, filter sections and request bodies of two lists, told apart in the
 * query by `taskScene`: 1 for plan tasks, 2 for on-site records. The tab, an index into these
 * titles, and the chosen status chip decide which sections a list offers. A filter chip names a
 * query field and the value to send, and the query builders read the snapshot's filter under those
 * names, so a renamed field must change on both sides. Sections and chips come from functions, so
 * callers get fresh objects and never share a `checked` flag.
 */
export const LIST_TABS = ['我的待办', '我跟进的', '草稿箱', '我的已办']
/**
 * Keyed by tab index. Tab 2 has no entry and falls back to 0 in both queries.
 */
const TASK_TYPE: Record<number, 0 | 1 | 2> = { 0: 0, 1: 1, 3: 2 }

const chip = (name: string, field: string, value: unknown): FilterChip => ({ name, field, value, checked: false })
const section = (label: string, chips: FilterChip[]): FilterSection => ({ label, chips })

export const scopeSection = (label = '核查范围') => section(label, [chip('项目核查', 'scope', 2), chip('总部核查', 'scope', 1)])
export const timeoutSection = () => section('超时状态', [chip('已超时', 'timedOut', true), chip('未超时', 'timedOut', false)])
export const reviewContentSection = () =>
  section('审核内容', [chip('关闭待审核', 'taskStatus', 30), chip('完成待审核', 'taskStatus', 20), chip('延期待审核', 'taskStatus', 10)])
export const doneStatusSection = () => section('任务状态', [chip('完成待审核', 'taskStatus', 20), chip('已完成', 'taskStatus', 21)])
export const projectSection = (projects: Project[]): FilterSection => ({
  label: '核查对象',
  projects: true,
  chips: projects.map((p) => chip(String(p.name ?? ''), 'targetProjectCode', String(p.code ?? ''))),
})
/**
 * The value sent is the position plus 1, so 日任务 is 1 and 年任务 is 6. Reordering the names would
 * change what is sent.
 */
const frequencySection = () =>
  section('任务频次', ['日任务', '周任务', '月任务', '季度任务', '半年任务', '年任务'].map((n, i) => chip(n, 'cycleUnit', i + 1)))

/**
 * Keeps `false` and 0, which a plain `||` would lose: 未超时 has to reach the query as `false`, not
 * as "no filter".
 */
const field = (filter: Record<string, unknown>, key: string) => (filter[key] === undefined || filter[key] === null ? '' : filter[key])
/**
 * A status picked in the filter wins over the chip. On tab 0 with chip 1, a filter status of 20
 * sends 20, and no filter sends 1. Tabs 2 and 3 send '' without a filter.
 */
const taskStatusOf = (snap: QuerySnapshot) => {
  const f = field(snap.filter, 'taskStatus')
  if (f !== '') return f as number
  return snap.tab <= 1 ? snap.state : ''
}

// ---- plan tasks ----

export const TODO_CHIPS = (): StatusChip[] => [
  { title: '待办理', value: 1, num: '' },
  { title: '待整改', value: 2, num: '' },
  { title: '待审核', value: REVIEW_ALL, num: '' },
]
export const DONE_CHIPS = (): StatusChip[] => [
  { title: '完成任务', value: 1, num: '' },
  { title: '关闭任务', value: 2, num: '' },
]

/** Filter sections of the plan task list: the second one follows tab and chip (the done tab keeps its own). */
export function taskSections(tab: number, state: number, projects: Project[]): FilterSection[] {
  // Tab 0 with 待审核 gets the review contents; its other chips, like tabs 1 and 2, get the timeout
  // section.
  const second = tab === 3 ? doneStatusSection() : tab === 0 && state === REVIEW_ALL ? reviewContentSection() : timeoutSection()
  return [scopeSection(), second, projectSection(projects), { label: '专业类别', chips: [], select: 'category' }, frequencySection()]
}

/**
 * On tab 3 the chip goes out as `taskBeenDoneType` instead of `taskStatus`: 关闭任务 sends 2 there.
 */
export function taskQuery(snap: QuerySnapshot, planId: string): QualityTaskQuery {
  return {
    ...snap.paging,
    planId,
    taskName: snap.search,
    taskScene: 1,
    taskType: TASK_TYPE[snap.tab] ?? 0,
    taskStatus: taskStatusOf(snap),
    taskBeenDoneType: snap.tab === 3 ? snap.state : '',
    timedOut: field(snap.filter, 'timedOut') as boolean | '',
    scope: field(snap.filter, 'scope') as number | '',
    targetProjectCode: String(field(snap.filter, 'targetProjectCode')),
    cycleUnit: field(snap.filter, 'cycleUnit') as number | '',
    qualityClassifyId: snap.category.id ?? '',
  }
}

// ---- on-site records ----

export const RECORD_CHIPS = (): StatusChip[] => [
  { title: '待办理', value: 1, num: '' },
  { title: '待审核', value: REVIEW_ALL, num: '' },
]

export function recordSections(tab: number, projects: Project[]): FilterSection[] {
  if (tab === 1) return [scopeSection(), timeoutSection(), projectSection(projects)]
  if (tab === 3) return [scopeSection('检查对象'), doneStatusSection(), projectSection(projects)]
  if (tab === 0) return [projectSection(projects)]
  return []
}

export function recordQuery(snap: QuerySnapshot): QualityTaskQuery {
  const month = String(field(snap.filter, 'asTheDate'))
  // "2027-01" gives year "2027" and month "01"; without a month both stay ''.
  const [year = '', mon = ''] = month ? month.split('-') : []
  // Counts on tab 0 in review mode alone: 1 sends `timedOut` true, another choice false, no choice
  // ''.
  const select = field(snap.filter, 'select')
  // the review filter's overdue choice narrows the review list (tab 0 has no other overdue filter)
  const timedOut = snap.tab === 0 ? (snap.reviewMode && select !== '' ? Number(select) === 1 : '') : (field(snap.filter, 'timedOut') as boolean | '')
  return {
    ...snap.paging,
    taskName: snap.search,
    taskBeenDoneType: snap.state,
    taskScene: 2,
    taskStatus: taskStatusOf(snap),
    endTimeYear: year,
    endTimeMonth: mon,
    timedOut,
    launchCloseStartDate: String(field(snap.filter, 'sartTime')),
    launchCloseEndDate: String(field(snap.filter, 'endTime')),
    targetProjectCode: String(field(snap.filter, 'targetProjectCode')),
    scope: field(snap.filter, 'scope') as number | '',
    taskType: TASK_TYPE[snap.tab] ?? 0,
  }
}
