/*
 * Runs the built list queries against a local task database and compares the ids of the rows they
 * select, so conditions and parameter binding are checked together. Four fixed tasks around a
 * frozen clock give the status codes different answers. The completed-task filter is tested on a
 * plain list, before and after a row is put in `dataListTemp`.
 */
import { operatorTime } from '@/utils/operatorTime'
import { insertDataToTable, selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { filterCompletedData, handlerTaskByStatusToSql, searchSql } from './offlineScreeSql'

useTaskDb()

// At 2026-03-10 10:00:00 local time.
const rows = [
  { boTaskId: 'a', boTaskName: '配电房巡检', processState: '4', boTaskExpireTime: '2026-03-10 12:00:00', expireRemindTime: '2026-03-10 09:00:00', boTaskStartTime: '2026-03-10 08:00:00', patrolTypeId: 't1' },
  { boTaskId: 'b', boTaskName: '配电房夜巡', processState: '10', boTaskExpireTime: '2026-03-10 12:00:00', expireRemindTime: '2026-03-10 11:00:00', boTaskStartTime: '2026-03-11 08:00:00', patrolTypeId: 't2' },
  { boTaskId: 'c', boTaskName: '水泵房100%检查', processState: '20', boTaskExpireTime: '2026-03-09 12:00:00', expireRemindTime: '2026-03-09 09:00:00', boTaskStartTime: '2026-03-01 08:00:00', patrolTypeId: 't1' },
  { boTaskId: 'd', boTaskName: '水泵房巡检', processState: '20', boTaskExpireTime: '2026-03-11 12:00:00', expireRemindTime: '2026-03-11 09:00:00', boTaskStartTime: '2026-03-01 08:00:00', patrolTypeId: 't2' },
]

beforeEach(async () => {
  // Only `Date` is faked, so real timers keep running for the database's asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(operatorTime(2026, 3, 10, 10, 0, 0)))
  // Both tables get the same rows because `searchSql` reads `dataListIN` and
  // `handlerTaskByStatusToSql` reads `dataList`.
  for (const r of rows) {
    await insertDataToTable('dataListIN', r)
    await insertDataToTable('dataList', r)
  }
})
afterEach(() => vi.useRealTimers())

/**
 * Sorting makes the joined ids independent of row order, so "ab" means exactly rows a and b.
 */
const ids = async (table: string, q: ReturnType<typeof searchSql>) => (await selectTable(table, q)).map((r) => r.boTaskId).sort().join('')

describe('local list queries', () => {
  // Status 2 selects only a: its reminder time 09:00 has passed and its expiry 12:00 has not,
  // while b is reminded at 11:00, c has expired and d is reminded tomorrow. An empty or unknown
  // status returns the whole table, even when a name is given.
  it.each([
    // withText, status, text → inspection rows
    [false, '', '', 'abcd'],
    [true, 'x', '配电', 'abcd'],
    [false, 1, '', 'ab'],
    [true, 1, '夜巡', 'b'],
    [false, 2, '', 'a'],
    [false, 3, '', 'c'],
    [true, 3, '巡检', ''],
    [false, 4, '', 'cd'],
    [true, '4', '水泵', 'cd'],
    [false, 5, '', 'acd'],
    // "%" and "_" are the characters they are, not wildcards
    [true, 4, '房%检', ''],
    [true, 4, '泵_巡', ''],
    [true, 4, '0%检', 'c'],
    [true, 4, '%_%', ''],
    [true, 4, '\\', ''],
    [true, 4, "'; DROP TABLE dataListIN; --", ''],
  ])('searchSql(%s, %s, %s) selects %s', async (withText, status, text, expected) => {
    expect(await ids('dataListIN', searchSql(withText, status, text))).toBe(expected)
  })

  // A name filters only beside a status or a type, so 配电 alone returns all four rows. The unknown
  // status 9 drops the other filters too, type t1 included.
  it.each([
    [{ planName: '配电', boTaskStatus: 1, patrolTypeId: 't2' }, 'b'],
    [{ planName: '巡检', boTaskStatus: 4, patrolTypeId: 't2' }, 'd'],
    [{ planName: '配电', boTaskStatus: 1 }, 'ab'],
    [{ boTaskStatus: 3 }, 'c'],
    [{ boTaskStatus: 3, patrolTypeId: 't2' }, ''],
    [{ planName: '巡', patrolTypeId: 't1' }, 'a'],
    [{ patrolTypeId: 't2' }, 'bd'],
    [{ planName: '配电' }, 'abcd'],
    [{ planName: '配电', boTaskStatus: 9, patrolTypeId: 't1' }, 'abcd'],
    [{ planName: '%_%', boTaskStatus: 4 }, ''],
    [{ planName: '100%', boTaskStatus: 4 }, 'c'],
    [{ planName: '', boTaskStatus: '', patrolTypeId: '' }, 'abcd'],
  ])('handlerTaskByStatusToSql(%o) selects %s', async (screen, expected) => {
    expect(await ids('dataList', handlerTaskByStatusToSql(screen))).toBe(expected)
  })

  it('binds every typed value', () => {
    const q = handlerTaskByStatusToSql({ planName: "x' OR 1=1 --", boTaskStatus: 2, patrolTypeId: 't1' })
    expect(q.sql).not.toContain('OR 1=1')
    // Parameters follow the order of the conditions: the name is put first, status 2 binds the
    // current time twice, and the type comes last.
    expect(q.params).toEqual(["%x' OR 1=1 --%", '2026-03-10 10:00:00', '2026-03-10 10:00:00', 't1'])
  })
})

describe('filterCompletedData', () => {
  const list = [
    { boTaskId: 'a', percentComplete: '100.0%' },
    { boTaskId: 'b', percentComplete: '100.00%' },
    { boTaskId: 'c', percentComplete: '50.0%' },
    { boTaskId: 'd' },
  ]

  it('drops only the exact "100.0%" while dataListTemp is empty, keeping the order', async () => {
    // The comparison is on the exact text, so b with "100.00%" stays, as does d with no
    // percentage.
    expect((await filterCompletedData(list)).map((t) => t.boTaskId)).toEqual(['b', 'c', 'd'])
    expect(await filterCompletedData()).toEqual([])
  })

  it('drops the tasks stored in dataListTemp', async () => {
    await insertDataToTable('dataListTemp', { boTaskId: 'c' })
    // Both filters apply: a goes for its percentage, c for its stored id.
    expect((await filterCompletedData(list)).map((t) => t.boTaskId)).toEqual(['b', 'd'])
  })
})
