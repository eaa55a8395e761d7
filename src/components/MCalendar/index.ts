/*
 * Offers the calendar as default and named export, with its types.
 */
import MCalendar from './MCalendar.vue'

export default MCalendar
export { MCalendar }
export type { MCalendarProps, QuickButton, RangeValue } from './types'
export type MCalendarInstance = InstanceType<typeof MCalendar>
