/*
 * Makes the card available both ways, along with its instance type.
 */
import SubTitlePageCard from './SubTitlePageCard.vue'

export default SubTitlePageCard
export { SubTitlePageCard }
export type SubTitlePageCardInstance = InstanceType<typeof SubTitlePageCard>
