/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import loading3 from './loading3.vue'

export default loading3
export { loading3 }
export type Loading3Instance = InstanceType<typeof loading3>
