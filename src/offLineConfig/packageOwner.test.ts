/*
 * Runs the ownership rules of downloaded tasks against a test database and the platform storage.
 * Each case seeds one row per sampled table, presets the stored owner or login where it needs one,
 * triggers a claim, a release or a login commit, then compares row counts and the recorded owner.
 * Package tables must end up empty or untouched as a whole, while the queue and error tables keep
 * their rows in either case.
 */
import { platform } from '@/platform'
import { getStore } from '@/store'
import { openTestDb, useTaskDb } from '@/test-support/taskDb'
import { selectTable } from './index'
import { claimTaskPackages, followTaskPackageOwner, releaseTaskPackages, removeTaskPackages, taskPackageOwner } from './packageOwner'
import { setOfflineDb } from './db'

const t = useTaskDb()

// a downloaded inspection task, a patrol sub-task, a maintenance draft, a sub-task group, and the queue
async function seed() {
  const { db } = t.current
  await db.add('dataListIN', { id: 1, boTaskId: 'T1', boTaskName: '冷水机组日常巡检' })
  await db.add('itemListDataIN', { boTaskId: 'S1', checkContent: '温度' })
  await db.add('subTaskCompletedData', { taskId: 'T2', boTaskId: 'S2', name: '1号岗亭' })
  await db.add('submitDfDataM', { taskId: 'T3', remark: '暂存' })
  await db.add('inspectChildTable', { taskId: 'T1', name: '冷冻站' })
  await db.add('dataListTemp', { id: 9, boTaskId: 'T9' })
  for (const table of ['submitData', 'submitItemData', 'imgData']) await db.add(table, { taskId: 'S1', status: 0 })
  await db.add('errorTable', { info: '上传失败' })
}

/**
 * Counts come back in the order of these names, so a failing array shows by position which table
 * kept or lost its row.
 */
const PACKAGES = ['dataListIN', 'itemListDataIN', 'subTaskCompletedData', 'submitDfDataM', 'inspectChildTable', 'dataListTemp']
const QUEUE = ['submitData', 'submitItemData', 'imgData', 'errorTable']
const counts = async (tables: string[]) => Promise.all(tables.map(async (table) => (await selectTable(table)).length))

describe('the downloaded tasks of one person at a time', () => {
  it('another person claiming the database empties every package table; the queue and the error reports stay', async () => {
    await seed()
    platform().storage.setStorageSync('offlineTaskOwner', 'P1')
    await claimTaskPackages('P2')
    expect(await counts(PACKAGES)).toEqual([0, 0, 0, 0, 0, 0])
    expect(await counts(QUEUE)).toEqual([1, 1, 1, 1])
    expect(taskPackageOwner()).toBe('P2')
  })

  it.each([
    ['the owner signing in again keeps them', 'P1', 'P1', 1],
    ['a database of nobody known is emptied for the first person', '', 'P1', 0],
  ])('%s', async (_, owner, person, left) => {
    await seed()
    // An empty owner leaves the key unset, which `taskPackageOwner` reads as ''. That differs from
    // 'P1', so the claim empties the tables even though nobody else is recorded.
    if (owner) platform().storage.setStorageSync('offlineTaskOwner', owner)
    await claimTaskPackages(person)
    expect(await counts(['dataListIN', 'submitDfDataM'])).toEqual([left, left])
    expect(taskPackageOwner()).toBe(person)
  })

  it('sign-out removes the packages and leaves the database owned by nobody', async () => {
    await seed()
    platform().storage.setStorageSync('offlineTaskOwner', 'P1')
    await releaseTaskPackages()
    expect(await counts(PACKAGES)).toEqual([0, 0, 0, 0, 0, 0])
    expect(await counts(QUEUE)).toEqual([1, 1, 1, 1])
    expect(taskPackageOwner()).toBe('')
  })

  it('a database whose tables are not created yet has nothing to remove and reports no failure', async () => {
    const bare = await openTestDb()
    setOfflineDb(bare.db)
    // `vi.mocked` only changes the type, so `console.error` must already be a mock here. Clearing
    // it drops earlier calls, leaving only what the removal logs.
    const logged = vi.mocked(console.error)
    logged.mockClear()
    await removeTaskPackages()
    expect(logged).not.toHaveBeenCalled()
    await bare.dispose()
  })
})

describe('following the login', () => {
  it('a database kept from before belongs to the login stored then; a sign-in of another person claims it, a record without a person does not', async () => {
    await seed()
    platform().storage.setStorageSync('user', { personCode: 'P1', token: 't' })
    const stop = followTaskPackageOwner(getStore())
    expect(taskPackageOwner()).toBe('P1')
    // Without a `personCode` the subscriber gets '' and returns before claiming, so P1 stays the
    // owner.
    getStore().commit('setUserInfo', { access_token: 'portal' })
    getStore().commit('setUserInfo', { personCode: 'P1', token: 't2' })
    expect(await counts(['dataListIN'])).toEqual([1])
    // The subscriber doesn't hand its promise back, so nothing here can await the removal. The
    // counts below still see it because the deletes are queued during the commit, ahead of those
    // reads.
    getStore().commit('setUserInfo', { personCode: 'P2', token: 't3' })
    expect(await counts(['dataListIN', 'submitData'])).toEqual([0, 1])
    expect(taskPackageOwner()).toBe('P2')
    // Unsubscribes from the store, so commits made after this case no longer claim packages.
    stop()
  })

  it('at start-up a login of another person than the owner claims the packages', async () => {
    await seed()
    platform().storage.setStorageSync('offlineTaskOwner', 'P1')
    platform().storage.setStorageSync('user', { personCode: 'P2', token: 't' })
    // The second call stops following at once. The start-up claim of P2 has already been issued by
    // then and still completes.
    followTaskPackageOwner(getStore())()
    expect(await counts(['dataListIN'])).toEqual([0])
  })
})
