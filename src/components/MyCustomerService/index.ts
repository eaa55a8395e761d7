/*
 * Passes on the service item table as default and by name.
 */
import MyCustomerService from './MyCustomerService.vue'

export default MyCustomerService
export { MyCustomerService }
export type MyCustomerServiceInstance = InstanceType<typeof MyCustomerService>
