type Rec = Record<string, unknown>

/** The remaining-time line: none for 0 or no value; minutes split into days, hours and minutes. */
export function remainingText(value: unknown): { text: string; overdue: boolean } | undefined {
  const v = Number(value)
  if (value === undefined || value === null || value === '' || !Number.isFinite(v) || v === 0) return undefined
  if (v < 0) return { text: '已超时', overdue: true }
  const minutes = Math.floor(v)
  const d = Math.floor(minutes / 1440)
  const h = Math.floor((minutes % 1440) / 60)
  const m = minutes % 60
  const body = d > 0 ? `${d}天${h}小时${m}分` : h > 0 ? `${h}小时${m}分` : `${m}分`
  return { text: `距超时${body}`, overdue: false }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The address line's value: `repairAddress` unless empty or "null", else `addressDetail`. */
export function addressOf(row: Rec): string | undefined {
  if (filled(row.repairAddress) && row.repairAddress !== 'null') return String(row.repairAddress)
  return filled(row.addressDetail) ? String(row.addressDetail) : undefined
}

export interface CardLine {
  label: string
  value: string
  link: boolean
}

const LINES: [label: string, field: string, link: boolean][] = [
  ['公司', 'companyName', false],
  ['报修人', 'contactPerson', false],
  ['报修人电话', 'phone', true],
  ['设备名称', 'deviceName', true],
  ['设备编号', 'deviceCode', true],
  ['设备地址', 'deviceAddress', true],
  ['告警时间', 'alarmTime', true],
  ['告警阈值', 'alarmThreshold', true],
]

/** The labelled lines of a card, in order; "工单编号" always, the others only with a value. */
export function cardLines(row: Rec): CardLine[] {
  const lines: CardLine[] = [{ label: '工单编号', value: filled(row.orderCode) ? String(row.orderCode) : '', link: false }]
  for (const [label, field, link] of LINES) if (filled(row[field])) lines.push({ label, value: String(row[field]), link })
  const address = addressOf(row)
  if (address !== undefined) lines.push({ label: '地址', value: address, link: false })
  if (filled(row.source)) lines.push({ label: '起单来源', value: String(row.source), link: false })
  return lines
}

export type BarVariant = { kind: 'device' | 'repair'; filterBtns: string[] } | { kind: 'plain'; filterBtns: string[] }

/** Which button bar a row gets, or none: device, repair with a completion shortcut, or every button. */
export function barVariant(row: Rec): BarVariant | undefined {
  if (!Array.isArray(row.buttons) || row.instStatus === 'SUCCESS_END') return undefined
  if (row.subParentOrderType === 'device') return { kind: 'device', filterBtns: ['btnApprove', 'btnCustom', 'btnReject'] }
  const ids = (row.buttons as Rec[]).map((b) => b?.id)
  if (row.parentOrderType === 'repair' && (ids.includes('btnApprove') || ids.includes('btnCustom')) && row.instStatus !== 'SUPSPEND') {
    return { kind: 'repair', filterBtns: ['btnApprove', 'btnCustom'] }
  }
  return { kind: 'plain', filterBtns: [] }
}

/** The colour class of the state text by `processState`. */
export function stateClass(processState: unknown): string {
  const n = Number(processState)
  return [1, 2, 3, 4].includes(n) ? `is-state-${n}` : ''
}
