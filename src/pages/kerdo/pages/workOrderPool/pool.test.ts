/*
 * Checks the rules of the order pool as plain functions: which buttons a row keeps, how a
 * confirmed filter becomes query fields, and how the search history grows. Each takes its input
 * and returns the result, so the caller holds the state and passes the previous filter or history
 * back in.
 */
import { filterOfConfirm, INITIAL_FILTER, poolButtons, recordKeyword, typeColumns } from './pool'

describe('pool rows', () => {
  const all = ['btnGrab', 'btnSend', 'btnRefuse', 'btnApprove'].map((id) => ({ id }))
  // A flag of 0 removes its button, while a missing flag keeps it, as the empty row shows.
  // `btnApprove` is dropped in all three cases.
  it.each([
    [{ grabEnable: 0, dispatchEnable: 1 }, ['btnSend', 'btnRefuse']],
    [{ grabEnable: 1, dispatchEnable: 0 }, ['btnGrab', 'btnRefuse']],
    [{}, ['btnGrab', 'btnSend', 'btnRefuse']],
  ])('flags %o keep %o', (flags, ids) => {
    expect(poolButtons({ ...flags, buttons: all }).map((b) => b.id)).toEqual(ids)
  })
  it('a row without buttons gets an empty list', () => {
    expect(poolButtons({})).toEqual([])
  })
})

describe('pool filter', () => {
  it('takes type, source, building and sort; a type without sources sends no source', () => {
    const withSource = filterOfConfirm({ index: [], value: [['报事报修', 'customer'], ['1栋'], ['2']] }, INITIAL_FILTER)
    expect(withSource).toEqual({ typeId: '报事报修', sourceCode: 'customer', build: '1栋', createTimeSort: '2' })
    // The previous filter holds a source and a building, and both must be cleared rather than
    // carried over.
    expect(filterOfConfirm({ index: [], value: [['投诉建议'], [undefined], ['2']] }, withSource)).toEqual({ typeId: '投诉建议', sourceCode: '', build: '', createTimeSort: '2' })
  })
  it('offers the second column only for a type with sources', () => {
    const types = [{ name: '全部', value: '' }, { name: '报事报修', value: '报事报修', originType: { title: '起单来源', rows: [{ name: '内部报修', value: 'inside' }] } }]
    expect(typeColumns(types, types[1])).toHaveLength(2)
    expect(typeColumns(types, types[0])).toHaveLength(1)
    expect(typeColumns(types)).toHaveLength(1)
  })
})

describe('keyword history', () => {
  it('eleven searches keep the last ten, newest first; an old word keeps its place', () => {
    let h: string[] = []
    for (let i = 1; i <= 11; i++) h = recordKeyword(h, `w${i}`)
    expect(h).toEqual(['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2'])
    // `toBe` compares identity: a known word returns the very same array, with w5 still in seventh
    // place.
    expect(recordKeyword(h, 'w5')).toBe(h)
  })
})
