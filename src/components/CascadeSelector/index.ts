/*
 * Offers the selector as default and as named export, with its types.
 */
import CascadeSelector from './CascadeSelector.vue'

export default CascadeSelector
export { CascadeSelector }
export type { CascadeNode, CascadeSelectorProps } from './types'
export type CascadeSelectorInstance = InstanceType<typeof CascadeSelector>
