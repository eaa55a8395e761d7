/*
 * Runs the statement functions and the database object against a test sqlite service that records
 * each request it receives. Most tests issue writes through the functions, read the rows back, and
 * compare the recorded requests to see how the queue grouped them. A fresh database with two
 * tables is opened before each test and disposed after it. Counts of requests are therefore taken
 * as a difference from a length noted just before the step under test.
 */
import {
  createTable,
  deleteTable,
  executeSql,
  insertDataToTable,
  selectTable,
  tableStructure,
  truncateTable,
  updateTable,
  $sql,
  where,
} from './index'
import { fillStore, openTestDb, type TestDb } from '@/test-support/taskDb'
import { createOfflineDb } from './db'
import { sqlBuilders } from './sql'
import { createTestSqlite } from '@/platform/sqlite/testing'

/**
 * Holds whichever database is current: the batch size test swaps it midway, and afterEach disposes
 * the one held at the end.
 */
let t: TestDb
beforeEach(async () => {
  // Failures are logged through console.error, so the spy keeps expected ones out of the output
  // and lets tests check the logged line.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  t = await openTestDb()
  await createTable('dataList', tableStructure.taskListToDoSql)
  await createTable('submitItemData', tableStructure.itemListDataSql)
})
afterEach(async () => {
  await t.dispose()
  vi.restoreAllMocks()
})

const rows = (table: string) => selectTable(table)

describe('stored values', () => {
  // Undefined and null are stored as the words 'undefined' and 'null', not as SQL NULL; only a
  // column the record leaves out reads back as null. The text '7' returns as the number 7 because
  // id is an INT column, while the number 5 in the text column subTaskNum returns as '5'.
  it('stores each value in its text form; INT columns keep numeric text as numbers', async () => {
    await insertDataToTable('dataList', {
      id: '7', taskId: undefined, instId: null, boIsSubtask: true, boTaskName: `a'b,"c"%_`, subTaskNum: 5,
      processState: { x: 1 }, taskType: '5',
    })
    expect(await rows('dataList')).toEqual([
      expect.objectContaining({
        id: 7, taskId: 'undefined', instId: 'null', boIsSubtask: 'true', boTaskName: `a'b,"c"%_`,
        subTaskNum: '5', processState: '[object Object]', taskType: 5,
      }),
    ])
  })

  it('keeps empty, multi-byte and long texts intact within a batch', async () => {
    // One repeat is four characters but five UTF-16 units and 13 bytes in UTF-8, so the text has
    // 1,500,000 units and about 3.9 million bytes. A length counted in the wrong unit would cut it
    // or shift the values next to it in the batch.
    const long = '检查项𠀀'.repeat(300000)
    await Promise.all([
      insertDataToTable('dataList', { id: 1, boTaskName: '' }),
      insertDataToTable('dataList', { id: 2, boTaskName: long }),
      insertDataToTable('dataList', { id: 3, boTaskName: '巡检 ✓' }),
    ])
    expect((await rows('dataList')).map((r) => r.boTaskName)).toEqual(['', long, '巡检 ✓'])
  })

  // Used as a LIKE pattern, 'x%' would match both rows and the delete would empty the table.
  // Compared as plain text it matches neither, and the update reaches row 1 alone.
  it('compares quotes, commas and percent signs character for character', async () => {
    await insertDataToTable('dataList', { id: 1, boTaskId: "x'%,y" })
    await insertDataToTable('dataList', { id: 2, boTaskId: 'xz,y' })
    await updateTable('dataList', { updateData: { boTaskName: 'hit' }, key: 'boTaskId', value: "x'%,y" })
    await deleteTable('dataList', { key: 'boTaskId', value: 'x%' })
    expect((await rows('dataList')).map((r) => [r.id, r.boTaskName])).toEqual([[1, 'hit'], [2, null]])
  })
})

describe('insertDataToTable with a uniqueness condition', () => {
  // The ids differ, so only the condition on boTaskId can hold back the second row. Both inserts
  // are issued in the same turn, and the second one's NOT EXISTS already sees the row of the
  // first.
  it('stores nothing when the key is present and still resolves, in one statement', async () => {
    const unique = { key: 'boTaskId', value: 'B1' }
    await Promise.all([
      insertDataToTable('dataList', { id: 1, boTaskId: 'B1', boTaskName: 'first' }, unique),
      insertDataToTable('dataList', { id: 2, boTaskId: 'B1', boTaskName: 'second' }, unique),
    ])
    expect((await rows('dataList')).map((r) => r.boTaskName)).toEqual(['first'])
    const inserts = t.statements().filter((s) => s.startsWith('INSERT'))
    expect(inserts).toHaveLength(2)
    expect(inserts[0]).toMatch(/WHERE NOT EXISTS \(SELECT 1 FROM "dataList" WHERE "boTaskId" = \?\)$/)
  })

  // The unknown column is not skipped: the valid id is not stored either, and the log line names
  // the table.
  it('a record key that is not a column fails the whole insert', async () => {
    await expect(insertDataToTable('dataList', { id: 1, nope: 2 })).rejects.toMatchObject({ code: 1 })
    expect(await rows('dataList')).toEqual([])
    expect(console.error).toHaveBeenCalledWith('执行失败了 dataList', expect.anything())
  })
})

describe('order and batching', () => {
  // The queue starts draining in a microtask, so everything issued in this turn is already waiting
  // by then. The five writes form one batch, and the select ends it because a read is not a write
  // entry. Row a goes from '1' to '10', and row b is inserted and deleted again within the batch.
  it('runs statements issued without waiting in issue order, in one batch, and a later read sees them', async () => {
    const before = t.controls.calls.length
    const writes = [
      insertDataToTable('dataList', { id: 1, boTaskId: 'a', processState: '1' }),
      updateTable('dataList', { updateData: { processState: '10' }, key: 'boTaskId', value: 'a' }),
      insertDataToTable('dataList', { id: 2, boTaskId: 'b', processState: '4' }),
      deleteTable('dataList', { key: 'boTaskId', value: 'b' }),
      insertDataToTable('dataList', { id: 3, boTaskId: 'c' }),
    ]
    // With a built query given, the table name serves only the failure line, which falls back to
    // the query's SQL when the name is empty.
    const read = selectTable('', $sql.query('dataList', { orderBy: [{ column: 'id' }] }))
    await Promise.all(writes)
    expect((await read).map((r) => [r.boTaskId, r.processState])).toEqual([['a', '10'], ['c', null]])
    const calls = t.controls.calls.slice(before)
    expect(calls.map((c) => c.type)).toEqual(['execute', 'select'])
    expect((calls[0].args as { statements: unknown[] }).statements).toHaveLength(5)
  })

  // The second insert repeats id 1, so the batch of four rolls back and is rerun in halves. The
  // first half fails again and is split into single statements, where only the duplicate is
  // rejected; the second half then succeeds as a pair. The update still finds row b because the
  // halves run in issue order.
  it('a failing statement in a batch fails alone; the others keep their effect and order', async () => {
    const results = await Promise.allSettled([
      insertDataToTable('dataList', { id: 1, boTaskId: 'a' }),
      insertDataToTable('dataList', { id: 1, boTaskId: 'dup' }),
      insertDataToTable('dataList', { id: 2, boTaskId: 'b' }),
      updateTable('dataList', { updateData: { boTaskName: 'n' }, key: 'boTaskId', value: 'b' }),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled'])
    expect(results[1]).toMatchObject({ reason: { code: expect.any(Number), message: expect.stringMatching(/UNIQUE/) } })
    expect((await rows('dataList')).map((r) => [r.boTaskId, r.boTaskName])).toEqual([['a', null], ['b', 'n']])
    // the one failure is logged once, after its line
    expect(vi.mocked(console.error).mock.calls).toEqual([['执行失败了 dataList', expect.objectContaining({ message: expect.stringMatching(/UNIQUE/) })]])
  })

  // Splitting six refused writes down to single statements would take 11 requests, each refused
  // again. The queue rejects the whole batch after the first, so the refusal count rises by one
  // and not by six.
  it('a batch the full store refuses fails each write as storage full in one request, counted once; what was stored stays readable', async () => {
    await insertDataToTable('dataList', { id: 1, boTaskId: 'kept' })
    fillStore(t)
    // Noted after the store is filled, so that requests made while filling it are not counted.
    const before = t.controls.calls.length
    const refusals = t.db.storageRefusals()
    const long = 'x'.repeat(3000)
    const results = await Promise.allSettled(Array.from({ length: 6 }, (_, i) => insertDataToTable('dataList', { id: i + 2, boTaskName: long })))
    expect(results.map((r) => (r as PromiseRejectedResult).reason?.kind)).toEqual(Array(6).fill('storage-full'))
    expect(t.controls.calls.length - before).toBe(1)
    expect(t.db.storageRefusals()).toBe(refusals + 1)
    expect((await rows('dataList')).map((r) => r.boTaskId)).toEqual(['kept'])
  })

  it('splits long runs of writes into batches of at most the batch size', async () => {
    // The database from beforeEach has to be disposed here, since afterEach only reaches the one
    // that t holds by then.
    await t.dispose()
    t = await openTestDb({ maxBatch: 3 })
    await createTable('dataList', tableStructure.taskListToDoSql)
    const before = t.controls.calls.length
    await Promise.all(Array.from({ length: 7 }, (_, i) => insertDataToTable('dataList', { id: i })))
    const sizes = t.controls.calls.slice(before).map((c) => (c.args as { statements: unknown[] }).statements.length)
    expect(sizes).toEqual([3, 3, 1])
    expect((await rows('dataList')).map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6])
  })
})

describe('statement functions', () => {
  // Matching no row is a normal result for the engine, not a failure, so callers cannot learn from
  // the promise whether anything changed.
  it('updateTable and deleteTable that match no row resolve and change nothing', async () => {
    await insertDataToTable('dataList', { id: 1, boTaskId: 'a' })
    await updateTable('dataList', { updateData: { boTaskName: 'x' }, key: 'boTaskId', value: 'zz' })
    await deleteTable('dataList', { key: 'boTaskId', value: 'zz' })
    expect(await rows('dataList')).toEqual([expect.objectContaining({ boTaskId: 'a', boTaskName: null })])
  })

  // The final read also proves that the table still exists, because selecting from a missing table
  // rejects.
  it('truncateTable leaves the table in place, empty', async () => {
    await insertDataToTable('dataList', { id: 1 })
    await truncateTable('dataList')
    expect(await rows('dataList')).toEqual([])
  })

  // An existing table keeps its columns even when another definition from tableStructure is given.
  // A definition text that is not one of those is still rejected, although the table is already
  // there.
  it('createTable on an existing table changes nothing, also with other definitions', async () => {
    await insertDataToTable('dataList', { id: 1 })
    await createTable('dataList', tableStructure.versionSql)
    await expect(createTable('dataList', '"id" INT')).rejects.toMatchObject({ code: 1 })
    expect(await rows('dataList')).toHaveLength(1)
    expect(console.error).toHaveBeenCalledWith('创建执行失败了', expect.anything())
  })

  // The version table is missing because beforeEach creates only two others. The forged object has
  // the fields of a built statement, yet both functions refuse it before anything is queued, so a
  // matching shape is not enough.
  it('selectTable rejects on a missing table and on a query not made by the builders', async () => {
    await expect(selectTable('version')).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) })
    const forged = { sql: 'SELECT * FROM "dataList"', params: [] }
    await expect(selectTable('', forged as never)).rejects.toMatchObject({ code: 1 })
    await expect(executeSql(forged as never)).rejects.toMatchObject({ code: 1 })
    expect(console.error).toHaveBeenCalledWith('查询失败 version', expect.anything())
  })

  // Of the three rows, status 0 is outside the list and task b fails the equality, which leaves a
  // count of 1.
  it('runs a built query with its bound values', async () => {
    await Promise.all([
      insertDataToTable('submitItemData', { taskId: 'a', status: 0 }),
      insertDataToTable('submitItemData', { taskId: 'a', status: 3 }),
      insertDataToTable('submitItemData', { taskId: 'b', status: 1 }),
    ])
    const q = $sql.count('submitItemData', where.and(where.eq('taskId', 'a'), where.in('status', [1, 3])))
    expect(await selectTable('', q)).toEqual([{ count: 1 }])
  })
})

describe('the database object', () => {
  // A closed database makes state reject with the same name and path record that it resolves with
  // while open, not with an error. Other calls reject with the engine's code, here -1404.
  it('open rejects with -1402 when already open; state follows open and close', async () => {
    await expect(t.db.open()).rejects.toMatchObject({ code: -1402 })
    expect(t.db.isOpen()).toBe(true)
    await expect(t.db.state()).resolves.toEqual({ name: 'orvane_db', path: 'base.db' })
    await t.db.close()
    expect(t.db.isOpen()).toBe(false)
    await expect(t.db.state()).rejects.toEqual({ name: 'orvane_db', path: 'base.db' })
    await expect(t.db.clear('dataList')).rejects.toMatchObject({ code: -1404 })
  })

  // The fuzzy search for 'um' finds the two 'pump' rows. Given a list, del issues one delete per
  // value, so three statements leave only row 4.
  it('add, search, edit, del with a list and clear', async () => {
    for (const id of [1, 2, 3, 4]) await t.db.add('dataList', { id, boTaskId: `b${id}`, boTaskName: id < 3 ? 'pump' : 'fan' })
    expect(await t.db.search('dataList', [{ key: 'boTaskName', fuzzy: true, value: 'um' }])).toHaveLength(2)
    await t.db.edit('dataList', { updateData: { boTaskName: 'x' }, key: 'id', value: 4 })
    expect(await t.db.search('dataList', [{ key: 'boTaskName', value: 'x' }])).toEqual([expect.objectContaining({ id: 4 })])
    await t.db.del('dataList', { boTaskId: ['b1', 'b2', 'b3'] })
    expect((await rows('dataList')).map((r) => r.id)).toEqual([4])
    await t.db.clear('dataList')
    expect(await rows('dataList')).toEqual([])
  })

  // The table name is ignored when the flag is set: drop reads the stored table names first and
  // then drops each one.
  it('drop with the whole-database flag removes every table', async () => {
    await t.db.drop('', true)
    expect(await t.db.select($sql.storedTables())).toEqual([])
  })

  // The first open is placed ahead of the waiting calls and releases the queue. Without that it
  // would wait behind calls that cannot run before it.
  it('held until opened: calls issued before the first open wait for it and run after it, in order', async () => {
    const { service, controls } = createTestSqlite()
    const db = createOfflineDb({ service, name: 'held_db', path: 'held.db', holdUntilOpen: true })
    try {
      const early = [
        db.execute(sqlBuilders.createFromDefinition('dataList', tableStructure.taskListToDoSql)),
        db.add('dataList', { id: 7, boTaskId: 'b7' }),
        db.search('dataList', [{ key: 'boTaskId', value: 'b7' }]),
      ]
      // An unheld queue would start in a microtask, so 20 ms is ample time for a request to show
      // up if the hold did not work.
      await new Promise((r) => setTimeout(r, 20))
      expect(controls.calls).toEqual([])
      await db.open()
      await expect(Promise.all(early)).resolves.toEqual([undefined, undefined, [expect.objectContaining({ id: 7, boTaskId: 'b7' })]])
      // The create and the insert share one execute request, since they stand next to each other
      // in the queue once the open has settled.
      expect(controls.calls.map((c) => c.type)).toEqual(['open', 'execute', 'select'])
    } finally {
      // This service is separate from the one behind t, so afterEach does not dispose it.
      await controls.dispose()
    }
  })
})
