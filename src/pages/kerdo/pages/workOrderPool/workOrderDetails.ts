import { fieldsFromMetadata, type FormFieldConfig } from '@/form-package/zavro-mobile-form/types'
import type { ActionResult, BpmTaskInfo } from '@/form-package/zavro-form/bpmHandle'

type Rec = Record<string, unknown>

/** The rows the detail hands the bar for a button form's signature box. */
export const DETAIL_SIGN_CONFIG = [
  { label: '确认内容', isTitle: true },
  { label: '材料费（元）', isTitle: false, field: 'cl', normalVal: 10 },
  { label: '材料费（元）', isTitle: false, field: 'cl', normalVal: 10 },
  { label: '材料费（元）', isTitle: false, field: 'cl', normalVal: 10 },
]

/** The form configuration of a form answer's metadata, in the map's order. */
export function formConfigOf(metadata: unknown): FormFieldConfig[] {
  return fieldsFromMetadata(typeof metadata === 'string' && metadata ? metadata : '{}', { numericLength: true })
}

/** The material selection held in a form's `materials` text, or none when it is absent or unreadable. */
export function parseMaterials(value: unknown): Rec | undefined {
  if (typeof value !== 'string' || !value) return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Rec) : undefined
  } catch {
    return undefined
  }
}

export interface ActionContext {
  orderCode: string
  user: Rec
  projectCode: string
}

export type InterceptOutcome = { cancel: string } | { extendData: { _materials: Rec | undefined; formJson: string } }

/**
 * The request extension of an action: the form values under the task form's alias, and for approve on a
 * writable `materials` field the material booking. A writable field with no choice, or a selection of
 * type 1 with no materials, cancels the action.
 */
export function interceptAction(buttonId: string, taskInfo: BpmTaskInfo | undefined, formData: Rec, ctx: ActionContext): InterceptOutcome {
  const entry = taskInfo?.formData?.data?.[0] ?? {}
  const permission = (typeof entry.permission === 'object' && entry.permission !== null ? entry.permission : {}) as Rec
  const formJson = JSON.stringify({ [String(entry.alias ?? '')]: formData })
  if (buttonId !== 'btnApprove' || permission.materials !== 'w') return { extendData: { _materials: undefined, formJson } }
  const selection = parseMaterials(formData.materials)
  const list = selection?.materialDTOList
  if (!selection || (Number(selection.type) === 1 && (!Array.isArray(list) || list.length === 0))) return { cancel: '请选择物料' }
  return {
    extendData: {
      _materials: { orderCode: ctx.orderCode, applyUserCode: ctx.user.personCode, applyUserName: ctx.user.realName, projectCode: ctx.projectCode, ...selection },
      formJson,
    },
  }
}

/** The refusal of an action on a task that has moved on (another person took or handled the order). */
const TASK_MOVED_ON = '任务不存在或已办理'

/** Whether an action was refused because its task has moved on: the order is then loaded again. */
export const taskMovedOn = (result: ActionResult): boolean => !result.success && result.message.trim() === TASK_MOVED_ON
