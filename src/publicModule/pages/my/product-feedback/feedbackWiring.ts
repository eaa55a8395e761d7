import { $api } from '@/api'
import { platform } from '@/platform'
import { selectTable } from '@/offLineConfig'
import type { FeedbackDeps } from './feedback'

/** A function of a registered API table; a missing one rejects like a failed call. */
export function apiCall(table: string, name: string, arg?: unknown): Promise<unknown> {
  const fn = $api[table]?.[name]
  return fn ? fn(arg) : Promise.reject(new Error(`${table}.${name} is not available`))
}

/** The feedback page's services, wired to the app. */
export function feedbackDeps(): FeedbackDeps {
  const ui = platform().ui
  return {
    selectTable: (table) => selectTable(table),
    batchSaveProcessTask: (rows) => apiCall('inspection', 'batchSaveProcessTask', rows),
    queryAboutus: (params) => apiCall('queryTaskComm', 'queryAboutus', params),
    showLoading: (title) => ui.showLoading({ title, mask: true }),
    hideLoading: () => ui.hideLoading(),
    toast: (text) => ui.showToast({ title: text, icon: 'none' }),
  }
}
