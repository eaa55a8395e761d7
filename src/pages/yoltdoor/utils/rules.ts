import { formatTokens } from '@/utils/filters'
import { operatorTime } from '@/utils/operatorTime'

/** Mobile numbers of visitor invitations and household members. */
export const PHONE_RULE = /(^1([358][0-9]|4[579]|66|7[0135678]|9[89])[0-9]{8}$)/
/** Identity card numbers: 18 characters, the last a digit or X. */
export const ID_CARD_RULE = /(^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)/

/** 8 to 12 characters with at least two of: letters, digits, other characters (the underscore is none). */
export function passwordRuleOk(text: string): boolean {
  if (text.length < 8 || text.length > 12) return false
  const letter = /[A-Za-z]/.test(text)
  const digit = /[0-9]/.test(text)
  const other = /[^A-Za-z0-9_]/.test(text)
  return (letter || digit) && (letter || other) && (digit || other)
}
export const PASSWORD_RULE_TEXT = '8-12位字符，含大小写字母、数字、特殊字符中至少两种'

/** Mask of a phone number: its 4th to 7th characters become "****". */
export function maskPhone(phone: string): string {
  const p = String(phone ?? '')
  return p.length <= 7 ? p.slice(0, 3) + '****' : p.slice(0, 3) + '****' + p.slice(7)
}

/** Milliseconds of "YYYY-MM-DD HH:MM". */
export function minuteTime(t: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(t)
  return m ? operatorTime(+m[1], +m[2], +m[3], +m[4], +m[5]) : NaN
}

/** The leave-time message of an invitation, or nothing when the times pass. */
export function leaveTimeProblem(visitTime: string, leaveTime: string): string | undefined {
  if (!leaveTime) return '请选择离开时间'
  if (leaveTime === visitTime) return '离开时间不能等于来访时间'
  if (leaveTime < visitTime) return '离开时间必须大于来访时间'
  if (minuteTime(leaveTime) - minuteTime(visitTime) > 86_400_000) return '邀请时间不能超过24个小时'
  return undefined
}

/** "YYYY-MM-DD" of a date on the operator's clock. */
export const dayText = (d: Date): string => formatTokens(d.getTime(), 'yyyy-MM-dd')

/** The lease end message, or nothing when it passes. */
export function leaseEndProblem(start: string, end: string, now: Date): string | undefined {
  if (!end) return '请选择租赁结束时间'
  if (start && end === start) return '租赁结束时间不能等于租赁开始时间'
  if (start && end < start) return '租赁结束时间不能小于租赁开始时间'
  if (end < dayText(new Date(now.getTime() + 86_400_000))) return '租赁结束时间必须比当前时间大一天'
  return undefined
}

/** Names of `identityType` values. */
export function identityName(type: unknown): string {
  const names: Record<number, string> = { 0: '企业管理员', 1: '企业管理员', 2: '普通用户', 3: '企业员工', 4: '业主', 5: '游客', 7: '业主家属', 8: '租客', 9: '访客', 10: '物业' }
  return names[Number(type)] ?? ''
}
