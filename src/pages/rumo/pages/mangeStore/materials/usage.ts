type Row = Record<string, unknown>

export const TABS = [
  { key: 'check', title: '领料记录' },
  { key: 'potrol', title: '维修用料' },
] as const

const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : v)

/** A received material with its return quantity and display lines. */
export const receivedRow = (m: Row): Row => ({
  ...m,
  quantityReturned: m.num,
  content: [
    { label: '物品分类: ', val: dash(m.categoryName) },
    { label: '物品编码: ', val: dash(m.code) },
    { label: '规格: ', val: dash(m.standard) },
    { label: '单位: ', val: dash(m.unitName) },
    { label: '领用数量: ', val: `x${m.num}` },
  ],
})

/** The buttons under a record: revoke for open records, edit and submit for a draft, none otherwise. */
export function recordButtons(r: Row): { text: string; op: 'revoke' | 'edit' | 'use'; type?: 'primary' }[] {
  const s = r.recordStatus
  if (s === '' || s === 0 || s === '0' || s === undefined || s === null) return [{ text: '编辑物料', op: 'edit' }, { text: '提交仓库', op: 'use', type: 'primary' }]
  if ([1, 11, 7, 8].includes(Number(s))) return [{ text: r.recordType === 'WXTH' ? '撤销退还' : '撤销领料', op: 'revoke' }]
  return []
}

export const CONFIRM = { use: '是否确认提交仓库', return: '是否确认退还物料', revoke: '是否确认撤销领料申请' } as const
export const DONE = { use: '提交仓库', return: '退还物料', revoke: '撤销领料' } as const

/** What stops a batch return, or nothing. */
export function returnProblem(selected: Row[]): string | undefined {
  if (!selected.length) return '请选择需要退还的物料！'
  if (selected.some((r) => Number(r.quantityReturned) === 0)) return '退还数量不能为0！'
  return undefined
}

export const returnBody = (params: Row, workOrderNo: string, projectName: string, selected: Row[]) => ({
  workOrderNo: params.orderCode || workOrderNo,
  source: params.source,
  sourceCode: params.sourceCode,
  orderFrom: params.orderFrom,
  remark: '',
  tenementName: '',
  projectName,
  materialList: selected.map((r) => ({ materialId: r.materialId, num: r.quantityReturned })),
})

/** Back from this page skips a picker directly below it. */
export const backDelta = (routeBelow: string | undefined) => (routeBelow?.includes('/materials/selectMaterial') ? 2 : 1)
