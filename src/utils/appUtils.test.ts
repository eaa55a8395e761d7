/*
 * Pins the results of the date, text, url, debounce and photo-editing helpers, mostly through
 * tables whose rows hold the inputs and the expected output last. The date cases share one
 * instant, `T`, built in UTC, while the expected texts are eight hours ahead, so they hold
 * whatever time zone the test machine runs in. Cases that depend on the current time or on delays
 * install fake timers first and put the real ones back afterwards. The photo cases work on files
 * stored through the test platform and steer its editor's answer.
 */
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import appUtils, {
  debounceM,
  editPicture,
  editPictureAPP,
  emptyToLine,
  formatDate,
  formatTime,
  getAppUrl,
  getRangeDate,
  nowTime,
  param2Obj,
  parmsToUrl,
  replaceEncrypt,
  timestampToTime,
  uuid,
} from './appUtils'

// 2023-03-22 09:05:07.008 on the operator's clock (UTC+8)
const T = new Date(Date.UTC(2023, 2, 22, 1, 5, 7, 8))

describe('formatTime', () => {
  // The same instant is given as 13-digit milliseconds and as 10-digit seconds; the length alone
  // tells them apart, so both must read 09:05:07. Falsy values give '' and not a 1970 date. The
  // last row passes a function that returns a function, which is called through until a text comes
  // out.
  it.each([
    [0, undefined, ''],
    ['', undefined, ''],
    [false, undefined, ''],
    [T.getTime(), undefined, '2023-03-22 09:05:07'],
    [Math.floor(T.getTime() / 1000), undefined, '2023-03-22 09:05:07'],
    [String(Math.floor(T.getTime() / 1000)), 'yyyy-MM-dd', '2023-03-22'],
    [T.getTime(), 'yyyy-MM-dd', '2023-03-22'],
    [T.getTime(), 'YYYY-MM-DD HH:mm', '2023-03-22 09:05'],
    [T.getTime(), 'yyyy-MM-dd hh:mm', '2023-03-22 09:05'],
    [T.getTime(), 'M/d', '3/22'],
    [T.getTime(), 'yy年q季度', '23年1季度'],
    [T.getTime(), 'S', '8'],
    [T, 'yyyy', '2023'],
    [T.getTime(), () => () => 'MM-dd', '03-22'],
  ])('formatTime(%j, %j) is %j', (value, format, text) => {
    // The cast lets the row with a function format share the table with the text formats.
    expect(formatTime(value, format as string | undefined)).toBe(text)
  })

  it('is the module\'s default export, alone', () => {
    expect(appUtils).toEqual({ formatTime })
  })

  // Text order equals time order because each field is zero-padded and runs from year down to
  // second: 61 seconds after 09:05:07 the text reads 09:06:08, which compares greater.
  it('nowTime sorts as text in time order', () => {
    vi.useFakeTimers({ now: T })
    const first = nowTime()
    vi.advanceTimersByTime(61_000)
    expect(first).toBe('2023-03-22 09:05:07')
    expect(nowTime() > first).toBe(true)
    vi.useRealTimers()
  })
})

describe('date helpers', () => {
  it.each([
    [T.getTime(), '2023-03-22 09:05:07'],
    ['2023-03-22 09:05:07', '2023-03-22 09:05:07'],
    [undefined, ''],
    ['not a date', ''],
  ])('formatDate(%j) is %j', (value, text) => {
    expect(formatDate(value)).toBe(text)
  })

  // The "day" text keeps its trailing blank, since the date prefix ends in one and the other modes
  // append the time straight to it.
  it.each([
    ['h', '2023-03-22 09'],
    ['s', '2023-03-22 09:05:07'],
    ['day', '2023-03-22 '],
    [undefined, '2023-03-22 09:05'],
  ])('timestampToTime in mode %j', (mode, text) => {
    expect(timestampToTime(T.getTime(), mode)).toBe(text)
  })

  // Unlike `formatDate`, which answers '' for an empty value, this falls back to the current time,
  // and 0 counts as empty too.
  it('timestampToTime of an empty value is now', () => {
    vi.useFakeTimers({ now: T })
    expect(timestampToTime(0, 'day')).toBe('2023-03-22 ')
    expect(timestampToTime('', 's')).toBe('2023-03-22 09:05:07')
    vi.useRealTimers()
  })

  it('getRangeDate gives days + 1 records and crosses a month end', () => {
    // 16:00 UTC on 28 January is already midnight of the 29th on the operator's clock, so the
    // range starts there. Index 3 asks for January 32, which `Date.UTC` rolls over to 1 February.
    const days = getRangeDate(7, new Date(Date.UTC(2023, 0, 28, 16)))
    expect(days).toHaveLength(8)
    expect(days[0]).toEqual({ year: '2023', month: '01', date: '29', week: 0 })
    expect(days[3]).toEqual({ year: '2023', month: '02', date: '01', week: 3 })
  })

  it('getRangeDate without arguments starts today', () => {
    vi.useFakeTimers({ now: T })
    const days = getRangeDate()
    expect(days).toHaveLength(8)
    expect(days[0]).toMatchObject({ year: '2023', month: '03', date: '22' })
    vi.useRealTimers()
  })
})

describe('texts', () => {
  // Masking starts only above 3 + 3 characters: six come back unchanged, seven get a single star.
  // Text with a line break is returned as it is.
  it.each([
    ['13812345678', '138*****678'],
    ['123456', '123456'],
    ['1234567', '123*567'],
    ['12', '12'],
    ['1234\n5678', '1234\n5678'],
  ])('replaceEncrypt(%j) is %j', (text, masked) => {
    expect(replaceEncrypt(text)).toBe(masked)
  })

  // The first argument alone decides: null gives "_" even when a text to show is supplied, while 0
  // counts as present and stays a number.
  it.each([
    [0, undefined, 0],
    ['', undefined, '_'],
    [null, 'x', '_'],
    ['v', undefined, 'v'],
    ['v', 'shown', 'shown'],
  ])('emptyToLine(%j, %j) is %j', (value, shown, out) => {
    expect(emptyToLine(value, shown)).toBe(out)
  })

  // Codes absent from the table lose only their prefix. The "constructor" row guards the
  // own-property check: a plain lookup would find the function every object inherits and return
  // that.
  it.each([
    ['belong_system_meter_reading', 'meter/reading'],
    ['belong_system_fire_control', 'fire'],
    ['belong_system_lift_protection', 'elevator'],
    ['belong_system_monitor', 'monitor'],
    ['parking', 'parking'],
    [undefined, ''],
    ['belong_system_constructor', 'constructor'],
  ])('getAppUrl(%j) is %j', (code, segment) => {
    expect(getAppUrl(code)).toBe(segment)
  })
})

describe('urls', () => {
  it.each([
    ['/a/b', { x: 1, y: 'z' }, '/a/b?x=1&y=z'],
    ['/a/b?k=v', { x: 1 }, '/a/b?k=v&x=1'],
    ['', { x: 1 }, '?x=1'],
    ['/a/b', {}, '/a/b'],
  ])('parmsToUrl(%j, %j) is %j', (url, params, out) => {
    expect(parmsToUrl(url, params)).toBe(out)
  })

  // The round trip works because nothing is decoded or encoded on the way and each piece is cut at
  // its first "=" only, so the padding in `YWJj==` stays in the value.
  it('param2Obj and parmsToUrl rebuild a url with every parameter', () => {
    const url = '/pages/x/index?a=1&name=%E5%BC%A0&sig=YWJj=='
    const params = param2Obj(url)
    expect(params).toEqual({ a: '1', name: '%E5%BC%A0', sig: 'YWJj==' })
    expect(parmsToUrl('/pages/x/index', params)).toBe(url)
    expect(param2Obj('/no/query')).toEqual({})
  })

  it('uuid draws from the first radix characters', () => {
    const id = uuid(32, 16)
    expect(id).toMatch(/^[0-9A-F]{32}$/)
    expect(uuid(8, 2)).toMatch(/^[01]{8}$/)
  })
})

describe('debounceM', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The call at 400 ms replaces the run due at 500 and moves it to 900. The clock then stands at
  // 899 with nothing run, and one more millisecond fires it. Calling through `page` makes that
  // object `this`, which the handler must pass on.
  it('runs once with the last argument after the calls pause, in the caller context', () => {
    const seen: [unknown, string][] = []
    const page = { name: 'p', search: debounceM(function (this: { name: string }, text: string) {
      seen.push([this.name, text])
    }, 500) }
    page.search('a')
    vi.advanceTimersByTime(400)
    page.search('ab')
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['p', 'ab']])
  })

  // An explicit 0 has to survive as a delay, so the default may replace only a missing wait; a
  // truthiness test would turn 0 into 1500.
  it('waits 1500 ms by default and 0 when told', () => {
    const fn = vi.fn()
    debounceM(fn)('x')
    vi.advanceTimersByTime(1499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
    debounceM(fn, 0)('y')
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenLastCalledWith('y')
  })

  // one timer per function would let a search typed on one page cancel the pending search of another
  it('keeps the pending runs of two handlers, and of two instances sharing one handler, apart', () => {
    // `a` and `b` each own a map of pending runs, while `shared` has one map keyed by the calling
    // object, so all four calls survive. Sorting keeps the check independent of the order in which
    // they fire.
    const fn = vi.fn()
    const a = debounceM(fn, 500)
    const b = debounceM(fn, 500)
    a('first')
    b('second')
    const shared = debounceM(fn, 500)
    const one = { search: shared }
    const two = { search: shared }
    one.search('third')
    two.search('fourth')
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls.map((c) => c[0]).sort()).toEqual(['first', 'fourth', 'second', 'third'])
  })
})

describe('photo editing', () => {
  const photo = () => platform().files.putFile(new Blob([new Uint8Array(64)], { type: 'image/jpeg' }), 'p.jpg', 'pictures')

  it.each([
    ['editPictureAPP', editPictureAPP],
    ['editPicture', editPicture],
  ])('%s resolves with the edited copy, a new path', async (_name, edit) => {
    const src = await photo()
    const out = await edit(src)
    expect(out).not.toBe(src)
    expect(await platform().files.fileSize(out)).toBe(64)
  })

  // Both functions see the same editor result and differ only in what they throw: a plain path
  // string, or the result object with its code and message.
  it('a cancelled edit rejects editPictureAPP with the photo\'s own path and editPicture with the editor\'s failure', async () => {
    testPlatform().media.editAnswer = 'cancelled'
    const src = await photo()
    await expect(editPictureAPP(src)).rejects.toBe(src)
    await expect(editPicture(src)).rejects.toMatchObject({ code: -1, msg: 'cancelled' })
  })
})
