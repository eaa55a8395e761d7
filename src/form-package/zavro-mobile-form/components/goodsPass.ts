import { storedList } from './fileFields'
import { rawText } from '@/utils/text'

/** One goods line of a goods pass. */
export interface GoodsRow {
  goodsName: string
  goodsSpec: string
  goodsNum: string
  goodsUnit: string
}

export const GOODS_COLUMNS: ReadonlyArray<{ key: keyof GoodsRow; label: string; digits?: boolean }> = [
  { key: 'goodsName', label: '物品名称' },
  { key: 'goodsSpec', label: '规格型号' },
  { key: 'goodsNum', label: '数量', digits: true },
  { key: 'goodsUnit', label: '单位' },
]

export const emptyGoodsRow = (): GoodsRow => ({ goodsName: '', goodsSpec: '', goodsNum: '', goodsUnit: '' })

/** Goods rows of a stored value (a list or its JSON text); anything else gives none. */
export function goodsRows(v: unknown): GoodsRow[] {
  return storedList(v).map((r) => ({ goodsName: rawText(r.goodsName), goodsSpec: rawText(r.goodsSpec), goodsNum: rawText(r.goodsNum), goodsUnit: rawText(r.goodsUnit) }))
}
