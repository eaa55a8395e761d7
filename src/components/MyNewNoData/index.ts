/*
 * Passes the component on as default and named export, with its instance type.
 */
import MyNewNoData from './MyNewNoData.vue'

export default MyNewNoData
export { MyNewNoData }
export type MyNewNoDataInstance = InstanceType<typeof MyNewNoData>
