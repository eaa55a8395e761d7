import { allLoopsQuestion, drawNumber, gateMessage, loopOn } from './illumine'
import { mergePage, pagingOf, firstPage } from '../components/paging'

describe('lighting rules', () => {
  it.each([
    [0.0007, 7],
    [0.5, 5000],
    [0.99999, 10000],
    [0, 1],
  ])('random %s draws %s', (r, n) => expect(drawNumber(() => r)).toBe(n))

  it.each([
    ['', 7, '请输入上面的验证码'],
    ['0007', 7, '请输入与上面一致的数字'],
    ['8', 7, '请输入与上面一致的数字'],
    ['7', 7, undefined],
    ['10000', 10000, undefined],
  ])('typed %j for %s', (input, n, message) => expect(gateMessage(input, n)).toBe(message))

  it.each([
    [undefined, true],
    ['', true],
    ['{}', true],
    ['{"power":1}', true],
    ['{"opentState":1}', true],
    ['{"opentState":"0"}', false],
    ['{"opentState":0}', false],
    ['not json', true],
  ])('live data %j → on %s', (live, on) => expect(loopOn(live)).toBe(on))

  it('page 1 replaces, later pages append; the answer paging is taken', () => {
    expect(mergePage([1, 2], [3], 1)).toEqual([3])
    expect(mergePage([1, 2], [3], 2)).toEqual([1, 2, 3])
    expect(mergePage([1], undefined, 1)).toEqual([])
    expect(pagingOf({ curPage: 2, pageSize: 20, totalCount: 45, totalPage: 3 }, firstPage(20))).toEqual({ curPage: 2, pageSize: 20, totalCount: 45, totalPage: 3 })
    expect(pagingOf(undefined, firstPage(10))).toEqual(firstPage(10))
  })

  it('asks about every loop of the answer', () => expect(allLoopsQuestion(true, 45)).toBe('请确认是否开启 45 条回路'))
})
