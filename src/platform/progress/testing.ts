import { memoryBackend } from '../storage/core'
import { createProgressStore } from './web'
import type { ProgressService } from './types'

/** What a test can see of the work-in-progress double. */
export interface ProgressControls {
  /** The entries as stored (prefixed keys, JSON text). */
  data: Map<string, string>
}

/** The real store over memory. */
export function createTestProgress(): { service: ProgressService; controls: ProgressControls } {
  const backend = memoryBackend()
  return { service: createProgressStore(backend), controls: { data: backend.data } }
}
