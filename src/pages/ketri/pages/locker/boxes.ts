/** A box as the box and cleaning lists give it. */
export interface LockerBox {
  id: string
  boxNo: string
  cabinetNo: string
  useStatus: unknown
  userName?: string
  jobNo?: string
  belongDept?: string
  cardNumber?: string
}

const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))

/** The card of a box: its tag and lines; the staff lines only for a box in use. */
export function boxCard(b: LockerBox): { inUse: boolean; tag: string; lines: [string, string][] } {
  const inUse = Number(b.useStatus) === 2
  const lines: [string, string][] = [
    ['柜号：', shown(b.cabinetNo)],
    ['当前使用人：', shown(b.userName)],
  ]
  if (inUse) lines.push(['工号：', shown(b.jobNo)], ['所属部门：', shown(b.belongDept)], ['卡号：', shown(b.cardNumber)])
  return { inUse, tag: inUse ? '使用中' : '未使用', lines }
}

export const CLEAN_QUESTION = '是否确认变更状态为已清理？'
export const OPEN_QUESTION = '是否确认开门？'
