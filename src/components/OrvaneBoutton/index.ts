/*
 * Exports the button bar both ways, with its config and instance types.
 */
import OrvaneBoutton from './OrvaneBoutton.vue'

export default OrvaneBoutton
export { OrvaneBoutton }
export type { OrvaneBouttonConfig } from './types'
export type OrvaneBouttonInstance = InstanceType<typeof OrvaneBoutton>
