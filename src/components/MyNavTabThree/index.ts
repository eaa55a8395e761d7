/*
 * Passes on the three-tab bar as default and by name.
 */
import MyNavTabThree from './MyNavTabThree.vue'

export default MyNavTabThree
export { MyNavTabThree }
export type MyNavTabThreeInstance = InstanceType<typeof MyNavTabThree>
