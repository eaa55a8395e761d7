/*
 * Passes on the label and value list as default and by name.
 */
import MyInfoBaseModel from './MyInfoBaseModel.vue'

export default MyInfoBaseModel
export { MyInfoBaseModel }
export type { InfoRow } from './types'
export type MyInfoBaseModelInstance = InstanceType<typeof MyInfoBaseModel>
