import MySelector from './MySelector.vue'

export default MySelector
export { MySelector }
export type { ExcutorsRes, ListConfirmResult, MySelectorProps, SelectorOption } from './types'
export type MySelectorInstance = InstanceType<typeof MySelector>
