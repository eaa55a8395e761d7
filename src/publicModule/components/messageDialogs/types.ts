/** What the notice popup shows: a title, up to five lines and the button text. */
export interface MessageDialogsOptions {
  title?: string
  content?: string
  content1?: string
  content2?: string
  content3?: string
  content4?: string
  sumbit?: string
}

export type MessageDialogsRecord = Required<MessageDialogsOptions>

export const LINE_KEYS = ['content', 'content1', 'content2', 'content3', 'content4'] as const
