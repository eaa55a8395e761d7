/*
 * Offers the switch as default and named export, with its types.
 */
import JudgmentSwitch from './JudgmentSwitch.vue'

export default JudgmentSwitch
export { JudgmentSwitch }
export type { SwitchOption } from './types'
export type JudgmentSwitchInstance = InstanceType<typeof JudgmentSwitch>
