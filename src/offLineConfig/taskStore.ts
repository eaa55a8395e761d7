// Whether this browser can keep the task database at all: set when opening it finds no store.
// Kept apart from the database layer, so the home can show it without loading that layer.
import { readonly, ref } from 'vue'
import { NO_STORE } from '@/platform/sqlite/types'

/** What the app says where the browser keeps no task database. */
export const NO_TASK_STORE = '此浏览器无法离线保存任务'

const missing = ref(false)

/** True once opening the task database found that this browser keeps none (no file system, no IndexedDB). */
export const taskStoreMissing = readonly(missing)

/** Records the outcome of opening the task database: its failure, or none when it opened. */
export function noteTaskStore(failure?: { kind?: unknown } | null): void {
  missing.value = failure?.kind === NO_STORE
}
