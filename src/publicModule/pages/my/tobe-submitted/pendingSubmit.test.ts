import { createTable, insertDataToTable, tableStructure } from '@/offLineConfig'
import { openTestDb, type TestDb } from '@/test-support/taskDb'
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import { countByModules, LAST_FAILURE_PREFIX, networkTypeText, NOTHING_QUEUED_TEXT, OFFLINE_TEXT, queueNotice, selectQueued, submitAll, type SubmitDeps } from './pendingSubmit'
import { SLOW_UPLOAD_TEXT } from '@/offLineConfig/patrol/uploadStatus'

/**
 * Stays undefined in tests that open no database, hence the optional call when cleaning up.
 */
let t: TestDb | undefined
afterEach(async () => {
  await t?.dispose()
  t = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Opens the database as well as filling it, so call it once per test: a second call would replace
 * t and leave the first database undisposed.
 */
async function queue(rows: [string, string, number][]) {
  t = await openTestDb()
  await createTable('submitData', tableStructure.submitDataDoToSql)
  for (const [taskId, modules, status] of rows) await insertDataToTable('submitData', { taskId, modules, status })
}

/**
 * Defaults to a device online over wifi and an upload that returns nothing. Overrides are spread
 * last, so when a test passes its own startUpload, the spy returned beside deps is not the one
 * submitAll calls.
 */
function deps(over: Partial<SubmitDeps> = {}) {
  const startUpload = vi.fn()
  return { startUpload, deps: { ui: platform().ui, online: () => true, networkType: () => 'wifi', startUpload, ...over } }
}

describe('what the page says beside the queue', () => {
  // Slow photos are tested first, so the first case hides its failure text. The third case has a
  // failure but 0 queued, the fourth 3 queued but no failure; lacking either one gives the empty
  // text.
  it.each([
    ['a photo on a slow line, whatever failed before', { slowPhotos: 1, lastFailure: '图片上传失败' }, 1, SLOW_UPLOAD_TEXT],
    ['the last failure while records wait', { slowPhotos: 0, lastFailure: '图片上传失败（网络连接不可用）' }, 2, LAST_FAILURE_PREFIX + '图片上传失败（网络连接不可用）'],
    ['nothing once the queue is empty', { slowPhotos: 0, lastFailure: '图片上传失败' }, 0, ''],
    ['nothing when the last run left nothing queued', { slowPhotos: 0, lastFailure: '' }, 3, ''],
  ])('%s', (_label, status, queued, text) => {
    expect(queueNotice(status, queued)).toBe(text)
  })
})

describe('queued record counts', () => {
  it('counts queued rows per family in the order inspection, maintain, patrol; others and sent rows nowhere', async () => {
    // "d" is dropped by the select because its status is 1; "e" is selected but matches no page
    // row. That leaves "a" and "c" for inspection and "b" for patrol.
    await queue([
      ['a', 'inspection', 0],
      ['b', 'patrol', 0],
      ['c', 'inspection', 0],
      ['d', 'maintain', 1],
      ['e', 'other', 0],
    ])
    expect(countByModules(await selectQueued())).toEqual([2, 0, 1])
  })

  it('an empty queue counts three zeros', () => {
    expect(countByModules([])).toEqual([0, 0, 0])
  })
})

describe('batch submit', () => {
  it('offline: the network message over a mask, nothing selected or started', async () => {
    // No database is opened: the first network check returns before the queue is read.
    const { deps: d, startUpload } = deps({ online: () => false })
    expect(await submitAll(d)).toBe('offline')
    expect(testPlatform().ui.toasts).toEqual([{ title: OFFLINE_TEXT, icon: 'none', duration: 2000, mask: true }])
    expect(startUpload).not.toHaveBeenCalled()
  })

  it('an empty queue shows the nothing-queued message over a mask and asks nothing', async () => {
    // The only row has status 1, so the select succeeds with no rows. The mask tells this path
    // from a failed select, which shows the same text without one.
    await queue([['a', 'inspection', 1]])
    const { deps: d } = deps()
    expect(await submitAll(d)).toBe('nothing')
    expect(testPlatform().ui.toasts).toEqual([{ title: NOTHING_QUEUED_TEXT, icon: 'none', duration: 2000, mask: true }])
    expect(testPlatform().ui.modals).toHaveLength(0)
  })

  it('a failed select shows the nothing-queued message without a mask', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The submitData table is not created, so the select rejects and submitAll takes its catch
    // branch.
    t = await openTestDb()
    const { deps: d } = deps()
    expect(await submitAll(d)).toBe('nothing')
    expect(testPlatform().ui.toasts).toEqual([{ title: NOTHING_QUEUED_TEXT, icon: 'none', duration: 2000, mask: false }])
  })

  it('asks with the network type; "确定" shows the loading for 1000 ms and starts the upload', async () => {
    // The clock is faked before submitAll runs, so the 1000 ms timer that hides the loading is set
    // on it and moves only when the test advances it.
    vi.useFakeTimers()
    await queue([['a', 'patrol', 0]])
    const ui = testPlatform().ui
    ui.queueModalAnswers('confirm')
    const { deps: d, startUpload } = deps({ networkType: () => '4g' })
    expect(await submitAll(d)).toBe('started')
    expect(ui.modals[0].options).toMatchObject({ title: '提交', content: '当前网络类型是4G,是否进行提交', cancelText: '取消', confirmText: '确定' })
    expect(ui.loadings).toEqual([{ title: '正在提交...', mask: true }])
    expect(startUpload).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(ui.loadingShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ui.loadingShown()).toBe(false)
  })

  it('records the run leaves queued are told with the reason once the loading is gone; a run that sent all tells nothing', async () => {
    vi.useFakeTimers()
    await queue([['a', 'patrol', 0]])
    const ui = testPlatform().ui
    // One answer for each of the two submitAll calls below.
    ui.queueModalAnswers('confirm', 'confirm')
    const refused = deps({ startUpload: vi.fn(async () => ({ refusal: '服务繁忙' })) })
    expect(await submitAll(refused.deps)).toBe('started')
    // The async form also lets promise callbacks run between timers. The toast needs that: it
    // follows a Promise.all over the ended run and the hidden loading.
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.toasts).toMatchObject([{ title: '提交失败：服务繁忙', icon: 'none', duration: 3000 }])
    const sent = deps({ startUpload: vi.fn(async () => ({ refusal: '' })) })
    expect(await submitAll(sent.deps)).toBe('started')
    await vi.advanceTimersByTimeAsync(1000)
    // An empty refusal is falsy, so the second run adds no toast and the one from the first run
    // remains alone.
    expect(ui.toasts).toHaveLength(1)
  })

  it('a type the browser cannot tell is asked as "未知", never by its code', async () => {
    await queue([['a', 'patrol', 0]])
    testPlatform().ui.queueModalAnswers('cancel')
    expect(await submitAll(deps({ networkType: () => 'unknown' }).deps)).toBe('cancelled')
    expect(testPlatform().ui.modals[0].options.content).toBe('当前网络类型是未知,是否进行提交')
  })

  // The lookup lowercases first, so "5G" finds "5g". "toString" exists on every plain object by
  // inheritance and reads as unknown only because the lookup accepts own keys alone; undefined
  // fails the string check before that.
  it.each([
    ['wifi', 'WiFi'],
    ['ethernet', '有线网络'],
    ['cellular', '移动网络'],
    ['3g', '3G'],
    ['5G', '5G'],
    ['unknown', '未知'],
    ['', '未知'],
    ['toString', '未知'],
    [undefined, '未知'],
  ])('the type %j reads "%s"', (type, text) => {
    expect(networkTypeText(type)).toBe(text)
  })

  it('"取消" starts nothing; going offline while asked shows the network message instead', async () => {
    await queue([['a', 'patrol', 0]])
    const ui = testPlatform().ui
    ui.queueModalAnswers('cancel', 'confirm')
    const first = deps()
    expect(await submitAll(first.deps)).toBe('cancelled')
    // Answers true once and false from then on. submitAll asks before reading the queue and again
    // after the modal, so it passes the first check, gets "confirm" and stops at the second.
    let online = true
    const second = deps({
      online: () => {
        const now = online
        online = false
        return now
      },
    })
    expect(await submitAll(second.deps)).toBe('offline')
    // A single toast over both calls shows that cancelling says nothing.
    expect(ui.toasts.map((x) => x.title)).toEqual([OFFLINE_TEXT])
    expect(first.startUpload).not.toHaveBeenCalled()
    expect(second.startUpload).not.toHaveBeenCalled()
  })
})
