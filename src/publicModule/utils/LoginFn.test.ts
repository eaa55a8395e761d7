/*
 * Checks the silent re-login and the project loader against a scripted HTTP layer, reading results
 * back from both platform storage and the shared store. Login tests script an answer, call
 * `login`, then flush promises or move a fake clock, because the returned promise settles before
 * the answer is in. Project tests await the loader itself, which resolves with the answer or
 * rejects. The HTTP log, storage and store are shared state, so the login tests reset the runtime
 * after each case.
 */
import { flushPromises } from '@vue/test-utils'
import { testPlatform } from '@/test-support/setup'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { platform } from '@/platform'
import { store } from '@/store'
import { getToken } from '@/utils/tokenCipher'
import { LoginFn, queryAccountRelProject } from './LoginFn'

const HOME = '/publicModule/pages/first-columns/index'
const PAGE = '/pages/rumo/pages/inspection/index'
const stored = (key: string) => platform().storage.getStorageSync(key)
const reloginCalls = () => testPlatform().http.calls.filter((c) => c.url.endsWith('/v1/api/account/login'))

describe('LoginFn', () => {
  afterEach(() => resetRuntime())

  it.each([0, '0', '', 200, '200'])('code %j stores the fresh record and runs the callback once', async (code) => {
    testPlatform().http.on(/account\/login/, { data: { code, data: { access_token: 'fresh', personCode: 'P1' } } })
    const f = new LoginFn()
    const callback = vi.fn()
    f.userInfoCallBack = callback
    await f.login(false)
    // `login` resolves at once while the request runs on, so without this flush the checks below
    // would read the state before the answer.
    await flushPromises()
    expect(stored('user')).toEqual({ access_token: 'fresh', personCode: 'P1' })
    expect(stored('hashToken')).toBe(getToken('fresh'))
    expect(store.state.user.hasLogin).toBe(true)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(f.userInfoCallBack).toBeNull()
    expect((reloginCalls()[0].options as { data?: unknown }).data).toEqual({})
  })

  it('another code keeps the stored state and still runs the callback; a failed request runs nothing', async () => {
    platform().storage.setStorageSync('user', { token: 'old' })
    const f = new LoginFn()
    const callback = vi.fn()
    f.userInfoCallBack = callback
    // The failure uses up one of the instance's three attempts but leaves the callback in place,
    // so the next answer can still run it.
    testPlatform().http.once(/account\/login/, { fail: 'timeout' })
    await f.login()
    await flushPromises()
    expect(callback).not.toHaveBeenCalled()
    testPlatform().http.once(/account\/login/, { data: { code: '19999', data: { token: 'x' } } })
    await f.login()
    await flushPromises()
    expect(stored('user')).toEqual({ token: 'old' })
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('makes three attempts in its life; the fourth sends nothing and runs no callback', async () => {
    testPlatform().http.on(/account\/login/, { data: { code: 200, data: { token: 't' } } })
    const f = new LoginFn()
    // Attempts are counted when `login` is called, not when an answer arrives, so three calls in a
    // row use up the limit.
    for (let i = 0; i < 3; i++) await f.login()
    await flushPromises()
    // Set after the three answers have settled, so a call could come from the fourth attempt
    // alone.
    const callback = vi.fn()
    f.userInfoCallBack = callback
    await f.login()
    await flushPromises()
    expect(reloginCalls()).toHaveLength(3)
    expect(f.loginTimes).toBe(3)
    expect(callback).not.toHaveBeenCalled()
    expect(new LoginFn().loginTimes).toBe(0)
  })

  it('opens the portal home 100 ms after a successful answer only when asked', async () => {
    const rt = installTestRuntime([PAGE, HOME])
    await rt.reLaunch({ url: PAGE })
    testPlatform().http.on(/account\/login/, { data: { code: 200, data: { token: 't' } } })
    vi.useFakeTimers()
    try {
      await new LoginFn().login(false)
      await vi.advanceTimersByTimeAsync(500)
      expect(stackUrls(rt)).toEqual([PAGE])
      await new LoginFn().login(true)
      // One millisecond short of the delay: 99 ms leaves the page alone, and the next one
      // completes the 100.
      await vi.advanceTimersByTimeAsync(99)
      expect(stackUrls(rt)).toEqual([PAGE])
      await vi.advanceTimersByTimeAsync(1)
      await vi.waitFor(() => expect(stackUrls(rt)).toEqual([HOME]))
    } finally {
      // Restored even when a check fails, or later tests would wait on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('project loader', () => {
  const projects = (list: unknown[], code: unknown = 200) => testPlatform().http.on(/queryAccountRelProject/, { data: { code, data: { list } } })

  it('asks for 500 projects of this client and stores the first when none is stored', async () => {
    projects([
      { name: '澜庭花园', code: 'P1', tenementCode: 'T1' },
      { name: '二号', code: 'P2', tenementCode: 'T1' },
    ])
    const res = await queryAccountRelProject()
    expect(res.data?.list).toHaveLength(2)
    const call = testPlatform().http.calls[0]
    expect((call.options as { data?: unknown }).data).toEqual({ clientCode: 'com.lumiqa.ops', pageSize: 500, pageNo: 1 })
    // The record is stored as JSON text; the project's code fills both `info` and `id`.
    expect(JSON.parse(stored('enterprise') as string)).toEqual({ local: '澜庭花园', info: 'P1', id: 'P1', tenementCode: 'T1' })
    expect(store.state.user.enterprise.id).toBe('P1')
  })

  it('an empty list stores empty texts, which a later list does not replace', async () => {
    projects([])
    await queryAccountRelProject()
    const empty = { local: '', info: '', id: '', tenementCode: '' }
    expect(JSON.parse(stored('enterprise') as string)).toEqual(empty)
    projects([{ name: 'A', code: 'PA', tenementCode: 'T' }], '200')
    await queryAccountRelProject()
    expect(JSON.parse(stored('enterprise') as string)).toEqual(empty)
  })

  it('never replaces a stored project; a failure rejects and stores nothing', async () => {
    projects([{ name: 'A', code: 'PA', tenementCode: 'T' }])
    await store.dispatch('setEnterpriseObj', { local: '旧', info: 'OLD', id: 'OLD', tenementCode: 'T0' })
    await queryAccountRelProject()
    expect(JSON.parse(stored('enterprise') as string).id).toBe('OLD')
    // With a project still stored, an unchanged storage would prove nothing about the failure, so
    // the slot is emptied first.
    platform().storage.removeStorageSync('enterprise')
    testPlatform().http.on(/queryAccountRelProject/, { data: { code: 500, msg: 'x' } })
    await expect(queryAccountRelProject()).rejects.toMatchObject({ code: 500 })
    // A missing key reads as an empty string here, not as undefined.
    expect(stored('enterprise')).toBe('')
  })
})
