import type { ToastType } from 'vant'
import type { ToastIcon, UiService } from './types'

// dialogs, the action sheet and the picture preview load on first use
const overlays = () => import('./overlays')

type ToastKit = typeof import('./toasts')
let toastKit: Promise<ToastKit> | null = null
/** Loads the toast part of the kit (a failed load is tried again by the next call). */
export function loadToasts(): Promise<ToastKit> {
  return (toastKit ??= import('./toasts').catch((e: unknown) => {
    toastKit = null
    throw e
  }))
}

const ignore = () => undefined

const TOAST_TYPE: Record<ToastIcon, ToastType> = { success: 'success', error: 'fail', loading: 'loading', none: 'text' }

/** An accessible name for the kit's popups, which pass unknown options on to their box. */
const named = (name: string): object => ({ 'aria-label': name })

/** Toasts, dialogs, action sheets and picture preview on Vant; every text is shown as text. */
export function createWebUi(): UiService {
  // one slot holds a toast or the loading indicator; each hide closes only its own kind
  let slot: 'toast' | 'loading' | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  // shows and hides reach the kit in the order called, once it has loaded
  let kitCalls: Promise<void> = Promise.resolve()
  let modals: Promise<void> = Promise.resolve()
  const withKit = (call: (kit: ToastKit) => void) => {
    kitCalls = kitCalls.then(() => loadToasts().then(call)).catch((e: unknown) => console.error('toast failed', e))
  }
  return {
    showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      clearTimeout(toastTimer)
      slot = 'toast'
      // the kit's toast is a dialog box: its text names it
      withKit((kit) => kit.showToast({ message: title, type: TOAST_TYPE[icon] ?? 'text', duration, forbidClick: mask, wordBreak: 'break-word', ...named(title) }))
      toastTimer = setTimeout(() => {
        if (slot === 'toast') slot = null
      }, duration)
    },
    hideToast() {
      if (slot !== 'toast') return
      slot = null
      withKit((kit) => kit.closeToast())
    },
    showLoading({ title, mask = false }) {
      clearTimeout(toastTimer)
      slot = 'loading'
      withKit((kit) => kit.showLoadingToast({ message: title ?? '', forbidClick: mask, duration: 0, ...named(title || '加载中') }))
    },
    hideLoading() {
      if (slot !== 'loading') return
      slot = null
      withKit((kit) => kit.closeToast())
    },
    showModal(o) {
      // one dialog at a time: a modal asked for while another is open waits for its answer
      const shown = modals.then(async () => {
        const m = await overlays()
        return o.editable ? m.openEditableModal(o) : m.openConfirmDialog(o)
      })
      modals = shown.then(ignore, ignore)
      return shown
    },
    showActionSheet: async (o) => (await overlays()).openActionSheet(o),
    previewImage({ urls, current }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      void overlays().then((m) => m.openImagePreview(urls, start))
    },
  }
}
