/*
 * Follows a manual meter reading from the typed number to the uploaded photo. The number, check
 * and record rules are called directly, while remembered numbers, canvas, camera and HTTP go
 * through the test platform, whose recorded calls are then inspected. Stamping waits on timers
 * before drawing and before exporting, so those tests start a capture, advance fake time and only
 * then await it.
 */
import { platform } from '@/platform'
import type { CanvasCall } from '@/platform/canvas/testing'
import { testPlatform } from '@/test-support/setup'
import { emptyForm, isWholeNumber, matchingNumbers, readingRecord, rememberNumber, saved, saveRefusal, STARTING_NUMBERS, storedNumbers } from './meterReading'
import { createStamper } from './stamp'

const CANVAS = 'firstCanvas'
const WATER = { label: '水表', value: 'MT_WATER', category: 'WaterMeter', projectSoftwareId: 'PSW_WATER' }
const COLD = { ...WATER, label: '冷量表', category: 'ColdMeter', projectSoftwareId: 'PSW_COLD' }

describe('number and suggestions', () => {
  // The pattern accepts zero digits, so an empty entry passes here; saveRefusal is what rejects a
  // missing number.
  it.each([
    ['', true], ['007', true], [' 12 ', true], ['12a', false], ['-1', false], ['1.5', false],
  ])('"%s" reads as a whole number: %s', (typed, ok) => expect(isWholeNumber(typed)).toBe(ok))

  // A match may sit anywhere in the number: "007" finds both 1007 and 0070. Empty text needs its
  // own rule, since every string contains it.
  it.each([
    ['1', ['1', '1001', '2100', '1007']],
    ['007', ['1007', '0070']],
    ['', []],
    ['9', []],
  ])('typing "%s" suggests %j in list order', (typed, expected) => {
    expect(matchingNumbers(['1', '1001', '2', '2100', '1007', '0070'], typed)).toEqual(expected)
  })

  it('the first saved number joins the starting numbers; a second save keeps it once', () => {
    // Holds only while nothing is stored under the numbers key; the list is first written by
    // rememberNumber below.
    expect(storedNumbers()).toBeUndefined()
    const once = rememberNumber(STARTING_NUMBERS, '5678')
    expect(rememberNumber(once, '5678')).toEqual(['1', '2', '3', '4', '5678'])
    expect(storedNumbers()).toEqual(['1', '2', '3', '4', '5678'])
  })
})

describe('saving', () => {
  const filled = { ...emptyForm(), thisReading: '12', photo: 'https://h/p.jpg' }
  // The checks run in the order type, number, reading, photo, and the first failure wins. The
  // first row lacks all four and still reports only the type.
  it.each([
    ['no type', { ...WATER, category: '' }, '', { ...emptyForm() }, '请选择表具类型'],
    ['no number', WATER, '', filled, '请输入设备号'],
    ['no reading', WATER, '1', { ...filled, thisReading: '' }, '请输入当前读数'],
    ['no photo', WATER, '1', { ...filled, photo: '' }, '请上传图片'],
    ['all there', WATER, '1', filled, undefined],
  ])('%s', (_name, type, number, form, refusal) => expect(saveRefusal(type, number, form)).toBe(refusal))

  it('sends the texts as typed; period readings only for a cold meter', () => {
    const form = { ...filled, thisReading: '0012.50', thisReadingOne: '3', lastReadingTwo: '7' }
    // For a water meter only this reading's period values are blanked; the last period values are
    // still sent. The main reading keeps its zeros because it is never turned into a number.
    expect(readingRecord(WATER, '007', form)).toMatchObject({ deviceCode: 'PSW_WATER_007', meterType: '水表', thisReading: '0012.50', thisReadingOne: '', lastReadingTwo: '7' })
    expect(readingRecord(COLD, '007', form)).toMatchObject({ categoryCode: 'ColdMeter', thisReadingOne: '3' })
  })

  it.each([[200, true], ['200', true], ['500', false], [undefined, false]])('returnCode %j is done: %s', (code, done) => expect(saved({ returnCode: code })).toBe(done))
})

describe('stamped photo', () => {
  const texts = () => (testPlatform().canvas.calls[CANVAS] ?? []).filter((c): c is Extract<CanvasCall, { op: 'fillText' }> => c.op === 'fillText')
  beforeEach(() => {
    vi.useFakeTimers()
    testPlatform().canvas.placed.add(CANVAS)
  })
  afterEach(() => vi.useRealTimers())

  // Collects what the stamper reports through its hooks: each canvas size and each URL handed to
  // done. Passing upload in replaces uploadPicture, so no request is made.
  function stamper(upload: (path: string) => Promise<string>) {
    const urls: string[] = []
    const sizes: [number, number][] = []
    const s = createStamper({ canvasId: CANVAS, size: (w, h) => sizes.push([w, h]), realName: () => '张工', done: (u) => urls.push(u), upload })
    return { s, urls, sizes }
  }

  // The surface is 1440 device pixels wide, so its layout width is 1440 / ratio: at ratio 3 that
  // is 480, and a 4000 × 3000 photo gets a height of 480 × 3000 / 4000 = 360.
  it.each([
    [3, 4000, 3000, [480, 360]],
    [2, 3000, 4000, [720, 960]],
    [1.5, 1440, 1440, [960, 960]],
  ])('pixel ratio %s and a %s × %s photo: surface %j, name 200 above its foot, JPEG of the photo’s size', async (ratio, w, h, size) => {
    testPlatform().device.systemInfo.pixelRatio = ratio
    testPlatform().media.imageSize = { width: w, height: h }
    testPlatform().media.queueChoice({ size: 1000 })
    const { s, sizes, urls } = stamper(async () => 'https://h/a.jpg')
    // Awaiting the capture here would hang, because its two delays elapse only when the fake
    // timers are run.
    const run = s.capture()
    await vi.runAllTimersAsync()
    await run
    expect(sizes).toEqual([size])
    // The offsets count up from the foot of the surface: with a height of 360 the name, date and
    // time sit at y = 160, 200 and 240.
    expect(texts().map((t) => [t.x, t.y])).toEqual([[10, size[1] - 200], [15, size[1] - 160], [15, size[1] - 120]])
    // The export takes the photo's own pixels, not the smaller layout size of the surface.
    expect(testPlatform().canvas.exports).toEqual([{ canvasId: CANVAS, destWidth: w, destHeight: h }])
    expect(testPlatform().media.chooseCalls[0].sourceType).toEqual(['camera'])
    expect(urls).toEqual(['https://h/a.jpg'])
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })

  it('a photo taken at 23:30 UTC carries the next day and 07:30:00', async () => {
    // Months count from 0, so 11 is December. No now hook is passed, so the stamp reads this faked
    // clock; eight hours after 23:30 on the 28th is 07:30 on the 29th.
    vi.setSystemTime(Date.UTC(2026, 11, 28, 23, 30, 0))
    testPlatform().media.queueChoice({ size: 1000 })
    const { s } = stamper(async () => 'u')
    const run = s.capture()
    await vi.runAllTimersAsync()
    await run
    expect(texts().map((t) => t.text)).toEqual(['张工', '2026-12-29', '07:30:00'])
  })

  it('a retaken photo whose older upload ends last keeps the newer URL; taps while stamping are ignored', async () => {
    const finish: ((url: string) => void)[] = []
    // Each upload stays pending until its resolver is called, which lets the test choose the
    // finishing order; finish[0] belongs to the first capture.
    const { s, urls } = stamper(() => new Promise((resolve) => finish.push(resolve)))
    testPlatform().media.queueChoice({ size: 1000 })
    testPlatform().media.queueChoice({ size: 1000 })
    const first = s.capture()
    // 100 ms falls inside the 500 ms wait before drawing, so the first stamp is still running.
    await vi.advanceTimersByTimeAsync(100)
    expect(s.isStamping()).toBe(true)
    await s.capture() // ignored: no chooser opens
    expect(testPlatform().media.chooseCalls).toHaveLength(1)
    await vi.runAllTimersAsync()
    // Allowed although the first upload is still pending: the stamping flag is cleared once the
    // stamp ends, before the upload is awaited.
    const second = s.capture()
    await vi.runAllTimersAsync()
    expect(finish).toHaveLength(2)
    finish[1]('https://h/new.jpg')
    await second
    // The first capture holds sequence 1 while the current one is 2, so its late URL is dropped.
    finish[0]('https://h/old.jpg')
    await first
    expect(urls).toEqual(['https://h/new.jpg'])
  })

  it('a failed export uploads nothing and hides the indicator', async () => {
    // Without an exported file, capture hides the indicator and returns before it reaches the
    // upload.
    testPlatform().canvas.exportFailure = 'no memory'
    testPlatform().media.queueChoice({ size: 1000 })
    const upload = vi.fn(async () => 'u')
    const { s, urls } = stamper(upload)
    const run = s.capture()
    await vi.runAllTimersAsync()
    await run
    expect(upload).not.toHaveBeenCalled()
    expect(urls).toEqual([])
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })
})

describe('picture upload', () => {
  it('sends the raw token and the project code, and reads a numeric 200 as done', async () => {
    const { uploadPicture } = await import('./stamp')
    platform().storage.setStorageSync('user', { token: 'TK1', realName: '张工' })
    platform().storage.setStorageSync('enterprise', JSON.stringify({ info: 'P1001' }))
    testPlatform().media.queueChoice({ size: 1000 })
    const chosen = await platform().media.chooseImage({ count: 1 })
    const path = chosen.type === 'ok' ? chosen.tempFilePaths[0] : ''
    // uploadPicture converts the code with Number, so 200 and "200" both count as done.
    testPlatform().http.on(/\/ability\/file\/pic$/, { data: { returnCode: 200, data: 'https://h/p.jpg' } })
    expect(await uploadPicture(path)).toBe('https://h/p.jpg')
    const sent = testPlatform().http.calls.at(-1)!
    expect(sent.kind === 'uploadFile' && sent.options).toMatchObject({ name: 'picFile', header: { authorization: 'TK1', projectcode: 'P1001' } })
    // A refusal by the endpoint passes on its own message, while the transport failure below gives
    // the fixed text. Both are thrown as plain strings, hence toBe on the rejection.
    testPlatform().http.on(/\/ability\/file\/pic$/, { data: { returnCode: '500', returnMsg: '图片过大' } })
    await expect(uploadPicture(path)).rejects.toBe('图片过大')
    testPlatform().http.on(/\/ability\/file\/pic$/, { fail: 'timeout' })
    await expect(uploadPicture(path)).rejects.toBe('上传失败')
  })
})
