// What differs between the read-only object detail pages of the task families: one
// descriptor per family drives the one detail page.
import type { Component } from 'vue'
import { selectTable } from '@/offLineConfig'
import { sqlBuilders, where } from '@/offLineConfig/sql'
import type { SqlRow } from '@/platform/sqlite/types'
import type { DeviceField } from '../deviceInfo/deviceInfoRules'
import { isRecord, type DisplayItem, type Rec } from './detailRules'
import { textOrEmpty } from '@/utils/text'

/** What a detail page takes from its `emit` parameter. */
export interface DetailOpening {
  /** To-do view (true) or record view. */
  agent: boolean
  /** Shows the task card. */
  audit: boolean
  /** Loads from the gateway whatever the connection (work-order task links). */
  onLine: boolean
  /** The object's sub-task (maintenance: task); undefined when the opener sent none. */
  taskId: string | undefined
  deviceId: string
  statusText: string
  /** The other fields of `emit`, sent with the family's requests. */
  route: Rec
}

/** What a load found, as the page shows it. */
export interface DetailView {
  /** Chooses the object card (inspection: 0 device, else machine room). */
  checkType?: unknown
  /** Values of the object card. */
  record: Rec
  description: string[]
  items: DisplayItem[]
  remark: string
  abnormalDescription: string
  /** Index of the recorded device state as text; '' hides the state block, absent shows it with none marked. */
  deviceStatus?: string
  /** Replaces the page's device id (the inspection record answer's). */
  deviceId?: string
  /** Values of the task card rows; only gateway records fill them. */
  taskInfo?: Rec
}

export interface DetailFamily {
  card: Component
  results: Component
  standardTitle: string
  taskTitle: string
  cardTitle(checkType: unknown): string
  fields(checkType: unknown): DeviceField[]
  taskFields: DeviceField[]
  /** The device run-state block (inspection). */
  stateBlock: boolean
  /** The connection decides between gateway and local tables first (maintenance); else local first. */
  connectionFirst: boolean
  readEmit(emit: Rec): DetailOpening
  /** Local to-do load; undefined when the tables hold nothing for the object, rejects when a read fails. */
  localTodo(o: DetailOpening): Promise<DetailView | undefined>
  /** Local record load; `online` tells whether a gateway fallback follows when it finds nothing. */
  localRecord(o: DetailOpening, online: boolean): Promise<DetailView | undefined>
  onlineTodo(o: DetailOpening): Promise<DetailView | undefined>
  onlineRecord(o: DetailOpening): Promise<DetailView | undefined>
}

/** Rows of a table, all or those whose column equals the value. */
export const rowsOf = (table: string, column?: string, value?: unknown): Promise<SqlRow[]> =>
  selectTable(table, sqlBuilders.query(table, column === undefined ? {} : { where: where.eq(column, value) }))

/** The `data` of a gateway answer when it is a record; rejects when the call fails. */
export async function dataOf(call: Promise<unknown>): Promise<Rec | undefined> {
  const answer = await call
  const data = isRecord(answer) ? answer.data : undefined
  return isRecord(data) ? data : undefined
}

/** The opening fields every family reads, the rest of `emit` as route data. */
export function commonOpening(emit: Rec, own: readonly string[]): DetailOpening {
  const route = Object.fromEntries(Object.entries(emit).filter(([k]) => !own.includes(k)))
  return {
    agent: emit.agent === true || emit.agent === 'true',
    audit: emit.audit === true || emit.audit === 'true',
    onLine: emit.onLine === true || emit.onLine === 'true',
    taskId: emit.taskId === undefined || emit.taskId === null ? undefined : String(emit.taskId),
    deviceId: textOrEmpty(emit.deviceId),
    statusText: textOrEmpty(emit.statusText),
    route,
  }
}
