/** What the message dialog shows; `type` "success" picks the success picture, anything else the failure one. */
export interface MessageDialogOptions {
  type?: string
  title?: string
  content?: string
}

export interface MessageDialogRecord {
  type: string
  title: string
  content: string
}
