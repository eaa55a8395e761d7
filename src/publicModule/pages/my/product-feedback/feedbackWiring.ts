/*
 * Builds the services that the feedback logic receives as a parameter from the app's database, api
 * modules and platform UI, which keeps that logic free of direct imports of them.
 */
import { batchSaveProcessTask } from '@/api/inspection'
import { queryAboutus } from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { selectTable } from '@/offLineConfig'
import type { FeedbackDeps } from './feedback'

/** The feedback page's services, wired to the app. */
export function feedbackDeps(): FeedbackDeps {
  const ui = platform().ui
  return {
    // Narrowed to the table name, because selectTable also takes a query as its second argument.
    selectTable: (table) => selectTable(table),
    batchSaveProcessTask,
    queryAboutus,
    showLoading: (title) => ui.showLoading({ title, mask: true }),
    hideLoading: () => ui.hideLoading(),
    toast: (text) => ui.showToast({ title: text, icon: 'none' }),
  }
}
