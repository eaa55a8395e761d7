/*
 * Hands on the selector component, its instance type and the types it uses.
 */
import MySelector from './MySelector.vue'

export default MySelector
export { MySelector }
export type { LinkageResult, ListConfirmResult, MySelectorProps, SelectorOption } from './types'
export type MySelectorInstance = InstanceType<typeof MySelector>
