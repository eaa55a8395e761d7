import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { platform } from '@/platform'
import type { CanvasCall } from '@/platform/canvas/testing'
import type { LocationResult } from '@/platform/location/types'
import { testPlatform } from '@/test-support/setup'
import { store } from '@/store'
import type { CheckItem } from '../checkItem'
import { EXPORT_DELAY_MS } from './editImages'
import { NOTE_OUTLIVES_MS, notePhoto, photosUnderWay } from './photosUnderWay'
import { finishPhotosUnderWay, PHOTO_FAILED, PHOTO_FINISHED_LATER, takePicturesFactory } from './takePictures'

const MiB = 1024 * 1024
const CANVAS = 'inspectionCanvas'

/**
 * Builds a new list per call because stamping writes `imgList` on the items themselves. I4 starts
 * with one photo and I5 with none, so a test can tell appending from a first photo; I1 has no
 * `imgList`, which is why later expectations start with undefined.
 */
const items = (): CheckItem[] => [
  { id: 'I1', type: 'judgment', label: '外观' },
  { id: 'I4', type: 'img', label: '现场照片', imgList: ['_doc/saved/old.jpg'] },
  { id: 'I5', type: 'img', label: '其他照片', imgList: [] },
]

/**
 * Runs one capture to its end. `added` is the factory's result, `results` holds a list per call of
 * the done callback, and `sizes` holds the canvas sizes the page was asked to apply.
 */
async function capture(opts: { mode?: string | null; list?: CheckItem[]; id?: string } = {}) {
  const list = opts.list ?? items()
  const sizes: { width: string; height: string }[] = []
  const results: CheckItem[][] = []
  let loadingAtDone: boolean | undefined
  // `'mode' in opts` separates a mode left out, which becomes address mode, from an explicit null
  // or empty string, which is passed on so that the factory asks the project itself.
  const running = takePicturesFactory('IN', opts.id ?? 'I4', list, CANVAS, (s) => sizes.push(s), 'mode' in opts ? opts.mode : 'geographicPosition', (r) => {
    // Read inside the callback, because by the time the capture has resolved the loading notice is
    // already hidden.
    loadingAtDone = testPlatform().ui.loadingShown()
    results.push(r.formList)
  })
  // The promise is awaited only after the timers have run: stamping waits `EXPORT_DELAY_MS` on the
  // fake clock, so awaiting it first would hang.
  await vi.runAllTimersAsync()
  return { added: await running, list, sizes, results, loadingAtDone }
}

/**
 * The type guard narrows the calls to `fillText`, which gives access to `text`, `x` and `y`; the
 * empty fallback covers a canvas nothing was drawn on.
 */
const texts = () => (testPlatform().canvas.calls[CANVAS] ?? []).filter((c): c is Extract<CanvasCall, { op: 'fillText' }> => c.op === 'fillText')
/**
 * Name, date and time are drawn first, so whatever follows the first three texts is a place line.
 */
const placeTexts = () => texts().slice(3).map((c) => [c.text, c.y])

// The clock is faked before anything is captured. The user supplies the stamped name, the
// enterprise supplies the project code of the mode request, and the canvas must be placed or
// drawing fails. The 3 MiB choice is used up by the first capture.
beforeEach(() => {
  vi.useFakeTimers()
  platform().storage.setStorageSync('user', { realName: '张工', token: 't' })
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
  testPlatform().canvas.placed.add(CANVAS)
  testPlatform().media.queueChoice({ size: 3 * MiB })
  testPlatform().http.on(/geographicalPosition/, { data: { code: '200', data: { dictValue: 'geographicPosition' } } })
})
afterEach(() => vi.useRealTimers())

describe('stamping', () => {
  // With a pixel ratio of 3 the width is 1440 / 3 = 480, and the 3000 by 4000 photo keeps its
  // proportions at 480 * 4000 / 3000 = 640 high.
  it('sizes the canvas to 1440 device pixels, stamps at fixed offsets from its foot and exports at the photo’s own size', async () => {
    testPlatform().device.systemInfo.pixelRatio = 3
    testPlatform().media.imageSize = { width: 3000, height: 4000 }
    const { sizes, list } = await capture()
    expect(sizes).toEqual([{ width: '480px', height: '640px' }])
    // Order matters here: a photo drawn after the texts would cover them, and size and colour must
    // be set before the first `fillText`.
    const calls = testPlatform().canvas.calls[CANVAS]
    expect(calls.slice(0, 3)).toEqual([
      { op: 'drawImage', path: expect.stringMatching(/^_doc\/pictures\//), x: 0, y: 0, width: 480, height: 640 },
      { op: 'setFontSize', size: 25 },
      { op: 'setFillStyle', color: '#91c991' },
    ])
    expect(texts().map((c) => [c.x, c.y])).toEqual([[10, 440], [15, 480], [15, 520], [15, 560], [15, 600]])
    expect(texts()[0].text).toBe('张工')
    expect(calls.at(-1)).toEqual({ op: 'draw' })
    expect(testPlatform().canvas.exports).toEqual([{ canvasId: CANVAS, destWidth: 3000, destHeight: 4000 }])
    expect(list[1].imgList).toHaveLength(2)
  })

  it('stamps the date and time of the drawing’s start on the operator’s clock (UTC+8)', async () => {
    // Months count from 0, so this is 9 March, 00:05:30 UTC; eight hours on gives 08:05:30. Mode
    // `none` adds no place line, so the three texts are the whole stamp.
    vi.setSystemTime(Date.UTC(2021, 2, 9, 0, 5, 30))
    await capture({ mode: 'none' })
    expect(texts().map((c) => c.text)).toEqual(['张工', '2021-03-09', '08:05:30'])
  })

  // a worker thread cannot change its time zone, so each zone runs in a process of its own
  it.each([
    ['America/New_York', Date.UTC(2021, 2, 9, 0, 5, 30), 8, '2021-03-09', '08:05:30'],
    ['UTC', Date.UTC(2021, 2, 8, 23, 59, 59), 8, '2021-03-09', '07:59:59'],
    ['Asia/Kolkata', Date.UTC(2021, 11, 31, 16, 0, 0), 31, '2022-01-01', '00:00:00'],
  ])('the stamp is on the operator’s clock (UTC+8) on a device in %s', (zone, instant, localDay, date, time) => {
    const module = fileURLToPath(new URL('../../../../../../shared/watermark/watermark.ts', import.meta.url))
    // The child also prints the day of the month in its local zone, which proves that `TZ` took
    // effect. In New York the first instant is still 8 March while the stamp must read 9 March.
    const code = `import { stampTexts } from ${JSON.stringify(module)}; console.log(JSON.stringify([new Date(${instant}).getDate(), stampTexts(${instant})]))`
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { env: { ...process.env, TZ: zone }, encoding: 'utf8' })
    expect(JSON.parse(out)).toEqual([localDay, { date, time }])
  })

  // Returns its argument unchanged; the parameter type makes the compiler check each literal in
  // the table as a `LocationResult`.
  const record = (address: LocationResult): LocationResult => address
  // In the first row city and district make 20 characters, so 15 go on the upper line and the
  // remaining 5 on the lower one. Heights in the table are written for a canvas 640 high.
  it.each<[string, string | null, LocationResult, boolean, (string | number)[][]]>([
    ['a long address record without street: 15 characters, then the rest', 'geographicPosition', record({ type: 'ok', longitude: 1, latitude: 2, address: { city: '黑龙江省哈尔滨市', district: '松北区利民经济技术开发区' } }), true, [['黑龙江省哈尔滨市松北区利民经济', 560], ['技术开发区', 600]]],
    ['an address record: city and district, then street and place', 'geographicPosition', record({ type: 'ok', longitude: 1, latitude: 2, address: { city: '上海市', district: '黄浦区', street: '南京东路', poiName: '澜庭花园' } }), true, [['上海市黄浦区', 560], ['南京东路澜庭花园', 600]]],
    ['a text address of 10 characters: one line', 'geographicPosition', record({ type: 'ok', longitude: 1, latitude: 2, address: '北京市朝阳区建国路' + '1' }), true, [['北京市朝阳区建国路1', 560]]],
    ['coordinates', 'longitudeAndLatitude', record({ type: 'ok', longitude: 121.4737, latitude: 31.2304 }), true, [['经度:121.4737', 560], ['纬度:31.2304', 600]]],
    ['coordinates offline: none, and no position asked', 'longitudeAndLatitude', record({ type: 'ok', longitude: 121.4737, latitude: 31.2304 }), false, []],
    ['an unknown mode: none', 'somethingElse', record({ type: 'ok', longitude: 1, latitude: 2, address: '上海' }), true, []],
    ['address mode with a position but no address: none', 'geographicPosition', record({ type: 'ok', longitude: 1, latitude: 2 }), true, []],
    ['a refused position: none', 'geographicPosition', record({ type: 'denied' }), true, []],
  ])('place lines: %s', async (_label, mode, fix, online, expected) => {
    testPlatform().device.systemInfo.pixelRatio = 1
    testPlatform().media.imageSize = { width: 1440, height: 1440 * 0.75 }
    testPlatform().location.answer = fix
    if (!online) store.commit('SETNETWORKSTATUS', { isConnected: false, networkType: 'none' })
    await capture({ mode })
    // The canvas here is 1440 by 1080 at ratio 1, so the table's heights move down by 440: 560
    // becomes 1000 and 600 becomes 1040.
    expect(placeTexts()).toEqual(expected.map(([t, y]) => [t, (y as number) - 640 + 1080]))
    if (!online) expect(testPlatform().location.calls).toBe(0)
  })

  it('asks the project’s mode itself when none is given, and stamps no place when that fails', async () => {
    await capture({ mode: '' })
    const asked = testPlatform().http.calls.filter((c) => c.url.includes('geographicalPosition'))
    expect(asked.map((c) => c.kind === 'request' && c.options.data)).toEqual([{ businessType: 1, projectCode: 'P1001' }])
    expect(placeTexts()).toHaveLength(2)

    testPlatform().http.on(/geographicalPosition/, { statusCode: 500, data: { code: '500', msg: 'x' } })
    testPlatform().media.queueChoice({ size: 100 })
    // Drops the first capture's calls; otherwise its place lines would still be among the texts
    // and the empty expectation below could not hold.
    testPlatform().canvas.calls[CANVAS] = []
    await capture({ mode: null })
    expect(placeTexts()).toEqual([])
  })
})

describe('compression and saving', () => {
  const keptSize = async (list: CheckItem[]) => (await platform().fs.getFileInfo(list[1].imgList!.at(-1)!)).size

  // Compression starts strictly above 1 MiB, so exactly 1 MiB stays as exported. Scaling both
  // sides by 0.8 leaves 0.64 of the size: 1048577 bytes become 671089.
  it.each([
    ['on, one byte over 1 MiB: compressed at the resolution', true, MiB + 1, [0.8], Math.round((MiB + 1) * 0.64)],
    ['on, exactly 1 MiB: kept as exported', true, MiB, [], MiB],
    ['off, 3 MiB: kept as exported', false, 3 * MiB, [], 3 * MiB],
  ])('compression %s', async (_label, compression, exportSize, scales, saved) => {
    store.commit('SETCOMPRESSION', compression)
    testPlatform().canvas.exportSize = exportSize
    const { list } = await capture()
    expect(testPlatform().media.compressCalls.map((c) => c.widthScale)).toEqual(scales)
    expect(await keptSize(list)).toBe(saved)
    // The path must not contain a comma, because a photo item's paths are stored as one answer
    // joined by commas.
    expect(list[1].imgList!.at(-1)).toMatch(/^_doc\/saved\/[^,]+\.jpg$/)
  })

  it('a failing compressor keeps the uncompressed export', async () => {
    testPlatform().canvas.exportSize = 2 * MiB
    testPlatform().media.compressFailure = 'no memory'
    const { list, added } = await capture()
    expect(added).toBe(true)
    expect(await keptSize(list)).toBe(2 * MiB)
  })

  it('adds the saved path to the item of that id only, hands the list back and hides "加载中" after', async () => {
    const { list, results, loadingAtDone } = await capture({ id: 'I5' })
    expect(loadingAtDone).toBe(true)
    expect(list[1].imgList).toEqual(['_doc/saved/old.jpg'])
    expect(list[2].imgList).toHaveLength(1)
    expect(results).toEqual([list])
    expect(testPlatform().ui.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })
})

describe('a failed step adds no photo', () => {
  it('a photo the phone\'s storage refuses is told as storage, with "加载中" gone', async () => {
    // A `QuotaExceededError` has to lead to the storage message rather than the general
    // `PHOTO_FAILED`.
    vi.spyOn(platform().media, 'chooseImage').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'))
    const { added, list } = await capture()
    expect(added).toBe(false)
    expect(list.map((i) => i.imgList)).toEqual([undefined, ['_doc/saved/old.jpg'], []])
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(['手机存储空间不足，照片未保存'])
  })

  // Cancelling is the person's own choice and stays silent, while a technical failure is told. The
  // first row uses up the photo queued by the setup before queueing the cancel, as the capture
  // would otherwise get that photo.
  it.each<[string, () => unknown, string[]]>([
    ['the chooser is cancelled: nothing to tell', async () => { await platform().media.chooseImage(); testPlatform().media.queueCancel() }, []],
    ['the editor answers without a path: nothing to tell', () => { testPlatform().media.editAnswer = 'cancelled' }, []],
    ['the export fails: told', () => { testPlatform().canvas.exportFailure = 'out of memory' }, [PHOTO_FAILED]],
    ['saving fails: told', () => { testPlatform().fs.saveFailure = 'disk full' }, [PHOTO_FAILED]],
    ['the canvas is not placed: told', () => { testPlatform().canvas.placed.clear() }, [PHOTO_FAILED]],
    ['the photo cannot be read: told', () => { vi.spyOn(platform().media, 'getImageInfo').mockRejectedValue({ errMsg: 'getImageInfo:fail timeout' }) }, [PHOTO_FAILED]],
  ])('%s', async (_label, breakIt, told) => {
    await breakIt()
    const { added, list, results } = await capture()
    expect(added).toBe(false)
    expect(results).toEqual([])
    expect(list.map((i) => i.imgList)).toEqual([undefined, ['_doc/saved/old.jpg'], []])
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(told)
  })

})

describe('a photo left under way by a closed page', () => {
  const TASK = 'T-77'
  // Finishes the noted photos of the task on a given list. `added` is a number of photos here, not
  // the boolean a single capture returns.
  const finish = async (list: CheckItem[]) => {
    const results: CheckItem[][] = []
    const running = finishPhotosUnderWay('IN', TASK, list, CANVAS, () => undefined, 'none', (r) => results.push(r.formList))
    await vi.runAllTimersAsync()
    return { added: await running, results }
  }

  it('is noted while it is stamped, and the note goes once the record has had time to keep it', async () => {
    let during: unknown[] = []
    const list = items()
    const running = takePicturesFactory('IN', 'I5', list, CANVAS, () => undefined, 'none', () => (during = photosUnderWay(TASK)), TASK)
    // Advances just past the export delay instead of running all timers, so the note can still be
    // looked at before its time is up.
    await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS + 50)
    expect(await running).toBe(true)
    expect(during).toEqual([{ itemId: 'I5', path: expect.stringMatching(/^_doc\/pictures\//), takenAt: expect.any(Number) }])
    // Once the capture is over the note also carries the saved path, which lets a returning record
    // tell whether it already holds that photo.
    expect(photosUnderWay(TASK)).toEqual([expect.objectContaining({ saved: list[2].imgList![0] })])
    await vi.advanceTimersByTimeAsync(NOTE_OUTLIVES_MS)
    expect(photosUnderWay(TASK)).toEqual([])
  })

  it('is stamped on the record\'s return with the time it was taken, and the person is told', async () => {
    vi.setSystemTime(Date.UTC(2021, 2, 9, 2, 0, 0))
    const path = await platform().files.putFile(new Blob([new Uint8Array(100)], { type: 'image/jpeg' }), 'site.jpg', 'pictures')
    // The photo was taken at 00:05:30 UTC and the clock now stands at 02:00, so a stamp of
    // 08:05:30 rather than 10:00:00 shows that `takenAt` is used.
    notePhoto(TASK, { itemId: 'I5', path, takenAt: Date.UTC(2021, 2, 9, 0, 5, 30) })
    const list = items()
    const { added, results } = await finish(list)
    expect(added).toBe(1)
    expect(list[2].imgList).toHaveLength(1)
    expect(results).toEqual([list])
    expect(texts().map((c) => c.text)).toEqual(['张工', '2021-03-09', '08:05:30'])
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual([PHOTO_FINISHED_LATER])
    expect(photosUnderWay(TASK)).toEqual([])
  })

  it.each([
    ['kept by the record: not added twice', ['_doc/saved/old.jpg', '_doc/saved/new.jpg'], 0, []],
    ['lost with the page: put back as stamped', ['_doc/saved/old.jpg'], 1, [PHOTO_FINISHED_LATER]],
  ])('a stamped copy %s', async (_label, inRecord, added, told) => {
    // With `saved` set the photo is already stamped, so the raw file is not needed and nothing is
    // exported again. The path is added only if the record's list does not hold it, and both rows
    // end with the same two photos.
    notePhoto(TASK, { itemId: 'I4', path: '_doc/pictures/raw.jpg', takenAt: 1, saved: '_doc/saved/new.jpg' })
    const list = items()
    list[1].imgList = inRecord
    expect((await finish(list)).added).toBe(added)
    expect(list[1].imgList).toEqual(['_doc/saved/old.jpg', '_doc/saved/new.jpg'])
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual(told)
    expect(testPlatform().canvas.exports).toEqual([])
    expect(photosUnderWay(TASK)).toEqual([])
  })

  it('a photo whose file is gone is told as failed and not kept waiting', async () => {
    // No file is stored under this path, and the note has no `saved` copy to fall back on. The
    // note is removed all the same, so the failure is not told again on the next return.
    notePhoto(TASK, { itemId: 'I4', path: '_doc/pictures/gone.jpg', takenAt: 1 })
    const list = items()
    expect((await finish(list)).added).toBe(0)
    expect(list[1].imgList).toEqual(['_doc/saved/old.jpg'])
    expect(testPlatform().ui.toasts.map((t) => t.title)).toEqual([PHOTO_FAILED])
    expect(photosUnderWay(TASK)).toEqual([])
  })
})
