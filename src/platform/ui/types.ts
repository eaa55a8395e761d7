export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  /** Text shown. */
  title: string
  /** Icon, default 'success'. */
  icon?: ToastIcon
  /** Milliseconds shown, default 1500. */
  duration?: number
  /** Blocks taps under the toast. */
  mask?: boolean
}

export interface ModalOptions {
  /** Title line. */
  title?: string
  /** Body text (shown as text, never HTML). */
  content?: string
  /** Shows the cancel button, default true. */
  showCancel?: boolean
  /** Cancel label, default "取消". */
  cancelText?: string
  /** Confirm label, default "确定". */
  confirmText?: string
  /** Cancel label colour. */
  cancelColor?: string
  /** Confirm label colour. */
  confirmColor?: string
  /** Shows a text input; its value comes back as `content`. */
  editable?: boolean
  /** Placeholder of the input. */
  placeholderText?: string
}

export type ModalResult = { confirm: boolean; cancel: boolean; content?: string }

export type ActionSheetResult = { type: 'ok'; tapIndex: number } | { type: 'cancelled' }

export interface UiService {
  /** Short message; replaces any toast or loading indicator shown. */
  showToast(options: ToastOptions): void
  hideToast(): void
  /** The one loading indicator (not counted). */
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** A modal dialog; resolves when the user answers. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** A bottom action sheet. */
  showActionSheet(options: { itemList: string[]; itemColor?: string; title?: string }): Promise<ActionSheetResult>
  /** Full-screen picture preview. */
  previewImage(options: { urls: string[]; current?: number | string }): void
}
