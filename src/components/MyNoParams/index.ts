/*
 * One entry point for the empty view and the helpers that trigger it.
 */
import MyNoParams from './MyNoParams.vue'

export default MyNoParams
export { MyNoParams }
export { MISSING_PARAMS, isMissing, queryObject, useMissingParams } from './missing'
export type MyNoParamsInstance = InstanceType<typeof MyNoParams>
