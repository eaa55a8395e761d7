/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import timeline from './timeline.vue'

export default timeline
export { timeline }
export type TimelineInstance = InstanceType<typeof timeline>
