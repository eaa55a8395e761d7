/*
 * Passes on the card line component as default and by name.
 */
import MyCardLine from './MyCardLine.vue'

export default MyCardLine
export { MyCardLine }
export type MyCardLineInstance = InstanceType<typeof MyCardLine>
