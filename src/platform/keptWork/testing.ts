import { memoryBackend } from '../storage/core'
import { createKeptWorkStore } from './web'
import type { KeptWorkService } from './types'

/** What a test can see of the work-in-progress double. */
export interface KeptWorkControls {
  /** The entries as stored (prefixed keys, JSON text). */
  data: Map<string, string>
}

/** The real store over memory. */
export function createTestKeptWork(): { service: KeptWorkService; controls: KeptWorkControls } {
  const backend = memoryBackend()
  return { service: createKeptWorkStore(backend), controls: { data: backend.data } }
}
