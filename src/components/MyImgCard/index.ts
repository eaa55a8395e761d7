/*
 * Passes on the picture grid and its address helpers.
 */
import MyImgCard from './MyImgCard.vue'

export default MyImgCard
export { MyImgCard }
export { imgCardAddress, uploadCardAddress, isAddressText } from './imageAddress'
export type MyImgCardInstance = InstanceType<typeof MyImgCard>
