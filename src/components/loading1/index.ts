/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import loading1 from './loading1.vue'

export default loading1
export { loading1 }
export type Loading1Instance = InstanceType<typeof loading1>
