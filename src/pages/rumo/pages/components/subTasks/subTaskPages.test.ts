/*
 * Drives the inspection and patrol sub-task pages through the objects their factories return,
 * without mounting a component. Page cases fill the task database, either with a generated package
 * or with single rows, build a page from an `emit` text, and read `page.state` after a load, tab
 * change, keyword or reached bottom. The download call is mocked, so cases can tell whether a page
 * used its stored rows or asked for the package. The suffix 'IN' selects the inspection tables and
 * the empty one the patrol tables.
 */
import { insertDataToTable } from '@/offLineConfig'
import { useOnlineTaskDb } from '@/test-support/taskPages'
import { offlineFactoryFn } from '@/offLineConfig/offlineFactoryFn'
import { platform } from '@/platform'
import { getOrderTaskOfflineData } from '@/api/inspection'
import { testPlatform } from '@/test-support/setup'
import { taskPackage } from '../../../../../../gateway/seed/taskPackages'
import { createSubInspection, readEmit } from '../../inspection/subtasks/subInspection'
import { createSubPatrol, mergePage } from '../../patrol/subtasks/subPatrol'

// The factory replaces the whole module, so this one function is all the pages can import from it.
// It returns undefined until a case gives it a package.
vi.mock('@/api/inspection', () => ({ getOrderTaskOfflineData: vi.fn() }))

useOnlineTaskDb()
beforeEach(() => {
  platform().storage.setStorageSync('enterprise', JSON.stringify({ local: '澜庭花园', info: 'P1001', id: 'P1001', tenementCode: 'T001' }))
})

/**
 * The package's `boTaskId` fills both `id` and `taskId`, and `inspecteObject` is renamed to
 * `inspecteObjectType`. Fields that are undefined vanish in `JSON.stringify`, so a short record
 * such as the one for X yields an `emit` without them.
 */
const emitOf = (pkg: { boTaskId?: unknown; subTaskNum?: unknown; inspecteObject?: unknown; subtaskIsOrder?: unknown }, over: Record<string, unknown> = {}) =>
  JSON.stringify({ id: pkg.boTaskId, taskId: pkg.boTaskId, subTaskNum: pkg.subTaskNum, inspecteObjectType: pkg.inspecteObject, subtaskIsOrder: pkg.subtaskIsOrder, ...over })
const store1 = (pkg: ReturnType<typeof taskPackage>, suffix: 'IN' | '') => new offlineFactoryFn().getOffLineDataById({ idVal: pkg.boTaskId, data: pkg }, suffix)
const names = (rows: Record<string, any>[]) => rows.map((r) => r.name)
/**
 * The list keeps every indicator that was shown, including those already hidden, so its length
 * counts loads within a case.
 */
const loadingTexts = () => testPlatform().ui.loadings.map((l) => l.title)

describe('the task handed in emit', () => {
  // The strict comparison tells a missing key from an undefined one. In the second row no `id` key
  // may appear, while in the third the object and the boolean are rejected but their keys remain
  // as undefined.
  it.each([
    [{ id: 'T1', subtaskIsOrder: true, subTaskNum: '3' }, { id: 'T1', subtaskIsOrder: true, subTaskNum: '3' }],
    [{ subtaskIsOrder: 1, subTaskNum: 3 }, { subtaskIsOrder: 1, subTaskNum: 3 }],
    [{ subtaskIsOrder: { on: 1 }, subTaskNum: true }, { subtaskIsOrder: undefined, subTaskNum: undefined }],
  ])('%j reads as %j', (emit, read) => expect(readEmit(JSON.stringify(emit))).toStrictEqual(read))

  // Valid JSON that is not a record, broken JSON and a missing text must all give a record without
  // keys, and none may throw.
  it.each([['[1]'], ['not json'], [undefined]])('%j reads as an empty record', (text) => expect(readEmit(text)).toStrictEqual({}))
})

describe('inspection sub-task page', () => {
  it('flat: pending rows with their count, the completed tab marked done, the keyword on name or place', async () => {
    const pkg = taskPackage({ family: 'inspection', n: 1, subTasks: 3, doneSubTasks: 1 })
    await store1(pkg, 'IN')
    const page = createSubInspection({ emit: emitOf(pkg), type: '1' })
    await page.load()
    // The package has three pending sub-tasks and one done; the done one belongs to the other tab
    // and isn't listed here.
    expect(page.state.entries).toHaveLength(3)
    expect([page.state.navTab[0].num, page.state.totalCount]).toEqual([3, 3])
    await page.setKeyword('2#')
    expect(names(page.state.entries)).toEqual([pkg.subTaskCompleted![1].name])
    // The keyword is cleared before the tab change so that the completed tab is read without a
    // filter.
    await page.setKeyword('')
    await page.bindTabChange(1)
    expect(page.state.entries.map((r) => [r.processStateName, r.processState])).toEqual([['已完成', 1]])
    expect(page.state.navTab[1].num).toBe(1)
    // The stored package was enough, so opening the page must not download it again.
    expect(getOrderTaskOfflineData).not.toHaveBeenCalled()
  })

  it('grouped: groups of the tab with their counts, collapsed; the completed tab leaves the counts as they were', async () => {
    const pkg = taskPackage({ family: 'inspection', n: 2, subTasks: 4, doneSubTasks: 1, groupSize: 2 })
    await store1(pkg, 'IN')
    const page = createSubInspection({ emit: emitOf(pkg), type: '1' })
    await page.load()
    // Four pending sub-tasks in groups of two make two groups with a count of 2 each.
    expect(page.state.entries.map((g) => [g.count, g.showOrHide])).toEqual([[2, false], [2, false]])
    expect(page.state.totalCount).toBe(4)
    page.toggle()
    expect(page.state.toggleText).toBe(true)
    await page.bindTabChange(1)
    expect(page.state.entries.map((g) => g.count)).toEqual([1])
    expect(page.state.entries[0].taskVoList?.[0].processStateName).toBe('已完成')
    // For a grouped task the completed tab shows its single row, but its badge stays empty and the
    // total remains the 4 of the pending tab.
    expect([page.state.navTab[1].num, page.state.totalCount]).toEqual(['', 4])
  })

  it('grouped task whose pending rows were stored without group keys shows flat', async () => {
    // The task claims to be grouped and a group row G1 exists, but the pending row holds the text
    // "null" as its key. Joining by group would lose it, so the page has to fall back to the flat
    // list.
    await insertDataToTable('subTaskCompletedDataIN', { taskId: 'T9', boTaskId: 'S1', name: 'a', uuId: 'null' })
    await insertDataToTable('inspectChildTable', { taskId: 'T9', uuId: 'G1', name: '组' })
    const page = createSubInspection({ emit: JSON.stringify({ id: 'T9', taskId: 'T9', subTaskNum: 1, inspecteObjectType: 2 }), type: '1' })
    await page.load()
    expect(names(page.state.entries)).toEqual(['a'])
    page.toggle()
    expect(page.state.toggleText).toBe(true)
  })

  it('a missing package is fetched once per page instance, stored, and listed a second later; offline or accounted for, nothing is asked', async () => {
    const pkg = taskPackage({ family: 'inspection', n: 3, subTasks: 2, doneSubTasks: 0 })
    // Only `setTimeout` is faked: the one-second delay can be stepped by hand while the clock and
    // other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(getOrderTaskOfflineData).mockResolvedValue({ data: pkg } as any)
    const page = createSubInspection({ emit: emitOf(pkg), type: '1' })
    await page.load()
    expect(getOrderTaskOfflineData).toHaveBeenCalledWith({ businessType: 1, processState: '', dataType: 1, taskId: pkg.boTaskId })
    await vi.waitFor(() => expect(page.state.fetched).toBe(true))
    expect(loadingTexts()).toEqual(['加载中'])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(page.state.entries).toHaveLength(2))
    // An empty result caused by the keyword must not be mistaken for a missing package, which
    // would trigger a second download.
    await page.setKeyword('nothing matches')
    expect(getOrderTaskOfflineData).toHaveBeenCalledTimes(1)
    vi.useRealTimers()

    // Task X has no stored rows and expects two, so being offline is what prevents the request. In
    // the next step the page is online but expects "0" sub-tasks, so nothing is missing.
    testPlatform().network.setOnline(false)
    await createSubInspection({ emit: emitOf({ boTaskId: 'X', subTaskNum: 2 }), type: '1' }).load()
    testPlatform().network.setOnline(true)
    await createSubInspection({ emit: emitOf({ boTaskId: 'X', subTaskNum: '0' }), type: '1' }).load()
    expect(getOrderTaskOfflineData).toHaveBeenCalledTimes(1)
  })

  it('a keyword load that is overtaken drops its result', async () => {
    for (const name of ['泵房A', '泵房B', '配电C']) await insertDataToTable('subTaskCompletedDataIN', { taskId: 'T5', boTaskId: name, name, adress: '' })
    const page = createSubInspection({ emit: JSON.stringify({ id: 'T5', taskId: 'T5', subTaskNum: 3 }), type: '1' })
    // The first call is not awaited, so it is still running when the second starts. Its result
    // would be the two 泵 rows, and these must not replace or join the later one.
    const first = page.setKeyword('泵')
    const second = page.setKeyword('配电')
    await Promise.all([first, second])
    expect(names(page.state.entries)).toEqual(['配电C'])
  })
})

describe('patrol sub-task page', () => {
  it('merges pages without repeats and drops pending rows that are also done; the count keeps them', () => {
    const r = (id: string) => ({ boTaskId: id })
    // With 2 as the last argument the new rows are added and the repeated b is kept once. With 1
    // the earlier rows are replaced, so a is gone.
    expect(mergePage([r('a'), r('b')], [r('b'), r('c')], 2)).toEqual([r('a'), r('b'), r('c')])
    expect(mergePage([r('a')], [r('c')], 1)).toEqual([r('c')])
  })

  it('reads ten at a time; the bottom adds the rest and the end is reached', async () => {
    for (let i = 0; i < 12; i++) await insertDataToTable('subTaskCompletedData', { taskId: 'P1', boTaskId: `S${i}`, name: `点${i}` })
    // S0 is stored both as pending and as done, which makes the listed rows and the count differ
    // from here on.
    await insertDataToTable('subTaskCompletedHData', { taskId: 'P1', boTaskId: 'S0', name: '点0' })
    const page = createSubPatrol({ emit: JSON.stringify({ id: 'P1', taskId: 'P1', subTaskNum: 12 }), type: '0', overExpireTime: '0' })
    await page.load()
    // The first ten rows are read and S0 is dropped as done, leaving 9, while the tab still counts
    // all 12. The bottom then adds the last two, giving 11.
    expect(page.state.entries).toHaveLength(9)
    expect(page.state.navTab[0].num).toBe(12)
    expect(page.atEnd()).toBe(false)
    await page.onReachBottom()
    expect(page.state.entries).toHaveLength(11)
    expect(page.atEnd()).toBe(true)
    // Loading again after the end must not add rows that are already listed.
    await page.load()
    expect(page.state.entries).toHaveLength(11)
  })

  it('an executable task without stored rows is fetched with the syncing text, which goes once the store has ended, also when it failed', async () => {
    const pkg = taskPackage({ family: 'patrol', n: 4, subTasks: 2, doneSubTasks: 0 })
    vi.mocked(getOrderTaskOfflineData).mockResolvedValue({ data: pkg } as any)
    const page = createSubPatrol({ emit: emitOf(pkg), type: '0', overExpireTime: '0' })
    await page.load()
    await vi.waitFor(() => expect(page.state.entries).toHaveLength(2))
    // Patrol asks with business type 3, where the inspection page asks with 1.
    expect(getOrderTaskOfflineData).toHaveBeenCalledWith({ businessType: 3, processState: '', dataType: 1, taskId: pkg.boTaskId })
    expect(loadingTexts()).toEqual(['正在努力同步数据中...'])
    expect(testPlatform().ui.loadingShown()).toBe(false)

    // a store that ends without success calls nothing back: the indicator still goes, with a message
    vi.spyOn(offlineFactoryFn.prototype, 'getOffLineDataById').mockResolvedValueOnce({ type: 'failed', error: new Error('disk full') })
    // A new package number gives a task with no stored rows, so this second page has to download
    // as well.
    const broken = taskPackage({ family: 'patrol', n: 5, subTasks: 2, doneSubTasks: 0 })
    vi.mocked(getOrderTaskOfflineData).mockResolvedValue({ data: broken } as any)
    const other = createSubPatrol({ emit: emitOf(broken), type: '0', overExpireTime: '0' })
    await other.load()
    await vi.waitFor(() => expect(testPlatform().ui.toasts.at(-1)?.title).toBe('数据正在努力加载中'))
    expect(testPlatform().ui.loadingShown()).toBe(false)
    // One text comes from each of the two pages, so the failed store was not retried with another
    // indicator.
    expect(loadingTexts()).toHaveLength(2)
    // The flag is set even though the store failed: it records that the fetch has ended, not that
    // rows were saved.
    expect(other.state.fetched).toBe(true)
  })

  it('a view-only task is not fetched', async () => {
    // Two sub-tasks are expected and none are stored, which would lead to a download for an
    // executable task. For patrol, type "1" is view only, and that alone stops it.
    await createSubPatrol({ emit: emitOf({ boTaskId: 'P9', subTaskNum: 2 }), type: '1', overExpireTime: '0' }).load()
    expect(getOrderTaskOfflineData).not.toHaveBeenCalled()
  })
})
