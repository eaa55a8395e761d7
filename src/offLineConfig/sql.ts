// Statement builders of the task database. Table and column names are checked
// against the schema before they reach SQL text; every value is bound, in its
// text form. Only statements made here are accepted by the database object.
import type { SqlStatement, SqlValue, SqliteFailure } from '@/platform/sqlite/types'
import { columnListOfDefinition, isColumnOf, isTable, quoteIdent, type ColumnType, type NewRowOf, type RowOf } from './schema'

/** A statement made by these builders (frozen, recognised by `isBuilt`). */
export type BuiltStatement = Readonly<SqlStatement> & { readonly __built: true }

/** A built query whose rows have the shape `R` (a mark for the type checker only). */
export type BuiltQuery<R> = BuiltStatement & { readonly __rows?: R }

// The private field marks what these builders made: nothing else can carry it, and testing
// for it costs far less than a registry of every statement (a download makes ~300 000).
class Built {
  readonly #mark = true
  constructor(
    readonly sql: string,
    readonly params: SqlValue[],
  ) {
    Object.freeze(this)
  }

  static has(s: object): boolean {
    return #mark in s
  }
}

function statement(sql: string, params: SqlValue[] = []): BuiltStatement {
  return new Built(sql, params) as unknown as BuiltStatement
}

/** Whether a statement was made by these builders. */
export const isBuilt = (s: unknown): s is BuiltStatement => typeof s === 'object' && s !== null && Built.has(s)

/** The failure a rejected name produces: the same shape as a failed statement's. */
export function sqlError(message: string): SqliteFailure {
  return { code: 1, message }
}

/** Text form in which every value is stored and compared ("undefined", "null", "true", "5" …). */
export const textOf = (value: unknown): string => String(value)

function table(name: unknown): string {
  if (!isTable(name)) throw sqlError(`no such table: ${String(name)}`)
  return quoteIdent(name)
}

function column(t: string, name: unknown): string {
  if (!isColumnOf(t, name)) throw sqlError(`table ${t} has no column named ${String(name)}`)
  return quoteIdent(name)
}

/** A condition on a table's columns; values stay out of the SQL text. */
export type Condition =
  | { op: '=' | '<>' | '>' | '>=' | '<' | '<=' | 'like'; column: string; value: unknown }
  | { op: 'contains'; column: string; text: string }
  | { op: 'in' | 'not in'; column: string; values: readonly unknown[] }
  | { op: 'null' | 'not null'; column: string }
  | { op: 'and' | 'or'; items: readonly Condition[] }
  | { op: 'not'; item: Condition }

/** Condition constructors. */
export const where = {
  eq: (column: string, value: unknown): Condition => ({ op: '=', column, value }),
  ne: (column: string, value: unknown): Condition => ({ op: '<>', column, value }),
  gt: (column: string, value: unknown): Condition => ({ op: '>', column, value }),
  ge: (column: string, value: unknown): Condition => ({ op: '>=', column, value }),
  lt: (column: string, value: unknown): Condition => ({ op: '<', column, value }),
  le: (column: string, value: unknown): Condition => ({ op: '<=', column, value }),
  /** Pattern match; `%` and `_` in the pattern are wildcards. */
  like: (column: string, pattern: string): Condition => ({ op: 'like', column, value: pattern }),
  /** The column's text contains `text`, every character of it as itself (`%` and `_` too). */
  contains: (column: string, text: unknown): Condition => ({ op: 'contains', column, text: textOf(text) }),
  in: (column: string, values: readonly unknown[]): Condition => ({ op: 'in', column, values }),
  notIn: (column: string, values: readonly unknown[]): Condition => ({ op: 'not in', column, values }),
  isNull: (column: string): Condition => ({ op: 'null', column }),
  notNull: (column: string): Condition => ({ op: 'not null', column }),
  and: (...items: Condition[]): Condition => ({ op: 'and', items }),
  or: (...items: Condition[]): Condition => ({ op: 'or', items }),
  not: (item: Condition): Condition => ({ op: 'not', item }),
}

function compile(t: string, c: Condition, params: SqlValue[]): string {
  switch (c.op) {
    case 'and':
    case 'or':
      if (!c.items.length) return c.op === 'and' ? '1' : '0'
      return '(' + c.items.map((i) => compile(t, i, params)).join(` ${c.op.toUpperCase()} `) + ')'
    case 'not':
      return `NOT ${compile(t, c.item, params)}`
    case 'contains': {
      const col = column(t, c.column)
      params.push(`%${c.text.replace(/[\\%_]/g, '\\$&')}%`)
      return `${col} LIKE ? ESCAPE '\\'`
    }
    case 'null':
      return `${column(t, c.column)} IS NULL`
    case 'not null':
      return `${column(t, c.column)} IS NOT NULL`
    case 'in':
    case 'not in': {
      const col = column(t, c.column)
      if (!c.values.length) return c.op === 'in' ? '0' : '1'
      params.push(...c.values.map(textOf))
      return `${col} ${c.op.toUpperCase()} (${c.values.map(() => '?').join(', ')})`
    }
    default: {
      const col = column(t, c.column)
      params.push(textOf(c.value))
      return `${col} ${c.op === 'like' ? 'LIKE' : c.op} ?`
    }
  }
}

function whereClause(t: string, c: Condition | undefined, params: SqlValue[]): string {
  return c ? ` WHERE ${compile(t, c, params)}` : ''
}

/** Options of a query. */
export interface QueryOptions {
  /** Columns to return; all when absent. */
  columns?: readonly string[]
  where?: Condition
  orderBy?: readonly { column: string; desc?: boolean }[]
  limit?: number
  offset?: number
}

function count(n: unknown, what: string): number {
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw sqlError(`${what} must be a whole number`)
  return n
}

function keysOf(t: string, record: unknown): string[] {
  if (typeof record !== 'object' || record === null) throw sqlError(`no values for ${t}`)
  const keys = Object.keys(record)
  if (!keys.length) throw sqlError(`no values for ${t}`)
  return keys
}

function valuesOf(record: Record<string, unknown>, keys: string[]): SqlValue[] {
  const values: SqlValue[] = new Array(keys.length)
  for (let i = 0; i < keys.length; i++) values[i] = textOf(record[keys[i]])
  return values
}

// An insert's text depends only on table, columns and key: a download writes
// the same few shapes hundreds of thousands of times, so each is made once. A
// table has few shapes; a hit compares the columns one by one.
const insertTexts = new Map<string, { unique: string | undefined; keys: string[]; sql: string }[]>()

const sameKeys = (a: string[], b: string[]) => a.length === b.length && a.every((k, i) => k === b[i])

function insertText(name: string, keys: string[], uniqueKey?: string): string {
  let shapes = insertTexts.get(name)
  const hit = shapes?.find((e) => e.unique === uniqueKey && sameKeys(e.keys, keys))
  if (hit) return hit.sql
  const t = table(name)
  const cols = keys.map((c) => column(name, c)).join(', ')
  const marks = keys.map(() => '?').join(', ')
  const sql =
    uniqueKey === undefined
      ? `INSERT INTO ${t} (${cols}) VALUES (${marks})`
      : `INSERT INTO ${t} (${cols}) SELECT ${marks} WHERE NOT EXISTS (SELECT 1 FROM ${t} WHERE ${column(name, uniqueKey)} = ?)`
  if (!shapes) insertTexts.set(name, (shapes = []))
  if (shapes.length < 32) shapes.push({ unique: uniqueKey, keys: [...keys], sql })
  return sql
}

// The same holds for guarded lists of rows: one text per table, columns, row count and
// guards, found by table and row count, then compared column by column.
type RowsShape = { keys: string[]; guards: string[]; sql: string }
const rowsUnlessTexts = new Map<string, Map<number, RowsShape[]>>()
let rowsUnlessCount = 0

const sameGuards = (a: string[], b: readonly { table: string; key: string }[]) =>
  a.length === b.length * 2 && b.every((g, i) => a[2 * i] === g.table && a[2 * i + 1] === g.key)

function rowsUnlessText(name: string, keys: string[], rows: number, absent: readonly { table: string; key: string }[]): string {
  const byRows = rowsUnlessTexts.get(name)?.get(rows)
  if (byRows) for (const e of byRows) if (sameKeys(e.keys, keys) && sameGuards(e.guards, absent)) return e.sql
  const t = table(name)
  const cols = keys.map((c) => column(name, c)).join(', ')
  const row = `(${keys.map(() => '?').join(', ')})`
  const guards = absent.map((a) => `NOT EXISTS (SELECT 1 FROM ${table(a.table)} WHERE ${column(a.table, a.key)} = ?)`)
  const sql = `INSERT INTO ${t} (${cols}) SELECT * FROM (VALUES ${Array(rows).fill(row).join(', ')})${guards.length ? ` WHERE ${guards.join(' AND ')}` : ''}`
  if (rowsUnlessCount >= 256) {
    rowsUnlessTexts.clear()
    rowsUnlessCount = 0
  }
  let forTable = rowsUnlessTexts.get(name)
  if (!forTable) rowsUnlessTexts.set(name, (forTable = new Map()))
  let list = forTable.get(rows)
  if (!list) forTable.set(rows, (list = []))
  list.push({ keys: [...keys], guards: absent.flatMap((a) => [a.table, a.key]), sql })
  rowsUnlessCount++
  return sql
}

function unionOfKeys(t: string, records: readonly Record<string, unknown>[]): string[] {
  const keys: string[] = []
  const seen = new Set<string>()
  for (const r of records) {
    for (const k of keysOf(t, r)) {
      if (seen.has(k)) continue
      seen.add(k)
      keys.push(k)
    }
  }
  return keys
}

function entries(t: string, record: unknown): [string, unknown][] {
  if (typeof record !== 'object' || record === null) throw sqlError(`no values for ${t}`)
  const list = Object.entries(record)
  if (!list.length) throw sqlError(`no values for ${t}`)
  return list
}

const COLUMN_TYPES: readonly string[] = ['INT', 'TEXT', 'CHAR(50)', 'CHAR(100)', 'CHAR(900)'] satisfies ColumnType[]

function declaredType(t: string, type: unknown): string {
  const text = typeof type === 'string' ? type.trim().toUpperCase() : ''
  const bare = text.replace(/\s+PRIMARY\s+KEY$/, '')
  if (!COLUMN_TYPES.includes(bare)) throw sqlError(`unsupported column type for ${t}: ${String(type)}`)
  return bare === text ? bare : `${bare} PRIMARY KEY`
}

/** Every builder; the statement functions and the database object run only what these make. */
export const sqlBuilders = {
  /** CREATE TABLE IF NOT EXISTS from a record of column name → declared type, in the record's order. */
  create(name: string, columns: Record<string, string>): BuiltStatement {
    const t = table(name)
    const defs = entries(name, columns).map(([c, type]) => `${column(name, c)} ${declaredType(name, type)}`)
    return statement(`CREATE TABLE IF NOT EXISTS ${t} (${defs.join(', ')})`)
  },

  /** CREATE TABLE IF NOT EXISTS from one definition text of `tableStructure` (no other text is taken). */
  createFromDefinition(name: string, definition: string): BuiltStatement {
    const t = table(name)
    const list = columnListOfDefinition(definition)
    if (!list) throw sqlError(`unknown column definitions for ${name}`)
    return statement(`CREATE TABLE IF NOT EXISTS ${t} (${definition})`)
  },

  /** Inserts one row: the record's keys are the columns, in their order. */
  insert<T extends string>(name: T, record: NoInfer<NewRowOf<T>>): BuiltStatement {
    const keys = keysOf(name, record)
    return statement(insertText(name, keys), valuesOf(record, keys))
  },

  /** Inserts one row only when no row has `value` in column `key`, tested by the same statement. */
  insertIfAbsent<T extends string>(name: T, record: NoInfer<NewRowOf<T>>, unique: { key: string; value: unknown }): BuiltStatement {
    const keys = keysOf(name, record)
    const params = valuesOf(record, keys)
    params.push(textOf(unique.value))
    return statement(insertText(name, keys, unique.key), params)
  },

  /**
   * Inserts all rows only when no row has `value` in column `key`, tested by
   * the same statement, so two writers of one list cannot both find it absent.
   * Columns are the union of the rows' keys; a row without one of them stores NULL there.
   */
  insertRowsIfAbsent<T extends string>(name: T, records: readonly NoInfer<NewRowOf<T>>[], unique: { key: string; value: unknown }): BuiltStatement {
    return sqlBuilders.insertRowsUnless(name, records, [{ table: name, ...unique }])
  },

  /**
   * Inserts all rows only when none of the `absent` tables has a row with `value` in
   * column `key`, all tested by the same statement (the guards of a queued record).
   * Columns are the union of the rows' keys; a row without one of them stores NULL there.
   */
  insertRowsUnless<T extends string>(
    name: T,
    records: readonly NoInfer<NewRowOf<T>>[],
    absent: readonly { table: string; key: string; value: unknown }[],
  ): BuiltStatement {
    if (!records.length) throw sqlError(`no values for ${name}`)
    // rows of one shape, the usual case, take the first row's keys; otherwise their union
    let keys = keysOf(name, records[0])
    let oneShape = true
    for (let r = 1; r < records.length && oneShape; r++) oneShape = sameKeys(keysOf(name, records[r]), keys)
    if (!oneShape) keys = unionOfKeys(name, records)
    const width = keys.length
    const params: SqlValue[] = new Array(records.length * width + absent.length)
    let at = 0
    for (const r of records as readonly Record<string, unknown>[]) {
      if (oneShape) for (let k = 0; k < width; k++) params[at++] = textOf(r[keys[k]])
      else for (let k = 0; k < width; k++) params[at++] = keys[k] in r ? textOf(r[keys[k]]) : null
    }
    for (const a of absent) params[at++] = textOf(a.value)
    return statement(rowsUnlessText(name, keys, records.length, absent), params)
  },

  /** One DELETE per value, in list order, for a record of one column → value or list of values. */
  del(name: string, record: Record<string, unknown>): BuiltStatement[] {
    const list = entries(name, record)
    if (list.length !== 1) throw sqlError(`delete from ${name} takes one column`)
    const [[c, v]] = list
    const values = Array.isArray(v) ? v : [v]
    return values.map((value) => sqlBuilders.deleteWhere(name, where.eq(c, value)))
  },

  deleteWhere(name: string, condition?: Condition): BuiltStatement {
    const t = table(name)
    const params: SqlValue[] = []
    return statement(`DELETE FROM ${t}${whereClause(name, condition, params)}`, params)
  },

  /** Query with every condition joined by AND; `fuzzy` matches the value anywhere in the column. */
  select<T extends string>(name: T, conditions: readonly { key: string; fuzzy?: boolean; value?: unknown }[] = []): BuiltQuery<RowOf<T>> {
    const items = conditions.map((c) => (c.fuzzy ? where.contains(c.key, c.value) : where.eq(c.key, c.value)))
    return sqlBuilders.query<T>(name, { where: items.length ? where.and(...items) : undefined })
  },

  /** Query of one table. */
  query<T extends string, C extends string = never>(
    name: T,
    options: QueryOptions & { columns?: readonly C[] } = {},
  ): BuiltQuery<[C] extends [never] ? RowOf<T> : Pick<RowOf<T>, C & keyof RowOf<T>>> {
    const t = table(name)
    const params: SqlValue[] = []
    const cols = options.columns?.length ? options.columns.map((c) => column(name, c)).join(', ') : '*'
    let sql = `SELECT ${cols} FROM ${t}${whereClause(name, options.where, params)}`
    if (options.orderBy?.length) {
      sql += ' ORDER BY ' + options.orderBy.map((o) => `${column(name, o.column)}${o.desc ? ' DESC' : ''}`).join(', ')
    }
    if (options.limit !== undefined || options.offset !== undefined) {
      sql += ' LIMIT ? OFFSET ?'
      params.push(options.limit === undefined ? -1 : count(options.limit, 'limit'), count(options.offset ?? 0, 'offset'))
    }
    return statement(sql, params)
  },

  /** Number of matching rows, as column `count`. */
  count(name: string, condition?: Condition): BuiltQuery<{ count: number }> {
    const t = table(name)
    const params: SqlValue[] = []
    return statement(`SELECT count(*) AS "count" FROM ${t}${whereClause(name, condition, params)}`, params)
  },

  /** On every row whose column `key` equals `value`, sets each column of `updateData`. */
  update<T extends string>(name: T, change: { updateData: NoInfer<NewRowOf<T>>; key: string; value: unknown }): BuiltStatement {
    return sqlBuilders.updateWhere(name, change.updateData, where.eq(change.key, change.value))
  },

  updateWhere<T extends string>(name: T, updateData: NoInfer<NewRowOf<T>>, condition?: Condition): BuiltStatement {
    const t = table(name)
    const list = entries(name, updateData)
    const params: SqlValue[] = list.map(([, v]) => textOf(v))
    const sets = list.map(([c]) => `${column(name, c)} = ?`).join(', ')
    return statement(`UPDATE ${t} SET ${sets}${whereClause(name, condition, params)}`, params)
  },

  /**
   * Gives every row whose `columnName` is a key of `mapping` that key's value, all in one statement,
   * so each row is mapped from the value it had before (a chain a→b, b→c sends a's rows to b, not c).
   * The mapping travels as one JSON parameter, whatever its size.
   */
  remap(name: string, columnName: string, mapping: ReadonlyMap<string, string>): BuiltStatement {
    const t = table(name)
    const c = column(name, columnName)
    const json = JSON.stringify(Object.fromEntries(mapping))
    return statement(
      `UPDATE ${t} SET ${c} = (SELECT m."value" FROM json_each(?) AS m WHERE m."key" = ${t}.${c}) ` +
        `WHERE ${c} IN (SELECT m."key" FROM json_each(?) AS m)`,
      [json, json],
    )
  },

  /** Adds one of the table's known columns. */
  addColumn(name: string, columnName: string, type: ColumnType): BuiltStatement {
    return statement(`ALTER TABLE ${table(name)} ADD COLUMN ${column(name, columnName)} ${declaredType(name, type)}`)
  },

  /** An index on one known column, named after table and column. */
  createIndex(name: string, columnName: string): BuiltStatement {
    const t = table(name)
    const c = column(name, columnName)
    return statement(`CREATE INDEX IF NOT EXISTS ${quoteIdent(`idx_${name}_${columnName}`)} ON ${t} (${c})`)
  },

  /** The columns the stored table has (rows with `name`, `type`). */
  tableInfo(name: string): BuiltQuery<{ name: string; type: string }> {
    table(name)
    return statement('SELECT "name", "type" FROM pragma_table_info(?)', [name])
  },

  /** Names of the stored tables of the database. */
  storedTables(): BuiltQuery<{ name: string }> {
    return statement(`SELECT "name" FROM sqlite_master WHERE "type" = 'table' AND "name" NOT LIKE 'sqlite_%'`)
  },

  /** Number of stored tables with this name (as column `count`); the name is bound, not checked. */
  storedTableCount(storedName: string): BuiltQuery<{ count: number }> {
    return statement(`SELECT count(*) AS "count" FROM sqlite_master WHERE "type" = 'table' AND "name" = ?`, [textOf(storedName)])
  },

  /** Every row of a table with its row id as column `rowid`, in row-id order. */
  queryWithRowid<T extends string>(name: T): BuiltQuery<RowOf<T> & { rowid: number }> {
    return statement(`SELECT rowid AS "rowid", * FROM ${table(name)} ORDER BY rowid`)
  },

  /** Deletes the rows with these row ids. */
  deleteRowids(name: string, rowids: readonly number[]): BuiltStatement {
    const t = table(name)
    const ids = rowids.map((id) => count(id, 'rowid'))
    if (!ids.length) return statement(`DELETE FROM ${t} WHERE 0`)
    return statement(`DELETE FROM ${t} WHERE rowid IN (${ids.map(() => '?').join(', ')})`, ids)
  },

  drop(name: string): BuiltStatement {
    return statement(`DROP TABLE IF EXISTS ${table(name)}`)
  },

  /** Drops a table found in the database itself (whole-database removal). */
  dropStored(storedName: string): BuiltStatement {
    return statement(`DROP TABLE IF EXISTS ${quoteIdent(storedName)}`)
  },
}

export type SqlBuilders = typeof sqlBuilders

/** The builders published as `$sql`: `create`, `insert`, `del`, `select` and `update`, plus the rest. */
export const $sql = sqlBuilders

