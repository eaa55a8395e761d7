/*
 * Passes on the round status chips as default and by name.
 */
import MyNavTabRound from './MyNavTabRound.vue'

export default MyNavTabRound
export { MyNavTabRound }
export type { StatusOption } from './types'
export type MyNavTabRoundInstance = InstanceType<typeof MyNavTabRound>
