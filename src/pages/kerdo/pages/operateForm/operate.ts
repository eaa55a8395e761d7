import { parsePermission, type FormFieldConfig } from '@/form-package/zavro-mobile-form/types'

type Rec = Record<string, unknown>

/** A node's executor as the executor lookup answers it. */
export interface NodeExecutor {
  id?: string | number
  name?: string
  type?: string
}

/** The workflow button the operate page works: its choices, its form and the action it submits. */
export interface OperateButton {
  id?: string
  uid?: string
  name?: string
  oktext?: string
  formType?: number | string
  formJson?: unknown
  btnForm?: { metadata?: unknown; permission?: unknown; alias?: string; data?: Rec }
  signConfig?: unknown
  signCallback?: boolean
  optionsMap?: unknown
  opinion?: unknown
  opinionLable?: string
  opinionPlaceholder?: string
  opinionRequired?: unknown
  opFiles?: unknown
  opFilesLable?: string
  opFilesRequired?: unknown
  isExcutorForNode?: unknown
  nextExecutorsLabel?: string
  backNode?: unknown
  extendApi?: { name?: string; data?: Rec; api: (body: Rec) => Promise<{ code?: unknown; data?: unknown } | undefined> }
  loading?: boolean
  submit?: (params: Rec) => Promise<{ success?: boolean; message?: string } | undefined>
}

/** One choice offered by a button: a gateway branch, a node's persons or values, or the assistant/evaluation choice. */
export interface OptionEntry {
  nodeType?: string
  key: string
  label?: string
  options?: { label?: string; value?: unknown }[]
  require?: boolean
  placeholder?: string
}

const isFalseText = (v: unknown) => v === 'false'
const on = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 'false' && v !== ''

/** The gateway entry (first "ExclusiveGateway") and the node entries (all others, in order). */
export function splitEntries(optionsMap: unknown): { gateway?: OptionEntry; nodes: OptionEntry[] } {
  const list = (Array.isArray(optionsMap) ? optionsMap : []) as OptionEntry[]
  const gateway = list.find((e) => e?.nodeType === 'ExclusiveGateway')
  return { gateway, nodes: list.filter((e) => e !== gateway) }
}

export const sendMultiple = (btnId: string, sendMulti: unknown) => btnId === 'btnSend' && on(sendMulti)
export const forwardMultiple = (btnId: string, forwardMulti: unknown) => btnId === 'btnTransfer' && on(forwardMulti)

/** The button form's fields: the metadata map's values, each with its own entries and the signature rows as `extJson`. */
export function buttonFormConfig(btn: OperateButton): FormFieldConfig[] {
  let map: unknown
  try {
    map = JSON.parse(typeof btn.btnForm?.metadata === 'string' && btn.btnForm.metadata ? btn.btnForm.metadata : '{}')
  } catch {
    map = {}
  }
  const signConfig = Array.isArray(btn.signConfig) ? btn.signConfig : []
  return Object.values((map ?? {}) as Rec)
    .filter((f): f is Rec => !!f && typeof f === 'object')
    .map((f) => ({ ...f, extJson: { ...f, signConfig } }) as unknown as FormFieldConfig)
}

export const buttonFormPermission = (btn: OperateButton) => parsePermission(btn.btnForm?.permission)

/** The button's `formJson` with the material booking put into every form entry, when the request carries one. */
export function formJsonWithMaterials(formJson: unknown, materials: unknown): unknown {
  if (!materials || typeof formJson !== 'string') return formJson
  try {
    const parsed = JSON.parse(formJson) as Record<string, Rec | undefined>
    for (const key of Object.keys(parsed)) parsed[key] = { ...(parsed[key] ?? {}), materials }
    return JSON.stringify(parsed)
  } catch {
    return formJson
  }
}

export interface ChoiceContext {
  btnId: string
  sendMulti: unknown
  forwardMulti: unknown
}

/**
 * Stores a choice made on a node entry. A single option on a multiple-choice entry is kept as a list of
 * its one value, so the choice is sent and counts for `require`.
 */
export function applyNodeChoice(selection: Rec, entry: OptionEntry, chosen: unknown, ctx: ChoiceContext): Rec {
  const next = { ...selection }
  const values = Array.isArray(chosen) ? chosen.map((o: { value?: unknown } | undefined) => o?.value) : []
  const single = Array.isArray(chosen) ? undefined : (chosen as { value?: unknown } | undefined)?.value
  const type = entry.nodeType ?? ''
  if (type === '') {
    const value = Array.isArray(chosen) ? values : single
    if (ctx.btnId === 'btnAddSign') next.assistant = value
    else next.satisfaction = next.grade = value
    return next
  }
  if (type === 'Single') next[entry.key] = single
  else next[entry.key] = Array.isArray(chosen) ? values : single === undefined ? [] : [single]
  if ((ctx.btnId === 'btnSend' && isFalseText(ctx.sendMulti)) || (ctx.btnId === 'btnTransfer' && isFalseText(ctx.forwardMulti))) {
    next[entry.key] = Array.isArray(chosen) ? values[0] : single
  }
  return next
}

const missing = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** The first reason the submit stops, or none; an empty list counts as no choice. */
export function validateChoices(btn: OperateButton, gateway: OptionEntry | undefined, nodes: OptionEntry[], selection: Rec, form: { opinion: string; opFiles: unknown[] }): string | undefined {
  if (gateway) {
    if (gateway.require && missing(selection.vars)) return gateway.placeholder ?? '请选择'
  } else {
    for (const e of nodes) if (e.require && missing(selection[e.key])) return e.placeholder ?? '请选择'
  }
  if (btn.opinionRequired && !form.opinion.trim()) return btn.opinionPlaceholder ?? '请填写意见'
  if (btn.opFilesRequired && form.opFiles.length === 0) return '请上传附件'
  return undefined
}

/** The action's parameters: request, form, files as JSON text, choices; `formJson` as text; the button form's values. */
export function submitParams(requestParams: Rec, form: { opinion: string; opFiles: unknown[] }, selection: Rec, buttonForm?: { alias?: string; data: Rec }): Rec {
  const params: Rec = { ...requestParams, ...form, opFiles: JSON.stringify(form.opFiles ?? []), ...selection }
  if (params.formJson && typeof params.formJson === 'object') params.formJson = JSON.stringify(params.formJson)
  if (buttonForm?.alias) params.buttonFormJson = JSON.stringify({ [buttonForm.alias]: JSON.parse(JSON.stringify(buttonForm.data)) })
  return params
}
