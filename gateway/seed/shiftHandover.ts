/*
 * Seeds shift handovers between two staff members of project P1001, some already taken over and
 * some still waiting, and one menu entry that opens their list. Each short record in `SHIFTS`
 * becomes a row whose times are offsets from the seeding moment and whose remaining details go
 * into a JSON body. The menu row goes to `column_service`, which must exist beforehand.
 */
import type Database from 'better-sqlite3'
import { handoverStamp } from '../handoverTime'
import type { SeedFeature } from './feature'

/**
 * Needs an entry for each person code in `SHIFTS`; a missing name would be undefined and
 * `JSON.stringify` would drop the field.
 */
const NAMES: Record<string, string> = { EMP1001: '张工', EMP1002: '李主管' }
const date = (hours: number) => handoverStamp(-hours).slice(0, 10)

interface Seeded {
  from: string
  to: string
  /**
   * How many hours ago the shift was handed over.
   */
  hours: number
  time: string
  record: string
  tool: string
  key: string
  /**
   * The successor's remark. Its presence marks the handover as taken over, so it must not be an
   * empty string.
   */
  taken?: string
}

/**
 * Each of the two has one handover waiting for them, 3 and 15 hours old, besides those already
 * taken over.
 */
const SHIFTS: Seeded[] = [
  { from: 'EMP1002', to: 'EMP1001', hours: 3, time: '20:00-08:00', record: '夜班巡查正常，3号楼电梯已报修待厂家处理。', tool: '对讲机2台、手电筒1个', key: '机房钥匙1把' },
  { from: 'EMP1002', to: 'EMP1001', hours: 27, time: '08:00-20:00', record: '白班处理报修5单，地库照明已恢复。', tool: '万用表1个', key: '配电房钥匙1把', taken: '已清点，工具钥匙齐全。' },
  { from: 'EMP1001', to: 'EMP1002', hours: 15, time: '08:00-20:00', record: '白班完成消防巡检，1号楼消防栓压力正常。', tool: '对讲机2台', key: '消控室钥匙1把' },
  { from: 'EMP1001', to: 'EMP1002', hours: 39, time: '20:00-08:00', record: '夜班接到漏水报修1起，已关闭总阀。', tool: '管钳1把、手电筒1个', key: '水泵房钥匙1把', taken: '已确认漏水点，白班安排维修。' },
  { from: 'EMP1001', to: 'EMP1002', hours: 63, time: '08:00-20:00', record: '白班配合装修巡查，无违规。', tool: '', key: '', taken: '已接班。' },
]

/** Handovers between the two demo accounts in both states, and the portal menu entry of the list. */
export const shiftHandoverFeature: SeedFeature = {
  name: 'shiftHandover',
  schema: [
    `CREATE TABLE IF NOT EXISTS shift_handover (
      id INTEGER PRIMARY KEY AUTOINCREMENT, project_code TEXT NOT NULL, handover_person_id TEXT NOT NULL, successor_id TEXT NOT NULL,
      status INTEGER NOT NULL, body TEXT NOT NULL, handover_time TEXT NOT NULL, takeover_time TEXT, handover_record TEXT
    )`,
  ],
  seed(db: Database.Database) {
    const insert = db.prepare(
      'INSERT INTO shift_handover (project_code, handover_person_id, successor_id, status, body, handover_time, takeover_time, handover_record) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    for (const s of SHIFTS) {
      // The duty date is taken 12 hours before the handover, the length of a shift, so a night
      // shift gets the day it began.
      const body = { dutyDate: date(s.hours + 12), dutyTime: s.time, dutyRecord: s.record, handoverPerson: NAMES[s.from], successor: NAMES[s.to], handoverTool: s.tool, handoverToolImage: '', handoverKey: s.key, handoverKeyImage: '' }
      // Status, takeover time and record all follow from `taken`. A shift handed over 27 hours ago
      // and taken has status 1 and a takeover 26 hours ago; without `taken` it has status 0 and
      // two nulls.
      insert.run('P1001', s.from, s.to, s.taken ? 1 : 0, JSON.stringify(body), handoverStamp(-s.hours), s.taken ? handoverStamp(-s.hours + 1) : null, s.taken ?? null)
    }
    db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)').run(
      '*', 'YYGL', 'handover',
      JSON.stringify({ columnCode: 'YYGL', serviceCode: 'handover', serviceName: '交接班', serviceSign: 'rumo', url: '/pages/rumo/pages/handover/index', icon: '/static/publicModel/svg/menu/handover.svg', buttonList: [], lightAppId: '', toDoCount: 0 }),
    )
  },
}
