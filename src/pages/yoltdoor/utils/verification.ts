import { zeroPadded } from '@/utils/text'
// Rules of the identity review pages: names, the validity of an approval and the decision bodies.

const NAMES: Record<string, string> = { 0: '企业管理员', 1: '企业管理员', 2: '普通用户', 3: '企业员工', 4: '业主', 5: '游客', 7: '家属', 8: '租客', 9: '访客', 10: '物业' }

/** The name the review gives an identity type; nothing for an unknown code. */
export const identityName = (code: unknown) => (code === undefined || code === null || code === '' ? '' : (NAMES[String(code)] ?? ''))

export const CHECK_STATES: Record<string, string> = { 0: '待审核', 1: '已通过', 2: '已驳回' }

/** "男" for 1, "女" for any other non-zero value, nothing (no row) for 0 or none. */
export function sexName(sex: unknown): string | undefined {
  if (sex === undefined || sex === null || sex === '' || Number(sex) === 0) return undefined
  return Number(sex) === 1 ? '男' : '女'
}

/** A local date as "YYYY-MM-DD". */
export const dateText = (d: Date) => `${d.getFullYear()}-${zeroPadded(d.getMonth() + 1)}-${zeroPadded(d.getDate())}`

/** What is wrong with the end date of a custom validity, compared as text with today's date. */
export function endDateProblem(date: string, today: string): string | undefined {
  if (!date) return '请选择入住时间'
  if (date < today) return '结束时间不能小于当前时间'
  return undefined
}

/** A reviewer's decision as the review call takes it. */
export type Decision = {
  userRole: { id: unknown; checkState: number | ''; auditOpinion: string; doorUserId: unknown; projectCode: unknown; identityType: unknown }
  userHouse: { id: unknown; identityValidity: 0 | 1; identityEndTime: string; roomNo: unknown }
  nowDate: string
}

/** A fresh decision on an application: its identity fields are the `getDetail` answer's own. */
export function decisionOf(application: { id?: unknown; userId?: unknown; identityType?: unknown; houseId?: unknown; roomNo?: unknown }, projectId: unknown): Decision {
  return {
    userRole: { id: application.id, checkState: '', auditOpinion: '', doorUserId: application.userId, projectCode: projectId, identityType: application.identityType },
    userHouse: { id: application.houseId, identityValidity: 0, identityEndTime: '', roomNo: application.roomNo },
    nowDate: '',
  }
}

/** The approval: state 1, the house without its end time, and the chosen end date apart ("" for long term). */
export function approvalBody(d: Decision) {
  const { identityEndTime, ...house } = d.userHouse
  return { ...d, userRole: { ...d.userRole, checkState: 1 }, userHouse: house, leaseEndDate: d.userHouse.identityValidity === 1 ? identityEndTime : '' }
}

/** The rejection: state 2 and the decision as it stands. */
export const rejectionBody = (d: Decision): Decision => ({ ...d, userRole: { ...d.userRole, checkState: 2 }, userHouse: { ...d.userHouse } })

/** Card lines of a workflow item: its `billUserInfo`, else its whole `fuzzyQuery`, split at line breaks. */
export function workflowLines(item: { billUserInfo?: unknown; fuzzyQuery?: unknown } | undefined): string[] {
  const info = typeof item?.billUserInfo === 'string' && item.billUserInfo ? item.billUserInfo : typeof item?.fuzzyQuery === 'string' ? item.fuzzyQuery : ''
  return info ? info.split(/\r?\n/) : []
}

/** Pages of a workflow list answer: in progress `totalPage`, finished `totalElements` over `size`, rounded up. */
export function pagesOf(tab: number, data: { totalPage?: unknown; size?: unknown; totalElements?: unknown } | undefined): number {
  if (tab === 0) return Number(data?.totalPage) || 0
  const size = Number(data?.size) || 0
  return size > 0 ? Math.ceil((Number(data?.totalElements) || 0) / size) : 0
}

/** The toast after a bar action: "…成功, 加载数据中" only for code 200, else the answer's message. */
export function actionToast(button: { name?: unknown } | undefined, answer: { code?: unknown; msg?: unknown; message?: unknown } | undefined): { ok: boolean; text: string } {
  if (String(answer?.code) === '200') return { ok: true, text: `${String(button?.name ?? '')}成功, 加载数据中` }
  const msg = answer?.msg ?? answer?.message
  return { ok: false, text: typeof msg === 'string' && msg ? msg : '请求失败' }
}
