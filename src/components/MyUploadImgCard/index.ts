/*
 * Exports the upload card both ways, plus its instance type.
 */
import MyUploadImgCard from './MyUploadImgCard.vue'

export default MyUploadImgCard
export { MyUploadImgCard }
export type MyUploadImgCardInstance = InstanceType<typeof MyUploadImgCard>
