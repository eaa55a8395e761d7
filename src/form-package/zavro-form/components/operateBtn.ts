import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import type { ResponseEnvelope } from '@/utils/envelope'
import { fieldsFromMetadata, parsePermission, type FormFieldConfig, type FormPermissionMap, type FormValueRecord } from '@/form-package/zavro-mobile-form/types'
import zavroApi from '../zavroApi'
import { BpmHandle, type ActionResult, type BpmButton } from '../bpmHandle'

type Rec = Record<string, unknown>

export interface OperateBtnProps {
  placement: 'center' | 'right' | string
  slotCount: number
  btns: unknown[]
  filterBtns: string[]
  formJson: Rec | string
  operateData: { taskId?: string; instId?: string; alias?: string }
  /** The page's `beforeRequest` listener, called directly so a promise it returns is waited for. */
  onBeforeRequest?: BeforeRequestListener
}

/** Calling `proceed(false)` stops the action; returning (or resolving) without it lets the action go on. */
export type BeforeRequestListener = (proceed: (go?: boolean) => void) => unknown

export interface OperateBtnEmit {
  (e: 'refresh', button: BpmButton, answer: ResponseEnvelope | undefined): void
}

/** The task's form data as JSON text; "{}" when there is none or it cannot be read. */
export function formJsonText(v: unknown): string {
  if (typeof v === 'string') {
    try {
      const r = JSON.parse(v)
      return r && typeof r === 'object' && !Array.isArray(r) ? v : '{}'
    } catch {
      return '{}'
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? JSON.stringify(v) : '{}'
}

/** A button the bar's own form is shown for, while it is open: its button form (if any) and the opinion. */
export interface OpinionForm {
  button: BpmButton
  required: boolean
  submit: (params: Rec) => Promise<ActionResult>
  alias: string
  config: FormFieldConfig[]
  permission: FormPermissionMap
  value: FormValueRecord
}

/** The button form a button carries, ready for the renderer; none when it has no metadata. */
export function buttonForm(button: BpmButton): Pick<OpinionForm, 'alias' | 'config' | 'permission' | 'value'> {
  const f = button.btnForm && typeof button.btnForm === 'object' ? (button.btnForm as Rec) : undefined
  if (!f || typeof f.metadata !== 'string') return { alias: '', config: [], permission: {}, value: {} }
  const data = f.data && typeof f.data === 'object' && !Array.isArray(f.data) ? { ...(f.data as Rec) } : {}
  return { alias: String(f.alias ?? ''), config: fieldsFromMetadata(f.metadata, { numericLength: true }), permission: parsePermission(f.permission), value: data }
}

/**
 * The operate bar on the workflow handle: its buttons, the confirmation, the opinion form of buttons
 * that need one, and the veto and refresh events around each action.
 */
export function useOperateBtn(props: OperateBtnProps, emit: OperateBtnEmit) {
  const busy = ref(false)
  const opinion = ref<OpinionForm>()
  const handle = shallowRef<BpmHandle>()
  let lastAnswer: ResponseEnvelope | undefined

  // every call the handle makes goes through here, so the bar can hand the answer to `refresh`
  const api = Object.fromEntries(
    Object.entries(zavroApi).map(([name, fn]) => [
      name,
      (req: Rec) =>
        (fn as (r: Rec) => Promise<ResponseEnvelope>)(req).then((a) => {
          lastAnswer = a
          return a
        }),
    ]),
  )

  const extension = () => {
    const text = formJsonText(props.formJson)
    return text === '{}' ? {} : { formJson: text }
  }

  function build() {
    const filtered = (Array.isArray(props.btns) ? props.btns : []).filter(
      (b): b is BpmButton => !!b && typeof b === 'object' && !props.filterBtns.includes(String((b as Rec).id ?? (b as Rec).code ?? '')),
    )
    handle.value = new BpmHandle({
      config: { buttons: filtered, taskId: props.operateData?.taskId, instId: props.operateData?.instId },
      userInfo: {},
      api,
      open: (payload) => {
        const button = payload.btn
        const form = buttonForm(button)
        opinion.value = { button, required: button.opinionRequired === true, submit: payload.btn.submit, ...form, value: reactive(form.value) }
      },
      confirm: (request) => {
        void platform()
          .ui.showModal({ title: request.title, content: request.content })
          .then((r) => {
            if (r.confirm) request.onConfirm(extension())
          })
      },
      beforeRequest: async () => {
        let go = true
        busy.value = true
        try {
          await props.onBeforeRequest?.((flag?: boolean) => {
            if (flag === false) go = false
          })
        } catch {
          go = false
        }
        if (go) lastAnswer = undefined
        else busy.value = false
        return go
      },
      afterRequest: (button, result) => {
        busy.value = false
        platform().ui.showToast({ title: result.success ? '操作成功' : result.message || '操作失败', icon: result.success ? 'success' : 'none' })
        emit('refresh', button, lastAnswer ?? { code: '500', msg: result.message || '操作失败', data: null })
      },
      startProcess: () => platform().ui.showToast({ title: '该操作请在工单中办理', icon: 'none' }),
    })
  }

  watch(() => [props.btns, props.filterBtns, props.operateData], build, { immediate: true, deep: true })

  const buttons = computed(() => handle.value?.btnMap ?? [])
  const inline = computed(() => buttons.value.slice(0, Math.max(0, 3 - props.slotCount)))
  const more = computed(() => buttons.value.slice(Math.max(0, 3 - props.slotCount)))
  const primary = computed(() => primaryIndex(inline.value))

  function tap(button: BpmButton) {
    if (busy.value) return
    button.methond?.()
  }

  /** Sends the action of the open form once its fields pass `check` and a required opinion is given. */
  async function sendOpinion(text: string, check: () => Promise<{ state: boolean; message: string }> = async () => ({ state: true, message: '' })) {
    const form = opinion.value
    if (!form) return
    const checked = await check()
    if (!checked.state) {
      platform().ui.showToast({ title: checked.message || '请完成必填项', icon: 'none' })
      return
    }
    if (form.required && !text.trim()) {
      platform().ui.showToast({ title: '请填写处理意见', icon: 'none' })
      return
    }
    opinion.value = undefined
    const own = form.config.length > 0 && form.alias ? { formJson: JSON.stringify({ [form.alias]: { ...form.value } }) } : extension()
    await form.submit({ opinion: text.trim(), ...own })
  }

  return { busy, buttons, inline, more, primary, opinion, tap, sendOpinion }
}

const AGREEING = new Set(['btnApprove', 'btnAgree'])
const REFUSING = new Set(['btnReject', 'btnRefuse', 'btnBack', 'btnEnd', 'btnInterrupt', 'btnRevoke'])

/** The button drawn as the filled one: the agreeing action, else the last that does not refuse, else the last. */
export function primaryIndex(buttons: { id?: unknown }[]): number {
  const ids = buttons.map((b) => String(b.id ?? ''))
  const last = (test: (id: string) => boolean) => {
    for (let i = ids.length - 1; i >= 0; i--) if (test(ids[i])) return i
    return -1
  }
  const agree = last((id) => AGREEING.has(id))
  if (agree >= 0) return agree
  const other = last((id) => !REFUSING.has(id))
  return other >= 0 ? other : buttons.length - 1
}
