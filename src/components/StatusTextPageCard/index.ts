/*
 * Exports the card by default and by name, with its instance type.
 */
import StatusTextPageCard from './StatusTextPageCard.vue'

export default StatusTextPageCard
export { StatusTextPageCard }
export type StatusTextPageCardInstance = InstanceType<typeof StatusTextPageCard>
