/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import loading6 from './loading6.vue'

export default loading6
export { loading6 }
export type Loading6Instance = InstanceType<typeof loading6>
