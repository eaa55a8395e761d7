/*
 * Pins the exact SQL text and parameters the statement builders produce, and the errors they throw
 * for names, types and limits they reject. The table-driven tests wrap each builder call in a
 * function, so building, or throwing, happens inside the test that checks it. Insert texts are
 * cached in module state that outlives a single test, so the guarded-rows test asks for its shapes
 * in two orders to show that a cached text is not handed to another shape. The last tests cover
 * the mark that tells built statements from plain objects.
 */
import { isBuilt, sqlBuilders as b, where } from './sql'
import { TABLES } from './schema'

describe('statement builders', () => {
  // A row holds the test name, the builder call, the expected text and the expected parameters.
  // Values arrive as text, so 5 becomes '5' and undefined becomes 'undefined'. Two exceptions show
  // below: a column that a row of a mixed list lacks is bound as a real null, and limit and offset
  // stay numbers.
  it.each([
    ['insert', () => b.insert('dataList', { id: 5, taskId: undefined, name: null }),
      'INSERT INTO "dataList" ("id", "taskId", "name") VALUES (?, ?, ?)', ['5', 'undefined', 'null']],
    ['insert-if-absent', () => b.insertIfAbsent('buttonListIN', { taskId: 'B1', name: '转发' }, { key: 'boTaskId', value: 'B1' }),
      'INSERT INTO "buttonListIN" ("taskId", "name") SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM "buttonListIN" WHERE "boTaskId" = ?)',
      ['B1', '转发', 'B1']],
    ['guarded rows: the union of their columns, NULL where a row lacks one', () => b.insertRowsUnless('buttonListIN', [{ taskId: 'B1', name: '转发' }, { taskId: 'B1', id: 2 }], [{ table: 'buttonListIN', key: 'taskId', value: 'B1' }]),
      'INSERT INTO "buttonListIN" ("taskId", "name", "id") SELECT * FROM (VALUES (?, ?, ?), (?, ?, ?)) WHERE NOT EXISTS (SELECT 1 FROM "buttonListIN" WHERE "taskId" = ?)',
      ['B1', '转发', null, 'B1', null, '2', 'B1']],
    ['guarded rows of the same columns, one row fewer', () => b.insertRowsUnless('buttonListIN', [{ taskId: 'B2', name: '退回', id: 3 }], [{ table: 'buttonListIN', key: 'taskId', value: 'B2' }]),
      'INSERT INTO "buttonListIN" ("taskId", "name", "id") SELECT * FROM (VALUES (?, ?, ?)) WHERE NOT EXISTS (SELECT 1 FROM "buttonListIN" WHERE "taskId" = ?)',
      ['B2', '退回', '3', 'B2']],
    ['update', () => b.update('dataListM', { updateData: { processState: 10, percentComplete: '50%' }, key: 'boTaskId', value: 'B1' }),
      'UPDATE "dataListM" SET "processState" = ?, "percentComplete" = ? WHERE "boTaskId" = ?', ['10', '50%', 'B1']],
    ['delete one value', () => b.del('imgData', { taskId: "a'b" })[0], 'DELETE FROM "imgData" WHERE "taskId" = ?', ["a'b"]],
    ['truncate', () => b.deleteWhere('dataListTemp'), 'DELETE FROM "dataListTemp"', []],
    ['search', () => b.select('dataListIN', [{ key: 'boTaskName', fuzzy: true, value: '5%' }, { key: 'projectCode', value: true }]),
      'SELECT * FROM "dataListIN" WHERE ("boTaskName" LIKE ? ESCAPE \'\\\' AND "projectCode" = ?)', ['%5\\%%', 'true']],
    ['query with order and page', () => b.query('dataList', {
        columns: ['boTaskId'], where: where.or(where.in('processState', [4, 10]), where.isNull('draftId')),
        orderBy: [{ column: 'dateColumn', desc: true }], limit: 10, offset: 20 }),
      'SELECT "boTaskId" FROM "dataList" WHERE ("processState" IN (?, ?) OR "draftId" IS NULL) ORDER BY "dateColumn" DESC LIMIT ? OFFSET ?',
      ['4', '10', 10, 20]],
    ['count', () => b.count('submitData', where.not(where.eq('status', 1))),
      'SELECT count(*) AS "count" FROM "submitData" WHERE NOT "status" = ?', ['1']],
    ['empty IN list matches nothing', () => b.deleteWhere('imgData', where.in('taskId', [])), 'DELETE FROM "imgData" WHERE 0', []],
    ['create from a record', () => b.create('version', { version: 'int' }), 'CREATE TABLE IF NOT EXISTS "version" ("version" INT)', []],
    ['add a column', () => b.addColumn('submitData', 'scanTime', 'CHAR(50)'), 'ALTER TABLE "submitData" ADD COLUMN "scanTime" CHAR(50)', []],
    ['catalogue count binds the table name', () => b.storedTableCount(`imgData' OR '1'='1`),
      `SELECT count(*) AS "count" FROM sqlite_master WHERE "type" = 'table' AND "name" = ?`, [`imgData' OR '1'='1`]],
    ['index', () => b.createIndex('dataListIN', 'boTaskId'), 'CREATE INDEX IF NOT EXISTS "idx_dataListIN_boTaskId" ON "dataListIN" ("boTaskId")', []],
  ])('%s', (_name, make, sql, params) => {
    const s = make()
    // The text is compared whole, so a change of spacing, quoting or column order in a builder
    // fails here even if SQLite would read it the same way.
    expect(s.sql).toBe(sql)
    expect(s.params).toEqual(params)
    expect(isBuilt(s)).toBe(true)
  })

  it('gives each shape of guarded rows its own text, whatever shapes came before', () => {
    const guard = (table: string, key: string) => ({ table, key, value: 'T1' })
    // Cell values name their column and row, so a misplaced parameter is visible: rowsOf(2,
    // ['id']) gives [{ id: 'id0' }, { id: 'id1' }].
    const rowsOf = (n: number, keys: string[]) => Array.from({ length: n }, (_, i) => Object.fromEntries(keys.map((k) => [k, `${k}${i}`])))
    // The first case is the base, and every later one changes a single part of it: row count, key
    // order, key set, guard column, guard table, number of guards or target table. A cache lookup
    // that ignored that part would return another case's text.
    const cases: [table: string, rows: number, keys: string[], guards: { table: string; key: string; value: string }[]][] = [
      ['itemListDataIN', 5, ['taskId', 'boTaskId', 'id'], [guard('itemListDataIN', 'boTaskId')]],
      ['itemListDataIN', 4, ['taskId', 'boTaskId', 'id'], [guard('itemListDataIN', 'boTaskId')]],
      ['itemListDataIN', 5, ['boTaskId', 'taskId', 'id'], [guard('itemListDataIN', 'boTaskId')]],
      ['itemListDataIN', 5, ['taskId', 'boTaskId'], [guard('itemListDataIN', 'boTaskId')]],
      ['itemListDataIN', 5, ['taskId', 'boTaskId', 'id'], [guard('itemListDataIN', 'taskId')]],
      ['itemListDataIN', 5, ['taskId', 'boTaskId', 'id'], [guard('itemListDraftDataIN', 'boTaskId')]],
      ['itemListDataIN', 5, ['taskId', 'boTaskId', 'id'], [guard('itemListDataIN', 'boTaskId'), guard('submitData', 'taskId')]],
      ['itemListDataIN', 5, ['taskId', 'boTaskId', 'id'], []],
      ['itemListDraftDataIN', 5, ['taskId', 'boTaskId', 'id'], [guard('itemListDataIN', 'boTaskId')]],
    ]
    const make = ([table, n, keys, guards]: (typeof cases)[number]) => b.insertRowsUnless(table, rowsOf(n, keys), guards)
    const first = cases.map(make)
    // The second pass finds the texts the first pass stored, now requested in the opposite order.
    // The spread keeps cases itself unreversed, because reverse works in place, and the final
    // reverse lines the results up with first again.
    const again = [...cases].reverse().map(make).reverse()
    expect(again.map((s) => s.sql)).toEqual(first.map((s) => s.sql))
    // Two cases sharing one text would make the set smaller than the list.
    expect(new Set(first.map((s) => s.sql)).size).toBe(cases.length)
    for (const [i, [table, n, keys, guards]] of cases.entries()) {
      const { sql, params } = first[i]
      // Splits the text into target table, column list, row marks and guards. Without guards the
      // WHERE group is undefined and tail falls back to ''. If the pattern does not match at all,
      // the empty array leaves into undefined and the next expectation fails.
      const [, into, cols, values, tail = ''] = /^INSERT INTO "(\w+)" \(([^)]*)\) SELECT \* FROM \(VALUES (.*?)\)(?: WHERE (.*))?$/.exec(sql) ?? []
      expect([into, cols]).toEqual([table, keys.map((k) => `"${k}"`).join(', ')])
      // Row groups are joined by '), (', so five rows split into five pieces.
      expect(values.split('), (').length).toBe(n)
      // Reads table and key back from each NOT EXISTS part, in order. A case without guards yields
      // an empty list on both sides.
      expect([...tail.matchAll(/FROM "(\w+)" WHERE "(\w+)" = \?/g)].map((m) => [m[1], m[2]])).toEqual(guards.map((g) => [g.table, g.key]))
      // Parameters must run row by row in key order, followed by one value per guard, to match the
      // order of the marks in the text.
      expect(params).toEqual([...rowsOf(n, keys).flatMap((r) => keys.map((k) => r[k])), ...guards.map(() => 'T1')])
    }
    // a guard on a column that is not one differs from every known shape, so it is checked
    expect(() => b.insertRowsUnless('itemListDataIN', rowsOf(5, ['taskId', 'boTaskId', 'id']), [guard('itemListDataIN', 'nope')])).toThrow(
      expect.objectContaining({ message: expect.stringMatching(/no column/) }),
    )
  })

  it('deletes once per value of a list, in list order', () => {
    // Three values give three statements with one parameter each, not one statement with an IN
    // list.
    expect(b.del('dataList', { boTaskId: ['a', 'b', 'c'] }).map((s) => s.params)).toEqual([['a'], ['b'], ['c']])
  })

  it.each([
    ['unknown table', () => b.insert('dataList; DROP TABLE version', { id: 1 }), /no such table/],
    // @ts-expect-error the type of a table's rows refuses it before run time
    ['unknown column in a record', () => b.insert('dataList', { 'id") VALUES (1); --': 1 }), /no column/],
    ['unknown column in a condition', () => b.query('dataList', { where: where.eq('1=1 OR taskId', 1) }), /no column/],
    ['unknown column in an order', () => b.query('dataList', { orderBy: [{ column: 'random()' }] }), /no column/],
    // @ts-expect-error as above
    ['column of another table', () => b.update('version', { updateData: { taskId: 1 }, key: 'version', value: 1 }), /no column/],
    ['column type outside the schema', () => b.create('version', { version: 'INT); DROP TABLE x; --' }), /unsupported column type/],
    ['definition text not from the column lists', () => b.createFromDefinition('version', '"version" INT, "x" TEXT'), /unknown column definitions/],
    ['unknown column in a guard of known rows', () => b.insertRowsUnless('buttonListIN', [{ taskId: 'B1', name: '转发', id: 2 }], [{ table: 'buttonListIN', key: '1=1 OR taskId', value: 1 }]), /no column/],
    ['a fractional limit', () => b.query('dataList', { limit: 1.5 }), /whole number/],
  ])('rejects %s before any SQL is made', (_name, make, message) => {
    // The builders throw a plain object with code and message, not an Error, so the match is on
    // the object's fields.
    expect(make).toThrow(expect.objectContaining({ code: 1, message: expect.stringMatching(message) }))
  })

  it('marks only its own statements as built', () => {
    // Having the right fields is not enough: the check looks for a private field that the Built
    // constructor sets.
    expect(isBuilt({ sql: 'DELETE FROM "dataList"', params: [] })).toBe(false)
    const s = b.deleteWhere('dataList')
    expect(Object.isFrozen(s)).toBe(true)
    // Spreading copies sql and params but not the private field, so a copy, which could be
    // altered, no longer counts as built.
    expect(isBuilt({ ...s })).toBe(false)
  })

  it('knows 57 tables', () => {
    // Adding or removing a table in the schema means changing this number too.
    expect(TABLES.size).toBe(57)
  })
})
