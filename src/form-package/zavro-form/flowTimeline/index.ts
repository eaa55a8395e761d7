/*
 * Exports the timeline component by default and by name, with its rules.
 */
import FlowTimeline from './FlowTimeline.vue'

export default FlowTimeline
export { FlowTimeline }
export * from './flowTimeline'
export type FlowTimelineInstance = InstanceType<typeof FlowTimeline>
