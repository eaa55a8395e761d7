// Read side of a check record: the sub-task's check standard, its items and the
// technician's draft from the local task tables, turned into what a record page shows.
import { selectTable } from '@/offLineConfig'
import { createRecordTables } from '@/offLineConfig/createTable'
import { sqlBuilders, where } from '@/offLineConfig/sql'
import type { SqlRow } from '@/platform/sqlite/types'
import type { CheckItem } from './checkItem'
import { isRecord } from '@contract/values'

/** Table suffix of a record family: inspection "IN", patrol "", maintenance "M". */
export type RecordSuffix = 'IN' | '' | 'M'

const SUFFIXES: readonly string[] = ['IN', '', 'M']

/** The suffix when it is one of the three families', else undefined: table names are built only from these. */
export function recordSuffix(value: unknown): RecordSuffix | undefined {
  return typeof value === 'string' && SUFFIXES.includes(value) ? (value as RecordSuffix) : undefined
}

function checkedSuffix(value: unknown): RecordSuffix {
  const s = recordSuffix(value)
  if (s === undefined) throw new Error(`unknown table suffix ${String(value)}`)
  return s
}

/** A local or fetched record with its items. */
export type RecordWithItems = Record<string, unknown> & { itemList?: Record<string, unknown>[] }

/** What `processOfflineData` finds for a sub-task. */
export interface OfflineRecordData {
  /** The check standard with `itemList`, or an empty record. */
  basicData: RecordWithItems
  /** The draft record with `itemList`, or an empty record. */
  basicDfData: RecordWithItems
  /** Check-standard rows of the sub-task. */
  resParent: SqlRow[]
  /** Every draft record of the family. */
  resDfParent: SqlRow[]
}

const rowsOf = (table: string, column?: string, value?: unknown) =>
  selectTable(table, sqlBuilders.query(table, column === undefined ? {} : { where: where.eq(column, value) }))

const same = (a: unknown, b: unknown) => String(a) === String(b)
const withRequired = (rows: SqlRow[]) => rows.map((r) => ({ ...r, required: Number(r.required) === 1 }))

/** The check standard, items and draft of `sub` (by its `boTaskId`); undefined, after a log line, when a read fails. */
export async function processOfflineData(suffix: RecordSuffix, sub: { boTaskId?: unknown }): Promise<OfflineRecordData | undefined> {
  try {
    const s = checkedSuffix(suffix)
    const id = sub?.boTaskId
    const standards = await rowsOf(`checkStandardData${s}`, 'boTaskId', id)
    const items = await rowsOf(`itemListData${s}`, 'boTaskId', id)
    const drafts = await rowsOf(`submitDfData${s}`)
    const draftItems = await rowsOf(`itemListDraftData${s}`)
    const standard = standards.filter((r) => same(r.boTaskId, id)).at(-1)
    const basicData: RecordWithItems = standard
      ? { ...standard, itemList: withRequired(items.filter((i) => same(i.boTaskId, standard.boTaskId))) }
      : {}
    const draft = drafts.filter((r) => same(r.taskId, id)).at(-1)
    const basicDfData: RecordWithItems = draft ? { ...draft, itemList: withRequired(draftItems.filter((i) => same(i.taskId, id))) } : {}
    return { basicData, basicDfData, resParent: standards, resDfParent: drafts }
  } catch (e) {
    console.error('processOfflineData', e)
    return undefined
  }
}

/** Kind name of each content type. */
export const ITEM_KINDS = ['judgment', 'number', 'text', 'img'] as const

/** Kind name of a content type; '' for an unknown one. */
export function kindOf(contentType: unknown): string {
  const n = contentType === '' || contentType === null ? NaN : Number(contentType)
  return Number.isInteger(n) && n >= 0 && n < ITEM_KINDS.length ? ITEM_KINDS[n] : ''
}

const blank = (v: unknown) => v === undefined || v === null || v === 'null' || v === 'undefined'
const textOr = (v: unknown) => (blank(v) ? '' : String(v))

/** Family of the header values. */
export type HeaderFamily = 'IN' | 'patrol' | 'maintain'

const HEADER_FIELDS = {
  patrol: ['areaDetail', 'pointName', 'pointTypeName', 'typeName', 'pointCode'],
  device: ['areaDetail', 'belongSystemName', 'deviceName', 'deviceCode', 'productCategoryName'],
  room: ['areaDetail', 'roomTypeName', 'roomName', 'roomId', 'roomCode'],
} as const

function headerOf(family: HeaderFamily, record: Record<string, unknown>): Record<string, string> {
  const fields =
    family === 'patrol' ? HEADER_FIELDS.patrol : family === 'maintain' || record.checkType === 0 || record.checkType === '0' ? HEADER_FIELDS.device : HEADER_FIELDS.room
  return Object.fromEntries(fields.map((f) => [f, textOr(record[f])]))
}

/** What a record page shows of a check standard. */
export interface ProcessedRecord {
  data: RecordWithItems
  topDataInfo: Record<string, string>
  itemList: CheckItem[]
}

/**
 * The display form of a check standard with the draft's answers laid over its items (same `id`,
 * compared as text; the last match wins). The record's items are changed in place.
 */
export function processingData(family: HeaderFamily, record: unknown, draft?: unknown): ProcessedRecord {
  if (!isRecord(record)) throw new Error('数据类型不是对象')
  const items = (Array.isArray(record.itemList) ? record.itemList : []).filter(isRecord)
  const draftItems = isRecord(draft) && Array.isArray(draft.itemList) ? draft.itemList.filter(isRecord) : []
  for (const item of items) {
    for (const d of draftItems) {
      if (!same(item.id, d.id)) continue
      const kind = Number(item.contentType)
      if (kind === 0 || kind === 1 || kind === 2) item.value = blank(d.checkResult) ? '' : d.checkResult
      else if (kind === 3) item.imgList = blank(d.checkResult) || d.checkResult === '' ? [] : String(d.checkResult).split(',')
    }
  }
  const itemList = items.map((item): CheckItem => {
    const kind = Number(item.contentType)
    if (blank(item.value)) item.value = ''
    const value = item.value
    let switchList: CheckItem['switchList']
    if (kind === 0) {
      const options = typeof item.selectItems === 'string' && item.selectItems !== '' ? item.selectItems.split('/') : []
      const current = value !== '' ? value : item.selectNormalItem
      switchList = [0, 1].map((i) => {
        const title = options[i]
        return { title: title ?? '', value: title !== undefined && title === item.selectNormalItem ? title : '', checked: title !== undefined && same(current, title) }
      })
    }
    if (kind === 3 && !Array.isArray(item.imgList)) item.imgList = []
    return {
      ...item,
      id: item.id as CheckItem['id'],
      type: kindOf(item.contentType),
      label: textOr(item.checkContent),
      value: kind === 0 && value === '' ? item.selectNormalItem : value,
      switchList,
    }
  })
  const description = record.description
  record.description = typeof description === 'string' && !blank(description) && description !== '' ? description.split('\n') : ''
  return { data: record, topDataInfo: headerOf(family, record), itemList }
}

/** Creates the queue tables and the family's draft tables that do not exist; not waited for, failures only logged. */
export function initDetailTable(suffix: RecordSuffix): void {
  const s = recordSuffix(suffix)
  if (s === undefined) return console.error('initDetailTable', suffix)
  createRecordTables(s)
}
