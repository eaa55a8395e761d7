/*
 * Offers the single bottom button as default and named export, with its instance type.
 */
import MyBottomBtnOne from './MyBottomBtnOne.vue'

export default MyBottomBtnOne
export { MyBottomBtnOne }
export type MyBottomBtnOneInstance = InstanceType<typeof MyBottomBtnOne>
