/*
 * Fills the two convenience order tables and adds their menu entries, so the order lists have demo
 * data in many states. Each constant order holds an age in hours rather than a date, and `seed`
 * subtracts that age from one reading of the clock, so the data looks equally fresh whenever it is
 * seeded. Newer orders get their item rows stamped with times by `withTimes`; legacy orders keep
 * their rows untouched and carry the times in the detail JSON. The schema creates only the two
 * order tables, so `column_service` must exist before `seed` runs.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { timeText } from '../domain/serviceDesk'
import { clockOf } from '../time'

type Rec = Record<string, unknown>

/**
 * Milliseconds, the unit of `Date.now()` and of the `created_at` columns.
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Orders refer to these by array index, so reordering the list changes who placed each order. The
 * newer orders spread an entry straight into their detail, which makes these key names part of the
 * stored JSON; legacy orders copy the values under other names. The second entry has an empty
 * address on purpose of variety in the data.
 */
const CUSTOMERS = [
  { userName: '王晓明', userMobile: '13912345678', companyName: '星河科技有限公司', addressInfo: '澜庭花园3栋1单元1201' },
  { userName: '陈静', userMobile: '13987654321', companyName: '青禾餐饮管理有限公司', addressInfo: '' },
]

/**
 * Several orders share these row objects by reference, so code that stamps times must copy them,
 * as `withTimes` does. Prices are strings, and the rows cover '0', an empty string and real
 * amounts.
 */
const umbrella = { stName: '物品借用', stDicCodeDto: { extStLable: '需归还' }, goodsName: '长柄雨伞', gtName: '生活用品', goodsUnitPrice: '0', goodsCount: 2 }
const cart = { stName: '物品借用', stDicCodeDto: { extStLable: '需归还' }, goodsName: '手推车', gtName: '搬运工具', goodsUnitPrice: '', goodsCount: 1 }
const water = { stName: '送货上门', stDicCodeDto: { extStLable: '按件计费' }, goodsName: '桶装饮用水', gtName: '饮品', goodsUnitPrice: '18.00', goodsCount: 3 }
const paper = { stName: '前台领取', stDicCodeDto: { extStLable: '免费' }, goodsName: 'A4打印纸', gtName: '办公用品', goodsUnitPrice: '25.50', goodsCount: 1 }
/**
 * The one row with a count of 0.
 */
const flowers = { stName: '送货上门', stDicCodeDto: { extStLable: '按件计费' }, goodsName: '绿植租摆', gtName: '绿植', goodsUnitPrice: '60.00', goodsCount: 0 }

interface SeedOrder {
  /**
   * Two letters followed by digits; `seed` cuts off the first two characters to build the order
   * number.
   */
  id: string
  project: string
  title: string
  /**
   * From 2 up the items count as handed over, and 4 also gives the order a later update time and,
   * if goods come back, a return time.
   */
  status: number
  needReturn: boolean
  /**
   * Index into `CUSTOMERS`.
   */
  customer: number
  /** Order source: "1" entered at the front desk, "0" by the customer. */
  selfValetType: '0' | '1'
  /** Hand-over way: 1 picked up by the customer, 2 delivered. */
  sendType: 1 | 2
  /**
   * Item rows by group key. JavaScript lists integer-like keys first in ascending order, then the
   * others as inserted, so in CG2002 group 2 comes before group 10.
   */
  groups: Record<string, Rec[]>
  /**
   * Hours between creation and seeding. An order with status 4 needs at least 48, because its
   * update time is set two days after creation and would otherwise lie in the future.
   */
  ageHours: number
  sendName?: string
  returnName?: string
}

/**
 * The ages fit the states: CG2005 is 80 hours old and its goods are due after 72, so it is 8 hours
 * late. CG2007 has no groups at all, which exercises the fallback service name, and CG2008 alone
 * belongs to the other project.
 */
export const SEED_ORDERS: SeedOrder[] = [
  { id: 'CG2001', project: 'P1001', title: 'A4打印纸领取', status: 0, needReturn: false, customer: 0, selfValetType: '0', sendType: 1, groups: { 1: [paper] }, ageHours: 3 },
  { id: 'CG2002', project: 'P1001', title: '桶装水配送', status: 1, needReturn: false, customer: 0, selfValetType: '0', sendType: 2, groups: { 2: [water], 10: [paper] }, ageHours: 5 },
  { id: 'CG2003', project: 'P1001', title: '雨伞借用', status: 0, needReturn: true, customer: 1, selfValetType: '1', sendType: 1, groups: { borrow: [umbrella] }, ageHours: 8 },
  { id: 'CG2004', project: 'P1001', title: '手推车借用', status: 2, needReturn: true, customer: 0, selfValetType: '0', sendType: 2, groups: { 3: [cart], lend: [umbrella, cart] }, ageHours: 30, sendName: '张工' },
  { id: 'CG2005', project: 'P1001', title: '雨伞借用（逾期）', status: 3, needReturn: true, customer: 1, selfValetType: '1', sendType: 1, groups: { 1: [umbrella] }, ageHours: 80 },
  { id: 'CG2006', project: 'P1001', title: '绿植租摆配送', status: 4, needReturn: false, customer: 0, selfValetType: '0', sendType: 2, groups: { 1: [flowers] }, ageHours: 50, sendName: '张工' },
  { id: 'CG2007', project: 'P1001', title: '手推车借用', status: 4, needReturn: true, customer: 1, selfValetType: '0', sendType: 1, groups: {}, ageHours: 70, returnName: '李主管' },
  { id: 'CG2008', project: 'P1002', title: '会议室桶装水', status: 0, needReturn: false, customer: 0, selfValetType: '0', sendType: 2, groups: { 1: [water] }, ageHours: 2 },
]

interface SeedLegacyOrder {
  id: string
  project: string
  goods: string
  status: number
  /**
   * Display text of the mode; it is stored beside the codes and neither is derived from the other.
   */
  modeInfo: string
  /** Service mode codes; the third character says whether the goods come back. */
  modeValues: string | null
  orderSource: number
  sendType: number
  customer: number
  /**
   * Stored as it is, without the time fields that the newer orders get.
   */
  goodsMap: Record<string, Rec[]>
  ageHours: number
  deliveryMan?: string
  receive?: string
}

/**
 * The price is a number here but a string in the next two rows, one of them empty, so readers of
 * `goods_json` meet both types.
 */
const legacyUmbrella = { serviceModeInfo: '借用服务', serviceRuleName: '24小时内归还', goodsName: '长柄雨伞', goodsTypeName: '生活用品', goodsPayPrice: 0, goodsCount: 1 }
const legacyWater = { serviceModeInfo: '配送服务', serviceRuleName: '按件计费', goodsName: '桶装饮用水', goodsTypeName: '饮品', goodsPayPrice: '18.00', goodsCount: 2 }
const legacyCharger = { serviceModeInfo: '借用服务', serviceRuleName: '当日归还', goodsName: '充电宝', goodsTypeName: '数码', goodsPayPrice: '', goodsCount: 1 }

/**
 * The mode codes differ in length on purpose of coverage: '011' has '1' as third character, '100'
 * has '0', '01' in OS3007 has none, and OS3008 holds null, which is why the `mode_values` column
 * allows NULL.
 */
export const SEED_LEGACY_ORDERS: SeedLegacyOrder[] = [
  { id: 'OS3001', project: 'P1001', goods: '桶装饮用水', status: 0, modeInfo: '配送服务', modeValues: '100', orderSource: 0, sendType: 0, customer: 0, goodsMap: { 1: [legacyWater] }, ageHours: 2 },
  { id: 'OS3002', project: 'P1001', goods: '长柄雨伞', status: 1, modeInfo: '借用服务', modeValues: '011', orderSource: 1, sendType: 1, customer: 1, goodsMap: { 2: [legacyUmbrella], x: [legacyCharger] }, ageHours: 6 },
  { id: 'OS3003', project: 'P1001', goods: '充电宝', status: 2, modeInfo: '借用服务', modeValues: '011', orderSource: 1, sendType: 1, customer: 0, goodsMap: { 1: [legacyCharger] }, ageHours: 26, deliveryMan: '张工' },
  { id: 'OS3004', project: 'P1001', goods: '长柄雨伞', status: 3, modeInfo: '借用服务', modeValues: '011', orderSource: 2, sendType: 0, customer: 1, goodsMap: { 1: [legacyUmbrella] }, ageHours: 75, deliveryMan: '张工' },
  { id: 'OS3005', project: 'P1001', goods: '桶装饮用水', status: 4, modeInfo: '配送服务', modeValues: '100', orderSource: 0, sendType: 0, customer: 0, goodsMap: { 1: [legacyWater] }, ageHours: 48, deliveryMan: '张工' },
  { id: 'OS3006', project: 'P1001', goods: '充电宝', status: 4, modeInfo: '借用服务', modeValues: '011', orderSource: 0, sendType: 1, customer: 1, goodsMap: { 1: [legacyCharger] }, ageHours: 60, deliveryMan: '张工', receive: '李主管' },
  { id: 'OS3007', project: 'P1001', goods: '长柄雨伞', status: 4, modeInfo: '借用服务', modeValues: '01', orderSource: 1, sendType: 1, customer: 0, goodsMap: { 1: [legacyUmbrella] }, ageHours: 90 },
  { id: 'OS3008', project: 'P1001', goods: '桶装饮用水', status: 5, modeInfo: '配送服务', modeValues: null, orderSource: 0, sendType: 0, customer: 1, goodsMap: { 1: [legacyWater] }, ageHours: 100 },
  { id: 'OS3009', project: 'P1002', goods: '桶装饮用水', status: 0, modeInfo: '配送服务', modeValues: '100', orderSource: 0, sendType: 0, customer: 0, goodsMap: { 1: [legacyWater] }, ageHours: 1 },
]

/** Menu entries of the order lists, in the operations column of every project. */
export const CONVENIENCE_MENUS = [
  { code: 'convenienceService', name: '便民服务', url: '/pages/ketri/pages/convenienceService/convenienceService' },
  { code: 'convenienceServices', name: '便民服务(旧)', url: '/pages/ketri/pages/convenienceServices/convenienceServices' },
]

/** Every item row of an order with its times, as the detail answer carries them. */
function withTimes(groups: Record<string, Rec[]>, created: number, o: { status: number; needReturn: boolean; sendType: number }): Record<string, Rec[]> {
  // Orders with status 0 or 1 get neither a sending nor a pick-up time.
  const handed = o.status >= 2
  // One set of times serves all rows of the order, with an empty string where a time does not
  // apply. CG2006 (delivered, status 4, nothing to return) gets only `sendTime`, two hours after
  // creation. CG2007 would get the other four, but has no rows to carry them.
  const times = {
    sendTime: handed && o.sendType === 2 ? timeText(created + 2 * HOUR) : '',
    gotTime: handed && o.sendType === 1 ? timeText(created + HOUR) : '',
    borrowTime: o.needReturn ? timeText(created + HOUR) : '',
    backTime: o.needReturn ? timeText(created + 3 * DAY) : '',
    returnTime: o.status === 4 && o.needReturn ? timeText(created + 2 * DAY) : '',
  }
  // Builds new row objects, so the shared constants stay unchanged, and keeps the group keys. The
  // times are spread last and win over equally named fields; empty groups give an empty object.
  return Object.fromEntries(Object.entries(groups).map(([k, rows]) => [k, rows.map((r) => ({ ...r, ...times }))]))
}

export const convenienceFeature: SeedFeature = {
  name: 'convenience',
  schema: [
    `CREATE TABLE IF NOT EXISTS cv_order (
      cg_order_id TEXT PRIMARY KEY, project_code TEXT NOT NULL, title TEXT NOT NULL, status INTEGER NOT NULL,
      need_return INTEGER NOT NULL, detail TEXT NOT NULL, groups_json TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS cv_legacy_order (
      order_id TEXT PRIMARY KEY, project_code TEXT NOT NULL, goods_name TEXT NOT NULL, status INTEGER NOT NULL,
      mode_info TEXT NOT NULL, mode_values TEXT, detail TEXT NOT NULL, goods_json TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
    )`,
  ],
  // The order inserts are plain, so a second run on the same database fails on the primary key
  // instead of doubling the rows.
  seed(db: Database.Database) {
    const now = Date.now()
    const order = db.prepare('INSERT INTO cv_order (cg_order_id, project_code, title, status, need_return, detail, groups_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    for (const o of SEED_ORDERS) {
      const created = now - o.ageHours * HOUR
      // CG2001 gives NO2001 followed by the year of creation. The service name comes from the
      // first row of the first group, or the borrowing label when there is none.
      const detail = {
        cgOrderNo: `NO${o.id.slice(2)}${clockOf(created).year}`,
        ...CUSTOMERS[o.customer],
        selfValetType: o.selfValetType,
        selfValetTypeName: o.selfValetType === '1' ? '前台代客下单' : '客户自助下单',
        sendType: o.sendType,
        sendTypeName: o.sendType === 1 ? '自提' : '配送',
        stName: Object.values(o.groups)[0]?.[0]?.stName ?? '物品借用',
        optSendName: o.sendName ?? '',
        optReturnName: o.returnName ?? '',
      }
      // Two days matches the `returnTime` set in `withTimes`, so a returned order was last updated
      // at the moment of its return.
      const updated = o.status === 4 ? created + 2 * DAY : created
      // `need_return` is turned into 1 or 0 because better-sqlite3 refuses to bind booleans.
      order.run(o.id, o.project, o.title, o.status, o.needReturn ? 1 : 0, JSON.stringify(detail), JSON.stringify(withTimes(o.groups, created, o)), created, updated)
    }
    const legacy = db.prepare(
      'INSERT INTO cv_legacy_order (order_id, project_code, goods_name, status, mode_info, mode_values, detail, goods_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    for (const o of SEED_LEGACY_ORDERS) {
      const created = now - o.ageHours * HOUR
      const c = CUSTOMERS[o.customer]
      // Status 5 is left out, so OS3008 has empty delivery and receive times.
      const lent = o.status >= 2 && o.status <= 4
      // `borrowTime` and `returnTime` are filled for every legacy order, whatever its status. Here
      // `returnTime` is three days after creation, while on newer rows that name means two days
      // and appears only with status 4; `finishTime` is the legacy field that follows status 4.
      const detail = {
        customerName: c.userName,
        mobile: c.userMobile,
        companyName: c.companyName,
        sendAddress: c.addressInfo,
        orderSource: o.orderSource,
        sendType: o.sendType,
        deliveryMan: o.deliveryMan ?? '',
        deliveryTime: lent ? timeText(created + HOUR) : '',
        receiveTime: lent ? timeText(created + HOUR) : '',
        receive: o.receive ?? '',
        finishTime: o.status === 4 ? timeText(created + 2 * DAY) : '',
        borrowTime: timeText(created + HOUR),
        returnTime: timeText(created + 3 * DAY),
      }
      // Creation time is passed twice, so legacy orders show no later update even when finished.
      legacy.run(o.id, o.project, o.goods, o.status, o.modeInfo, o.modeValues, JSON.stringify(detail), JSON.stringify(o.goodsMap), created, created)
    }
    // The project is the wildcard '*', so one row per menu serves all projects.
    const service = db.prepare("INSERT INTO column_service (project_code, column_code, service_code, body) VALUES ('*', 'YYGL', ?, ?)")
    for (const m of CONVENIENCE_MENUS) {
      // The icon path is built from the menu code, so a new code needs a picture of the same name.
      service.run(m.code, JSON.stringify({ columnCode: 'YYGL', serviceCode: m.code, serviceName: m.name, serviceSign: '', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }))
    }
  },
}
