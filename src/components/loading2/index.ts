/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import loading2 from './loading2.vue'

export default loading2
export { loading2 }
export type Loading2Instance = InstanceType<typeof loading2>
