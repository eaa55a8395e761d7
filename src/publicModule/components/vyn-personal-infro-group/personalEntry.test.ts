/*
 * Exercises the logic behind the personal page's rows without mounting a component: the page a tap
 * opens, the tag at the right, the count of queued records and the version check. The first two
 * are pure functions and run from tables of cases. The count reads a test database, disposed after
 * each case, and reports through `taskTotal` in the store. The version check receives a fake
 * update function and a notice spy, so what it asks for and what it shows can both be inspected.
 */
import { createTable, insertDataToTable, tableStructure } from '@/offLineConfig'
import { openTestDb, type TestDb } from '@/test-support/taskDb'
import { getStore } from '@/store'
import type { UpdateFn, UpdateOptions } from '@/utils/update'
import { countQueued, entryTag, entryTarget, NETWORK_PAGE, runVersionUpdate } from './personalEntry'

describe('entry row taps', () => {
  // The fixed time 42 replaces the `Date.now()` default, which makes the `tamp` query predictable.
  // Being offline matters only to the three codes that carry it; `taskSubmit` and `setUp` open
  // their page regardless.
  it.each([
    ['myProfile', true, '/publicModule/pages/my/my-profile/index'],
    ['taskSubmit', false, '/publicModule/pages/my/tobe-submitted/index'],
    ['productFeedback', true, '/publicModule/pages/my/product-feedback/index'],
    ['helpDocument', true, '/publicModule/pages/my/help-document/index?tamp=42'],
    ['helpDocument', false, NETWORK_PAGE],
    ['privacyPolicy', true, '/publicModule/pages/login/privacy-policy/index?tamp=42'],
    ['privacyPolicy', false, NETWORK_PAGE],
    ['setUp', false, '/publicModule/pages/my/my-setting/index'],
    ['serviceAgreement', true, '/publicModule/pages/login/service-agreement/index?tamp=42'],
    ['serviceAgreement', false, NETWORK_PAGE],
    ['versionUpdate', true, undefined],
    ['somethingElse', true, undefined],
  ])('%s (online %s) opens %s', (code, online, url) => {
    expect(entryTarget(code, online, 42)).toBe(url)
  })
})

describe('entry row tags', () => {
  // Only `true` and `1` switch a tag on, so the string 'true' gives none. An empty queue still has
  // a tag, because the total is printed without being tested for 0.
  it.each([
    ['taskSubmit', true, 3, false, '共3个'],
    ['taskSubmit', 1, 0, false, '共0个'],
    ['taskSubmit', false, 3, false, undefined],
    ['taskSubmit', 'true', 3, false, undefined],
    ['versionUpdate', true, 0, true, '有新版本'],
    ['versionUpdate', true, 0, false, '已经是最新版本'],
    ['versionUpdate', false, 0, true, undefined],
    ['myProfile', true, 3, true, undefined],
  ])('%s with isShow %j, %i queued, newer %s: %j', (code, isShow, total, need, tag) => {
    expect(entryTag(code, isShow, total, need)).toBe(tag)
  })
})

describe('queued record count', () => {
  let t: TestDb | undefined
  afterEach(async () => {
    // `t` stays undefined when opening the database failed, hence the optional call. Clearing it
    // afterwards keeps a later run of this hook from disposing the same database twice.
    await t?.dispose()
    t = undefined
    vi.restoreAllMocks()
  })

  it('counts only the rows of status 0', async () => {
    t = await openTestDb()
    await createTable('submitData', tableStructure.submitDataDoToSql)
    for (const [id, status] of [['a', 0], ['b', 1], ['c', 0]] as const) await insertDataToTable('submitData', { taskId: id, status })
    const store = getStore()
    // Starting from 9 shows that the 2 below was written by `countQueued`: rows a and c have
    // status 0, row b has status 1.
    store.commit('TASKTOTAL', 9)
    await countQueued(store)
    expect(store.state.template.taskTotal).toBe(2)
  })

  it('a failed select counts 0', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t = await openTestDb()
    const store = getStore()
    // A failed select must replace the old total, so 5 becomes 0 instead of lingering as an
    // outdated count.
    store.commit('TASKTOTAL', 5)
    await countQueued(store) // no such table
    expect(store.state.template.taskTotal).toBe(0)
  })
})

describe('version row', () => {
  // Calls `complete` before its promise resolves, as `runVersionUpdate` writes the store and shows
  // the notice from that callback; both effects are therefore in place once the call has been
  // awaited.
  function fakeUpdate(needUpdate: boolean | null) {
    const calls: UpdateOptions[] = []
    const update: UpdateFn = async (options = {}) => {
      calls.push(options)
      if (needUpdate === null) return undefined // the check failed: no callback
      const result = { needUpdate, updateData: needUpdate ? { version: '2.0.0' } : undefined }
      options.complete?.(result)
      return result
    }
    return { update, calls }
  }

  it('without a known newer version shows the notice and asks nothing', async () => {
    const { update, calls } = fakeUpdate(true)
    const notice = vi.fn()
    await runVersionUpdate(getStore(), update, notice)
    expect(calls).toHaveLength(0)
    expect(notice).toHaveBeenCalledOnce()
  })

  // With `false` the callback stores the answer and shows the notice. With `null` the callback
  // never runs, so the known newer version stays on record and a failed check is not presented as
  // being up to date.
  it.each([
    [false, false, 1],
    [true, true, 0],
    [null, true, 0],
  ])('with a newer version known, a check answering %s leaves needUpdate %s and shows the notice %i times', async (answer, after, notices) => {
    const store = getStore()
    store.commit('setNeedUpdate', true)
    const { update, calls } = fakeUpdate(answer)
    const notice = vi.fn()
    await runVersionUpdate(store, update, notice)
    // `toMatchObject` ignores keys not listed here, so the app id and version taken from the
    // configuration may change without breaking this case.
    expect(calls[0]).toMatchObject({ showModal: true, uploadVersion: false, params: { terminalType: 1 } })
    expect(store.state.user.needUpdate).toBe(after)
    expect(notice).toHaveBeenCalledTimes(notices)
  })
})
