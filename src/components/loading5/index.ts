/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import loading5 from './loading5.vue'

export default loading5
export { loading5 }
export type Loading5Instance = InstanceType<typeof loading5>
