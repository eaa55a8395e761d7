/*
 * Tests the settings logic behind the page: which rows appear, what a cache clearing returns, and
 * how signing out or cancelling the account ends the login. The cache helpers are mocked, while
 * requests, push calls, toasts and storage are recorded by the test platform. The account cases
 * share a signed-in user and fake timers, because the login page opens a fixed delay after the
 * login has ended.
 */
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { getStore } from '@/store'
import { clearCache, getCacheData } from '@/utils/clearCache'
import { cancelAccountConfirmed, clearCacheConfirmed, settingRows, signOut } from './setting'

// Vitest hoists this above the imports, so setting.ts receives the mocks as well. They have no
// default answer; each case queues what it needs.
vi.mock('@/utils/clearCache', () => ({ clearCache: vi.fn(), getCacheData: vi.fn() }))

const LOGIN = '/publicModule/pages/login/index'
const SETTINGS = '/publicModule/pages/my/my-setting/index'
const toastTitles = () => testPlatform().ui.toasts.map((t) => t.title)
const aliasDeletes = () => testPlatform().push.calls.filter((c) => c.op === 'deleteAlias')

describe('settings rows', () => {
  // The number 0 hides the cache row, whereas a size text shows it. The tenant row needs at least
  // two entries and ignores their content, so one tenant gives none and two empty objects give
  // one.
  it.each([
    [0, [{ tenementCode: 'T1' }], ['新消息通知', '压缩图片', '注销账号']],
    ['12.00KB', [{}, {}], ['新消息通知', '清理缓存', '压缩图片', '切换租户', '注销账号']],
    ['1.50MB', [], ['新消息通知', '清理缓存', '压缩图片', '注销账号']],
  ])('cache %j with tenants %j lists %j', (cache, tenants, labels) => {
    expect(settingRows(cache, tenants).map((r) => r.label)).toEqual(labels)
  })
})

describe('clearing the cache', () => {
  it('on success reads the size again; a failed clearing keeps the modal with "清理失败！"', async () => {
    vi.mocked(clearCache).mockResolvedValueOnce('success')
    vi.mocked(getCacheData).mockResolvedValueOnce(0)
    expect(await clearCacheConfirmed()).toBe(0)
    // Resolving with anything but 'success' counts as a failure just like a rejection. Both return
    // undefined before the size is read again, so one queued size is enough for the three calls.
    vi.mocked(clearCache).mockResolvedValueOnce('')
    expect(await clearCacheConfirmed()).toBeUndefined()
    vi.mocked(clearCache).mockRejectedValueOnce(new Error('io'))
    expect(await clearCacheConfirmed()).toBeUndefined()
    expect(toastTitles()).toEqual(['清理成功！', '清理失败！', '清理失败！'])
  })
})

describe('leaving the account', () => {
  let rt: ReturnType<typeof installTestRuntime>
  beforeEach(async () => {
    vi.useFakeTimers()
    // The failed logout notice is logged through console.error; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    rt = installTestRuntime([SETTINGS, LOGIN])
    await rt.reLaunch({ url: SETTINGS })
    // This id becomes the sequence of the alias deletion, hence the 77 in the cases below.
    getStore().commit('setUserInfo', { id: 77, personCode: 'P7', token: 't' })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    resetRuntime()
  })

  it('sign-out sends the notice, deletes the alias, clears storage and opens the login page 1000 ms later, also when the notice fails', async () => {
    testPlatform().http.on(/webauthn\/logout/, { fail: 'timeout' })
    const close = vi.fn()
    // Nothing is awaited: the notice runs in the background, so its timeout can't hold up the
    // steps checked next, which are done when the call returns.
    signOut(getStore(), close)
    expect(testPlatform().http.calls.map((c) => [c.url.replace(/^.*\/portal/, '/portal'), c.kind === 'request' ? c.options.data : undefined])).toEqual([['/portal/v1/api/open/webauthn/logout', { loginMethod: 'ostraneId' }]])
    // The sequence is read before the login ends; afterwards there would be no user id to take it
    // from.
    expect(aliasDeletes().map((c) => c.args)).toEqual([[{ sequence: 77 }]])
    expect(close).toHaveBeenCalled()
    expect(toastTitles()).toEqual(['退出成功'])
    expect(platform().storage.keys()).toEqual([])
    // 999 ms still shows the settings page and one more millisecond completes the 1000 ms delay,
    // which pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackUrls(rt)).toEqual([SETTINGS])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackUrls(rt)).toEqual([LOGIN])
  })

  it('an accepted cancellation deletes the alias of the signed-in user, clears storage and opens the login page', async () => {
    testPlatform().http.on(/cancelAccount/, { data: { code: '200' } })
    const close = vi.fn()
    // Unlike sign-out, cancellation waits for the server's answer, and the login ends only once
    // that answer is a success. The code may arrive as the text '200'.
    expect(await cancelAccountConfirmed(getStore(), close)).toBe(true)
    expect(close).toHaveBeenCalled()
    expect(aliasDeletes().map((c) => c.args)).toEqual([[{ sequence: 77 }]])
    expect(platform().storage.keys()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackUrls(rt)).toEqual([LOGIN])
  })

  it('a refused cancellation changes nothing', async () => {
    testPlatform().http.on(/cancelAccount/, { data: { code: 500, msg: 'no' } })
    const close = vi.fn()
    expect(await cancelAccountConfirmed(getStore(), close)).toBe(false)
    expect(close).not.toHaveBeenCalled()
    expect(aliasDeletes()).toEqual([])
    // A refusal returns before the modal closes or the login ends, so the user stays signed in and
    // can try again.
    expect(platform().storage.getStorageSync('user')).toMatchObject({ id: 77 })
  })
})
