/*
 * Offers the network bar as default and named export, with its instance type.
 */
import NetWorkToast from './NetWorkToast.vue'

export default NetWorkToast
export { NetWorkToast }
export type NetWorkToastInstance = InstanceType<typeof NetWorkToast>
