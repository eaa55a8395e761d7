/*
 * Exports the textarea card both ways, plus its instance type.
 */
import MyTextareaCard from './MyTextareaCard.vue'

export default MyTextareaCard
export { MyTextareaCard }
export type MyTextareaCardInstance = InstanceType<typeof MyTextareaCard>
