/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import nodata from './nodata.vue'

export default nodata
export { nodata }
export type NodataInstance = InstanceType<typeof nodata>
