/*
 * Passes on the workflow history component as default and by name.
 */
import MyHistory from './MyHistory.vue'

export default MyHistory
export { MyHistory }
export type { FlowHistoryEntry } from './types'
export type MyHistoryInstance = InstanceType<typeof MyHistory>
