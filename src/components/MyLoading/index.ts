/*
 * Passes on the list footer as default and by name.
 */
import MyLoading from './MyLoading.vue'

export default MyLoading
export { MyLoading }
export type MyLoadingInstance = InstanceType<typeof MyLoading>
export type { ListFooterState } from './types'
