import Big from 'big.js'
import type { Model, TemplateFieldSpec } from '../engine'
import { operatorInstant } from '@/utils/operatorTime'

const DEVICE_ORIGINS = new Set([2, 6, 7])
export const DEVICE_FIELD: TemplateFieldSpec = { label: '关联设备', key: 'repairDevice', type: 'selectorDevice' }
export const LEVEL_FIELD: TemplateFieldSpec = {
  label: '设备维修等级',
  key: 'repairLevel',
  type: 'seletc',
  options: [
    { label: '一般维修', value: 0 },
    { label: '重大维修', value: 1 },
  ],
}

/** The requester card's rows; without an order code there is no "工单编号". */
export function repairManFields(orderCode: string): TemplateFieldSpec[] {
  const rows: TemplateFieldSpec[] = [
    { label: '工单编号', key: 'orderCode', type: 'text' },
    { label: '报修人', key: 'realName' },
    { label: '所属部门', key: 'departmentName' },
    { label: '报修电话', key: 'phone', type: 'phone' },
  ]
  return orderCode ? rows : rows.slice(1)
}

/** The requester card's record: the model's members, the signed-in user's where the model has none. */
export function repairManRecord(model: Model, user: Model, orderCode: string): Model {
  const has = (k: string) => model[k] !== undefined && model[k] !== null
  return {
    orderCode,
    realName: has('contactPerson') ? model.contactPerson : user.realName,
    phone: has('phone') ? model.phone : user.phone,
    departmentName: model.departmentName,
  }
}

export function repairContentBase(writeable: boolean): TemplateFieldSpec[] {
  return [
    {
      label: '问题描述',
      key: 'content',
      type: 'textarea',
      required: true,
      rule: [
        { required: true, message: '请输入问题描述' },
        { max: 100, message: '限制长度100字内' },
      ],
    },
    { label: '附件', key: 'files', type: 'file', remarks: '支持jpg/png/格式，最多可选6个', config: { width: 200 } },
    { label: '报修楼栋', key: writeable ? 'addressCode' : 'address', type: 'selectorBuilding', required: true, rule: [{ required: true, message: '请选择报修楼栋' }] },
    { label: '详细位置', key: 'addressDetail', type: 'textarea' },
    { label: '期望完成时间', key: 'exceptStartTime', type: 'expectedDate', config: { width: 230 } },
  ]
}

const hasDevices = (m: Model) => Array.isArray(m.repairDevice) && m.repairDevice.length > 0

/** The device rows an order's origin and devices call for: "关联设备" at 2, "设备维修等级" at 3. */
export function withDeviceFields(list: TemplateFieldSpec[], model: Model): TemplateFieldSpec[] {
  const next = [...list]
  if (DEVICE_ORIGINS.has(Number(model.orderFrom)) && !next.some((f) => f.label === DEVICE_FIELD.label)) {
    next.splice(1, 0, { ...DEVICE_FIELD })
  }
  return withLevelField(next, model)
}

/** Inserts "设备维修等级" at position 3 once the order has a device; it stays when devices go. */
export function withLevelField(list: TemplateFieldSpec[], model: Model): TemplateFieldSpec[] {
  if (!list.some((f) => f.label === DEVICE_FIELD.label) || !hasDevices(model) || list[2]?.label === LEVEL_FIELD.label) return list
  if (list.some((f) => f.label === LEVEL_FIELD.label)) return list
  const next = [...list]
  next.splice(2, 0, { ...LEVEL_FIELD, options: LEVEL_FIELD.options?.map((o) => ({ ...o })) })
  return next
}

export const DISPATCH_FIELDS = (): TemplateFieldSpec[] => [
  { label: '问题等级', key: 'levelName' },
  { label: '问题分类', key: 'repairTypeName' },
  { label: '维修人员', key: 'repairPerson' },
  { label: '派单客服', key: 'sendPerson' },
]

/** The category cascader at the repair node, or undefined when the repair type has no sub-categories. */
export function categoryField(tree: unknown, repairTypeId: unknown): TemplateFieldSpec | undefined {
  if (!Array.isArray(tree)) return undefined
  const entry = (tree as Model[]).find((t) => t.id !== undefined && t.id !== null && String(t.id) === String(repairTypeId ?? ''))
  const children = entry?.children
  if (!entry || !Array.isArray(children) || !children.length) return undefined
  const name = `请选择${String(entry.fullPathName ?? '')}问题分类`
  return {
    label: '问题分类',
    key: 'repairTypeName',
    type: 'cascader',
    required: true,
    writeable: true,
    placeholder: name,
    rule: [{ required: true, message: name }],
    options: children as never,
    config: {
      title: String(entry.fullPathName ?? ''),
      label: 'fullPathName',
      value: 'fullPath',
      select: [
        { key: 'repairTypeId', value: 'id' },
        { key: 'repairTypeName', value: 'fullPathName' },
      ],
    },
  }
}

/** Sum of the `num` values of material usage entries; a list contributes each item, absent ones none. */
export function materialTotal(entries: unknown): string {
  if (!Array.isArray(entries)) return '0'
  let sum = new Big(0)
  for (const e of entries) {
    const num = (e as { num?: unknown } | null)?.num
    for (const n of Array.isArray(num) ? num : [num]) {
      if (n === undefined || n === null || n === '') continue
      try {
        sum = sum.plus(new Big(n as number | string))
      } catch {
        // a value that is no number adds nothing
      }
    }
  }
  return sum.toString()
}

/** The later of now and the estimated finish time, as "yyyy-MM-dd hh:mm". */
export function delayStart(estimate: unknown, now: Date, format: (d: Date) => string): string {
  const t = typeof estimate === 'string' && estimate ? operatorInstant(estimate) : NaN
  return format(Number.isFinite(t) && t > now.getTime() ? new Date(t) : now)
}
