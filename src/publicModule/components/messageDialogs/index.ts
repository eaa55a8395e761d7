/*
 * Offers the notice popup as default and named export, together with its types.
 */
import messageDialogs from './messageDialogs.vue'

export default messageDialogs
export { messageDialogs }
export type { MessageDialogsOptions, MessageDialogsRecord } from './types'
export type MessageDialogsInstance = InstanceType<typeof messageDialogs>
