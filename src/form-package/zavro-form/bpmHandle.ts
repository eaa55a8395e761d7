import { APIbpm } from '@/form-package/zavro-mobile-form/api'
import { apiMap, checkTypeMap } from './buttonMaps'
import { failureText } from '@/utils/failureText'

type Rec = Record<string, unknown>

/** One workflow button as the platform lists it, completed with its action. */
export interface BpmButton {
  uid?: string
  id: string
  name?: string
  methond?: () => void
  methodKey?: string
  sendMulti?: boolean
  forwardMulti?: boolean
  [field: string]: unknown
}

export interface BpmTaskInfo {
  bpmTask?: { taskId?: string; instId?: string }
  bpmInst?: { status?: string }
  formData?: { data?: { alias?: string; data?: Rec; permission?: unknown }[] }
  sendMulti?: boolean
  forwardMulti?: boolean
  taskConfig?: unknown
  nodeExecutors?: { nodeId: string; executors: unknown[] }[]
  [field: string]: unknown
}

export interface ActionResult {
  success: boolean
  message: string
  /** Asks the page to load again. */
  reFlush?: boolean
}

/** What a button that needs the operate page hands to `open`; the bar adds the multi-choice flags. */
export interface OpenPayload {
  btn: BpmButton & { submit: (params: Rec) => Promise<ActionResult> }
  requestParams: Rec
  taskId: string
  sendMulti?: unknown
  forwardMulti?: unknown
}

export interface ConfirmRequest {
  title: string
  content: string
  onConfirm: (params: Rec) => void
  onCancel?: () => void
}

/** The calls a button runs by its `apiMap` name; the bar reads `code` and `msg` of the answer. */
export type ApiTable = Record<string, ((req: Rec) => Promise<{ code?: unknown; msg?: unknown } | undefined>) | undefined>

export interface BpmHandleOptions {
  config: Rec
  taskInfo?: BpmTaskInfo
  userInfo: Rec
  api: ApiTable
  open: (payload: OpenPayload) => void
  confirm: (request: ConfirmRequest) => void
  afterRequest: (button: BpmButton, result: ActionResult) => void
  /** May veto the request; a promise is waited for. */
  beforeRequest: (argument: Rec) => boolean | Promise<boolean>
  startProcess: (arg: { data: Rec; title: string }) => void
  mutiClick?: boolean
  isMobile?: boolean
  signConfig?: Rec[]
  isCompatibleBtn?: boolean
  signCallback?: boolean
}

/** Actions the platform reaches outside the table handed to the handle. */
const PACKAGE_CALLS: ApiTable = { postScript: APIbpm.postScript, sign: APIbpm.sign }

function needsOperatePage(b: BpmButton): boolean {
  const options = b.optionsMap
  return (
    Number(b.formType) === 2 ||
    (typeof b.btnForm === 'object' && b.btnForm !== null) ||
    (typeof options === 'object' && options !== null && Object.keys(options).length > 0) ||
    b.opinion === true ||
    b.opFiles === true
  )
}

/**
 * Turns a task's button records into actions: buttons with a form, a choice of people, an opinion or
 * attachments open the operate page; buttons carrying a process definition start a new process;
 * the others ask for confirmation and then send their check type through their API function.
 */
export class BpmHandle {
  readonly btnMap: BpmButton[]

  constructor(private readonly o: BpmHandleOptions) {
    const list: unknown = o.config?.buttons
    this.btnMap = (Array.isArray(list) ? list : [])
      .filter((b): b is BpmButton => typeof b === 'object' && b !== null && (b.methodKey || apiMap[b.id] !== undefined))
      .map((b, i) => {
        const btn: BpmButton = { ...b, uid: b.uid ?? `${b.id}_${i}` }
        btn.methond = () => this.act(btn)
        return btn
      })
  }

  private get taskId(): string {
    return String(this.o.taskInfo?.bpmTask?.taskId ?? this.o.config?.taskId ?? '')
  }

  /** The request of a button's action before the page's extension is added. */
  requestParams(btn: BpmButton): Rec {
    const t = this.o.taskInfo
    const executors: Rec = {}
    for (const n of t?.nodeExecutors ?? []) executors[n.nodeId] = n.executors
    return {
      taskId: this.taskId,
      instId: String(t?.bpmTask?.instId ?? this.o.config?.instId ?? ''),
      checkType: checkTypeMap[btn.id] ?? '',
      opinion: '',
      nodeExecutors: executors,
      systemHand: true,
      vars: '{}',
    }
  }

  /** Sends one action; resolves with its outcome, which also goes to `afterRequest`. */
  async perform(btn: BpmButton, params: Rec): Promise<ActionResult | undefined> {
    const name = apiMap[btn.id]
    const fn = name ? (this.o.api[name] ?? PACKAGE_CALLS[name]) : undefined
    if (!fn) return undefined
    const request = { ...this.requestParams(btn), ...params }
    if (!(await this.o.beforeRequest({ button: btn, request }))) return undefined
    let result: ActionResult
    try {
      const answer = await fn(request)
      result = { success: String(answer?.code) === '200', message: typeof answer?.msg === 'string' ? answer.msg : '' }
    } catch (error) {
      result = { success: false, message: failureText(error) }
    }
    this.o.afterRequest(btn, result)
    return result
  }

  private act(btn: BpmButton): void {
    if (btn.methodKey) return
    if (needsOperatePage(btn)) {
      const submit = (params: Rec) => this.perform(btn, params).then((r) => r ?? { success: false, message: '' })
      // the signature box of the button's form takes the page's label rows and hand-back switch
      const sign = { signConfig: btn.signConfig ?? this.o.signConfig ?? [], signCallback: btn.signCallback ?? this.o.signCallback }
      this.o.open({ btn: { ...btn, ...sign, submit }, requestParams: this.requestParams(btn), taskId: this.taskId })
      return
    }
    if (btn.defId) {
      this.o.startProcess({ data: { ...btn }, title: String(btn.name ?? '') })
      return
    }
    this.o.confirm({
      title: String(btn.name ?? ''),
      content: `确认${btn.name ?? ''}?`,
      onConfirm: (params) => void this.perform(btn, params),
    })
  }
}
