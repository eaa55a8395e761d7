import { isRecord, recordsOf } from '@contract/values'
import { decimal } from '@/utils/decimal'
import type { WorkOrderRecord } from '@/types/workOrder'
import type { CardColumn } from '@/components/MyCard/types'

type Rec = Record<string, unknown>
type Key = string | number

/** A picking of an order: its record and its materials. */
export interface PickingRecord extends Rec {
  materialRecord?: { id?: Key; recordNo?: unknown; updateTime?: unknown }
  materialNeedList?: Rec[]
}

/** A repair order as its detail page shows it: the gateway's record with its instance's fields. */
export type RepairOrder = WorkOrderRecord

/** A warehouse the order's materials came from, with them. */
export type MaterialGroup = NonNullable<RepairOrder['material']>[number]

/** The confirmation ways: the code each button stores and the name sent with it. */
export const CONFIRM_TYPES = [
  { code: 2, name: '上门确认' },
  { code: 1, name: '电话确认' },
] as const

export const confirmTypeName = (code: unknown) => CONFIRM_TYPES.find((t) => t.code === Number(code))?.name ?? ''

/** The `msg` of an answer's data, which the work-order gateway fills when it refuses a step. */
export const dataMessage = (answer: unknown): unknown => (isRecord(answer) && isRecord(answer.data) ? answer.data.msg : undefined)

/** Whole hours and the remaining minutes of a number of minutes. */
export function splitMinutes(minutes: unknown): { HH: number; SS: number } {
  const m = Number(minutes) || 0
  return { HH: Math.trunc(m / 60), SS: m % 60 }
}

/** Minutes shown as hours + "时" + minutes + "分". */
export function formatMinutes(minutes: number): string {
  const { HH, SS } = splitMinutes(minutes)
  return `${HH}时${SS}分`
}

/** Minutes of a staff entry's hours and minutes inputs. */
export const entryMinutes = (e: Rec) => 60 * (Number(e.HH) || 0) + (Number(e.SS) || 0)

/** An amount in yuan: 0, or a whole number without leading zero, with at most two decimals. */
export const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** A charge or price as it stands after its input is left: valid amounts as typed, others cut to two decimals, never below 0. */
export function normaliseAmount(value: unknown): unknown {
  const t = value === null || value === undefined ? '' : String(value).trim()
  if (t === '' || (decimal.isNumber(t) && Number(t) === 0)) return value
  if (MONEY.test(t)) return value
  if (!decimal.isNumber(t) || Number(t) < 0) return '0.00'
  return Math.floor(Number(t) * 100) / 100
}

/** A material's unit price as it stands after its input is left: valid prices as typed, empty 0, others cut to two decimals ("0.00" when no number). */
export function normalisePrice(value: unknown): unknown {
  const t = value === null || value === undefined ? '' : String(value).trim()
  if (t === '') return 0
  if (MONEY.test(t)) return value
  if (!decimal.isNumber(t)) return '0.00'
  return Math.floor(Number(t) * 100) / 100
}

/** The entries of a finish record's staff, with hours, minutes and an empty charge where it was 0. */
export function staffEntries(list: unknown): Rec[] {
  return recordsOf(list).map((u) => ({ ...u, ...splitMinutes(u.actualHour), receivedAmount: Number(u.receivedAmount) === 0 && u.receivedAmount !== undefined && u.receivedAmount !== '' ? '' : (u.receivedAmount ?? '') }))
}

/** The maintenance types of a finish record, with hours and minutes of their reference time. */
export function typeEntries(list: unknown): Rec[] {
  return recordsOf(list).map((t) => ({ ...t, ...splitMinutes(t.workTime ?? 0) }))
}

/** The totals of the repair section: reference and actual minutes, fees and charges (exact decimals). */
export function repairTotals(types: Rec[], staff: Rec[], materialPay: unknown) {
  const referenceMinutes = types.reduce((s, t) => s + (Number(t.workTime) || 0), 0)
  const totaFee = decimal.sum(types.map((t) => t.fee ?? 0))
  const actualMinutes = staff.reduce((s, e) => s + entryMinutes(e), 0)
  const charges = staff.map((e) => e.receivedAmount)
  const numeric = charges.every((c) => c === '' || c === undefined || decimal.isNumber(c))
  const totalUser = decimal.sum(charges)
  const material = decimal.isNumber(materialPay) ? Number(materialPay) : 0
  const total = material > 0 ? decimal.add(totalUser, material) : totalUser
  return {
    referenceMinutes,
    actualMinutes,
    totaFee,
    totalUser,
    changePay: {
      totalPay: numeric ? decimal.fixed(total) : '--',
      totalUser: decimal.fixed(totalUser),
      materialPay: decimal.isNumber(materialPay) ? decimal.fixed(materialPay) : '0.00',
    },
  }
}

const chargeGiven = (e: Rec) => e.receivedAmount !== '' && e.receivedAmount !== undefined && decimal.isNumber(e.receivedAmount) && Number(e.receivedAmount) >= 0

/** Whether every staff entry has a charge of 0 or more, or no time. */
export const chargesValid = (staff: Rec[]) => staff.every((e) => chargeGiven(e) || entryMinutes(e) <= 0)

/** The older completion form's check: every staff entry has a charge of 0 or more, whatever its time. */
export const olderChargesValid = (staff: Rec[]) => staff.every(chargeGiven)

/** What the repair section's completion sends: the record with its staff's minutes and its photos. */
export interface FinishBody extends Rec {
  repairUser: StaffMinutes
  attachmentAddress: { url: string }[]
}

/** The staff of a completion, each with the minutes of their hours and minutes inputs. */
type StaffMinutes = (Rec & { actualHour: number })[]

/** The completion body of the repair section. */
export function finishBody(input: { orderCode: unknown; detail: Rec; customer: boolean; formData: Rec; types: Rec[]; staff: Rec[]; remark: string; photos: string[]; extra: Rec }): FinishBody {
  const { detail, customer, formData } = input
  return {
    orderCode: input.orderCode,
    ...detail,
    materialFrom: '',
    chargeType: customer ? formData.chargeType : 0,
    orderType: 'repair',
    payWay: '',
    ...(detail.chargeType === 'ycwx' ? { payway: formData.payway } : {}),
    added: input.remark,
    maintenanceType: input.types,
    repairUser: input.staff.map((e) => ({ ...e, actualHour: entryMinutes(e) })),
    attachmentAddress: input.photos.map((url) => ({ url })),
    ...input.extra,
  }
}

/** The request extension of a workflow action: the form data by alias, the sections' fields merged into the last entry. */
export function buildExtendData(input: { entries: { alias: string; data: unknown }[]; confirm?: Rec; visit?: Rec }): Rec {
  const map: Rec = {}
  for (const e of input.entries) map[e.alias] = e.data
  const target = input.entries.length ? input.entries[input.entries.length - 1].alias : ''
  if (!input.confirm && !input.visit) return map
  const old = map[target]
  map[target] = { ...(old && typeof old === 'object' ? old : {}), ...(input.confirm ?? {}), ...(input.visit ?? {}) }
  return { formJson: JSON.stringify(map) }
}

/** Which bar the detail shows, with its places, filtered buttons and slot buttons. */
export function barOf(order: Rec, taskInfo: Rec | undefined, personCode: unknown, noOps: boolean) {
  const config = taskInfo?.taskConfig
  const buttons = isRecord(config) && Array.isArray(config.buttons) ? config.buttons.filter(isRecord) : []
  const status = isRecord(taskInfo?.bpmInst) ? taskInfo.bpmInst.status : undefined
  const shown = !noOps && !!taskInfo && buttons.length > 0 && status !== 'SUCCESS_END'
  const manager = !!order.managerFlag
  const address = !!order.editAddressOpen
  const assignee = (Array.isArray(order.assigneeIdNameMap) ? order.assigneeIdNameMap : []).some((e) => isRecord(e) && e.userId !== undefined && String(e.userId) === String(personCode ?? ''))
  const completion = !!order.finishOpen && buttons.some((b) => b.id === 'btnApprove') && assignee
  const common = [...(address ? ['修改地址'] : []), ...(manager ? ['转单', '督办'] : [])]
  const slotButtons = completion ? (status === 'SUPSPEND' ? [] : [...common, '完成']) : common
  return {
    shown,
    completion,
    slotButtons,
    // the bar keeps at most three places; the slot lays out its buttons itself
    slotBtn: Math.min(slotButtons.length, 3),
    filterBtns: completion ? ['btnApprove', ...(manager ? ['btnTransfer'] : [])] : manager ? ['btnTransfer'] : [],
  }
}

/** The three label rows of the signature box. */
export const signConfigOf = (order: Rec): Rec[] => [
  { isTitle: 'false', label: order.companyName || '--' },
  { isTitle: 'false', label: order.repairAddress },
  { isTitle: 'true', label: '材料费(元)：0/ 服务费：0/ 总费用：0', showSubmit: true },
]

export const payLabel = (p: Rec) => `材料费(元):${p.materialPay} / 服务费(元):${p.totalUser} / 总费用(元):${p.totalPay}`

/** Attachments of an order: its files, else the JSON list in `pic`. */
export function fileListOf(order: Rec): unknown[] {
  if (Array.isArray(order.files) && order.files.length) return order.files
  try {
    const list: unknown = JSON.parse(String(order.pic ?? '[]'))
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** One step of a quantity (0.1 for decimal materials, else 1), kept within [0, limit]. */
export function stepQuantity(quantity: unknown, enableDecimal: unknown, direction: 1 | -1, limit: unknown = Infinity): number {
  const step = Number(enableDecimal) === 1 ? 0.1 : 1
  const next = direction > 0 ? decimal.add(quantity, step) : decimal.sub(quantity, step)
  return Math.min(Math.max(next, 0), Number(limit))
}

/** Picked entries merged by a key: quantities summed, at the first occurrence's place, with the latest entry's fields. */
export function mergeEntries(entries: Rec[], key: string): Rec[] {
  const out: Rec[] = []
  for (const raw of entries) {
    const e: Rec = { ...raw, actualPrice: raw.actualPrice ?? raw.salePrice, oldNeedNumber: raw.needNumber }
    const at = out.findIndex((o) => o[key] === e[key])
    if (at >= 0) {
      e.needNumber = decimal.add(out[at].needNumber, e.needNumber)
      e.oldNeedNumber = e.needNumber
      out[at] = e
    } else out.push(e)
  }
  return out
}

/** The older completion form's body: the record, the form fields, then the edited lists (photos as plain URL texts). */
export function olderFinishBody(input: { orderCode: unknown; record: Rec; formData: Rec; types: Rec[]; materials: Rec[]; remark: string; staff: Rec[]; photos: string[] }): Rec & { repairUser: StaffMinutes } {
  return {
    orderCode: input.orderCode,
    ...input.record,
    ...input.formData,
    maintenanceType: input.types,
    repairMaterial: input.materials,
    added: input.remark,
    repairUser: input.staff.map((e) => ({ ...e, actualHour: entryMinutes(e) })),
    attachmentAddress: [...input.photos],
  }
}

/** The older completion form's rules: each field required, with its message. */
export const OLDER_FORM_RULES = { chargeType: '请选择是否无偿', orderType: '请选择工单类型', materialFrom: '请选择材料来源', payWay: '请选择结算方式' } as const
export type OlderFormField = keyof typeof OLDER_FORM_RULES

/** The message of the first rule broken among the fields that the form's items are bound to; '' when none is. */
export function olderFormMessage(formData: Rec, bound: readonly OlderFormField[]): string {
  const broken = bound.find((k) => formData[k] === undefined || formData[k] === null || formData[k] === '')
  return broken ? OLDER_FORM_RULES[broken] : ''
}

/** The older form's fields from a loaded finish record. */
export function olderFormOf(record: Rec): { formData: Rec; materials: Rec[] } {
  const keys = ['materialFrom', 'chargeType', 'maintenanceType', 'material', 'repairUser', 'added', 'orderType', 'attachmentAddress', 'payWay']
  const formData: Rec = Object.fromEntries(keys.map((k) => [k, record[k]]))
  if (record.source === 'customer') {
    formData.chargeType = formData.chargeType || '2'
    if (record.chargeType === 'ycwx') formData.payway = record.payway || 'yj'
    formData.orderType = formData.orderType || 'repair'
  }
  const list = Array.isArray(record.repairMaterial) ? record.repairMaterial : []
  formData.materialFrom = list.length ? 0 : 'unwanted'
  return { formData, materials: list.length ? mergeEntries(list, 'materialCode') : [] }
}

/** The lines of the "具体内容" card; the level and the asset switch belong to every order not taken for a customer. */
export function contentColumnsOf(o: Rec): CardColumn[] {
  return [
    ...(o.repairType === '' ? [] : [{ key: 'repairType', label: '维修类型' }]),
    { key: 'content', label: '维修说明' },
    { key: 'repairAddress', label: '维修地点' },
    ...(String(o.appointmentType) === '0' ? [{ key: 'appointmentTime', label: '预约时间' }] : []),
    ...(o.sourceCode !== 'customer'
      ? [
          { key: 'levelName', label: '维修等级' },
          // a label this long takes its own width, so the short answer sits beside it on one line
          { key: 'assetDisableFlag', label: '同步资产状态为维修停用', config: { labelStyle: { width: 'auto', marginRight: '24rpx' } } },
        ]
      : []),
  ]
}
