/*
 * Makes the Vue component importable as default or by name, with its option type.
 */
import deviceRunStatus from './deviceRunStatus.vue'

export default deviceRunStatus
export { deviceRunStatus }
export type { RunStateOption } from './deviceRunStatus.vue'
