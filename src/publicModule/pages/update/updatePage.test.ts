/*
 * Drives the update page's upgrade against a fake platform, from parsing the record to the outcome
 * on each operating system. setup creates one record and one state object and hands both to
 * createUpgrade, so a test taps by calling upgrade and reads the effect from state. The fake
 * download stays open until the test ends it with finish or fail. The Android tests therefore
 * start upgrade without awaiting it, settle the download, and only then await the outcome.
 */
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import { createUpgrade, deviceKind, DOWNLOAD_FAILED_TEXT, parseUpdateRecord, progressText, RESTART_TEXT, type UpgradeState } from './updatePage'

const CONFIG = { portalBaseUrl: 'https://portal.example.com', fileServer: 'https://files.example.com' }
const PACKAGE = 'https://files.example.com/app/lumiqa-2.0.0.apk'

function setup(over: Record<string, unknown> = {}) {
  // Goes through JSON like the page's query does. The overrides are spread last, so a test can
  // replace packageUrl while the other fields stay valid.
  const record = parseUpdateRecord(JSON.stringify({ version: '2.0.0', packageUrl: PACKAGE, appStoreUrl: 'https://apps.example.com/id1', ...over }))
  const state: UpgradeState = { dowloading: false, dowloadPer: 0 }
  // The Android tests never set the system platform, so they depend on the fake reporting
  // "android" by default; with another value upgrade would return before any download.
  return { record, state, upgrade: createUpgrade(record, state, CONFIG), c: testPlatform() }
}

describe('update record', () => {
  it('reads the fields and carries the others along; an unreadable record is an optional update with nothing', () => {
    expect(parseUpdateRecord(JSON.stringify({ forcedToUpd: true, version: '2.1', content: '<p>a</p>', iosSource: 'x', extra: 1 }))).toMatchObject({
      forcedToUpd: true,
      version: '2.1',
      content: '<p>a</p>',
      packageUrl: '',
      iosSource: 'x',
      extra: 1,
    })
    // JSON.parse throws here and the parser falls back to an empty record, so callers always get
    // text fields and a boolean.
    expect(parseUpdateRecord('{not json')).toMatchObject({ forcedToUpd: false, version: '', packageUrl: '' })
    // The flag is compared with === true, so the text 'true' doesn't force the update.
    expect(parseUpdateRecord(JSON.stringify({ forcedToUpd: 'true' })).forcedToUpd).toBe(false)
  })

  // The comparison is strictly greater than 750, so 750 itself is still a phone and 751 is the
  // first pad width.
  it.each([
    [375, 'phone'],
    [750, 'phone'],
    [751, 'pad'],
  ])('width %i is a %s', (w, kind) => expect(deviceKind(w)).toBe(kind))

  it('progress text has two no-break spaces before the percentage', () => {
    expect(progressText(42)).toBe('升级中...\u00a0\u00a042%')
  })
})

describe('upgrade on Android', () => {
  // Only setTimeout is faked, so the restart delay can be stepped by hand while promises still
  // settle by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('downloads with progress, installs, deletes the file and restarts 1000 ms later', async () => {
    const { state, upgrade, c } = setup()
    const done = upgrade()
    // The flag is set and the download requested before upgrade first awaits, so both can be
    // checked right after the call.
    expect(state.dowloading).toBe(true)
    const d = c.appUpdate.downloads[0]
    expect(d.url).toBe(PACKAGE)
    d.progress(30)
    d.progress(75)
    expect(state.dowloadPer).toBe(75)
    // The spy has to be in place before finish, because the file is removed while the test awaits
    // the outcome.
    const removed = vi.spyOn(platform().fs, 'removeFile')
    d.finish(200)
    expect(await done).toBe('installed')
    expect(state.dowloading).toBe(false)
    expect(c.appUpdate.installed).toEqual(['downloads/package-0.apk'])
    expect(c.ui.loadings).toEqual([{ title: RESTART_TEXT, mask: true }])
    expect(removed).toHaveBeenCalledWith('downloads/package-0.apk')
    // 999 ms leaves the restart pending and one more reaches the 1000 ms timer, which also hides
    // the loading.
    vi.advanceTimersByTime(999)
    expect(c.appUpdate.restarts).toBe(0)
    vi.advanceTimersByTime(1)
    expect(c.appUpdate.restarts).toBe(1)
    expect(c.ui.loadingShown()).toBe(false)
  })

  // A 404 resolves the download and a failure rejects it. The two take different branches but must
  // end in the same toast and the same state.
  it.each([
    ['a status other than 200', (d: { finish(s: number): void }) => d.finish(404)],
    ['a failed download', (d: { fail(): void }) => d.fail()],
  ])('%s keeps the progress button, says so, and a tap downloads again', async (_name, end) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { state, upgrade, c } = setup()
    const first = upgrade()
    c.appUpdate.downloads[0].progress(10)
    end(c.appUpdate.downloads[0] as never)
    expect(await first).toBe('download-failed')
    // The flag stays true and the last percentage stays at 10, which keeps the button there for
    // another tap.
    expect(state).toEqual({ dowloading: true, dowloadPer: 10 })
    expect(c.ui.toasts.map((t) => t.title)).toEqual([DOWNLOAD_FAILED_TEXT])
    expect(c.appUpdate.installed).toEqual([])
    // Not awaited, since nothing ends this second download and its promise would stay pending.
    void upgrade()
    expect(c.appUpdate.downloads).toHaveLength(2)
    expect(c.appUpdate.downloads[1].url).toBe(PACKAGE)
  })

  it('a tap during a download starts a second one; only the latest moves the progress and is installed', async () => {
    const { state, upgrade, c } = setup()
    const first = upgrade()
    const second = upgrade()
    const [a, b] = c.appUpdate.downloads
    // The taps are numbered 1 and 2. With 2 as the latest, the 90 reported by run 1 is dropped and
    // the 20 of run 2 stays.
    b.progress(20)
    a.progress(90)
    expect(state.dowloadPer).toBe(20)
    a.finish(200)
    // The run number is checked before the status, so even a 200 for the older download ends
    // without an install.
    expect(await first).toBe('superseded')
    expect(c.appUpdate.installed).toEqual([])
    b.finish(200)
    expect(await second).toBe('installed')
    expect(c.appUpdate.installed).toEqual(['downloads/package-1.apk'])
  })

  it('a failed install shows its message and stays', async () => {
    const { state, upgrade, c } = setup()
    c.appUpdate.installResult = { type: 'failed', errMsg: '签名不一致' }
    const done = upgrade()
    c.appUpdate.downloads[0].finish(200)
    expect(await done).toBe('install-failed')
    expect(c.ui.toasts.map((t) => t.title)).toEqual(['更新失败:签名不一致'])
    expect(state.dowloading).toBe(false)
    // Well past the 1000 ms delay: a failed install returns before the restart timer is set.
    vi.advanceTimersByTime(5000)
    expect(c.appUpdate.restarts).toBe(0)
  })

  it.each([
    ['plain http', 'http://files.example.com/app.apk'],
    ['another host', 'https://evil.example.net/app.apk'],
    ['no address', ''],
  ])('refuses a package address over %s without downloading', async (_name, packageUrl) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { state, upgrade, c } = setup({ packageUrl })
    expect(await upgrade()).toBe('untrusted')
    expect(c.appUpdate.downloads).toHaveLength(0)
    // The address is checked before the flag is set, so a refusal leaves the state untouched.
    expect(state.dowloading).toBe(false)
    expect(c.ui.toasts[0].title).toMatch(/^更新失败:/)
  })
})

describe('upgrade elsewhere', () => {
  it('iOS opens the store link and downloads nothing', async () => {
    const { upgrade, c } = setup()
    // Setting this after setup works because upgrade reads the platform on each call, not when it
    // is created.
    c.device.systemInfo.platform = 'ios'
    expect(await upgrade()).toBe('store')
    expect(c.device.openedUrls).toEqual(['https://apps.example.com/id1'])
    expect(c.appUpdate.downloads).toHaveLength(0)
  })

  it('another platform does nothing', async () => {
    const { state, upgrade, c } = setup()
    c.device.systemInfo.platform = 'web'
    expect(await upgrade()).toBe('none')
    expect(state.dowloading).toBe(false)
    expect(c.device.openedUrls).toEqual([])
    expect(c.appUpdate.downloads).toHaveLength(0)
  })
})
