import { createApp, defineComponent, h, ref } from 'vue'
import { ActionSheet, Dialog, Field, showConfirmDialog, showImagePreview } from 'vant'
import type { ActionSheetResult, ModalOptions, ModalResult } from './types'
import { dialogName } from './dialogName'

/** Mounts `component` in a detached node until it calls `done`. */
function mountUntilDone<T>(render: (done: (result: T) => void) => ReturnType<typeof defineComponent>): Promise<T> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(
      render((result) => {
        resolve(result)
        // leave time for the closing transition
        setTimeout(() => {
          app.unmount()
          el.remove()
        }, 400)
      }),
    )
    app.mount(el)
  })
}

/** A modal with a text input that starts with `content`; the entered text comes back as `content`. */
export function openEditableModal(o: ModalOptions): Promise<ModalResult> {
  return mountUntilDone<ModalResult>((done) =>
    defineComponent({
      setup() {
        const show = ref(true)
        const text = ref(o.content ?? '')
        const answer = (confirm: boolean) => {
          show.value = false
          done({ confirm, cancel: !confirm, content: confirm ? text.value : undefined })
        }
        return () =>
          h(
            Dialog,
            {
              ...dialogName(o),
              show: show.value,
              title: o.title,
              showCancelButton: o.showCancel !== false,
              cancelButtonText: o.cancelText ?? '取消',
              confirmButtonText: o.confirmText ?? '确定',
              cancelButtonColor: o.cancelColor,
              confirmButtonColor: o.confirmColor,
              onConfirm: () => answer(true),
              onCancel: () => answer(false),
            },
            () =>
              h(Field, {
                modelValue: text.value,
                'onUpdate:modelValue': (v: string) => (text.value = v),
                placeholder: o.placeholderText ?? '',
              }),
          )
      },
    }),
  )
}

/** A bottom action sheet; tapping outside or "取消" cancels. */
export function openActionSheet(o: { itemList: string[]; itemColor?: string; title?: string }): Promise<ActionSheetResult> {
  return mountUntilDone<ActionSheetResult>((done) =>
    defineComponent({
      setup() {
        const show = ref(true)
        let answered = false
        const finish = (r: ActionSheetResult) => {
          if (answered) return
          answered = true
          show.value = false
          done(r)
        }
        return () =>
          h(ActionSheet, {
            show: show.value,
            title: o.title,
            actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
            cancelText: '取消',
            closeOnClickAction: true,
            onSelect: (_a: unknown, index: number) => finish({ type: 'ok', tapIndex: index }),
            onCancel: () => finish({ type: 'cancelled' }),
            // Vant reports a tapped item only after closing: wait for it before calling this a cancel
            'onUpdate:show': (v: boolean) => {
              if (!v) setTimeout(() => finish({ type: 'cancelled' }), 0)
            },
          })
      },
    }),
  )
}

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}

/** The confirm dialog of a modal that is not editable; the texts are shown as text. */
export async function openConfirmDialog(o: ModalOptions): Promise<ModalResult> {
  try {
    await showConfirmDialog({
      // the kit names the dialog by a reference to its title text, which names nothing
      ...dialogName(o),
      title: o.title,
      message: o.content ?? '',
      allowHtml: false,
      showCancelButton: o.showCancel !== false,
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonColor: o.cancelColor,
      confirmButtonColor: o.confirmColor,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
