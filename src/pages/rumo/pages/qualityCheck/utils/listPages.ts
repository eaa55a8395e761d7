// The two quality-check list pages as list-state tables over the gateway calls.
import qualityCheck from '@/api/rumo/qualityCheck'
import { queryAccountRelProject } from '@/publicModule/utils/LoginFn'
import type { ListPage, Project } from './listState'
import { DONE_CHIPS, LIST_TABS, RECORD_CHIPS, TODO_CHIPS, recordQuery, recordSections, taskQuery, taskSections } from './listTables'

async function projects(): Promise<Project[]> {
  // An answer without an array in `data.list` counts as no projects. A rejected call passes
  // through to the list state, which keeps its chips.
  const answer = await queryAccountRelProject()
  const list = (answer?.data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as Project[]) : []
}

/**
 * 0 stays 0; only a missing count becomes '', so an empty counter differs from a count of none.
 */
const num = (v: unknown) => (v === undefined || v === null ? '' : (v as number))

/** The plan task list, limited to the plan of `planOf` when there is one. */
export function taskListPage(planOf: () => string, api = qualityCheck, fetchProjects = projects): ListPage {
  // `planOf` is read anew for each request, so the list follows a plan that becomes known after
  // the page was built.
  const planId = () => planOf()
  return {
    tabs: LIST_TABS,
    chipsOf: (tab) => (tab >= 2 ? DONE_CHIPS() : TODO_CHIPS()),
    stateOf: (tab) => (tab === 1 ? 2 : 1),
    sectionsOf: ({ tab, state, projects: list }) => taskSections(tab, state, list),
    isDraftTab: (tab) => tab === 2,
    fetchTasks: (snap) => api.getCheckTaskBeenDone(taskQuery(snap, planId())),
    fetchDrafts: (paging) => api.getPreTaskDraftList({ planId: planId(), ...paging }),
    fetchCounts: () => api.getEachList(1, planId()),
    fetchProjects,
    audit: (body) => api.auditOperation(body),
    applyCounts(c, tab, tabs, chips) {
      ;[c.todoNum, c.trackingNum, c.draftNum, c.doneNum].forEach((n, i) => (tabs[i].num = num(n)))
      // Sub-counts land by position, so their order must match the chips: on tab 0, subTodoNum 3,
      // subRectificationNum 1 and subExamineNum 4 read 3, 1, 4.
      const sub = tab === 0 ? [c.subTodoNum, c.subRectificationNum, c.subExamineNum] : [c.subDoneNum, c.subCloseNum]
      sub.forEach((n, i) => chips[i] && (chips[i].num = num(n)))
    },
    totalGoesTo: (tab) => (tab === 1 || tab === 2 ? 'tab' : 'chip'),
    // A failure on tab 1 clears no counter, although a loaded total goes to that tab. Drafts clear
    // the tab, tabs 0 and 3 the chip of the state.
    failureEmpties: (tab) => (tab === 2 ? 'tab' : tab === 1 ? undefined : 'chip'),
    failureDelay: () => 500,
  }
}

/** The on-site record list. */
export function recordListPage(api = qualityCheck, fetchProjects = projects): ListPage {
  return {
    tabs: LIST_TABS,
    chipsOf: () => RECORD_CHIPS(),
    stateOf: (tab) => (tab === 1 ? 2 : 1),
    sectionsOf: ({ tab, projects: list }) => recordSections(tab, list),
    isDraftTab: (tab) => tab === 2,
    fetchTasks: (snap) => api.getCheckTaskBeenDone(recordQuery(snap)),
    fetchDrafts: (paging) => api.getLiveTaskDraftList({ ...paging }),
    fetchCounts: () => api.getEachList(2),
    fetchProjects,
    audit: (body) => api.auditOperation(body),
    applyCounts(c, _tab, tabs, chips) {
      ;[c.todoNum, c.trackingNum, c.draftNum, c.doneNum].forEach((n, i) => (tabs[i].num = num(n)))
      // Written without a guard, so `RECORD_CHIPS` must supply at least two chips, to-do first and
      // review second.
      chips[0].num = num(c.subTodoNum)
      chips[1].num = num(c.subExamineNum)
    },
    // Outside to-do, the number from the counts call stands.
    totalGoesTo: (tab) => (tab === 0 ? 'chip' : undefined),
    failureEmpties: () => 'tab',
    failureDelay: (tab) => (tab === 2 ? 0 : 500),
    extraFields: ['select', 'sartTime', 'endTime', 'asTheDate'],
  }
}
