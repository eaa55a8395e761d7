/*
 * Seeds parking reservations, parking centre tasks and locker cabinets, together with the history,
 * dictionary and menu rows that belong to them. Short seed records are expanded by `reservationOf`
 * and `centreOf`, which derive clients, amounts and texts from the record and its list position;
 * `seed` then spreads the result over columns and JSON bodies. Dates are fixed around 28 December
 * 2026, so these rows come out the same on every run. Bay photos are stored separately by
 * `ensureBayPhotos`.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { encodePng } from '../png'
import { RESERVATION, RESERVATION_REFUND, RESERVATION_LABELS, REFUND_WAYS } from '../domain/parking'

/**
 * Loose type for form and detail bodies that end up as JSON text.
 */
type Body = Record<string, unknown>

/** Photos of the bays, kept as stored objects under these file ids. */
export const BAY_PHOTOS = ['PKPHOTO1', 'PKPHOTO2']

/** Stores the bay photos the seeded reservations name, when a detail first shows them (the upload store starts empty). */
export function ensureBayPhotos(db: Database.Database): void {
  // `OR IGNORE` keeps a photo that is already stored, so this can be called every time a detail is
  // shown.
  const file = db.prepare('INSERT OR IGNORE INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)')
  BAY_PHOTOS.forEach((id, i) => {
    // `k % 3` is the colour channel, so photo 0 gets a stronger red and photo 1 a stronger green,
    // which makes the two easy to tell apart. A third id would raise blue; a fourth would come out
    // plain grey.
    const png = encodePng(64, 48, new Uint8Array(64 * 48 * 3).map((_, k) => (k % 3 === i ? 0xc8 : 0x6e)))
    file.run(`sysfile/${id}`, 'image/png', png.length, png, new Date().toISOString())
  })
}

/**
 * Only what differs between reservations is written down; omitted fields fall back to defaults in
 * `reservationOf`.
 */
interface ReservationSeed {
  /**
   * Source of all the ids: 1001 gives instance `PR1001`, task `PRT-1001-1` and order
   * `ORD20261001`. It must be unique in the list.
   */
  n: number
  kind?: string
  status: string
  /** Pending for this person; empty when handled. */
  assignee?: string
  newEdition?: boolean
  node?: string
  staff?: boolean
  photos?: boolean
  /**
   * Name of the refund way; when set, a refund record is built with it as `thirdType`.
   */
  refund?: string
  tenement?: string
  project?: string
}

const ME = 'EMP1001'
/**
 * The position in this list picks the client, the amount and the update time, so inserting an
 * entry in the middle changes the data of those after it.
 */
const RESERVATIONS: ReservationSeed[] = [
  { n: 1001, status: 'nonPayment', assignee: ME },
  { n: 1002, status: 'beArranged', assignee: ME },
  { n: 1003, status: 'beArranged', assignee: ME, newEdition: true, node: '处理中' },
  { n: 1004, status: 'beArranged', assignee: ME, staff: true },
  { n: 1005, status: 'refund', assignee: ME, refund: '原路退回' },
  { n: 1006, status: 'stay_in', assignee: ME, photos: true },
  { n: 1007, status: 'stay_in', photos: true },
  { n: 1008, status: 'done' },
  { n: 1009, status: 'canceled' },
  { n: 1010, status: 'stay_in', newEdition: true, node: '待进场', photos: true },
  { n: 1011, status: 'done', newEdition: true, node: '已完成', photos: true },
  { n: 2001, kind: RESERVATION_REFUND, status: 'refund', assignee: ME, refund: '原路退回' },
  { n: 2002, kind: RESERVATION_REFUND, status: 'refund', assignee: ME, refund: '支付宝' },
  { n: 2003, kind: RESERVATION_REFUND, status: 'refunded', refund: '线下退款' },
  // another tenant's order
  { n: 9001, status: 'nonPayment', assignee: 'EMP1002', tenement: 'T002', project: 'P2001' },
]

/**
 * Handed out in turn by list index, so the fourth record gets the first client again.
 */
const CLIENTS = [
  ['王晓明', '13912345678'],
  ['陈静', '13987654321'],
  ['刘律师', '13700001111'],
]

/**
 * Days relative to 28 December 2026, as month 11 is December: `day(-1)` is 2026-12-27 and `day(1)`
 * is 2026-12-29. `Date.UTC` carries an overflow into the next month, and using UTC throughout
 * keeps the local time zone from shifting the date.
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2026, 11, 28 + offset))
  return d.toISOString().slice(0, 10)
}

/**
 * `form` and `detail` describe the same booking under different field names, so a changed time or
 * car count has to agree in both.
 */
function reservationOf(s: ReservationSeed, i: number) {
  const [clientName, clientPhone] = CLIENTS[i % CLIENTS.length]
  const kind = s.kind ?? RESERVATION
  const inst = `PR${s.n}`
  // Orders placed by staff have no order number; they carry a voucher and an amount in the form
  // instead.
  const orderNo = s.staff ? '' : `ORD2026${s.n}`
  const status = { label: RESERVATION_LABELS[s.status], value: s.status }
  // The bay number is the last two digits of `n`, so 1006 gives 6 and 1011 gives 11.
  const carRemark = s.photos ? `B2层 ${s.n % 100}号车位` : ''
  // A JSON string inside the form, which is serialised again on saving, so readers have to parse
  // it a second time.
  const aboutPhoto = s.photos ? JSON.stringify(BAY_PHOTOS.map((fileId) => ({ fileId }))) : ''
  const form: Body = {
    ID_: `F${inst}`,
    reservation_status: status,
    res_time: `${day(-1)} 09:30`,
    start_time: '09:00',
    end_time: '18:00',
    arrive_time: `${day(1)} 09:00`,
    res_time_scope: `${day(1)},${day(2)}`,
    res_car: String(1 + (i % 3)),
    car_remark: carRemark,
    about_photo: aboutPhoto,
    ...(s.staff ? { voucher: 'VOUCHER-01', amount: '60.00' } : {}),
  }
  const detail: Body = {
    origin: s.staff ? '员工代下单' : '小程序',
    buyer: s.staff ? '张工' : clientName,
    orderTime: `${day(-1)} 09:30:12`,
    clientName,
    clientPhone,
    resTime: `${day(-1)} 09:30`,
    startTime: '09:00',
    endTime: '18:00',
    arriveTime: `${day(1)} 09:00`,
    resCar: form.res_car,
    remark: i % 2 ? '访客车辆，请安排近电梯车位' : '',
    orderInfo: s.staff ? { orderNo: '', officialAmount: '', payTime: '', payMode: '' } : { orderNo, officialAmount: 30 + i * 5, payTime: s.status === 'nonPayment' ? '' : `${day(-1)} 09:31:40`, payMode: s.status === 'nonPayment' ? '' : '微信支付' },
  }
  // The amount uses the same formula as `officialAmount`, so a refund equals what was paid: entry
  // 1005 has index 4 and gives 30 + 4 × 5 = 50. `checkTime` stays empty until the status is
  // `refunded`.
  const refund = s.refund ? { refundId: `RF${s.n}`, applyTime: `${day(-1)} 10:02:00`, backRealMoney: 30 + i * 5, thirdType: s.refund, checkTime: s.status === 'refunded' ? `${day(-1)} 11:00:00` : '' } : null
  // A record without an assignee counts as handled by `ME`; one with an assignee has an empty
  // handled list.
  return {
    inst,
    task: `PRT-${s.n}-1`,
    kind,
    tenement: s.tenement ?? 'T001',
    project: s.project ?? 'P1001',
    assignee: s.assignee ?? '',
    handled: s.assignee ? [] : [ME],
    subject: `${kind === RESERVATION ? '车位预订' : '车位退款'}-${clientName}`,
    status: s.status,
    newEdition: s.newEdition ? 1 : 0,
    node: s.node ?? '',
    orderNo,
    form,
    detail,
    refund,
    order: s.status === 'nonPayment' ? 'unpaid' : 'paid',
  }
}

/**
 * Seed for a centre task; `CWYDTK` marks the refund variant, and a task not marked `handled` is
 * pending for `ME`.
 */
interface CentreSeed {
  n: number
  code: 'CWYD' | 'CWYDTK'
  handled?: boolean
}

/**
 * The generated entries are numbered 3001 to 3012. The list position also feeds the dates, amounts
 * and minutes in `centreOf`.
 */
const CENTRE: CentreSeed[] = [
  ...Array.from({ length: 12 }, (_, i) => ({ n: 3001 + i, code: 'CWYD' as const })),
  { n: 3101, code: 'CWYD', handled: true },
  { n: 3102, code: 'CWYD', handled: true },
  { n: 3201, code: 'CWYDTK' },
  { n: 3202, code: 'CWYDTK' },
  { n: 3203, code: 'CWYDTK', handled: true },
]

function centreOf(s: CentreSeed, i: number) {
  const [userName, userPhone] = CLIENTS[i % CLIENTS.length]
  const refund = s.code === 'CWYDTK'
  // Four outcomes from two flags: a handled task reads 已退款 or 已完成, an open one 待退款 or 待审核, with
  // the refund text first in each pair.
  const node = s.handled ? (refund ? '已退款' : '已完成') : refund ? '待退款' : '待审核'
  // Minutes are 10 + i for creation and 12 + i for payment, so payment follows creation. They
  // remain valid clock times only while the list has fewer than 48 entries; the last one now,
  // index 16, gives 08:26 and 08:28.
  const server: Body = {
    source: { desc: i % 2 ? '公众号' : '小程序' },
    userName,
    createTime: `${day(-1)} 08:${String(10 + i).padStart(2, '0')}:00`,
    userPhone,
    beginDay: day(1 + (i % 3)),
    subscribeTime: '08:00-20:00',
    endDay: `${day(1 + (i % 3))} 08:30`,
    subscribeNum: 1 + (i % 2),
    remarks: i % 3 ? '' : '搬家车辆',
    orderNo: `PS2026${s.n}`,
    payTime: `${day(-1)} 08:${String(12 + i).padStart(2, '0')}:30`,
    payMethod: { desc: '微信支付' },
    amount: (20 + i).toFixed(2),
  }
  // The empty element produces two `<br/>` in a row, a blank line before the car count. `server`
  // has to be built first because the date and count are read from it.
  const bill = [`客户：${userName}`, `预约日期：${server.beginDay}`, '', `车辆数：${server.subscribeNum}`].join('<br/>')
  return {
    inst: `PC${s.n}`,
    task: `PKC-${s.n}-1`,
    code: s.code,
    assignee: s.handled ? '' : ME,
    handled: s.handled ? [ME] : [],
    defName: refund ? '车位预订退款' : '车位预订',
    node,
    bill,
    server,
    form: JSON.stringify({ parking_reservation: { order_no: server.orderNo, user_name: userName } }),
  }
}

/** A cabinet of the locker rooms: its number and boxes. */
const CABINETS = Array.from({ length: 56 }, (_, i) => ({ id: `CAB${String(i + 1).padStart(3, '0')}`, no: `${String.fromCharCode(65 + Math.floor(i / 20))}${String((i % 20) + 1).padStart(2, '0')}` }))
/**
 * Picked by remainder in the box loop, so names repeat across boxes.
 */
const BOX_NAMES = ['王晓东', '李娜', '周强', '孙丽', '吴磊', '郑敏']

/** Menu entries of the parking and locker pages, in the operations column of every project. */
export const PARKING_MENUS = [
  { code: 'parkingBooking', name: '车位预订', url: '/pages/ketri/pages/parkingSpace/list' },
  { code: 'parkingTasks', name: '车位任务', url: '/pages/ketri/pages/parking/list?taskCode=CWYD&serviceId=C001' },
  { code: 'lockerManage', name: '更衣柜管理', url: '/pages/ketri/pages/locker/list' },
]

/**
 * Columns holding nested data, such as `handled_by`, `form`, `detail` and `server`, are TEXT with
 * JSON inside, while flags are stored as 0 or 1.
 */
export const parkingFeature: SeedFeature = {
  name: 'parking',
  schema: [
    `CREATE TABLE IF NOT EXISTS pk_reservation (
      inst_id TEXT PRIMARY KEY, task_id TEXT NOT NULL UNIQUE, kind TEXT NOT NULL, tenement_code TEXT NOT NULL, project_code TEXT NOT NULL,
      assignee TEXT NOT NULL, handled_by TEXT NOT NULL, subject TEXT NOT NULL, status TEXT NOT NULL, status_name TEXT NOT NULL,
      new_edition INTEGER NOT NULL, node_status TEXT NOT NULL, order_no TEXT NOT NULL, order_state TEXT NOT NULL,
      form TEXT NOT NULL, detail TEXT NOT NULL, refund TEXT, updated_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS pk_centre (
      inst_id TEXT PRIMARY KEY, task_id TEXT NOT NULL UNIQUE, code TEXT NOT NULL, tenement_code TEXT NOT NULL, project_code TEXT NOT NULL,
      assignee TEXT NOT NULL, handled_by TEXT NOT NULL, def_name TEXT NOT NULL, node_status TEXT NOT NULL, bill TEXT NOT NULL,
      server TEXT NOT NULL, form_json TEXT NOT NULL, updated_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS pk_history (id INTEGER PRIMARY KEY AUTOINCREMENT, inst_id TEXT NOT NULL, body TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS lk_cabinet (id TEXT PRIMARY KEY, cabinet_no TEXT NOT NULL, tenement_code TEXT NOT NULL, position INTEGER NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS lk_box (
      id TEXT PRIMARY KEY, cabinet_id TEXT NOT NULL, box_no TEXT NOT NULL, use_status INTEGER NOT NULL, user_name TEXT NOT NULL,
      job_no TEXT NOT NULL, belong_dept TEXT NOT NULL, card_number TEXT NOT NULL, wait_clean INTEGER NOT NULL, jammed INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS lk_staff (account_id INTEGER NOT NULL, tenement_code TEXT NOT NULL, PRIMARY KEY (account_id, tenement_code))`,
  ],
  seed(db: Database.Database) {
    // A fixed clock, 08:00 UTC on the day that `day(0)` gives, in place of the real time.
    const now = Date.UTC(2026, 11, 28, 8)
    const insert = db.prepare(
      `INSERT OR REPLACE INTO pk_reservation (inst_id, task_id, kind, tenement_code, project_code, assignee, handled_by, subject, status, status_name,
       new_edition, node_status, order_no, order_state, form, detail, refund, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    RESERVATIONS.forEach((s, i) => {
      const r = reservationOf(s, i)
      // Each later entry is one minute older, so sorting by `updated_at` descending returns the
      // list order. A missing refund is stored as SQL NULL, not as the text "null".
      insert.run(r.inst, r.task, r.kind, r.tenement, r.project, r.assignee, JSON.stringify(r.handled), r.subject, r.status, RESERVATION_LABELS[r.status], r.newEdition, r.node, r.orderNo, r.order, JSON.stringify(r.form), JSON.stringify(r.detail), r.refund ? JSON.stringify(r.refund) : null, now - i * 60000)
    })
    const centre = db.prepare(
      `INSERT OR REPLACE INTO pk_centre (inst_id, task_id, code, tenement_code, project_code, assignee, handled_by, def_name, node_status, bill, server, form_json, updated_at)
       VALUES (?, ?, ?, 'T001', 'P1001', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    CENTRE.forEach((s, i) => {
      const c = centreOf(s, i)
      centre.run(c.inst, c.task, c.code, c.assignee, JSON.stringify(c.handled), c.defName, c.node, c.bill, JSON.stringify(c.server), c.form, now - i * 60000)
    })
    const history = db.prepare('INSERT INTO pk_history (inst_id, body) VALUES (?, ?)')
    // The ids are rebuilt here with the prefixes that `reservationOf` and `centreOf` use, so a
    // changed prefix has to be changed here too or the history loses its parent.
    for (const inst of [...RESERVATIONS.map((s) => `PR${s.n}`), ...CENTRE.map((s) => `PC${s.n}`)]) {
      history.run(inst, JSON.stringify({ nodeName: '提交预订', updateTime: `${day(-1)} 09:30:12`, handlerName: '客户', jumpTypeName: '提交', remark: '', opFiles: '[]' }))
    }
    const dic = db.prepare('INSERT OR IGNORE INTO sys_dictionary (dict_key, sort, name, value) VALUES (?, ?, ?, ?)')
    REFUND_WAYS.forEach((w, i) => dic.run('refund_type', i, w.name, w.value))

    const cabinet = db.prepare('INSERT OR REPLACE INTO lk_cabinet (id, cabinet_no, tenement_code, position) VALUES (?, ?, ?, ?)')
    // Numbers run in rows of twenty: index 0 is `A01`, index 20 is `B01` and the last, 55, is
    // `C16`. The index is kept as `position`.
    CABINETS.forEach((c, i) => cabinet.run(c.id, c.no, 'T001', i))
    // Belongs to tenant `T002`, so a query that forgets to filter by tenant shows up in the demo
    // data.
    cabinet.run('CAB900', 'Z01', 'T002', 900)
    const box = db.prepare(
      'INSERT OR REPLACE INTO lk_box (id, cabinet_id, box_no, use_status, user_name, job_no, belong_dept, card_number, wait_clean, jammed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // the first cabinet holds more than a page of boxes; cleaning waits on more than a page across the first cabinets
    CABINETS.slice(0, 6).forEach((c, ci) => {
      // 26 boxes in the first cabinet and 8 in each of the next five give 66; the remaining
      // cabinets stay empty.
      const count = ci === 0 ? 26 : 8
      for (let b = 1; b <= count; b++) {
        // Every third box is free, shifted by one for each cabinet: box 3 is the first free one in
        // cabinet 0, box 2 in cabinet 1.
        const used = (b + ci) % 3 !== 0
        const name = used ? BOX_NAMES[(b + ci) % BOX_NAMES.length] : ''
        // Used boxes whose number divides by 5 have no card, which covers a user without one.
        // Cabinet 0, box 1 gets `CARD0001`.
        const card = used && b % 5 !== 0 ? `CARD${ci}${String(b).padStart(3, '0')}` : ''
        // `use_status` is 2 for a used box and 1 for a free one. Free boxes and every fourth box
        // wait for cleaning, which makes 12 in the first cabinet. Only box 13 is jammed, and only
        // the first cabinet has that many boxes.
        box.run(`${c.id}-${b}`, c.id, `${c.no}-${String(b).padStart(2, '0')}`, used ? 2 : 1, name, used ? `J${1000 + b}` : '', used ? '秩序部' : '', card, !used || b % 4 === 0 ? 1 : 0, b === 13 ? 1 : 0)
      }
    })
    box.run('CAB900-1', 'CAB900', 'Z01-01', 2, '外部人员', 'J9001', '其他', 'CARD9', 1, 0)
    const staff = db.prepare('INSERT OR IGNORE INTO lk_staff (account_id, tenement_code) VALUES (?, ?)')
    // Links account 1001 to tenant `T001` alone, so it has no staff row for the tenant of
    // `CAB900`.
    staff.run(1001, 'T001')

    const menu = db.prepare("INSERT INTO column_service (project_code, column_code, service_code, body) VALUES ('*', 'YYGL', ?, ?)")
    for (const m of PARKING_MENUS) {
      menu.run(m.code, JSON.stringify({ columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }))
    }
  },
}
