/*
 * Follows a material cart from quantity input to the picking request, using plain rows and no
 * page. Typed and stepped quantities are held within the stock, syncCart folds changed rows into
 * the cart, and cartParam and pickingBody turn that cart into the review page's parameter and the
 * request body. The cart functions return new arrays, so the cases reassign `cart` after each
 * change.
 */
import { describe, expect, it } from 'vitest'
import { cartParam, cartTotal, pickingBody, stepRow, syncCart, totalText, typedQuantity, withCartQuantities } from './picking'

describe('material picking', () => {
  it.each([
    ['25', 12.5, { num: 12.5, message: '超出库存' }],
    ['-1', 12.5, { num: 0, message: '添加数不能少于0' }],
    ['', 12.5, { num: 0 }],
    ['0.7', 12.5, { num: 0.7 }],
  ])('typed %s with stock %s', (typed, stock, result) => expect(typedQuantity(typed, stock)).toEqual(result))

  it('steps a decimal row exactly, refuses below 0 and stops at the stock', () => {
    const row = { enableDecimal: 1, availableNum: 0.3, needNumber: 0 }
    expect(stepRow(row, -1)).toEqual({ num: 0, message: '添加数不能少于0' })
    // Goes 0, 0.1, 0.2, 0.3, and the fourth step changes nothing because the stock is reached.
    // Plain floating-point addition would give 0.30000000000000004 and fail the check below.
    for (let i = 0; i < 4; i++) row.needNumber = stepRow(row, 1).num
    expect(row.needNumber).toBe(0.3)
    expect(totalText(cartTotal([row]))).toBe('0.3')
    expect(totalText(cartTotal([{ needNumber: 3 }]))).toBe('3.0')
    expect(totalText(0)).toBe('0')
  })

  it('keeps the cart by stock item: a new row joins, a row at 0 leaves, a changed row replaces its entry', () => {
    const a = { inventoryId: 'a', needNumber: 1 }
    let cart = syncCart([], a)
    // Quantity 0 drops only an item already in the cart, so 'b' still joins.
    cart = syncCart(cart, { inventoryId: 'b', needNumber: 0 })
    expect(cart.map((e) => e.inventoryId)).toEqual(['a', 'b'])
    cart = syncCart(cart, { inventoryId: 'a', needNumber: 2 })
    expect(cart[0].needNumber).toBe(2)
    expect(syncCart(cart, { inventoryId: 'a', needNumber: 0 }).map((e) => e.inventoryId)).toEqual(['b'])
  })

  it('arriving rows show cart quantities, or their own with an empty cart', () => {
    const rows = [{ id: 1, needNumber: 5 }, { id: 2 }]
    expect(withCartQuantities(rows, []).map((r) => r.needNumber)).toEqual([5, 0])
    // Rows are matched by `id` here, not `inventoryId`. Once the cart holds anything, row 1 loses
    // its own 5 and shows 0.
    expect(withCartQuantities(rows, [{ id: 2, needNumber: 0.4 }]).map((r) => r.needNumber)).toEqual([0, 0.4])
  })

  it('encodes the cart and sends only entries above 0 with the warehouse', () => {
    const w = { wareHouseId: 'WH&1', wareHouseName: '一号库', personType: 1 }
    // The zero entry stays in the encoded cart but is left out of the request's materialNeeds.
    const cart = [{ inventoryId: 'a', needNumber: 0 }, { inventoryId: 'b', needNumber: 2 }]
    expect(JSON.parse(decodeURIComponent(cartParam(w, cart)))).toMatchObject({ wareHouseId: 'WH&1', shopCartList: cart, allSeleNum: '2.0' })
    // A raw "&" from 'WH&1' would end the query parameter early.
    expect(cartParam(w, cart)).not.toContain('&')
    expect(pickingBody({ personCode: 'P1', realName: '张工' }, 'WO1', cart, w)).toEqual({
      applyUserCode: 'P1',
      applyUserName: '张工',
      orderCode: 'WO1',
      materialNeeds: [{ inventoryId: 'b', needNumber: 2, wareHouseId: 'WH&1', wareHouseName: '一号库', personType: 1 }],
    })
  })
})
