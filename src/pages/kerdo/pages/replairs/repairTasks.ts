import type { ExcutorsRes, SelectorOption } from '@/components/MySelector/types'

type Rec = Record<string, any>

export const TASK_TYPE = 'REPAIR'

/** What a list card shows of a task row. */
export function rowView(row: Rec) {
  const status = row?.formJson?.status as { label?: string; value?: string } | undefined
  const value = status?.value ?? ''
  return {
    title: String(row?.instInfo?.subject ?? ''),
    status: status?.label || String(row?.instInfo?.name ?? ''),
    value,
    handle: value === 'handle',
    completed: value === 'completed',
    time: String(row?.instInfo?.createTime ?? ''),
  }
}

/** The applicant block of a loaded detail. */
export function applicantOf(detail: Rec, portalCusInfo: Rec | undefined) {
  const own = detail?.complaintName !== undefined && detail?.complaintName !== null
  return {
    name: own ? String(detail.complaintName || '') : String(detail?.name?.label ?? ''),
    avatar: own ? '' : String(portalCusInfo?.avatarUrl ?? ''),
    phone: String(detail?.phone ?? ''),
    time: String(detail?.createTime ?? ''),
    status: String(detail?.status?.label ?? ''),
    value: String(detail?.status?.value ?? ''),
  }
}

export type StateMode = { title: string; pickerTitle: string; picker: 'reason' | 'person'; descRequired: boolean }

/** The dispatch, close or reject mode of the form. */
export function modeOf(key: string, orderType: string): StateMode | undefined {
  if (key === 'dispatch') return { title: '派单', pickerTitle: '选择处理人', picker: 'person', descRequired: false }
  if (key === 'close' && orderType === 'pending') return { title: '关闭', pickerTitle: '关闭原因', picker: 'reason', descRequired: true }
  if (key === 'close') return { title: '驳回', pickerTitle: '驳回原因', picker: 'reason', descRequired: true }
  return undefined
}

/** Groups of the person picker: a group lists its persons, any other entry stands alone. */
export function personGroups(data: unknown): SelectorOption[] {
  if (!Array.isArray(data)) return []
  return data.map((e: Rec) =>
    e?.type === 'group'
      ? { label: e.name, value: e.id, children: (Array.isArray(e.userList) ? e.userList : []).map((u: Rec) => ({ label: u.fullName, value: u.userId })) }
      : { label: e?.name, value: e?.id },
  )
}

export interface StateInput {
  reason: string
  description: string
  person: ExcutorsRes | undefined
  opFiles: string
}

export type StateCall =
  | { error: string }
  | { call: 'rejectFlow' | 'endProcess' | 'approveFlow'; params: Rec; success: string }
  | { none: true }

/** What "提交" sends for a mode, or the message of the first missing input. */
export function stateSubmit(orderType: string, key: string, input: StateInput, ids: { taskId: string; instId: string; formJson: unknown }): StateCall {
  const loadingObj = { loadingMessage: '处理中', status: true }
  if (orderType === 'dispatch' && key === 'close') {
    if (!input.reason) return { error: '请选择驳回原因' }
    if (!input.description) return { error: '请填写处理说明' }
    return { call: 'rejectFlow', success: '驳回成功', params: { taskId: ids.taskId, formJson: ids.formJson, opinion: input.description, opFiles: input.opFiles, loadingObj, authChange: true } }
  }
  if (orderType === 'pending' && key === 'close') {
    if (!input.reason) return { error: '请选择关闭原因' }
    if (!input.description) return { error: '请填写处理说明' }
    return { call: 'endProcess', success: '流程关闭成功', params: { instId: ids.instId, reason: input.description, taskType: TASK_TYPE, opFiles: input.opFiles, loadingObj, authChange: true } }
  }
  if (orderType !== 'dispatch' && key === 'dispatch') {
    if (!input.person) return { error: '请选择接单人' }
    return {
      call: 'approveFlow',
      success: '流程关闭成功',
      params: { taskId: ids.taskId, formJson: ids.formJson, opinion: input.description, opFiles: input.opFiles, excutors: [input.person], loadingObj, authChange: true },
    }
  }
  return { none: true }
}

/** The decoded task record of a query value; an empty record when it is no JSON record. */
export function decodedRecord(value: string | undefined): Rec {
  if (!value) return {}
  try {
    const parsed = JSON.parse(decodeURIComponent(value)) as unknown
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Rec) : {}
  } catch {
    return {}
  }
}

/** The uploaded photo addresses as the JSON text of a list. */
export const opFilesOf = (photos: unknown[]) => JSON.stringify((photos ?? []).map((p) => (typeof p === 'string' ? p : ((p as Rec)?.url ?? (p as Rec)?.src ?? ''))).filter(Boolean))
