/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import cascadeItem from './cascadeItem.vue'

export default cascadeItem
export { cascadeItem }
export type CascadeItemInstance = InstanceType<typeof cascadeItem>
