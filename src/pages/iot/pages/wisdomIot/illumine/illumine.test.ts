/*
 * Runs the lighting rules and the page reader as plain functions over fixed inputs, with no page
 * mounted.
 */
import { allLoopsQuestion, drawNumber, gateMessage, loopOn } from './illumine'
import { readPage } from '../components/paging'

describe('lighting rules', () => {
  // The draw is the ceiling of 10000 × r, so 0.99999 gives 9999.9 and then 10000; r = 0 gives 0,
  // which the lower bound lifts to 1.
  it.each([
    [0.0007, 7],
    [0.5, 5000],
    [0.99999, 10000],
    [0, 1],
  ])('random %s draws %s', (r, n) => expect(drawNumber(() => r)).toBe(n))

  // Entries are compared as text, so "0007" is refused although it equals 7 as a number.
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

  it('an answer page: its rows and totals; no list reads as no rows, no pageInfo keeps the totals asked with', () => {
    const asked = { totalPage: 3, totalCount: 45 }
    // The count arrives as the text "45" and must come out as a number.
    expect(readPage({ data: [3], pageInfo: { curPage: 2, pageSize: 20, totalCount: '45', totalPage: 3 } }, asked)).toEqual({ rows: [3], totalCount: 45, totalPage: 3 })
    expect(readPage({ data: null, pageInfo: {} }, asked)).toEqual({ rows: [], totalCount: 0, totalPage: 0 })
    expect(readPage({ data: [1] }, asked)).toEqual({ rows: [1], ...asked })
  })

  it('asks about every loop of the answer', () => expect(allLoopsQuestion(true, 45)).toBe('请确认是否开启 45 条回路'))
})
