/*
 * Passes the component on as default and named export, with its instance type.
 */
import MyNoData from './MyNoData.vue'

export default MyNoData
export { MyNoData }
export type MyNoDataInstance = InstanceType<typeof MyNoData>
