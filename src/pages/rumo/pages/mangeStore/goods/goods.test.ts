/*
 * Checks the functions that prepare the data of the my-items page, from a stored row to the
 * address of the return page. One sample row goes through `goodsRow` for both tabs and sub-tabs;
 * the request body, answer rows, count sums and ticking follow with small literals. No page is
 * mounted and no request is sent, so the cases share no changing state and can run in any order.
 */
import { goodsBody, goodsCounts, goodsRow, goodsRows, returnUrl, toggled } from './goods'

const borrowed = { id: 1, name: '球阀', categoryName: '阀门', code: 'WL-0006', expectReturnDate: '2026-12-30', standard: 'DN20', locationName: 'A区', expTime: '2026-12-29', num: 2 }

describe('my-items rows', () => {
  // The counts are the tab's detail lines plus the quantity line: 6 + 1 for borrowed items, 3 + 1
  // for assets in use.
  it.each([
    [0, 0, 7, '借用数量'],
    [0, 1, 7, '归还数量'],
    [1, 0, 4, '领用数量'],
    [1, 1, 4, '退还数量'],
  ])('tab %i sub-tab %i: %i lines ending in the quantity line "%s"', (tab, sub, count, quantity) => {
    const row = goodsRow(borrowed, tab, sub)
    expect(row.content).toHaveLength(count)
    expect(row.content.at(-1)).toEqual({ label: quantity, num: 2, val: 'x2' })
  })

  it('lists the borrowed lines in order with "-" for a missing value', () => {
    const row = goodsRow({ ...borrowed, locationName: '' }, 0, 0)
    expect(row.content.slice(0, 6).map((l: { label: string }) => l.label)).toEqual([
      '物品分类：阀门',
      '物品编码：WL-0006',
      '预计归还时间：2026-12-30',
      '规格：DN20',
      '库位：-',
      '最近到期时间：2026-12-29',
    ])
    // Splitting at the full-width colon leaves the bare label; the quantity label has no colon and
    // stays whole.
    expect(goodsRow({ ...borrowed }, 1, 0).content.map((l: { label: string }) => l.label.split('：')[0])).toEqual(['物品分类', '物品编码', '规格', '领用数量'])
  })

  it.each([
    [1, '即将超时'],
    [2, '已超时'],
    [0, ''],
    [3, ''],
    [undefined, ''],
  ])('expStatus %s gives the badge "%s"', (expStatus, text) => {
    expect(goodsRow({ ...borrowed, expStatus }, 0, 0).statusText).toBe(text)
  })
})

describe('my-items list and counts', () => {
  it('asks borrowStatus 1 for held items and 2 for returns; an answer without rows has none', () => {
    const paging = { curPage: 1, pageSize: 10, totalCount: 0, totalPage: 0 }
    expect(goodsBody(paging, 0)).toEqual({ ...paging, borrowStatus: 1 })
    expect(goodsBody(paging, 1).borrowStatus).toBe(2)
    expect(goodsRows({ data: [{ id: 1 }] }, 0, 0).map((r) => r.id)).toEqual([1])
    expect(goodsRows({ pageInfo: { curPage: 1 } }, 0, 0)).toEqual([])
  })

  it('reads the counts of the current tab and sums them', () => {
    const data = { personMaterialBorrowNotReturnNum: 12, personMaterialBorrowReturningNum: 1, personMaterialAssetUsageNotReturnNum: 4, personMaterialAssetUsageReturningNum: null }
    expect(goodsCounts(data, 0)).toEqual({ sub: [12, 1], total: 13 })
    // The second count is null in the answer and has to add 0, giving 4 + 0.
    expect(goodsCounts(data, 1)).toEqual({ sub: [4, 0], total: 4 })
    expect(goodsCounts(undefined, 0)).toEqual({ sub: [0, 0], total: 0 })
  })

  it('ticking two and un-ticking one leaves exactly the other; the return page keeps tab and sub-tab', () => {
    let s = toggled([], { id: 1 }, true)
    s = toggled(s, { id: 2 }, true)
    // A new object with the same id un-ticks the row, so the match is by id and not by reference.
    s = toggled(s, { id: 1 }, false)
    expect(s).toEqual([{ id: 2 }])
    expect(returnUrl('goods', 1, 0)).toBe('/pages/rumo/pages/mangeStore/publicPage/publicApply?pageType=goods&currentIndex=1&subNavIndex=0')
  })
})
