/*
 * Makes the Vue component importable as default or by name, with its option, record and instance
 * types.
 */
import messageDialog from './messageDialog.vue'

export default messageDialog
export { messageDialog }
export type { MessageDialogOptions, MessageDialogRecord } from './types'
export type MessageDialogInstance = InstanceType<typeof messageDialog>
