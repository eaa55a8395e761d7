// How each server button of a quality-check task runs: the configuration table, form validation,
// the busy guard, the check functions that build request bodies, and the reward score rule.
import { platform } from '@/platform'
import type { QualityButtonOperation } from '@/api/rumo/qualityCheck'

export const ACTION_PAGE = '/pages/rumo/pages/qualityCheck/verificationTasks/detail/taskToPage/taskToPage'
export const RECTIFICATION_PAGE = '/pages/rumo/pages/qualityCheck/rectification/rectification'

export type ComponentType = 'Reason' | 'Upload' | 'People' | 'PeopleAndscore' | 'Time' | 'WorkOrder'

/** One field of an action form. */
export interface ButtonFormComponent {
  type: ComponentType
  title?: string
  title1?: string
  title2?: string
  title3?: string
  title4?: string
  placeholderText?: string
  required?: boolean
  errormsg?: string | string[]
  paramsKey: string | string[]
  paramsType?: 'form' | 'file' | 'input'
}

/** One footer action of an action form. */
export interface FootAction {
  id?: string
  name: string
  methods: string
  primary?: boolean
  loading: boolean
}

export type FormValues = Record<string, unknown>
export type CheckResult = { state: true; data: FormValues }
export type CheckFunction = (form: FormValues, options: ButtonActionOptions, action?: Partial<FootAction>) => Promise<CheckResult>

export interface ButtonConfig {
  routerUrl?: string
  pageName?: string
  components?: ButtonFormComponent[]
  footTool?: FootAction[]
  beforeActionMethods?: CheckFunction
  auditStatus?: boolean
  dialogTitle?: string
  placeholderText?: string
  required?: boolean
  methods?: string
  requestMsg?: string
}

export interface ButtonConfigEntry {
  type: 'page' | 'dialog' | 'request'
  name: string
  primary?: boolean
  config: ButtonConfig
}

/** Task fields a detail page hands to its buttons. */
export interface DetailInfo {
  taskId?: string
  correctEndDateText?: string
  gainScoreLimit?: number | string
  reduceScoreLimit?: number | string
}

/** What a pressed button hands to its page, dialog or request handler. */
export type ButtonActionOptions = ButtonConfig &
  DetailInfo & {
    id: string
    buttonOperationDTOList?: QualityButtonOperation[]
    /** Pages the action page goes back after a success. */
    backDelta?: number
  }

const MSG_MS = 2000
const toast = (title: string) => platform().ui.showToast({ title, icon: 'none', duration: MSG_MS })

/** A form value counts as empty when absent, null, false, 0 or the empty text. */
export const isEmptyValue = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === ''

/** Checks the required components in order; the first failure ends it. */
export function validAtion(form: FormValues, options: { components?: ButtonFormComponent[] }): { state: boolean; msg: string } {
  for (const c of options.components ?? []) {
    if (!c.required) continue
    if (c.paramsType === 'form') {
      const keys = Array.isArray(c.paramsKey) ? c.paramsKey : [c.paramsKey]
      const msgs = Array.isArray(c.errormsg) ? c.errormsg : [c.errormsg ?? '']
      const at = keys.findIndex((k) => isEmptyValue(form[k]))
      if (at >= 0) return { state: false, msg: msgs[at] ?? '' }
      continue
    }
    const v = form[String(c.paramsKey)]
    if (isEmptyValue(v) || (Array.isArray(v) && v.length === 0)) return { state: false, msg: String(c.errormsg ?? '') }
  }
  return { state: true, msg: '' }
}

/** True while any of the buttons is busy. */
export const validAtionBtn = (buttons?: readonly { loading?: boolean }[] | null) => (buttons ?? []).some((b) => !!b.loading)

const fileRecords = (urls: unknown) => (Array.isArray(urls) ? urls.map((url) => ({ fileType: 1, url: String(url) })) : [])
const fileKeys = (options: ButtonActionOptions) => (options.components ?? []).filter((c) => c.paramsType === 'file').map((c) => String(c.paramsKey))

function rejectWith(msg: string): Promise<never> {
  toast(msg)
  return Promise.reject(false)
}

/** Step shared by both check functions: file lists become file records, and the task reference is added. */
function operationBody(form: FormValues, options: ButtonActionOptions): FormValues {
  const body = { ...form }
  for (const key of fileKeys(options)) if (key in body) body[key] = fileRecords(body[key])
  body.buttonOperationDTOList = [{ checkTaskId: options.taskId }]
  return body
}

/** Check function of the completion forms, which can also be saved as drafts. */
export const checkWithDrafts: CheckFunction = (form, options, action = {}) => {
  if (action.id !== 'noValid_draft') {
    const v = validAtion(form, options)
    if (!v.state) return rejectWith(v.msg)
  }
  if (action.methods === 'saveDoTaskDraft') {
    const body = { ...form }
    for (const key of fileKeys(options)) if (key in body) body.annexFileList = fileRecords(body[key])
    body.taskId = options.taskId
    return Promise.resolve({ state: true, data: body })
  }
  return Promise.resolve({ state: true, data: operationBody(form, options) })
}

/** Check function of the close, delay, forward and work-order forms. */
export const checkPlain: CheckFunction = (form, options) => {
  const v = validAtion(form, options)
  if (!v.state) return rejectWith(v.msg)
  return Promise.resolve({ state: true, data: operationBody(form, options) })
}

const upload = (required = false, errormsg = '请上传附件'): ButtonFormComponent => ({
  type: 'Upload', title: '附件', required, errormsg, paramsKey: 'fileOperationDTOList', paramsType: 'file',
})
const reason = (title: string, required: boolean, errormsg: string, extra: Partial<ButtonFormComponent> = {}): ButtonFormComponent => ({
  type: 'Reason', title, required, errormsg, paramsKey: 'reason', ...extra,
})
const submit = (methods: string): FootAction => ({ name: '提交', methods, primary: true, loading: false })
const withDrafts = (): FootAction[] => [
  { id: 'noValid_draft', name: '存为草稿', methods: 'saveDoTaskDraft', loading: false },
  submit('completedOperation'),
]

/** Every button id the server can list, and how it runs. */
export const btnsConfig: Readonly<Record<string, ButtonConfigEntry>> = {
  finish_ch: {
    type: 'page', name: '合格', primary: true,
    config: {
      routerUrl: ACTION_PAGE, pageName: '任务合格',
      components: [
        { type: 'PeopleAndscore', title1: '被奖励人', title2: '奖励分值', placeholderText: '请选择奖励人', paramsKey: ['scoreUserId', 'scoreValue'], paramsType: 'form', required: false },
        reason('内容描述', false, '请填写内容描述'),
        upload(),
      ],
      footTool: withDrafts(), beforeActionMethods: checkWithDrafts,
    },
  },
  finish_rect: {
    type: 'page', name: '完成', primary: true,
    config: {
      routerUrl: ACTION_PAGE, pageName: '任务完成',
      components: [reason('内容描述', true, '请填写内容描述'), upload()],
      footTool: withDrafts(), beforeActionMethods: checkWithDrafts,
    },
  },
  close: {
    type: 'page', name: '关闭',
    config: {
      routerUrl: ACTION_PAGE, pageName: '任务关闭',
      components: [reason('关闭原因', true, '请填写关闭原因', { placeholderText: '请填写关闭原因' }), { ...upload(), errormsg: undefined }],
      footTool: [submit('closeButtonOperation')], beforeActionMethods: checkPlain,
    },
  },
  correct: { type: 'page', name: '整改', config: { routerUrl: RECTIFICATION_PAGE } },
  delay: {
    type: 'page', name: '延期',
    config: {
      routerUrl: ACTION_PAGE, pageName: '任务延期',
      components: [reason('延期原因', true, '请填写延期原因'), { type: 'Time', title: '延期时间', required: true, errormsg: '请选择延期时间', paramsKey: 'correctEndDate' }],
      footTool: [submit('deferredOperation')], beforeActionMethods: checkPlain,
    },
  },
  forward: {
    type: 'page', name: '派发',
    config: {
      routerUrl: ACTION_PAGE, pageName: '任务派发',
      components: [
        { type: 'People', title: '跟进人', required: true, placeholderText: '请选择跟进人', errormsg: '请选择跟进人', paramsKey: 'toUserId' },
        { type: 'Reason', title: '备注', required: false, paramsKey: 'reason' },
        { ...upload(), errormsg: undefined },
      ],
      footTool: [submit('forwardOperation')], beforeActionMethods: checkPlain,
    },
  },
  sendWorkOrder: {
    type: 'page', name: '提工单',
    config: {
      routerUrl: ACTION_PAGE, pageName: '任务提工单',
      components: [
        {
          type: 'WorkOrder', title1: '当前项目', title2: '服务地址', title3: '业态', title4: '详细地址', required: true, paramsType: 'form',
          paramsKey: ['areaCode', 'areaTypeId', 'areaTypeName', 'address'], errormsg: ['请选择服务地址', '请选择业态', '请选择业态', '请填写详细地址'],
        },
        reason('问题描述', true, '请填写问题描述', { placeholderText: '请填写问题描述', paramsType: 'input' }),
        upload(),
      ],
      footTool: [submit('workOrderOperation')], beforeActionMethods: checkPlain,
    },
  },
  cancelDelay: { type: 'request', name: '取消延期', config: {} },
  urge: { type: 'request', name: '催办', primary: true, config: { methods: 'urgeOperation', requestMsg: '催办成功~' } },
  workOrderDone: { type: 'request', name: '工单办结', primary: true, config: { methods: 'workOrderDone', requestMsg: '工单办结成功~' } },
  submit: { type: 'request', name: '提交', config: {} },
  reviewPass: { type: 'dialog', name: '通过', primary: true, config: { auditStatus: true, dialogTitle: '审核合格', placeholderText: '请填写原因...' } },
  reviewRefuse: { type: 'dialog', name: '不通过', config: { auditStatus: false, dialogTitle: '审核不合格', placeholderText: '请填写原因...', required: true } },
}

/** One button of a detail page's row. */
export interface QualityTaskButton {
  id: string
  name: string
  primary: boolean
  loading: boolean
}

/** Which detail page maps the server's "finish". */
export type DetailKind = 'task' | 'record'

/** The button id a server id stands for; undefined when there is no entry for it. */
export function buttonIdOf(serverId: string, taskStatus: unknown, kind: DetailKind): string | undefined {
  let id = serverId
  if (serverId === 'finish') {
    const status = Number(taskStatus)
    if (kind === 'task') id = status === 1 ? 'finish_ch' : status === 2 ? 'finish_rect' : ''
    else id = status === 1 || status === 2 ? 'finish_rect' : ''
  }
  return Object.prototype.hasOwnProperty.call(btnsConfig, id) ? id : undefined
}

/** The row's buttons for the server's ids, in order; ids without an entry are skipped. */
export function rowButtons(serverIds: unknown, taskStatus: unknown, kind: DetailKind): QualityTaskButton[] {
  const ids = Array.isArray(serverIds) ? serverIds.map(String) : []
  const row: QualityTaskButton[] = []
  for (const serverId of ids) {
    const id = buttonIdOf(serverId, taskStatus, kind)
    if (!id) continue
    const entry = btnsConfig[id]
    row.push({ id, name: entry.name, primary: !!entry.primary, loading: false })
  }
  return row
}

/** The options a press hands on: the entry's config, then the task fields, then the button id. */
export function actionOptions(button: { id: string }, detailInfo?: DetailInfo): { type: ButtonConfigEntry['type']; options: ButtonActionOptions } | undefined {
  const entry = btnsConfig[button.id] as ButtonConfigEntry | undefined
  if (!entry) return undefined
  const merged = { ...entry, ...button } as ButtonConfigEntry
  return { type: merged.type, options: { ...merged.config, ...(detailInfo ?? {}), id: button.id } }
}

/** Copies records and lists member by member; plain values and functions are taken as they are. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v)
    return out as T
  }
  return value
}

const SCORE_TEXT = /^(0|[1-9]\d*)(\.\d)?$/

/** The reward (or deduction) score a typed text stands for, capped at the limit. */
export function scoreRule(text: unknown, limit: unknown, overMessage = '加分值超出上限'): number {
  const s = String(text ?? '')
  const score = SCORE_TEXT.test(s) ? Number(s) : 0
  const cap = Number(limit)
  if (Number.isFinite(cap) && score > cap) {
    toast(overMessage)
    return cap
  }
  return score
}

/** Ceiling of a score when the task carries none (or 0). */
export const limitOrDefault = (v: unknown) => (Number(v) ? Number(v) : 100)
