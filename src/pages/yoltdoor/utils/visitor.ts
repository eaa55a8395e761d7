/*
 * Holds a visitor invitation's blank state, its checks and its request body. `visitorProblems`
 * runs the one-field check over a fixed list of fields and gathers the messages. `visitorBody`
 * then merges the form with the inviter's details. Nothing here keeps state between calls.
 */
import { ID_CARD_RULE, PHONE_RULE, leaveTimeProblem } from './rules'

/** An invitation as the form composes it. */
export interface VisitorForm {
  name: string
  sex: 1 | 2
  phone: string
  idCardNo: string
  address: string
  roomNo: string
  plateNo: string
  visitTime: string
  leaveTime: string
  visitNumber: number
  visitReason: string
}

export const REASONS = [
  { label: '公司拜访', value: 1 },
  { label: '朋友拜访', value: 2 },
]

/**
 * A function, so that a form which edits its object cannot alter the next blank one.
 */
export const emptyVisitor = (): VisitorForm => ({
  name: '', sex: 1, phone: '', idCardNo: '', address: '', roomNo: '', plateNo: '', visitTime: '', leaveTime: '', visitNumber: 1, visitReason: '',
})

export type VisitorErrors = Partial<Record<keyof VisitorForm, string>>

/** The message of one field, or nothing when it passes. */
export function visitorFieldProblem(form: VisitorForm, field: keyof VisitorForm): string | undefined {
  switch (field) {
    case 'name':
      return form.name.trim() ? undefined : '请输入真实姓名'
    case 'phone':
      if (!form.phone) return '请输入手机号'
      return PHONE_RULE.test(form.phone) ? undefined : '请输入正确的手机号码'
    case 'idCardNo':
      // Optional field: an empty number passes, and only a filled one is tested.
      return !form.idCardNo || ID_CARD_RULE.test(form.idCardNo) ? undefined : '请输入正确的身份证号码'
    case 'visitTime':
      return form.visitTime ? undefined : '请选择来访时间'
    case 'leaveTime':
      // Depends on both times, so check it again when `visitTime` changes too.
      return leaveTimeProblem(form.visitTime, form.leaveTime)
    case 'roomNo':
      return form.roomNo ? undefined : '请选择拜访房屋'
    default:
      return undefined
  }
}

/**
 * A new case above has no effect on `visitorProblems` until its field is listed here.
 */
const CHECKED: (keyof VisitorForm)[] = ['name', 'phone', 'idCardNo', 'roomNo', 'visitTime', 'leaveTime']

/** Every failing field's message. */
export function visitorProblems(form: VisitorForm): VisitorErrors {
  const out: VisitorErrors = {}
  for (const f of CHECKED) {
    const p = visitorFieldProblem(form, f)
    // Passing fields get no key, so an empty result means the form passes.
    if (p) out[f] = p
  }
  return out
}

/** The body of `visitorSave`. */
export function visitorBody(form: VisitorForm, who: { realName: string; personCode: string; projectCode: string; tenementCode: string }) {
  return { ...form, inviter: who.realName, inviterId: who.personCode, createBy: who.realName, projectCode: who.projectCode, tenementCode: who.tenementCode }
}

/** "YYYY-MM-DD HH:MM" of picker values. */
export function pickedTime(date: string[], time: string[]): string {
  // Parts are joined unpadded: ['2024', '05', '01'] and ['09', '30'] give "2024-05-01 09:30".
  return `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}`
}

/** "已生效" for status 1, else "已过期". */
export const visitorStatus = (status: unknown) => (Number(status) === 1 ? { text: '已生效', valid: true } : { text: '已过期', valid: false })
