/*
 * Exercises the version check from the request body it builds to the update page it may open, with
 * a request double in place of the network. Each test starts from a new session showing the home
 * page, so stored logins and the page stack can be asserted exactly. The later tests cover the
 * start-up check through the installed plug-in, and the helpers that prepare release notes and
 * judge package addresses.
 */
import { createApp } from 'vue'
import { appConfig } from '@/config'
import { store } from '@/store'
import { flush, startSession } from '@/test-support/session'
import { createUpdate, updateApp, updatePlugin, type UpdateRequest } from './update'
import { isTrustedPackageUrl, releaseNoteLines } from './updateRecord'

type Session = Awaited<ReturnType<typeof startSession>>
let s: Session
beforeEach(async () => {
  s = await startSession()
  await s.runtime.reLaunch({ url: '/pages/home/index' })
})

/** A request double that records bodies and answers `data` for the version call. */
function portal(data: unknown, fail = false) {
  const sent: { url: string; date: any; loadingObj: unknown }[] = []
  const request: UpdateRequest = async (o) => {
    // Recorded before the failure below, so a call that fails still shows up in `sent`.
    sent.push(o as never)
    // Only the version call fails, with a plain object carrying `errMsg` rather than an Error; the
    // update code reads its warning text from that field.
    if (fail && o.url.endsWith('compareVersionNew')) throw { errMsg: 'request:fail' }
    return { code: '200', data }
  }
  return { sent, request }
}

/**
 * These `params` are spread after those of each call, so `CLIENT` wins over an `appId` passed by a
 * caller.
 */
const settings = (request: UpdateRequest) => ({ baseUrl: 'https://portal.test', request, params: { appId: 'CLIENT' } })
const routes = () => s.runtime.getCurrentPages().map((p) => p.route)

describe('version request', () => {
  it('merges identity, call params and installation params, then the stored login and project', async () => {
    s.storage.setStorageSync('user', { token: 't', tenementCode: 'T1', personCode: 'P1' })
    s.storage.setStorageSync('enterprise', JSON.stringify({ id: 'E', info: 'PRJ' }))
    const { sent, request } = portal(null)
    // `version` replaces the installation's own version because call params are spread over the
    // device fields, while `appId` is in turn overwritten by the settings.
    await createUpdate(settings(request))({ params: { appId: 'ignored', version: '9.9.9', terminalType: 1 } })
    expect(sent[0].url).toBe('https://portal.test/portal/v1/versionManager/compareVersionNew')
    expect(sent[0].loadingObj).toEqual({ loadingMessage: '', status: false })
    // The brand is joined to the model with a space, so a device that reports no brand gives '
    // Pixel 7' with a leading blank.
    expect(sent[0].date).toEqual({
      version: '9.9.9',
      clientType: 2,
      appId: 'CLIENT',
      terminalType: 1,
      tenementCode: 'T1',
      personCode: 'P1',
      projectCode: 'PRJ',
      phoneSystem: 'Android 14',
      phoneBrand: ' Pixel 7',
    })
  })

  it('without a login leaves out tenant and person and sends an empty project; iOS is client type 1', async () => {
    // Replaces the session from `beforeEach`, since the platform is fixed when a session starts.
    // Any platform other than android is sent as client type 1.
    s = await startSession({ system: { platform: 'ios', system: 'iOS 17' } })
    const { sent, request } = portal(null)
    await createUpdate(settings(request))()
    expect(sent[0].date).not.toHaveProperty('tenementCode')
    expect(sent[0].date).not.toHaveProperty('personCode')
    expect([sent[0].date.projectCode, sent[0].date.clientType]).toEqual(['', 1])
  })

  it('sends the usage report when asked, with the same identity', async () => {
    s.storage.setStorageSync('user', { tenementCode: 'T1', personCode: 'P1' })
    const { sent, request } = portal(null)
    await createUpdate(settings(request))({ uploadVersion: true, params: { version: '1.0.0' } })
    // The report goes out after the version call has been answered, hence index 1. It is not
    // awaited, but the double records it synchronously, so it is there once the check resolves.
    expect(sent[1].url).toBe('https://portal.test/portal/v1/appStatistics/addOrUpdStatisticsNew')
    expect(sent[1].date).toEqual({
      systemVersion: 'Android 14',
      phoneBrand: ' Pixel 7',
      clientType: 2,
      appVersion: '1.0.0',
      appId: 'CLIENT',
      tenementCode: 'T1',
      personCode: 'P1',
      projectCode: '',
    })
  })

  it('skips the check without a portal address', async () => {
    // Creating the checker without a base address warns straight away, so the console is silenced
    // before `createUpdate` runs.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sent, request } = portal({ version: '2' })
    const complete = vi.fn()
    expect(await createUpdate({ request })({ complete })).toBeUndefined()
    // The check returns before anything is sent, and the completion is not called either, so a
    // caller cannot rely on `complete` to learn that a check was skipped.
    expect([sent.length, complete.mock.calls.length]).toEqual([0, 0])
    warn.mockRestore()
  })
})

describe('result', () => {
  // Only a non-empty record is an update: a needUpdate of true with nothing to open would leave the
  // personal page saying nothing at all, neither the update page nor its "up to date" popup.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
    ['an empty record', {}],
  ])('%s: no update, no page, the completion gets needUpdate false', async (_n, data) => {
    const complete = vi.fn()
    // `showModal` is on, so the unchanged page stack below is due to the empty answer and not to a
    // missing flag.
    await createUpdate(settings(portal(data).request))({ showModal: true, complete })
    expect(complete).toHaveBeenCalledWith({ needUpdate: false, updateData: data })
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('an update record with showModal: completion, then the update page with the record and iosSource', async () => {
    // The content holds `&`, `=` and `#`, which would cut the query short if the record were put
    // into the page address without encoding.
    const record = { version: '2.0.0', content: 'a&b=c#d', packageUrl: 'https://x.test/a.apk', forcedToUpd: false }
    const complete = vi.fn()
    await createUpdate(settings(portal(record).request))({ showModal: true, complete, iosSource: 'https://apps.test/1' })
    // The update function starts the navigation without awaiting it, so the stack is read only
    // after pending work has run.
    await flush()
    expect(complete).toHaveBeenCalledWith({ needUpdate: true, updateData: record })
    const top = s.runtime.getCurrentPages().at(-1)!
    expect(top.route).toBe('publicModule/pages/update/update')
    expect(JSON.parse(top.options.req)).toEqual({ ...record, iosSource: 'https://apps.test/1' })
  })

  // The same record is used three times: without `showModal` the stack stays at home, the first
  // call with it pushes the page, and the second finds that page on top and adds nothing.
  it('does not push the update page again while it is on top, nor without showModal', async () => {
    const update = createUpdate(settings(portal({ version: '2.0.0' }).request))
    await update({})
    await flush()
    expect(routes()).toEqual(['pages/home/index'])
    await update({ showModal: true })
    await flush()
    await update({ showModal: true })
    await flush()
    expect(routes()).toEqual(['pages/home/index', 'publicModule/pages/update/update'])
  })

  it('a failed version request calls no completion and opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const complete = vi.fn()
    // The rejection is caught inside the check, so the caller gets undefined instead of an
    // exception, and `complete` is skipped because the function returns first.
    expect(await createUpdate(settings(portal({ v: 1 }, true).request))({ showModal: true, complete })).toBeUndefined()
    expect(complete).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('updateApp', () => {
  it('records needUpdate in the store and hands it back, sending the configured version', async () => {
    const { sent, request } = portal({ version: '2.0.0' })
    const app = createApp({})
    // Installing sets the module-wide checker that `updateApp` picks up, which routes the start-up
    // check to the double instead of the app's own request function.
    app.use(updatePlugin, { baseUrl: 'https://portal.test', request, params: { appId: appConfig.clientCode } })
    expect(typeof app.config.globalProperties.$update).toBe('function')
    expect(await updateApp()).toBe(true)
    expect(store.state.user.needUpdate).toBe(true)
    // `updateApp` passes `appConfig.appId`, but the plug-in's params replace it with the client
    // code; the version and terminal type come through unchanged.
    expect(sent[0].date).toMatchObject({ appId: appConfig.clientCode, version: appConfig.dingVersion, terminalType: 1 })
  })
})

describe('update record for the update page', () => {
  it('turns release notes into text lines, markup and scripts dropped', () => {
    // Paragraphs and `<br>` each start a new line and the `&amp;` entity is decoded. The script's
    // text is dropped with its tag, and the image leaves no blank line behind.
    expect(releaseNoteLines('<p>修复&amp;改进</p><p>a=1 #2<br>第二行</p><script>alert(1)</script><img src=x onerror=alert(1)>')).toEqual([
      '修复&改进',
      'a=1 #2',
      '第二行',
    ])
    expect(releaseNoteLines(undefined)).toEqual([])
  })

  it.each([
    [`https://${new URL(appConfig.portalBaseUrl as string).host}/pkg/app.apk`, true],
    [`http://${new URL(appConfig.portalBaseUrl as string).host}/pkg/app.apk`, false],
    ['https://evil.example/app.apk', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('package address %s trusted: %s', (url, trusted) => {
    expect(isTrustedPackageUrl(url)).toBe(trusted)
  })

  it('trusts HTTPS on a configured host only', () => {
    // Passing a configuration replaces the app's own, so the outcome depends on this one host. Its
    // `/base` path is not required of a package address.
    const config = { fileServer: 'https://files.example.com/base' }
    expect(isTrustedPackageUrl('https://files.example.com/app.apk', config)).toBe(true)
    expect(isTrustedPackageUrl('http://files.example.com/app.apk', config)).toBe(false)
    // The whole host is compared: this one merely begins with the configured name, so a prefix
    // match would wrongly accept it.
    expect(isTrustedPackageUrl('https://files.example.com.evil.test/app.apk', config)).toBe(false)
  })
})
