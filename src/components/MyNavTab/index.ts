/*
 * Passes on the general tab bar as default and by name.
 */
import MyNavTab from './MyNavTab.vue'

export default MyNavTab
export { MyNavTab }
export type { NavTabItem, NavTabChange } from './types'
export type MyNavTabInstance = InstanceType<typeof MyNavTab>
