/*
 * Offers the picture view as default and named export, with its instance type.
 */
import ImageView from './ImageView.vue'

export default ImageView
export { ImageView }
export type ImageViewInstance = InstanceType<typeof ImageView>
