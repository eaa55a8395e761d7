import type { ActionSheetResult, ModalOptions, ModalResult, ToastOptions, UiService } from './types'

type SheetOptions = Parameters<UiService['showActionSheet']>[0]

interface Pending<O, R> {
  /** What the page asked to show. */
  options: O
  /** The answer, once given. */
  result?: R
  resolve(r: R): void
}

export interface UiControls {
  /** Every toast shown, with its defaults filled in. */
  toasts: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'mask'>>[]
  /** The toast shown now, or null once it was hidden or replaced. */
  toastShown(): string | null
  /** Every loading indicator shown. */
  loadings: { title?: string; mask?: boolean }[]
  /** Whether the loading indicator is up now. */
  loadingShown(): boolean
  /** Every modal, answered or not. */
  modals: Pending<ModalOptions, ModalResult>[]
  /** Every action sheet, answered or not. */
  actionSheets: Pending<SheetOptions, ActionSheetResult>[]
  /** Every picture preview opened. */
  previews: { urls: string[]; current?: number | string }[]
  /** Answers the oldest open modal ('confirm', 'cancel', or with entered text). */
  answerModal(answer: 'confirm' | 'cancel' | { content: string }): void
  /** Answers the oldest open action sheet with an item index or a cancel. */
  answerActionSheet(answer: number | 'cancel'): void
  /** Answers modals that open later, in order, as soon as they open. */
  queueModalAnswers(...answers: ('confirm' | 'cancel' | { content: string })[]): void
  /** Answers action sheets that open later, in order. */
  queueActionSheetAnswers(...answers: (number | 'cancel')[]): void
}

const modalResult = (a: 'confirm' | 'cancel' | { content: string }): ModalResult =>
  a === 'cancel' ? { confirm: false, cancel: true } : a === 'confirm' ? { confirm: true, cancel: false } : { confirm: true, cancel: false, content: a.content }
const sheetResult = (a: number | 'cancel'): ActionSheetResult => (a === 'cancel' ? { type: 'cancelled' } : { type: 'ok', tapIndex: a })

function oldestOpen<O, R>(list: Pending<O, R>[], what: string): Pending<O, R> {
  const p = list.find((x) => x.result === undefined)
  if (!p) throw new Error(`no open ${what} to answer`)
  return p
}

/** The UI double: records what was shown and lets the test answer. */
export function createTestUi(): { service: UiService; controls: UiControls } {
  let slot: { kind: 'toast'; title: string } | { kind: 'loading' } | null = null
  const modalQueue: ModalResult[] = []
  const sheetQueue: ActionSheetResult[] = []
  const controls: UiControls = {
    toasts: [],
    toastShown: () => (slot?.kind === 'toast' ? slot.title : null),
    loadings: [],
    loadingShown: () => slot?.kind === 'loading',
    modals: [],
    actionSheets: [],
    previews: [],
    answerModal: (a) => oldestOpen(controls.modals, 'modal').resolve(modalResult(a)),
    answerActionSheet: (a) => oldestOpen(controls.actionSheets, 'action sheet').resolve(sheetResult(a)),
    queueModalAnswers: (...a) => void modalQueue.push(...a.map(modalResult)),
    queueActionSheetAnswers: (...a) => void sheetQueue.push(...a.map(sheetResult)),
  }

  function open<O, R>(list: Pending<O, R>[], queue: R[], options: O): Promise<R> {
    return new Promise<R>((resolve) => {
      const p: Pending<O, R> = {
        options,
        resolve(r) {
          if (p.result !== undefined) return
          p.result = r
          resolve(r)
        },
      }
      list.push(p)
      const queued = queue.shift()
      if (queued !== undefined) p.resolve(queued)
    })
  }

  const service: UiService = {
    showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      controls.toasts.push({ title, icon, duration, mask })
      slot = { kind: 'toast', title }
    },
    hideToast() {
      if (slot?.kind === 'toast') slot = null
    },
    showLoading(o) {
      controls.loadings.push({ ...o })
      slot = { kind: 'loading' }
    },
    hideLoading() {
      if (slot?.kind === 'loading') slot = null
    },
    showModal: (o) => open(controls.modals, modalQueue, { ...o }),
    showActionSheet: (o) => open(controls.actionSheets, sheetQueue, { ...o, itemList: [...o.itemList] }),
    previewImage(o) {
      controls.previews.push({ urls: [...o.urls], current: o.current })
    },
  }
  return { service, controls }
}
