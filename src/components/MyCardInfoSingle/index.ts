/*
 * Passes on the single info card as default and by name.
 */
import MyCardInfoSingle from './MyCardInfoSingle.vue'

export default MyCardInfoSingle
export { MyCardInfoSingle }
export type MyCardInfoSingleInstance = InstanceType<typeof MyCardInfoSingle>
