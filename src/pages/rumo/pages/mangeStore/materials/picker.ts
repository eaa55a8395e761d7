import { decimal } from '@/utils/decimal'

type Row = Record<string, unknown>

const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))

/** A stock (or catalogue) row of the list with its display lines and its cart quantity. */
export function stockRow(row: Row, cart: Row[]): Row {
  const inCart = cart.find((c) => c.materialId !== undefined && c.materialId === row.materialId)
  return {
    ...row,
    inputVal: inCart ? (inCart.inputVal ?? inCart.num) : 0,
    content: [
      { label: '物料编码: ', val: dash(row.code) },
      { label: '单价: ', val: `￥${row.price ?? ''}` },
      { label: '销售单价: ', val: dash(row.suggestPrice === undefined || row.suggestPrice === null ? '' : String(row.suggestPrice)) },
      { label: '规格: ', val: dash(row.standard) },
      { label: '单位: ', val: dash(row.unitName) },
    ],
  }
}

/** The cart with one row's quantity set: it replaces the row of the same material, or is appended. */
export function withCartRow(cart: Row[], row: Row): Row[] {
  const i = cart.findIndex((c) => c.materialId === row.materialId)
  return i < 0 ? [...cart, row] : cart.map((c, k) => (k === i ? row : c))
}

/** Every cart row takes the stock of the listed row of the same material. */
export function withStock(cart: Row[], list: Row[]): Row[] {
  return cart.map((c) => {
    const listed = list.find((l) => l.materialId === c.materialId)
    return listed ? { ...c, availableNum: listed.availableNum } : c
  })
}

/** "已选择数量：": the ticked count in a purchase, else the exact sum of the cart quantities. */
export const chosenCount = (cart: Row[], purchase: boolean): number => (purchase ? cart.length : decimal.sum(cart.map((c) => c.inputVal)))

/** The rows handed to the application form: the cart rows above 0 (a purchase: the ticked rows). */
export const handedRows = (cart: Row[], purchase: boolean): Row[] => (purchase ? cart : cart.filter((c) => Number(c.inputVal) > 0))

/** The draft body of a work order's picking. */
export function draftBody(p: { warehouseId: unknown; params: Row; projectName: string; cart: Row[] }): Row {
  return {
    warehouseId: p.warehouseId,
    workOrderNo: p.params.orderCode || p.params.workOrderNo,
    source: p.params.source,
    sourceCode: p.params.sourceCode,
    orderFrom: p.params.orderFrom,
    recordId: p.params.recordId ?? null,
    remark: '',
    tenementName: '',
    projectName: p.projectName,
    materialList: p.cart.filter((c) => Number(c.inputVal) !== 0).map((c) => ({ ...c, num: c.inputVal })),
  }
}
