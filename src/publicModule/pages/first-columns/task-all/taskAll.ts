import type { AppStore } from '@/store'
import type { PortalTemplateApi } from '@/api/portalTemplateApi'
import { isCode, isRecord } from '@/utils/envelope'
import type { TemplateColumn } from '@contract/templateTypes'
import type { NavigationTab } from '@/publicModule/components/vyn-navigation-tab/types'
import { currentEnterprise } from '@/utils/loginState'

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The page title from the to-do and done counts. */
export function taskAllTitle(wait: unknown, finish: unknown): string {
  const total = count(wait) + count(finish)
  return total > 0 ? `全部任务(${total})` : '全部任务'
}

export function taskAllTabs(wait: unknown, finish: unknown): NavigationTab[] {
  return [
    { title: '待办', num: count(wait) },
    { title: '已办', num: count(finish) },
  ]
}

/** The first column of the template (depth first) that shows the to-do list. */
export function findTodoColumn(columns: unknown): TemplateColumn | null {
  if (!Array.isArray(columns)) return null
  for (const c of columns) {
    if (!isRecord(c)) continue
    if (isRecord(c.componentData) && c.componentData.componentCode === 'todoList') return c as TemplateColumn
    const inner = findTodoColumn(c.children)
    if (inner) return inner
  }
  return null
}

export interface TaskAllDeps {
  store: AppStore
  api: Pick<PortalTemplateApi, 'todoWaitList' | 'todoFinishList'>
  /** Called after each answer that changed the counts. */
  onCounts(): void
}

async function settle<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/**
 * Loads both lists of the current project at once; each answer with code 200 replaces its list and
 * count in the store. Without a project nothing is sent; a failed answer keeps what the store holds.
 */
export async function loadTaskLists({ store, api, onCounts }: TaskAllDeps): Promise<void> {
  const project = currentEnterprise()
  if (!project?.id) return
  const body = { tenementCode: project.tenementCode, projectCode: project.id, pageSize: 10000, curPage: 1 }
  const listOf = (data: Record<string, unknown>) => (Array.isArray(data.list) ? data.list : [])
  await Promise.all([
    settle(() => api.todoWaitList(body)).then(async (res) => {
      if (!res || !isCode(res.code, 200) || !isRecord(res.data)) return
      await store.dispatch('waittTodoList', listOf(res.data))
      store.commit('TODOLWAIT', count(res.data.todoCount))
      onCounts()
    }),
    settle(() => api.todoFinishList(body)).then(async (res) => {
      if (!res || !isCode(res.code, 200) || !isRecord(res.data)) return
      await store.dispatch('finishTodoList', listOf(res.data))
      store.commit('TODOLFINISH', count(res.data.doneCount))
      onCounts()
    }),
  ])
}
