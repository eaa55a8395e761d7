/*
 * Runs the maintenance download against a stubbed task API and a test database, then reads the
 * tables back to see what was stored. The stub answers each request from one seeded package; a
 * test then empties an answer, makes a request reject or makes a statement fail. Besides the rows,
 * the tests check the boolean the download returns, which tells a synchronisation whether its
 * requests and writes got through.
 */
import { maintenanceCheckRecord, taskPackage } from '../../../gateway/seed/taskPackages'
import { selectTable } from '../index'
import { offlineFactoryFn } from '../offlineFactoryFn'
import { useTaskDb } from '@/test-support/taskDb'
import { maintainSync, type MaintainSyncApi } from './syncMaintainIndex'

const db = useTaskDb()

const envelope = (data: unknown) => Promise.resolve({ code: '200', msg: '', data })

/** A task API answering for one maintenance package; `checks` false answers no check record. */
function fakeApi(pkg: ReturnType<typeof taskPackage>, opts: { checks?: boolean; items?: unknown[] } = {}) {
  // `??` below falls back to the seeded items only when `items` is not given, so an empty array is
  // answered as an empty list.
  const standard = pkg.subTaskCompleted![0].checkStandard!
  const api = {
    executionCheckList: vi.fn(() => envelope(opts.checks === false ? [] : [maintenanceCheckRecord(pkg)])),
    noMExecutionCheck: vi.fn(() => envelope(opts.checks === false ? [] : [maintenanceCheckRecord(pkg)])),
    getCheckItemList: vi.fn(() => envelope({ ...standard, itemList: opts.items ?? standard.itemList })),
  }
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls`
  // and swap an implementation.
  return api satisfies MaintainSyncApi
}
const store = () => new offlineFactoryFn({ info: 'P1001' })
/**
 * Joins both task keys and the item id, so one comparison shows under which task an item was
 * stored as well as which item it is.
 */
const items = async () => (await selectTable('itemListDataM')).map((r) => `${r.taskId}/${r.boTaskId}/${r.id}`)

describe('maintenance download', () => {
  // An empty answer gives no first record, so both paths end before the check items are asked for
  // and only the writes of `taskListData` remain.
  it.each([true, false])('scanRequired %s with no check record stores the task, its assignees and buttons only', async (scanRequired) => {
    const pkg = taskPackage({ family: 'maintenance', n: 1, scanRequired })
    const api = fakeApi(pkg, { checks: false })
    await maintainSync(api, store()).saveOfflineData(pkg)
    await db.current.db.idle()
    expect((await selectTable('dataListM')).length).toBe(1)
    expect((await selectTable('buttonListM')).length).toBe(pkg.buttons!.length)
    expect(await selectTable('checkStandardDataM')).toEqual([])
    expect(api.getCheckItemList).not.toHaveBeenCalled()
  })

  it('the scan path stores the execution row and the standard and items under the task id', async () => {
    const pkg = taskPackage({ family: 'maintenance', n: 2, scanRequired: true, items: 4 })
    const api = fakeApi(pkg)
    await maintainSync(api, store()).saveOfflineData({ ...pkg, scanCode: pkg.deviceCode })
    // The scan path starts the execution row's write without awaiting it, so the row may still be
    // on its way when `saveOfflineData` resolves.
    await db.current.db.idle()
    expect(api.executionCheckList).toHaveBeenCalledWith({ scanCode: pkg.deviceCode, taskId: pkg.boTaskId })
    // The body is the check record with `taskObjectType` 0 and `taskType` 2 laid over it;
    // `deviceId` comes from the record.
    expect(api.getCheckItemList.mock.calls[0]).toEqual([expect.objectContaining({ taskObjectType: 0, taskType: 2, deviceId: pkg.deviceId })])
    expect(await selectTable('executeTypeDataM')).toEqual([expect.objectContaining({ taskId: pkg.boTaskId, boTaskId: pkg.boTaskId })])
    // The download overwrites the standard's own `boTaskId` with the task's, so the row is found
    // by the main task.
    expect(await selectTable('checkStandardDataM')).toEqual([expect.objectContaining({ taskId: pkg.boTaskId, myTaskId: pkg.boTaskId, boTaskId: pkg.boTaskId, autoFill: 0 })])
    expect(await items()).toHaveLength(4)
  })

  it('a refresh replaces the items and keeps the standard; an empty item list keeps the stored items', async () => {
    const pkg = taskPackage({ family: 'maintenance', n: 3, scanRequired: false, items: 4 })
    await maintainSync(fakeApi(pkg), store()).saveOfflineData(pkg)
    const changed = [{ id: 'NEW1', checkContent: '新检查项', contentType: 2, required: true }]
    // This answer changes both the device name and the items. The items are deleted and inserted
    // anew, while the standard is written only when absent, so the old name stays.
    await maintainSync(fakeApi({ ...pkg, subTaskCompleted: [{ ...pkg.subTaskCompleted![0], checkStandard: { ...pkg.subTaskCompleted![0].checkStandard!, deviceName: '改名' } }] }, { items: changed }), store()).getOffLineActionData(pkg)
    expect(await items()).toEqual([`${pkg.boTaskId}/${pkg.boTaskId}/NEW1`])
    expect((await selectTable('checkStandardDataM'))[0].deviceName).toBe(pkg.subTaskCompleted![0].checkStandard!.deviceName)
    // An empty list returns before the delete, which is why NEW1 survives.
    await maintainSync(fakeApi(pkg, { items: [] }), store()).getOffLineActionData(pkg)
    expect(await items()).toEqual([`${pkg.boTaskId}/${pkg.boTaskId}/NEW1`])
  })

  it('a failing delete of the stored items inserts nothing', async () => {
    const pkg = taskPackage({ family: 'maintenance', n: 4, scanRequired: false, items: 2 })
    await maintainSync(fakeApi(pkg), store()).saveOfflineData(pkg)
    // The delete is the first statement of the transaction; its failure must keep the insert of X
    // from running and leave I1 and I2 in place.
    db.current.controls.failNext('DELETE FROM "itemListDataM"', { message: 'disk I/O error' })
    expect(await maintainSync(fakeApi(pkg, { items: [{ id: 'X' }] }), store()).getOffLineActionData(pkg)).toBe(false)
    expect((await items()).map((i) => i.split('/')[2])).toEqual([`${pkg.subTaskCompleted![0].boTaskId}-I1`, `${pkg.subTaskCompleted![0].boTaskId}-I2`])
  })

  // Each check request belongs to one path only, but the check items are asked for on both, hence
  // the two rows for them.
  it.each([
    ['the execution check', 'executionCheckList', true],
    ['the no-scan check', 'noMExecutionCheck', false],
    ['the check items', 'getCheckItemList', true],
    ['the check items', 'getCheckItemList', false],
  ] as const)('a failed request for %s (%s, scanRequired %s) tells the download did not get through; a whole one tells it did', async (_what, request, scanRequired) => {
    const pkg = taskPackage({ family: 'maintenance', n: 5, scanRequired, items: 2 })
    const task = { ...pkg, scanCode: pkg.deviceCode }
    const broken = fakeApi(pkg)
    // The rejection carries neither `code` nor `returnCode`, so it does not count as an answer
    // from the gateway.
    broken[request].mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    expect(await maintainSync(broken, store()).saveOfflineData(task)).toBe(false)
    // The second try runs on the same database, where the first has already stored the task row;
    // that must not make it fail.
    expect(await maintainSync(fakeApi(pkg), store()).saveOfflineData(task)).toBe(true)
  })

  it.each([true, false])('a task the gateway answers no standard for (scanRequired %s) is stored without standard and items, and the download got through', async (scanRequired) => {
    const pkg = taskPackage({ family: 'maintenance', n: 6, scanRequired, items: 2 })
    const api = fakeApi(pkg)
    // Unlike a lost connection, this rejection is an envelope with a code: the gateway did answer,
    // so nothing is left to fetch and the result is true.
    api.getCheckItemList.mockImplementation(() => Promise.reject({ code: '500', msg: '未找到检查标准', data: null }))
    expect(await maintainSync(api, store()).saveOfflineData({ ...pkg, scanCode: pkg.deviceCode })).toBe(true)
    await db.current.db.idle()
    expect(api.getCheckItemList).toHaveBeenCalledTimes(1)
    expect((await selectTable('dataListM')).map((r) => r.boTaskId)).toEqual([pkg.boTaskId])
    expect(await selectTable('checkStandardDataM')).toEqual([])
    expect(await items()).toEqual([])
  })
})
