/*
 * Passes on the two-tab bar as default and by name.
 */
import MyNavTabTwo from './MyNavTabTwo.vue'

export default MyNavTabTwo
export { MyNavTabTwo }
export type MyNavTabTwoInstance = InstanceType<typeof MyNavTabTwo>
