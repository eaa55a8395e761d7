/*
 * Offers the pair of bottom buttons as default and named export, with its instance type.
 */
import MyBottomBtnTwo from './MyBottomBtnTwo.vue'

export default MyBottomBtnTwo
export { MyBottomBtnTwo }
export type MyBottomBtnTwoInstance = InstanceType<typeof MyBottomBtnTwo>
