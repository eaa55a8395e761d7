/*
 * Seeds monthly-card applications with one history entry each, and draws the licence pictures they
 * refer to. Seeding writes only the file ids into the application bodies; the pictures come from a
 * separate call to `ensureLicenceFiles`. Application times are counted back from the moment of
 * seeding, so the demo data looks recent whenever it is created.
 */
import type Database from 'better-sqlite3'
import { encodePng } from '../png'
import type { SeedFeature } from './feature'
import { timeText } from '../time'

/**
 * One hour in milliseconds, the unit of `Date.now()`.
 */
const HOUR = 3600_000

/**
 * `original` and `copy` hold keys of `LICENCE_FILES`; an empty list means that no picture was
 * supplied.
 */
export interface SeedVehicle {
  carNo: string
  original: string[]
  copy: string[]
}

/**
 * Most fields go unchanged into the JSON body, while `instId`, `kind` and `status` become columns.
 */
export interface SeedApplication {
  instId: string
  kind: 'YKSQ' | 'MONTH_CARD'
  status: 'wait_check' | 'usable' | 'refused'
  name: string
  phone: string
  company: string
  typedCompany: string
  typedAddress: string
  carPark: string
  cardType: string
  identFront: string[]
  identReverse: string[]
  vehicles: SeedVehicle[]
  /**
   * Hours between creation and seeding; it is turned into timestamps and not stored itself.
   */
  ageHours: number
}

/** The licence pictures of the demo applications: file id → colour. */
export const LICENCE_FILES: Record<string, [number, number, number]> = {
  mclicdrv1f: [0x5b, 0x8d, 0xef],
  mclicdrv1b: [0x7a, 0xa6, 0xf2],
  mclictrv1o: [0x3f, 0xb6, 0x8a],
  mclictrv1c: [0x6c, 0xc9, 0xa4],
  mclicdrv2f: [0xf0, 0xa0, 0x20],
  mclictrv2o: [0xe0, 0x6c, 0x4c],
  mclictrv3o: [0x9b, 0x7a, 0xe6],
  mclictrv3c: [0xb7, 0x9c, 0xf0],
}

/**
 * Spread first in each application, so a later `phone` or `typedCompany` overrides the default
 * given here.
 */
const base = { phone: '13912345678', carPark: '澜庭花园地下停车场', typedCompany: '', typedAddress: '' }

/**
 * `instId` is the primary key of `mc_apply` and must be unique. Several applications share the
 * same picture ids, so changing a colour in `LICENCE_FILES` affects all of them.
 */
export const SEED_APPLICATIONS: SeedApplication[] = [
  {
    ...base, instId: 'MCY1001', kind: 'YKSQ', status: 'wait_check', name: '王晓明', company: '星河科技有限公司', cardType: '月租卡（固定车位）',
    identFront: ['mclicdrv1f'], identReverse: ['mclicdrv1b'], vehicles: [{ carNo: '粤A12345', original: ['mclictrv1o'], copy: ['mclictrv1c'] }], ageHours: 4,
  },
  {
    ...base, instId: 'MCY1002', kind: 'YKSQ', status: 'wait_check', name: '陈静', phone: '13987654321', company: '', typedCompany: '青禾餐饮', typedAddress: '澜庭花园商业街8号', cardType: '月租卡（非固定车位）',
    identFront: ['mclicdrv2f'], identReverse: [], vehicles: [{ carNo: '粤B66K88', original: ['mclictrv2o'], copy: [] }], ageHours: 9,
  },
  {
    ...base, instId: 'MCY1003', kind: 'YKSQ', status: 'usable', name: '赵强', phone: '13600002222', company: '科创园物流有限公司', cardType: '月租卡（固定车位）',
    identFront: ['mclicdrv1f'], identReverse: ['mclicdrv1b'], vehicles: [{ carNo: '粤A88888', original: ['mclictrv3o'], copy: ['mclictrv3c'] }, { carNo: '粤A99999', original: [], copy: [] }], ageHours: 50,
  },
  {
    ...base, instId: 'MCY1004', kind: 'YKSQ', status: 'refused', name: '刘律师', phone: '13700001111', company: '滨江律师事务所', cardType: '月租卡（非固定车位）',
    identFront: [], identReverse: [], vehicles: [{ carNo: '粤C12121', original: [], copy: [] }], ageHours: 75,
  },
  {
    ...base, instId: 'MCL2001', kind: 'MONTH_CARD', status: 'wait_check', name: '王晓明', company: '星河科技有限公司', typedCompany: '星河科技', typedAddress: '澜庭花园3栋1单元1201', cardType: '月租卡（固定车位）',
    identFront: ['mclicdrv1f'], identReverse: ['mclicdrv1b'], vehicles: [{ carNo: '粤A12345', original: ['mclictrv1o'], copy: ['mclictrv1c'] }], ageHours: 3,
  },
  {
    ...base, instId: 'MCL2002', kind: 'MONTH_CARD', status: 'wait_check', name: '陈静', phone: '13987654321', company: '青禾餐饮管理有限公司', cardType: '月租卡（非固定车位）',
    identFront: ['mclicdrv2f'], identReverse: [], vehicles: [{ carNo: '粤B66K88', original: ['mclictrv2o', 'mclictrv3o'], copy: ['mclictrv3c'] }, { carNo: '粤B77L99', original: [], copy: [] }], ageHours: 7,
  },
  {
    ...base, instId: 'MCL2003', kind: 'MONTH_CARD', status: 'usable', name: '赵强', phone: '13600002222', company: '科创园物流有限公司', cardType: '月租卡（固定车位）',
    identFront: ['mclicdrv1f'], identReverse: ['mclicdrv1b'], vehicles: [{ carNo: '粤A88888', original: ['mclictrv3o'], copy: ['mclictrv3c'] }], ageHours: 48,
  },
  {
    ...base, instId: 'MCL2004', kind: 'MONTH_CARD', status: 'refused', name: '刘律师', phone: '13700001111', company: '', cardType: '月租卡（非固定车位）',
    identFront: [], identReverse: [], vehicles: [{ carNo: '粤C12121', original: [], copy: [] }], ageHours: 80,
  },
]

/**
 * Stores the licence pictures on first use: the object store starts empty, holding only what the app
 * uploaded, so the pictures are put there when an application is first shown.
 */
export function ensureLicenceFiles(db: Database.Database): void {
  // `OR IGNORE` leaves a row that already has the key in place, so repeated calls are harmless,
  // though each call still draws and encodes every picture.
  const file = db.prepare('INSERT OR IGNORE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const [id, colour] of Object.entries(LICENCE_FILES)) {
    // Three bytes per pixel, row by row without padding: 160 × 100 × 3 = 48000 bytes. The loop
    // below steps by 3 to write one whole pixel at a time.
    const rgb = new Uint8Array(160 * 100 * 3)
    for (let i = 0; i < rgb.length; i += 3) rgb.set(colour, i)
    // a white band stands for the licence's text block
    for (let y = 30; y < 44; y++) for (let x = 16; x < 120; x++) rgb.set([0xff, 0xff, 0xff], (y * 160 + x) * 3)
    const png = encodePng(160, 100, rgb)
    file.run(`sysfile/${id}`, 'image/png', png.length, png, new Date().toISOString())
  }
}

/** Menu entries of the two monthly-card lists. */
export const CARD_MENUS = [
  { code: 'monthlyCard', name: '月卡审批', url: '/pages/ketri/pages/monthlyCard/index' },
  { code: 'cardServe', name: '月卡审批(旧)', url: '/pages/ketri/pages/cardServe/cardServeHome' },
]

/**
 * `handled_by` and `body` hold JSON text, while the two time columns hold epoch milliseconds.
 */
export const monthlyCardFeature: SeedFeature = {
  name: 'monthlyCard',
  schema: [
    `CREATE TABLE IF NOT EXISTS mc_apply (
      inst_id TEXT PRIMARY KEY, task_id TEXT NOT NULL, kind TEXT NOT NULL, tenement_code TEXT NOT NULL, project_code TEXT NOT NULL,
      assignee TEXT NOT NULL, handled_by TEXT NOT NULL, status TEXT NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS mc_history (id INTEGER PRIMARY KEY AUTOINCREMENT, inst_id TEXT NOT NULL, body TEXT NOT NULL)`,
  ],
  // The application insert is a plain `INSERT`, so a second run over the same rows fails on the
  // primary key.
  seed(db: Database.Database) {
    // Read once, so that all ages count back from the same instant.
    const now = Date.now()
    const apply = db.prepare(
      'INSERT INTO mc_apply (inst_id, task_id, kind, tenement_code, project_code, assignee, handled_by, status, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const history = db.prepare('INSERT INTO mc_history (inst_id, body) VALUES (?, ?)')
    for (const a of SEED_APPLICATIONS) {
      // An age of 4 hours gives now − 14,400,000 ms.
      const created = now - a.ageHours * HOUR
      const waiting = a.status === 'wait_check'
      // Takes out the fields that have their own columns, and the age, so that `body` holds only
      // the rest. A field added to `SeedApplication` therefore lands in the body by default.
      const { instId, kind, status, ageHours: _age, ...body } = a
      // A waiting application is assigned to `EMP1001` with an empty handled list; a decided one
      // has no assignee and lists `EMP1001` as handler. `updated_at` starts equal to `created_at`.
      apply.run(instId, `MCT-${instId}-1`, kind, 'T001', 'P1001', waiting ? 'EMP1001' : '', JSON.stringify(waiting ? [] : ['EMP1001']), status, JSON.stringify(body), created, created)
      const at = timeText(created)
      // `opFiles` is itself JSON text inside the JSON body, so a reader has to parse it
      // separately.
      history.run(instId, JSON.stringify({ nodeName: '提交申请', updateTime: at, handlerName: a.name, jumpTypeName: '提交', remark: '', opFiles: '[]' }))
    }
    const service = db.prepare("INSERT INTO column_service (project_code, column_code, service_code, body) VALUES ('*', 'YYGL', ?, ?)")
    for (const m of CARD_MENUS) {
      service.run(m.code, JSON.stringify({ columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }))
    }
  },
}
