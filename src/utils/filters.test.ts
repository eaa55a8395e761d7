/*
 * Checks the three time filters against one fixed instant, read on a UTC+8 clock whatever zone the
 * test machine uses. They differ in what they do with input they cannot use: datetime hands it
 * back unchanged, while formatDate gives an empty text. Their formats differ too, since datetime
 * replaces the first of each token and formatTime replaces runs of letters.
 */
import { datetime, formatDate, formatTime, globalFilters } from './filters'

// 2024-03-09 09:09:09.005 on the operator's clock (UTC+8)
const t = new Date(Date.UTC(2024, 2, 9, 1, 9, 9, 5))
const ms = t.getTime()

describe('datetime', () => {
  it.each([
    ['', ''],
    [0, 0],
    [undefined, undefined],
    [null, null],
  ])('gives a blank value %o back unchanged', (v, expected) => {
    expect(datetime(v)).toBe(expected)
  })

  it.each([
    ['milliseconds', ms, undefined, '2024-03-09 09:09:09'],
    ['a date', t, undefined, '2024-03-09 09:09:09'],
    ['local "yyyy-MM-dd hh:mm:ss" text', '2024-03-09 09:09:09', undefined, '2024-03-09 09:09:09'],
    ['local text without seconds', '2024-03-09 09:09', undefined, '2024-03-09 09:09:00'],
    ['a format with "yyyy" (first "yy" only)', ms, 'yyyy-MM-dd', '2024yy-03-09'],
    ['a format with repeated tokens (first of each only)', ms, 'hh:mm hh', '09:09 hh'],
    ['a date-only format', '2024-12-31 23:59:58', 'yy/MM/dd', '2024/12/31'],
  ])('formats %s', (_name, v, format, expected) => {
    expect(datetime(v, format)).toBe(expected)
  })

  // the current time in place of an unreadable one would show a time that never happened
  it.each(['not a date', '2024-13-45 99:99:99', '2024-02-30 10:00:00', '2024-03-09 24:00:00', {}])('gives an unreadable value %o back unchanged, not the current time', (v) => {
    // Hour 24 and 30 February match the local date-time pattern, so their invalid result stands
    // and they are not passed on to the looser Date constructor.
    expect(datetime(v)).toBe(v)
  })
})

describe('formatDate', () => {
  it.each([
    [ms, '2024-03-09 09:09:09'],
    [String(ms), '2024-03-09 09:09:09'],
    [t, '2024-03-09 09:09:09'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['2024-03-09', ''],
  ])('%o gives %o', (v, expected) => {
    // The value goes through Number, so a Date and numeric text work, while "2024-03-09" becomes
    // NaN and gives an empty text.
    expect(formatDate(v)).toBe(expected)
  })
})

describe('formatTime filter', () => {
  // A value of 10 characters is read as seconds: 1709946549 is multiplied by 1000 before
  // formatting. Flooring drops the 5 milliseconds, which no row using seconds prints.
  const seconds = Math.floor(ms / 1000)
  it.each([
    [ms, undefined, '2024/03/09 09:09:09'],
    [seconds, undefined, '2024/03/09 09:09:09'],
    [String(seconds), 'yyyy-MM-dd', '2024-03-09'],
    [ms, 'yy-M-d H:m:s', '24-3-9 9:9:9'],
    [ms, 'YYYY-MM-DD HH:mm', '2024-03-09 09:09'],
    [ms, 'M/d', '3/9'],
    [ms, 'q', '1'],
    [ms, 'S', '5'],
    [ms, () => () => 'yyyy', '2024'],
    [0, undefined, ''],
    ['', undefined, ''],
    [false, undefined, ''],
  ])('%o with %o gives %o', (v, format, expected) => {
    // A run of y keeps that many last digits, so "yy" gives 24 here, and March gives quarter 1. A
    // format may be a function that returns another function; it is called until a text comes out.
    expect(formatTime(v, format as any)).toBe(expected)
  })

  it('separates the date with slashes by default', () => {
    expect(formatTime(ms)).toMatch(/^\d{4}\/\d{2}\/\d{2} /)
  })
})

it('exposes the three filters under their own names', () => {
  expect(Object.keys(globalFilters)).toEqual(['datetime', 'formatDate', 'formatTime'])
})
