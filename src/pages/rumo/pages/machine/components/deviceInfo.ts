import MachineDeviceInfo from './deviceInfo.vue'

export type { InfoField } from './deviceInfoCard'
/** The card's surface as its callers reach it through a template ref. */
export interface MachineDeviceInfoInstance {
  getDeviceOp(record?: Record<string, unknown>, fields?: import('./deviceInfoCard').InfoField[]): void
}
export { MachineDeviceInfo }
export default MachineDeviceInfo
