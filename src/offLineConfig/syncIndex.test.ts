/*
 * Runs the download synchronisation against a fake task API and the test database, then checks the
 * stored rows, the order of requests, the reported progress and the outcome. Most tests go through
 * sync, which builds the fake API and the dependencies, runs a new syncIndex and waits for the
 * database to fall idle before the tables are read. Calling sync twice in one test makes the
 * second run merge into what the first one stored. Tests of failures, joined runs and logins build
 * syncIndex themselves so that they can replace single dependencies. Clock, random draw and
 * session are fixed by default, which makes progress and request times exact.
 */
import { maintenanceCheckRecord, taskPackage } from '../../gateway/seed/taskPackages'
import { formatTime } from '@/utils/appUtils'
import { NO_STORE } from '@/platform/sqlite/types'
import { readyOfflineDb } from './createTable'
import { selectTable } from './index'
import { sqlBuilders } from './sql'
import { maintainSync } from './maintain/syncMaintainIndex'
import { offlineFactoryFn, type TaskPackage } from './offlineFactoryFn'
import { SYNC_WINDOW_MS, syncIndex, type SyncApi, type SyncDeps } from './syncIndex'
import { MERGE_WINDOW } from './syncMerge'
import { fillStore, useTaskDb } from '@/test-support/taskDb'
import { readPackedAnswer } from '@/utils/packedJson'

const db = useTaskDb()
/**
 * The pageInfo key is left out altogether unless a test gives one, so by default an answer says
 * nothing about further pages.
 */
const ok = (data: unknown, pageInfo?: unknown) => Promise.resolve({ code: '200', msg: '', data, ...(pageInfo ? { pageInfo } : {}) })
const START = new Date(2026, 0, 5, 8, 0, 0).getTime()

/**
 * The fields are unknown so that a test can also answer with something that is no list. A family
 * left out is answered with an empty list, which a merge takes as "nothing online" and not as a
 * failure.
 */
interface Online {
  inspection?: unknown
  patrol?: unknown
  maintenance?: unknown
  redDot?: unknown
  pageInfo?: Record<string, unknown>
}

/** A task API answering the given online lists; every call is recorded. */
function fakeApi(online: Online) {
  const calls: [string, unknown][] = []
  // Records the call and hands the answer back in one expression, so calls keeps the order in
  // which the requests were made.
  const rec = <T>(name: string, body: unknown, answer: T) => (calls.push([name, body]), answer)
  // By default each of the three families has a total of 1, so all are requested even when their
  // lists are empty.
  const redDot = online.redDot ?? [
    { typeName: 'inspection', total: 1 },
    { typeName: 'maintenance', total: 1 },
    { typeName: 'patrol', total: 1 },
  ]
  // The three extra calls serve maintainSync, which receives this same object. They are not
  // recorded, so calls holds just the status, red-dot and list requests.
  const api: SyncApi & { noMExecutionCheck: unknown; executionCheckList: unknown; getCheckItemList: unknown } = {
    getTaskStatus: (b) => rec('getTaskStatus', b, ok([])),
    getSubTaskStatus: (b) => rec('getSubTaskStatus', b, ok([])),
    getMessageRedDot: () => rec('getMessageRedDot', undefined, ok(redDot)),
    // Patrol and inspection share this request and differ by boTaskType: 3 answers the patrol list
    // and is recorded as list3, and any other type answers the inspection list, recorded as list1
    // for type 1. Maintenance has its own request, recorded as list2.
    getInspectionAgencyTaskList: (b) => rec(`list${(b as { boTaskType: number }).boTaskType}`, b, ok(((b as { boTaskType: number }).boTaskType === 3 ? online.patrol : online.inspection) ?? [], online.pageInfo)),
    getMaintenanceUnprocessedTaskList: (b) => rec('list2', b, ok(online.maintenance ?? [], online.pageInfo)),
    // The record is made from maintenance package 1, and its boTaskId is then replaced by the
    // requested task, so it belongs to whichever task asked.
    noMExecutionCheck: (b: { taskId: string }) => ok([{ ...maintenanceCheckRecord(taskPackage({ family: 'maintenance', n: 1 })), boTaskId: b.taskId }]),
    executionCheckList: () => ok([]),
    getCheckItemList: () => ok({ description: '标准', itemList: [{ id: 'I1', contentType: 0 }] }),
  }
  return { api, calls }
}

/**
 * The entries of extra come last and win over the defaults. The default maintain is already bound
 * to the api and store made here, so a test that replaces one of those and wants maintenance to
 * notice must replace maintain as well.
 */
function deps(api: ReturnType<typeof fakeApi>['api'], extra: Partial<SyncDeps> = {}): Partial<SyncDeps> {
  const store = new offlineFactoryFn({ info: 'P1001' })
  return {
    api,
    store,
    maintain: maintainSync(api as never, store),
    purge: { run: async () => undefined },
    startUpload: vi.fn(),
    now: () => START,
    // A draw of 0.5 lands in the middle of each progress range, giving for example 15% between 10%
    // and 20%.
    random: () => 0.5,
    windowStart: formatTime(START - SYNC_WINDOW_MS),
    // Runs of the same session join each other while one is under way, so tests that need separate
    // simultaneous runs must give different sessions.
    session: () => 'login-1',
    readyDatabase: () => readyOfflineDb(),
    ...extra,
  }
}

/**
 * Small packages by default: one sub-task, not done, with two items. The same family and number
 * give the same boTaskId again, which is how a second sync meets stored tasks.
 */
const pkgs = (family: 'inspection' | 'patrol' | 'maintenance', ns: number[], extra = {}) => ns.map((n) => taskPackage({ family, n, subTasks: 1, doneSubTasks: 0, items: 2, ...extra }))
/**
 * Sorted, so a comparison does not depend on the order in which the rows were written.
 */
const ids = async (table: string) => (await selectTable(table)).map((r) => String(r.boTaskId)).sort()
async function sync(online: Online, extra: Partial<SyncDeps> = {}) {
  const fake = fakeApi(online)
  const progress: string[] = []
  await new syncIndex(deps(fake.api, extra)).run((p) => progress.push(p))
  // Also waits for writes that may still be queued when run resolves, so the tables are settled
  // before a test reads them.
  await db.current.db.idle()
  return { ...fake, progress }
}

describe('download synchronisation', () => {
  it('an empty phone gets every family; the upload starts; progress runs through its ranges to "100%"', async () => {
    const startUpload = vi.fn()
    const { calls, progress } = await sync({ inspection: pkgs('inspection', [1, 2]), patrol: pkgs('patrol', [1]), maintenance: pkgs('maintenance', [1], { scanRequired: false }) }, { startUpload })
    // The order is part of the contract: both status requests and the red dot come before any
    // list, and then patrol, maintenance and inspection follow one after another.
    expect(calls.map(([n]) => n)).toEqual(['getTaskStatus', 'getSubTaskStatus', 'getMessageRedDot', 'list3', 'list2', 'list1'])
    expect(await ids('dataListIN')).toHaveLength(2)
    expect(await ids('dataList')).toHaveLength(1)
    expect(await ids('dataListM')).toHaveLength(1)
    expect(startUpload).toHaveBeenCalledTimes(1)
    // Seven drawn values, one per step, and then the fixed "100%" that marks a complete run.
    expect(progress).toEqual(['6%', '15%', '25%', '35%', '50%', '70%', '90%', '100%'])
  })

  it('one run into empty tables stores every package whole, so each task can be recorded offline', async () => {
    const [inspection, patrol, maintenance] = [pkgs('inspection', [1, 2]), pkgs('patrol', [1]), pkgs('maintenance', [1], { scanRequired: false })]
    await sync({ inspection, patrol, maintenance })
    // Distinct values of one column, since a task or sub-task can have several rows in a table.
    const rows = async (table: string, key = 'taskId') => [...new Set((await selectTable(table)).map((r) => String(r[key])))].sort()
    const tasks = (list: TaskPackage[]) => list.map((p) => String(p.boTaskId)).sort()
    const subs = (list: TaskPackage[]) => list.flatMap((p) => (p.subTaskCompleted ?? []).map((s) => String(s.boTaskId))).sort()
    // The suffix picks the table set: IN for inspection and none for patrol. In the sub-task and
    // button tables taskId is the parent task, while boTaskId in the standard and item tables is
    // the sub-task, hence the two different expectations.
    for (const [suffix, list] of [['IN', inspection], ['', patrol]] as const) {
      expect(await rows(`subTaskCompletedData${suffix}`)).toEqual(tasks(list))
      expect(await rows(`checkStandardData${suffix}`, 'boTaskId')).toEqual(subs(list))
      expect(await rows(`itemListData${suffix}`, 'boTaskId')).toEqual(subs(list))
      expect(await rows(`buttonList${suffix}`)).toEqual(tasks(list))
    }
    // For maintenance the standards and items hang on the task's own id. toContain leaves room for
    // rows under other ids.
    expect(await rows('itemListDataM', 'boTaskId')).toContain(maintenance[0].boTaskId)
    expect(await rows('checkStandardDataM', 'boTaskId')).toContain(maintenance[0].boTaskId)
  })

  it.each([
    [0, ['1%', '10%', '20%', '30%', '40%', '60%', '80%', '100%']],
    [0.9999, ['10%', '20%', '30%', '40%', '60%', '80%', '100%', '100%']],
  ])('progress with random %s stays at the ends of its ranges', async (r, expected) => {
    expect((await sync({ inspection: [], patrol: [], maintenance: [] }, { random: () => r })).progress).toEqual(expected)
  })

  it('only families with a red-dot total are downloaded; a family left out keeps its rows', async () => {
    await sync({ inspection: pkgs('inspection', [1]), patrol: pkgs('patrol', [1]) })
    // Patrol alone has a known type and a positive total. Inspection has 0, maintenance has no
    // total and 'other' is no known family. The fake would answer inspection with an empty list,
    // so its row survives only because that list is not requested, while the patrol row is deleted
    // by the empty answer.
    const { calls } = await sync({ inspection: [], patrol: [], redDot: [{ typeName: 'inspection', total: 0 }, { typeName: 'patrol', total: 3 }, { typeName: 'other', total: 5 }, { typeName: 'maintenance' }] })
    expect(calls.map(([n]) => n).filter((n) => n.startsWith('list'))).toEqual(['list3'])
    expect(await ids('dataListIN')).toHaveLength(1)
    expect(await ids('dataList')).toEqual([])
  })

  it('merge: updated, added and deleted by boTaskId; an answer that is no list changes nothing', async () => {
    await sync({ inspection: pkgs('inspection', [1, 2, 3]) })
    const [one, two] = pkgs('inspection', [1, 2])
    // Tasks 1, 2 and 3 are stored and 1, 2 and 4 are online, so 1 takes the new state, 3 is
    // deleted and 4 is added.
    await sync({ inspection: [{ ...one, processState: '20', processStateName: '关闭审批中' }, two, ...pkgs('inspection', [4])] })
    expect(await ids('dataListIN')).toEqual([one.boTaskId, two.boTaskId, pkgs('inspection', [4])[0].boTaskId].sort())
    expect((await selectTable('dataListIN')).find((r) => r.boTaskId === one.boTaskId)?.processState).toBe('20')
    await sync({ inspection: { not: 'a list' } })
    expect(await ids('dataListIN')).toHaveLength(3)
    // Unlike the malformed answer before it, an empty list is a valid answer and clears the
    // family.
    await sync({ inspection: [] })
    expect(await ids('dataListIN')).toEqual([])
  })

  it('a packed answer merges as the list it holds: stored when the table is empty, then updated, added and deleted', async () => {
    // Encodes the list as the bytes of a whole answer and reads it back through readPackedAnswer,
    // so the sync receives the packed form in place of a plain array.
    const packed = (list: TaskPackage[]) => (readPackedAnswer(new TextEncoder().encode(JSON.stringify({ code: '200', data: list })), 'data', 'boTaskId') as { data: unknown }).data
    await sync({ inspection: packed(pkgs('inspection', [1, 2, 3])), maintenance: packed(pkgs('maintenance', [1], { scanRequired: false })) })
    expect(await ids('dataListIN')).toHaveLength(3)
    expect(await ids('dataListM')).toHaveLength(1)
    const [one, two, four] = pkgs('inspection', [1, 2, 4])
    await sync({ inspection: packed([{ ...one, processState: '20' }, two, four]) })
    expect(await ids('dataListIN')).toEqual([one.boTaskId, two.boTaskId, four.boTaskId].sort())
    expect((await selectTable('dataListIN')).find((r) => r.boTaskId === one.boTaskId)?.processState).toBe('20')
    // Task 4 came in through the merge, not through the first fill, and must still have its
    // sub-task row.
    expect((await selectTable('subTaskCompletedDataIN')).filter((r) => r.taskId === four.boTaskId)).toHaveLength(1)
  })

  /**
   * The most writes issued and not yet run while a sync of `n` inspection packages merges: new ones,
   * or with `stored` the same packages a second time, so that every one of them is an update.
   */
  async function peakWaiting(n: number, stored = false) {
    const database = db.current.db
    // One row that is not online keeps the table from being empty, so the run has to merge and not
    // just fill an empty table.
    await database.execute(sqlBuilders.insert('dataListIN', { id: 'stale', boTaskId: 'stale', projectCode: 'P1001' }))
    // Numbers start at 100 * n, so calls with different n do not share packages: n = 4 gives 400
    // to 403, and n = 12 gives 1200 to 1211.
    const online = pkgs('inspection', Array.from({ length: n }, (_, i) => 100 * n + i), { subTasks: 4, items: 3 })
    const redDot = [{ typeName: 'inspection', total: n }]
    // This first pass runs before the spy is installed, so its writes do not count towards the
    // peak.
    if (stored) await sync({ inspection: online, redDot })
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const execute = database.execute.bind(database)
    let waiting = 0
    let peak = 0
    const spy = vi.spyOn(database, 'execute').mockImplementation((statement, line) => {
      // A write counts from the moment it is issued until its promise settles. finally lowers the
      // count for a failed write too, so a rejection cannot inflate the peak.
      peak = Math.max(peak, ++waiting)
      return execute(statement, line).finally(() => waiting--)
    })
    await sync({ inspection: online, redDot })
    spy.mockRestore()
    // Four sub-task rows per package prove that the whole load was stored, so a low peak cannot
    // come from skipped work. In the stored case they also show that updating leaves no
    // duplicates.
    expect((await selectTable('subTaskCompletedDataIN')).filter((r) => online.some((p) => p.boTaskId === r.taskId))).toHaveLength(4 * n)
    return peak
  }

  it('a merge stores the packages a few at a time: the writes of all of them never wait at once', async () => {
    // beyond the window, more packages add no waiting writes
    const window = await peakWaiting(MERGE_WINDOW)
    // Three times the packages may add at most two waiting writes. If the merge issued everything
    // at once, the peak would grow with the number of packages.
    expect(await peakWaiting(3 * MERGE_WINDOW)).toBeLessThanOrEqual(window + 2)
  })

  it('stored tasks updated by a merge are stored again a few at a time too', async () => {
    const window = await peakWaiting(MERGE_WINDOW, true)
    expect(await peakWaiting(3 * MERGE_WINDOW, true)).toBeLessThanOrEqual(window + 2)
  })

  it('every family asks for a fresh first page, and more pages online delete nothing', async () => {
    await sync({ inspection: pkgs('inspection', [1, 2]), patrol: pkgs('patrol', [1, 2]) })
    const { calls } = await sync({ inspection: pkgs('inspection', [1]), patrol: pkgs('patrol', [1]), maintenance: [], pageInfo: { curPage: 2, pageSize: 1, totalCount: 1500, totalPage: 2 } })
    // The answers claim page 2 of 2, yet each list request still carries page 1 and zero totals,
    // so paging data from one family's answer does not leak into the next family's request.
    for (const [, body] of calls.filter(([n]) => n.startsWith('list'))) expect(body).toMatchObject({ curPage: 1, pageSize: 999, totalCount: 0, totalPage: 0 })
    // Task 2 is missing from the answer, but with totalPage 2 it may be on the other page, so its
    // absence is no proof of deletion.
    expect(await ids('dataListIN')).toHaveLength(2)
    expect(await ids('dataList')).toHaveLength(2)
  })

  it('a merge of the first page of several keeps the buttons of the stored tasks it cannot see', async () => {
    const [one, two] = pkgs('inspection', [1, 2])
    // The filters below use this id as a literal prefix, so a change in how the seed numbers its
    // tasks shows up here first.
    expect(two.boTaskId).toBe('XJ000002')
    await sync({ inspection: [one, two] })
    const buttons = async () => (await selectTable('buttonListIN')).map((r) => `${r.taskId}:${r.id}`).sort()
    const before = await buttons()
    const changed = { ...one, buttons: [{ uid: 'u9', name: '审核', id: 'btnAudit' }] }
    const { progress } = await sync({ inspection: [changed], pageInfo: { curPage: 1, pageSize: 999, totalCount: 1500, totalPage: 2 } })
    expect(progress.at(-1)).toBe('100%')
    expect(await ids('dataListIN')).toEqual([one.boTaskId, two.boTaskId])
    // Task 1 ends with just its new button, and the buttons of task 2, which the answer did not
    // mention, stay as they were.
    expect(await buttons()).toEqual([`${one.boTaskId}:btnAudit`, ...before.filter((b) => b.startsWith('XJ000002:'))].sort())
    // Makes sure task 2 had buttons to lose; with none stored, the check above would prove nothing
    // about them.
    expect(before.filter((b) => b.startsWith('XJ000002:'))).toHaveLength(2)
  })

  it('an update rebuilds the buttons of every updated task, maintenance included', async () => {
    const online = { inspection: pkgs('inspection', [1, 2]), maintenance: pkgs('maintenance', [1, 2], { scanRequired: false }) }
    await sync(online)
    // The same packages again make every task an update. Buttons that were added without removing
    // the old ones would show up twice in the comparison.
    await sync(online)
    const buttons = async (table: string) => (await selectTable(table)).map((r) => `${r.taskId}:${r.id}`).sort()
    const expected = (list: TaskPackage[]) => list.flatMap((p) => p.buttons!.map((b) => `${p.boTaskId}:${b.id}`)).sort()
    expect(await buttons('buttonListIN')).toEqual(expected(online.inspection))
    expect(await buttons('buttonListM')).toEqual(expected(online.maintenance))
  })

  it('the window opens at a fixed start; each request ends at its own time', async () => {
    let now = START
    const fake = fakeApi({ inspection: [] })
    await new syncIndex(deps(fake.api, { now: () => now })).run()
    // Moves the clock on by 24 hours between two runs. The end of the window follows the clock,
    // while the start stays at the windowStart handed in.
    now += 86400000
    await new syncIndex(deps(fake.api, { now: () => now })).run()
    const bodies = fake.calls.filter(([n]) => n === 'getTaskStatus').map(([, b]) => b as { startTime: string; endTime: string })
    expect(bodies.map((b) => b.startTime)).toEqual([formatTime(START - SYNC_WINDOW_MS), formatTime(START - SYNC_WINDOW_MS)])
    expect(bodies.map((b) => b.endTime)).toEqual([formatTime(START), formatTime(START + 86400000)])
  })

  it('the app’s window start is 12 hours before the module was loaded', async () => {
    // Fakes Date alone, so real timers keep working for the database and the awaited promises.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(START)
    // Forces the import below to evaluate the module again, this time under the faked clock.
    vi.resetModules()
    const fresh = await import('./syncIndex')
    // the fresh module graph has its own database slot: give it this test's open database
    ;(await import('./db')).setOfflineDb(db.current.db)
    // An hour passes between load and run. A start computed at run time would come out an hour
    // later and fail the check.
    vi.setSystemTime(START + 3600000)
    const fake = fakeApi({ inspection: [] })
    // Removes windowStart from the dependencies so that the module's own default is used.
    const { windowStart: _drop, ...rest } = deps(fake.api)
    await new fresh.syncIndex(rest).run()
    vi.useRealTimers()
    expect((fake.calls[0][1] as { startTime: string }).startTime).toBe(formatTime(START - SYNC_WINDOW_MS))
  })

  const fail = () => Promise.reject({ errMsg: 'request:fail timeout' })
  // This store reports failure by resolving with type 'failed' and does not reject, so the run has
  // to look at the result and cannot rely on catching an error.
  const failedStore = () => Object.assign(new offlineFactoryFn({ info: 'P1001' }), { getOffLineDataById: async () => ({ type: 'failed' as const, error: new Error('disk full') }) })
  // A row names the failing step, the dependencies that break it, the online lists and the
  // expected progress. The failed step's own percentage is missing while later steps still report:
  // a failed patrol list drops 50% but 70% follows. A failed red dot ends progress at 25%, since
  // no list can be chosen without it. In every row the last range and "100%" are held back, even
  // where the inspection step itself succeeds.
  it.each<[string, (api: SyncApi) => Partial<SyncDeps>, Online, string[]]>([
    ['task status', (api) => ({ api: { ...api, getTaskStatus: fail } }), {}, ['15%', '25%', '35%', '50%', '70%']],
    ['purge', () => ({ purge: { run: () => Promise.reject(new Error('locked')) } }), {}, ['6%', '25%', '35%', '50%', '70%']],
    ['sub-task status request', (api) => ({ api: { ...api, getSubTaskStatus: fail } }), {}, ['6%', '15%', '35%', '50%', '70%']],
    ['sub-task status answer', () => ({ subTasks: { run: () => Promise.reject(new TypeError('not a list')) } }), {}, ['6%', '15%', '35%', '50%', '70%']],
    ['red dot', (api) => ({ api: { ...api, getMessageRedDot: fail } }), {}, ['6%', '15%', '25%']],
    ['patrol list', (api) => ({ api: { ...api, getInspectionAgencyTaskList: (b) => (b.boTaskType === 3 ? fail() : api.getInspectionAgencyTaskList(b)) } }), {}, ['6%', '15%', '25%', '35%', '70%']],
    ['maintenance list', (api) => ({ api: { ...api, getMaintenanceUnprocessedTaskList: fail } }), {}, ['6%', '15%', '25%', '35%', '50%']],
    ['inspection list', (api) => ({ api: { ...api, getInspectionAgencyTaskList: (b) => (b.boTaskType === 1 ? fail() : api.getInspectionAgencyTaskList(b)) } }), {}, ['6%', '15%', '25%', '35%', '50%', '70%']],
    ['inspection answer without a list', () => ({}), { inspection: { not: 'a list' } }, ['6%', '15%', '25%', '35%', '50%', '70%']],
    ['inspection package write', () => ({ store: failedStore() }), { inspection: pkgs('inspection', [1]) }, ['6%', '15%', '25%', '35%', '50%', '70%']],
    ['maintenance check items request', (api) => ({ maintain: maintainSync({ ...api, getCheckItemList: fail } as never, new offlineFactoryFn({ info: 'P1001' })) }), { maintenance: pkgs('maintenance', [1], { scanRequired: false }) }, ['6%', '15%', '25%', '35%', '50%']],
  ])('a failed %s: the run goes on, starts the upload and stays at its last step; the next run gets to "100%"', async (_name, broken, online, expected) => {
    const startUpload = vi.fn()
    const fake = fakeApi(online)
    const progress: string[] = []
    // broken is spread last and so replaces the working dependency. The promise resolves with an
    // outcome, so callers learn of a failure from type and not from a rejection.
    await expect(new syncIndex({ ...deps(fake.api, { startUpload }), ...broken(fake.api) }).run((p) => progress.push(p))).resolves.toEqual({ type: 'unfinished', storageFull: false })
    expect(progress).toEqual(expected)
    expect(startUpload).toHaveBeenCalledTimes(1)
    // A healthy run straight afterwards completes, so the failed one leaves no state behind that
    // blocks it.
    expect((await sync({ inspection: pkgs('inspection', [1]) })).progress.at(-1)).toBe('100%')
  })

  it('a run the full store refuses ends as storage full, downloads no family after the refusal, keeps what was stored and starts the upload', async () => {
    const [kept] = pkgs('inspection', [1])
    await sync({ inspection: [kept] })
    // Called after the first sync, so one task is already stored when writes begin to be refused.
    fillStore(db.current)
    const startUpload = vi.fn()
    const fake = fakeApi({ inspection: pkgs('inspection', [1, 2]), patrol: pkgs('patrol', [1]), maintenance: pkgs('maintenance', [1], { scanRequired: false }) })
    const progress: string[] = []
    const outcome = await new syncIndex(deps(fake.api, { startUpload })).run((p) => progress.push(p))
    expect(outcome).toEqual({ type: 'unfinished', storageFull: true })
    expect(progress).toEqual(['6%', '15%', '25%', '35%'])
    // Patrol is the first family with something to write. Its refusal ends the downloads, so list2
    // and list1 are not requested, whereas an ordinary failure lets the next family go ahead.
    expect(fake.calls.map(([n]) => n)).toEqual(['getTaskStatus', 'getSubTaskStatus', 'getMessageRedDot', 'list3'])
    expect(startUpload).toHaveBeenCalledTimes(1)
    expect(await ids('dataListIN')).toEqual([String(kept.boTaskId)])
  })

  it('a launch whose tables the full storage refused is made again by the run, which ends as storage full', async () => {
    // what the launch left: the task tables missing, and the storage full
    for (const table of ['dataList', 'dataListIN', 'dataListM']) await db.current.db.execute(sqlBuilders.drop(table))
    fillStore(db.current)
    const fake = fakeApi({ inspection: pkgs('inspection', [1]) })
    // readyDatabase runs before the downloads and tries to create the dropped tables, so the
    // refusal already comes from there.
    expect(await new syncIndex(deps(fake.api)).run()).toEqual({ type: 'unfinished', storageFull: true })
    db.current.controls.setStorageFull(false)
    // Once there is room again, the next run creates the tables and fills them with no separate
    // repair step.
    expect((await sync({ inspection: pkgs('inspection', [1]) })).progress.at(-1)).toBe('100%')
    expect(await ids('dataListIN')).toHaveLength(1)
  })

  it.each([
    ['this browser keeps no database', { code: -1, message: 'no store', kind: NO_STORE }, 'no-store'],
    ['the database does not open', { code: -1, message: 'database files unavailable' }, 'failed'],
  ] as const)('when %s, the run ends at once with that reason, asking nothing', async (_case, failure, database) => {
    const fake = fakeApi({ inspection: pkgs('inspection', [1]) })
    const progress: string[] = []
    const outcome = await new syncIndex(deps(fake.api, { readyDatabase: () => Promise.reject(failure) })).run((p) => progress.push(p))
    // Both failures carry code -1, so the code cannot tell them apart; the one with the NO_STORE
    // kind is reported as 'no-store' and the other as 'failed'.
    expect(outcome).toEqual({ type: 'unfinished', storageFull: false, database })
    expect(progress).toEqual([])
    expect(fake.calls).toEqual([])
  })

  it('a random draw of "100%" in the last range is not reported by a run that failed', async () => {
    const api = { ...fakeApi({}).api, getMaintenanceUnprocessedTaskList: fail }
    const progress: string[] = []
    await new syncIndex(deps(api, { random: () => 0.9999 })).run((p) => progress.push(p))
    // With draws near 1 the steps give 10%, 20%, 30%, 40% and 60%. Maintenance fails, so its 80%
    // is missing, and the last range, which would draw "100%", is not reported at all.
    expect(progress).toEqual(['10%', '20%', '30%', '40%', '60%'])
  })

  it('a run started during another joins it and hears the rest of its progress', async () => {
    const fake = fakeApi({ inspection: pkgs('inspection', [1]) })
    const first: string[] = []
    const second: string[] = []
    const a = new syncIndex(deps(fake.api)).run((p) => first.push(p))
    // Started without awaiting the first run and under the same session, so it joins although it
    // is another instance with its own dependencies.
    const b = new syncIndex(deps(fake.api)).run((p) => second.push(p))
    await Promise.all([a, b])
    expect(fake.calls.filter(([n]) => n === 'getTaskStatus')).toHaveLength(1)
    expect(first.at(-1)).toBe('100%')
    expect(second.at(-1)).toBe('100%')
    await new syncIndex(deps(fake.api)).run()
    // The finished run is no longer there to be joined, so this one makes its own status request
    // and the count rises from one to two.
    expect(fake.calls.filter(([n]) => n === 'getTaskStatus')).toHaveLength(2)
  })

  it('a run stopped by an expired login holds back no run of the next login', async () => {
    const fake = fakeApi({ inspection: [] })
    // A request that never settles keeps the old run under way for the rest of the test, which is
    // why that run is started with void and not awaited.
    const stuck = { ...fake.api, getTaskStatus: () => new Promise<never>(() => {}) }
    void new syncIndex(deps(stuck, { session: () => 'old' })).run()
    const progress: string[] = []
    // A different session must start its own run; joining the stuck one would leave this await
    // hanging.
    await new syncIndex(deps(fake.api, { session: () => 'new' })).run((p) => progress.push(p))
    expect(progress.at(-1)).toBe('100%')
  })
})
