/*
 * Passes on the card component as default and by name, with types.
 */
import MyCard from './MyCard.vue'

export default MyCard
export { MyCard }
export type { CardColumn } from './types'
export type MyCardInstance = InstanceType<typeof MyCard>
