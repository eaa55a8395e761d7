import MyNoParams from './MyNoParams.vue'

export default MyNoParams
export { MyNoParams }
export { MISSING_PARAMS, isMissing, queryObject, refusalText, useMissingParams } from './missing'
export type MyNoParamsInstance = InstanceType<typeof MyNoParams>
