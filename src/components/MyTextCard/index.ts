/*
 * Exports the text card both ways, plus its instance type.
 */
import MyTextCard from './MyTextCard.vue'

export default MyTextCard
export { MyTextCard }
export type MyTextCardInstance = InstanceType<typeof MyTextCard>
