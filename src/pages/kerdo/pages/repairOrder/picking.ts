import { decimal } from '@/utils/decimal'
import { stepQuantity } from '../replairs/repairDetail'

type Rec = Record<string, unknown>

export interface Warehouse {
  wareHouseId: string
  wareHouseName: string
  personType: unknown
}

/** A cart entry's place after a change of its result row: replaced while above 0, dropped at 0; a new row joins whatever its quantity. */
export function syncCart(cart: Rec[], row: Rec): Rec[] {
  const at = cart.findIndex((e) => e.inventoryId === row.inventoryId)
  if (at < 0) return [...cart, row]
  if (Number(row.needNumber) > 0) return cart.map((e, i) => (i === at ? row : e))
  return cart.filter((_, i) => i !== at)
}

/** A typed quantity held within [0, stock], with the message of a correction. */
export function typedQuantity(value: unknown, available: unknown): { num: number; message?: string } {
  const t = value === null || value === undefined ? '' : String(value).trim()
  if (t === '') return { num: 0 }
  const n = Number(t)
  const limit = Number(available) || 0
  if (!Number.isFinite(n)) return { num: 0 }
  if (n > limit) return { num: limit, message: '超出库存' }
  if (n < 0) return { num: 0, message: '添加数不能少于0' }
  return { num: n }
}

/** A step of a result row: minus refuses at 0, plus stops at the stock. */
export function stepRow(row: Rec, direction: 1 | -1): { num: number; message?: string } {
  const q = Number(row.needNumber) || 0
  if (direction < 0 && q <= 0) return { num: q, message: '添加数不能少于0' }
  if (direction > 0 && q >= Number(row.availableNum)) return { num: q }
  return { num: stepQuantity(q, row.enableDecimal, direction, Number(row.availableNum) || 0) }
}

/** The exact total of the quantities. */
export const cartTotal = (cart: Rec[]) => decimal.sum(cart.map((e) => e.needNumber))

/** The total as the picker shows it: one decimal above 0, else 0. */
export const totalText = (total: number) => (total > 0 ? decimal.fixed(total, 1) : '0')

/** Arriving rows take the cart's quantities; with an empty cart their own (absent counts 0). */
export function withCartQuantities(rows: Rec[], cart: Rec[]): Rec[] {
  return rows.map((r) => {
    if (!cart.length) return { ...r, needNumber: Number(r.needNumber) || 0 }
    const held = cart.find((e) => e.id === r.id)
    return held ?? { ...r, needNumber: 0 }
  })
}

/** The cart handed to the review page, URI-encoded. */
export const cartParam = (warehouse: Warehouse, cart: Rec[]) =>
  encodeURIComponent(JSON.stringify({ ...warehouse, shopCartList: cart, allSeleNum: totalText(cartTotal(cart)) }))

/** The picking request of the review page. */
export function pickingBody(user: Rec, orderCode: string, cart: Rec[], warehouse: Warehouse): Rec {
  return {
    applyUserCode: user.personCode,
    applyUserName: user.realName,
    orderCode,
    materialNeeds: cart.filter((e) => Number(e.needNumber) !== 0).map((e) => ({ ...e, wareHouseId: warehouse.wareHouseId, wareHouseName: warehouse.wareHouseName, personType: warehouse.personType })),
  }
}
