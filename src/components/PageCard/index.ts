/*
 * Exports the card both ways, with its status and instance types.
 */
import PageCard from './PageCard.vue'

export default PageCard
export { PageCard }
export type { StatusVal, StatusColors, CssPropOption } from './types'
export type PageCardInstance = InstanceType<typeof PageCard>
