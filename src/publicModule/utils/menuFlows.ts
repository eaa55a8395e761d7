// The synchronisation and photo flows that menu entries start.
import { reactive } from 'vue'
import type { NavigateToOptions } from '@/runtime/runtime'
import type { SyncOutcome } from '@/offLineConfig/syncIndex'
import { NO_TASK_STORE } from '@/offLineConfig/taskStore'
import { CREATE_WORK_ORDER_PAGE } from './menuNav'

/** A synchroniser: one run per instance, progress as "N%" texts, settling with how the run ended. */
export interface TaskSynchroniser {
  run(onProgress: (text: string) => void): Promise<SyncOutcome | void>
}

export interface FlowUi {
  showToast(o: { title: string; icon?: 'success' | 'error' | 'none'; duration?: number }): void
  showLoading(o: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

/** What one component's progress popup shows. */
export interface SyncProgressState {
  show: boolean
  /** Whole percentage followed by "%". */
  progress: string
  /** Whether the close control is shown: from 30 s after the first run on. */
  closeProgress: boolean
  /** The last run ended without "100%": what the popup says of it (it can be closed at once), else false. */
  failed: false | string
}

export const SYNC_UNFINISHED = '同步未完成，请检查网络后重试'
/** A run whose writes the phone's storage refused. */
export const SYNC_STORAGE_FULL = '手机存储空间不足，同步未完成'
/** A run that found no task database to keep its download. */
export const SYNC_NO_STORE = `${NO_TASK_STORE}，同步未完成`
/** A run whose task database did not open. */
export const SYNC_DB_FAILED = '本地数据库无法打开，同步未完成'

function unfinishedText(outcome?: SyncOutcome | void): string {
  if (outcome?.type !== 'unfinished') return SYNC_UNFINISHED
  if (outcome.storageFull) return SYNC_STORAGE_FULL
  if (outcome.database) return outcome.database === 'no-store' ? SYNC_NO_STORE : SYNC_DB_FAILED
  return SYNC_UNFINISHED
}

export const CLOSE_CONTROL_DELAY = 30000
export const CLOSE_AFTER_DONE = 2000

/** The synchronisation flow of one menu component, with its own popup state. */
export function createSyncFlow(deps: { connected(): boolean; ui: FlowUi; synchroniser(): TaskSynchroniser }) {
  const state = reactive<SyncProgressState>({ show: false, progress: '0%', closeProgress: false, failed: false })

  function unfinished(outcome?: SyncOutcome | void): void {
    const message = unfinishedText(outcome)
    state.failed = message
    // closed by hand while it ran: the message comes as a toast instead
    if (!state.show) deps.ui.showToast({ title: message, icon: 'none', duration: 3000 })
  }

  async function synchronousTaskData(): Promise<void> {
    if (!deps.connected()) {
      deps.ui.showToast({ title: '网络连接不可用', icon: 'error', duration: 2000 })
      return
    }
    try {
      state.progress = '0%'
      state.failed = false
      const sync = deps.synchroniser()
      state.show = true
      setTimeout(() => (state.closeProgress = true), CLOSE_CONTROL_DELAY)
      const outcome = await sync.run((text) => (state.progress = text))
      // "100%" comes only from a run that got through every step
      if (state.progress === '100%') setTimeout(() => (state.show = false), CLOSE_AFTER_DONE)
      else unfinished(outcome)
      deps.ui.hideLoading()
    } catch (e) {
      // the popup stays, with the message, until the user closes it
      console.error('同步失败', e)
      unfinished()
      deps.ui.hideLoading()
    }
  }

  return { state, synchronousTaskData, close: () => void (state.show = false) }
}

export type SyncFlow = ReturnType<typeof createSyncFlow>

export interface PhotoDeps {
  ui: FlowUi
  /** The chosen picture's path, or none when the user cancelled. */
  choose(): Promise<string | undefined>
  /** The edited copy's path; rejects when the editor gives none. */
  edit(path: string): Promise<string>
  /** The uploaded photo's address. */
  upload(path: string): Promise<string>
  navigateTo(options: NavigateToOptions): Promise<unknown>
}

/** Photo, editor, upload, then the work-order creation page with the photo attached. */
export async function photograph(deps: PhotoDeps): Promise<void> {
  const path = await deps.choose().catch(() => undefined)
  if (!path) return
  let address: string
  let loading = false
  try {
    const edited = await deps.edit(path)
    deps.ui.showLoading({ title: '正在上传...', mask: true })
    loading = true
    address = await deps.upload(edited)
  } catch {
    if (loading) deps.ui.hideLoading()
    deps.ui.showToast({ title: '上传失败', icon: 'none', duration: 2000 })
    return
  }
  // the list goes as one encoded value, so an address with "&" or "#" arrives whole
  const url = `${CREATE_WORK_ORDER_PAGE}?tempFilePaths=${encodeURIComponent(JSON.stringify([address]))}`
  try {
    await deps.navigateTo({ url })
    deps.ui.hideLoading()
  } catch {
    deps.ui.hideLoading()
    deps.ui.showToast({ title: '页面打开失败', icon: 'none', duration: 2000 })
  }
}
