/*
 * Fixes the directory's ordering and the layout of a company's second card: groups follow first
 * occurrence, not the alphabet, and address rows come after two fixed rows.
 */
import { describe, expect, it } from 'vitest'
import { detailCards, groupsOf } from './directory'

describe('customer directory', () => {
  it('groups in the order letters first occur, keeping list order inside a group', () => {
    const g = groupsOf([{ firstLetter: 'B', code: 1 }, { firstLetter: 'A', code: 2 }, { firstLetter: 'B', code: 3 }])
    expect(g.map((x) => x.letter)).toEqual(['B', 'A'])
    expect(g[0].companies.map((c) => c.code)).toEqual([1, 3])
    expect(groupsOf([])).toEqual([])
  })

  // A single address has no number; with three, the empty one keeps its place as 地址2 and shows a
  // dash.
  it.each([
    [['甲'], [['地址', '甲', false]]],
    [['甲', '', '丙'], [['地址1', '甲', false], ['地址2', '-', true], ['地址3', '丙', true]]],
    [[], []],
  ])('addresses %j give the rows %j', (addressList, rows) => {
    const [, second] = detailCards({ typeName: '企业', izEnterName: '已入驻', addressList })
    expect(second.slice(2).map((r) => [r.cname, r.cval, r.topBorder])).toEqual(rows)
    expect(second.slice(0, 2).map((r) => r.cname)).toEqual(['类型', '是否入驻'])
  })
})
