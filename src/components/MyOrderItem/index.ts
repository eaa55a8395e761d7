import MyOrderItem from './MyOrderItem.vue'

export type MyOrderItemInstance = InstanceType<typeof MyOrderItem>
export default MyOrderItem
