// The writes of one store call: each is issued at once and settled together by the caller; a
// write that cannot be issued, or a part that cannot be read, leaves a row in the error table.
import { insertDataToTable, insertRowsToTable } from '../index'
import type { TableSuffix } from '../schema'

export const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
export const listOf = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])
const messageOf = (e: unknown): string =>
  typeof e === 'object' && e !== null && 'message' in e ? String((e as { message: unknown }).message) : String(e)

/** Yes/no value of a gateway flag: true → 1, empty text or null → '', anything else → 0. */
export function changeToBoolean(value: unknown): 1 | 0 | '' {
  if (value === '' || value === null) return ''
  return value === true ? 1 : 0
}

export const MAINTENANCE: TableSuffix = 'M'

export function suffixOf(suffix: unknown): TableSuffix {
  return suffix === 'IN' || suffix === 'M' ? suffix : ''
}

export function taskTypeOf(suffix: TableSuffix): 1 | 2 | 3 {
  return suffix === 'IN' ? 1 : suffix === 'M' ? 2 : 3
}

function modelOf(suffix: TableSuffix): string {
  return suffix === '' ? '巡更' : suffix
}

/** The writes and the first failure of one call; calls never share them. */
export class WriteScope {
  readonly suffix: TableSuffix
  readonly writes: Promise<void>[] = []
  /** The clock, in milliseconds since 1970. */
  readonly now: () => number

  constructor(suffix: unknown, now: () => number) {
    this.suffix = suffixOf(suffix)
    this.now = now
  }

  errorRow(info: string, functionName: string, error: unknown, about: Record<string, unknown>, model?: string): void {
    void insertDataToTable('errorTable', {
      type: 'offlineSaveData',
      info,
      fileName: 'getOffLineData',
      functionName,
      time: this.now(),
      error: `${messageOf(error)}----${JSON.stringify(about)}`,
      model: model ?? modelOf(this.suffix),
    }).catch(() => undefined)
  }

  /**
   * Keeps an issued write for `settled`. It is handled from the start: it may fail while the
   * caller still reads, long before it settles its writes.
   */
  private issue(write: Promise<void>): void {
    write.catch(() => undefined)
    this.writes.push(write)
  }

  /** Issues one write; a write that cannot be issued leaves an error row. */
  addItemData(table: string, record: Record<string, unknown>, unique?: { key: string; value: unknown }): void {
    try {
      this.issue(insertDataToTable(table, record, unique))
    } catch (e) {
      this.errorRow(`添加失败${table}`, 'addItemData', e, { tableName: table })
    }
  }

  /** One guarded statement for a list of rows, by its key. */
  addRows(table: string, rows: Record<string, unknown>[], unique: { key: string; value: unknown }): void {
    if (!rows.length) return
    this.issue(insertRowsToTable(table, rows, unique))
  }

  settled(): Promise<PromiseSettledResult<void>[]> {
    return Promise.allSettled(this.writes)
  }
}
