/*
 * Makes the Vue component importable as default or by name, with its instance type.
 */
import timelineItem from './timelineItem.vue'

export default timelineItem
export { timelineItem }
export type TimelineItemInstance = InstanceType<typeof timelineItem>
