/*
 * Checks the two ways rows leave the task database: the weekly purge of uploaded queue rows and
 * the removal of tasks reported closed. Each test gets a newly opened database with its tables
 * created, and a purger with its own in-memory storage and a clock set by hand. Rows are seeded,
 * time is moved by assigning to the clock, and the surviving rows and the stored purge time are
 * then compared.
 */
import { REFUSED_STATUS } from './patrol/refusedRecords'
import { clearTableData, PURGE_PERIOD } from './clearTableData'
import { offlineInit } from './createTable'
import { selectTable } from './index'
import { memoryStorage, openTestDb, type TestDb } from '@/test-support/taskDb'

let t: TestDb
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Silences the expected errors and also records them, as two tests assert on what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  t = await openTestDb()
  // The tables must exist before a test adds rows. The storage passed here is separate from the
  // purger's, so it leaves no purge time behind.
  await offlineInit('open', undefined, { storage: memoryStorage() })
})
afterEach(async () => {
  await t.dispose()
  vi.restoreAllMocks()
})

const DAY = 86400000
const START = Date.UTC(2026, 0, 5)

/**
 * Without `stored` the storage holds no purge time, as on a first launch. `now` reads `clock` at
 * each call, so changing `clock.now` later moves the time the purger sees.
 */
function purger(stored?: number) {
  const clock = { now: START }
  const storage = memoryStorage(stored === undefined ? {} : { expirationTime: stored })
  return { clock, storage, purge: new clearTableData({ storage, now: () => clock.now }) }
}

async function seedQueue() {
  // record a: uploaded, but one of its answers and photos still waits
  for (const [table, status] of [
    ['submitData', 1], ['submitData', 0],
    ['submitItemData', 1], ['submitItemData', 0], ['submitItemData', 3],
    ['imgData', 1], ['imgData', 0],
  ] as const) {
    await t.db.add(table, { taskId: 'a', status })
  }
  await t.db.add('submitData', { taskId: 'b', status: 0 })
  await t.db.add('dataListTemp', { id: 1, boTaskId: 'T1' })
}

/**
 * One `taskId:status` text per row, so a single comparison shows both which rows stayed and in
 * which state.
 */
const statuses = async (table: string) => (await selectTable(table)).map((r) => `${r.taskId}:${r.status}`)

describe('weekly purge', () => {
  // Task `a` has uploaded and waiting rows side by side: its waiting rows must survive even though
  // its record is uploaded, because each row goes by its own status. Status 3 is removed for
  // answers only, and the refused status, 2, is in no table's removal list.
  it('deletes only rows whose own status is uploaded (or 3 for answers) and empties dataListTemp; a record refused for good stays', async () => {
    await seedQueue()
    for (const table of ['submitData', 'submitItemData', 'imgData']) await t.db.add(table, { taskId: 'r', status: REFUSED_STATUS })
    await purger().purge.clearData()
    expect(await statuses('submitData')).toEqual(['a:0', 'b:0', 'r:2'])
    expect(await statuses('submitItemData')).toEqual(['a:0', 'r:2'])
    expect(await statuses('imgData')).toEqual(['a:0', 'r:2'])
    expect(await selectTable('dataListTemp')).toEqual([])
  })

  it('first check stores the time; 6 days 23 hours later nothing goes; at exactly 7 days it purges and restarts the count', async () => {
    await seedQueue()
    const { clock, storage, purge } = purger()
    await purge.timerHandler()
    expect(storage.map.get('expirationTime')).toBe(START)
    expect(await statuses('submitData')).toHaveLength(3)

    // 6 days and 23 hours are 601200000 ms, one hour short of the 604800000 ms period.
    clock.now = START + 6 * DAY + 23 * 3600000
    await purge.timerHandler()
    expect(await statuses('submitData')).toHaveLength(3)
    expect(storage.map.get('expirationTime')).toBe(START)

    // The comparison is `>=`, so the exact millisecond is already due. The new count starts from
    // this moment, not from the old time.
    clock.now = START + PURGE_PERIOD
    await purge.timerHandler()
    expect(await statuses('submitData')).toEqual(['a:0', 'b:0'])
    expect(storage.map.get('expirationTime')).toBe(START + PURGE_PERIOD)
  })

  it('a failed purge is logged and the new purge time is still stored', async () => {
    await seedQueue()
    // The stored time lies a full period back, so the purge is overdue by 1 ms once the clock
    // reads START + 1.
    const { clock, storage, purge } = purger(START - PURGE_PERIOD)
    t.controls.failNext('DELETE FROM "dataListTemp"')
    clock.now = START + 1
    await purge.timerHandler()
    // `clearData` catches its own failure, so the handler goes on to store the time and the next
    // attempt comes a whole period later.
    expect(storage.map.get('expirationTime')).toBe(START + 1)
    expect(await selectTable('dataListTemp')).toHaveLength(1)
    // The queue deletions finish before `dataListTemp` is emptied, and a failure there does not
    // undo them.
    expect(await statuses('submitData')).toEqual(['a:0', 'b:0'])
    expect(console.error).toHaveBeenCalledWith('清理失败', expect.anything())
  })
})

describe('run with the task-status list', () => {
  it('deletes the reported tasks from their family table, unknown codes from dataList, and leaves child rows', async () => {
    await t.db.add('dataListIN', { id: 1, taskId: 't1' })
    await t.db.add('dataListM', { id: 2, taskId: 't2' })
    await t.db.add('dataList', { id: 3, taskId: 't3' })
    await t.db.add('dataList', { id: 4, taskId: 'keep' })
    await t.db.add('buttonListIN', { taskId: 't1' })
    const { purge, storage } = purger()
    // Code 1 selects `dataListIN` and 2 selects `dataListM`; 7 is neither, so it falls through to
    // `dataList`.
    await purge.run([{ taskId: 't1', taskType: 1 }, { taskId: 't2', taskType: 2 }, { taskId: 't3', taskType: 7 }])
    // `run` resolves without waiting for the weekly check, so the test waits for it separately
    // before reading the stored time.
    await purge.weekly
    expect(await selectTable('dataListIN')).toEqual([])
    expect(await selectTable('dataListM')).toEqual([])
    expect((await selectTable('dataList')).map((r) => r.taskId)).toEqual(['keep'])
    // Deletion touches the task table alone, so rows in other tables with the same `taskId`
    // remain.
    expect(await selectTable('buttonListIN')).toHaveLength(1)
    expect(storage.map.get('expirationTime')).toBe(START)
  })

  // The weekly check starts before the argument is tested, so a bad list cannot hold it back.
  it('a value that is not a list deletes nothing, and the weekly check still runs', async () => {
    await t.db.add('dataList', { id: 3, taskId: 't3' })
    const { purge, storage } = purger()
    await purge.run({ taskId: 't3' })
    await purge.weekly
    expect(await selectTable('dataList')).toHaveLength(1)
    expect(storage.map.get('expirationTime')).toBe(START)
    expect(console.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: '参数错误，data应为数组类型，实际为object类型' }),
    )
  })
})
