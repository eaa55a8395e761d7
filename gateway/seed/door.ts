/*
 * Seeds door access for the demo accounts: points, devices, cards, rooms, household members and
 * visitor invitations, plus the door menus. `buildingTree` computes the house tree in memory and
 * stores nothing, yet the seeded rooms use the same codes as its houses, so the two have to change
 * together. Devices belong to a point and are written once, while points, cards and the rest are
 * repeated for each account. `column_service` must exist beforehand, as the schema here does not
 * create it.
 */
import type Database from 'better-sqlite3'
import type { SeedFeature } from './feature'
import { dayText } from '../time'
import { DEMO_ACCOUNTS } from './accounts'

/** Project whose houses, points and rooms are seeded; other projects have none. */
export const DOOR_PROJECT = 'P1001'
/** Points a demo user may open, and how many of them are common. */
export const DOOR_POINTS = 40
export const DOOR_COMMON = 12

/**
 * Points take these in turn, ten to a round. `photoOf` picks a picture by the wording of the name,
 * and any name it does not recognise gets the gym picture.
 */
const AREAS = ['东门', '西门', '南门', '北门', '1栋大堂', '2栋大堂', '3栋大堂', '地下车库', '会所', '健身房']
/**
 * Pictures for the devices, taken in rotation by point number and not by place.
 */
const PHOTOS = ['gate.svg', 'lobby.svg', 'garage.svg']
/** The picture of a point, by its place. */
const photoOf = (area: string) => (area.endsWith('门') ? 'gate.svg' : area.includes('大堂') ? 'lobby.svg' : area === '地下车库' ? 'garage.svg' : area === '会所' ? 'club.svg' : 'gym.svg')
const TYPES = ['人行门', '车行道闸', '单元门']

export interface DoorTreeNode {
  id: string
  name: string
  /**
   * For buildings and units this equals `id`. Houses have their own form, and that is the value
   * seeded as `room_no`.
   */
  code: string
  fullName: string
  internalCode: string
  projectCode: string
  /**
   * The level in the tree: 0 for a building, 1 for a unit, 2 for a house.
   */
  type: { value: number; info: string }
  /**
   * Missing on houses, which are the leaves.
   */
  children?: DoorTreeNode[]
}

/** Three buildings, two units each, four houses per unit. */
export function buildingTree(project = DOOR_PROJECT): DoorTreeNode[] {
  // Gives 24 houses. `project` is only copied into the nodes, so the ids and codes are the same
  // for every project. House 202 in unit 1 of building 2 has id B2U1H202, code R21202 and full
  // name 2栋/1单元/202室.
  return [1, 2, 3].map((b) => {
    const bName = `${b}栋`
    return {
      id: `B${b}`, name: bName, code: `B${b}`, fullName: bName, internalCode: `0${b}`, projectCode: project, type: { value: 0, info: '楼栋' },
      children: [1, 2].map((u) => {
        const uName = `${u}单元`
        return {
          id: `B${b}U${u}`, name: uName, code: `B${b}U${u}`, fullName: `${bName}/${uName}`, internalCode: `0${u}`, projectCode: project, type: { value: 1, info: '单元' },
          children: [101, 102, 201, 202].map((h) => ({
            id: `B${b}U${u}H${h}`, name: `${h}室`, code: `R${b}${u}${h}`, fullName: `${bName}/${uName}/${h}室`, internalCode: String(h), projectCode: project, type: { value: 2, info: '房屋' },
          })),
        }
      }),
    }
  })
}

/**
 * Common start of the page paths in the door menus.
 */
const Y = '/pages/yoltdoor/pages'
/** Door menus of the seeded project (the visitor menu is seeded with the home menus). */
const DOOR_MENUS: [string, string, string][] = [
  ['oneKeyDoor', '一键开门', `${Y}/door2/oneKey2`],
  ['doorPassword', '密码开门', `${Y}/door/passWord`],
  ['tempPassword', '临时密码', `${Y}/door2/passWord2`],
  ['myKey', '我的钥匙', `${Y}/myKey/myKey`],
  ['household', '人员登记', `${Y}/registration/registration-index`],
  ['doorAccount', '门禁密码', `${Y}/resetPassword/resetPassword`],
]

/** Door points, devices, cards, rooms, household members and visitor invitations of every demo user. */
export const doorFeature: SeedFeature = {
  name: 'door',
  schema: [
    `CREATE TABLE IF NOT EXISTS door_point (
      person_code TEXT NOT NULL, point_id TEXT NOT NULL, point_name TEXT NOT NULL, space_name TEXT NOT NULL,
      point_photos TEXT NOT NULL, type_info TEXT NOT NULL, people_point_id TEXT NOT NULL UNIQUE,
      is_stock INTEGER NOT NULL, sort_all INTEGER NOT NULL, sort_stock INTEGER NOT NULL, PRIMARY KEY (person_code, point_id)
    )`,
    `CREATE TABLE IF NOT EXISTS door_device (
      device_code TEXT PRIMARY KEY, point_id TEXT NOT NULL, device_name TEXT NOT NULL, device_photos TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS door_card (
      person_code TEXT NOT NULL, card_id TEXT NOT NULL, status_code TEXT NOT NULL, status_info TEXT NOT NULL,
      type_info TEXT NOT NULL, auth_time TEXT NOT NULL, PRIMARY KEY (person_code, card_id)
    )`,
    `CREATE TABLE IF NOT EXISTS door_temp_password (person_code TEXT PRIMARY KEY, password TEXT NOT NULL, time_limit TEXT NOT NULL)`,
    `CREATE TABLE IF NOT EXISTS door_room (
      person_code TEXT NOT NULL, project_code TEXT NOT NULL, room_no TEXT NOT NULL, room_address TEXT NOT NULL,
      PRIMARY KEY (person_code, project_code, room_no)
    )`,
    `CREATE TABLE IF NOT EXISTS door_visitor (
      id INTEGER PRIMARY KEY AUTOINCREMENT, inviter_id TEXT NOT NULL, project_code TEXT NOT NULL, body TEXT NOT NULL,
      random_password TEXT NOT NULL, created_at TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS door_member (
      id INTEGER PRIMARY KEY AUTOINCREMENT, parent_id TEXT NOT NULL, project_code TEXT NOT NULL, person_code TEXT NOT NULL UNIQUE,
      room_no TEXT NOT NULL, body TEXT NOT NULL
    )`,
  ],
  // Apart from the devices, rows are added with plain inserts, so a second run on a filled
  // database fails on the keys.
  seed(db: Database.Database) {
    const menu = db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)')
    // These entries belong to the seeded project alone, with no wildcard row for others.
    for (const [code, name, url] of DOOR_MENUS)
      menu.run(DOOR_PROJECT, 'WYGL', code, JSON.stringify({ columnCode: 'WYGL', serviceCode: code, serviceName: name, serviceSign: '', url, icon: `/static/publicModel/svg/menu/${code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }))
    const point = db.prepare(
      'INSERT INTO door_point (person_code, point_id, point_name, space_name, point_photos, type_info, people_point_id, is_stock, sort_all, sort_stock) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // The device table has no person column, so devices are shared by all accounts and their codes
    // must not depend on one.
    const device = db.prepare('INSERT OR IGNORE INTO door_device (device_code, point_id, device_name, device_photos) VALUES (?, ?, ?, ?)')
    const card = db.prepare('INSERT INTO door_card (person_code, card_id, status_code, status_info, type_info, auth_time) VALUES (?, ?, ?, ?, ?, ?)')
    const room = db.prepare('INSERT INTO door_room (person_code, project_code, room_no, room_address) VALUES (?, ?, ?, ?)')
    const visitor = db.prepare('INSERT INTO door_visitor (inviter_id, project_code, body, random_password, created_at) VALUES (?, ?, ?, ?, ?)')
    const member = db.prepare('INSERT INTO door_member (parent_id, project_code, person_code, room_no, body) VALUES (?, ?, ?, ?, ?)')

    // Runs outside the account loop because devices hang on the point id, which is the same for
    // all accounts.
    for (let i = 1; i <= DOOR_POINTS; i++) {
      // Padded to three digits so that the ids also sort correctly as text. The account loop below
      // must build them the same way or points lose their devices.
      const pointId = `PT${String(i).padStart(3, '0')}`
      // every fifth point has 4 devices, so the devices sheet shows its taller form
      const devices = i % 5 === 0 ? 4 : (i % 3) + 1
      // Only the first device of a point has a picture; the others store an empty string.
      for (let d = 1; d <= devices; d++)
        device.run(`${pointId}-D${d}`, pointId, `${AREAS[(i - 1) % AREAS.length]}${d}号门禁机`, d === 1 ? `/ketri/wechat_app/doorPhotos/${PHOTOS[i % PHOTOS.length]}` : '')
    }

    // The offset counts days back, so a negative one lies ahead: day(-1, '09:00') is tomorrow at
    // nine.
    const day = (offset: number, time: string) => `${dayText(Date.now() - offset * 86_400_000)} ${time}`

    DEMO_ACCOUNTS.forEach((a) => {
      for (let i = 1; i <= DOOR_POINTS; i++) {
        const pointId = `PT${String(i).padStart(3, '0')}`
        const area = AREAS[(i - 1) % AREAS.length]
        // two thirds of the points have a picture of their place, the others only a type
        const photo = i % 3 !== 2 ? `/ketri/wechat_app/doorPhotos/${photoOf(area)}` : ''
        const type = i % 3 === 2 ? TYPES[i % TYPES.length] : ''
        // The first `DOOR_COMMON` points are the common ones.
        const stock = i <= DOOR_COMMON ? 1 : 0
        // The number in the name grows by one per round of areas: point 12 is the second 西门, since
        // 12 / 10 rounds up to 2. `people_point_id` joins person and point because it must be
        // unique across all accounts. Points that are not common get 0 as `sort_stock`.
        point.run(a.personCode, pointId, `${area}${Math.ceil(i / AREAS.length)}号门`, `澜庭花园${area}`, photo, type, `${a.personCode}-${pointId}`, stock, i, stock ? i : 0)
      }
      // Each account gets one normal card and one reported lost; the account id keeps the card
      // numbers distinct.
      card.run(a.personCode, `IC${a.id}01`, '1', '正常', 'IC卡', day(30, '09:00:00'))
      card.run(a.personCode, `IC${a.id}02`, '2', '已挂失', '蓝牙卡', day(90, '14:20:00'))
      // Both codes are houses in `buildingTree`, and the addresses must describe the same houses.
      for (const h of ['R11101', 'R21202']) room.run(a.personCode, DOOR_PROJECT, h, h === 'R11101' ? '澜庭花园1栋1单元101室' : '澜庭花园2栋1单元202室')

      // Fills in the inviter and project, then spreads the given body over them. The offset dates
      // the invitation itself, apart from the visit times in the body.
      const invite = (offset: number, body: Record<string, unknown>, pwd: string) =>
        visitor.run(a.personCode, DOOR_PROJECT, JSON.stringify({ inviter: a.realName, inviterId: a.personCode, createBy: a.realName, projectCode: DOOR_PROJECT, ...body }), pwd, day(offset, '10:00:00'))
      // Made today for a visit tomorrow, so it is still to come; the next one was made and visited
      // three days ago.
      invite(0, { name: '周敏', sex: 2, phone: '13912340001', idCardNo: '', address: '澜庭花园1栋1单元101室', roomNo: 'R11101', plateNo: '沪A12345', visitTime: day(-1, '09:00'), leaveTime: day(-1, '18:00'), visitNumber: 2, visitReason: '朋友拜访' }, '482913')
      invite(3, { name: '孙浩', sex: 1, phone: '13912340002', idCardNo: '110101199003077631', address: '澜庭花园2栋1单元202室', roomNo: 'R21202', plateNo: '', visitTime: day(3, '14:00'), leaveTime: day(3, '17:30'), visitNumber: 1, visitReason: '公司拜访' }, '730156')

      // The account id is added to the code because `person_code` is unique in the whole table,
      // and the same code is repeated in the body.
      const m = (code: string, roomNo: string, body: Record<string, unknown>) =>
        member.run(a.personCode, DOOR_PROJECT, `${code}${a.id}`, roomNo, JSON.stringify({ personCode: `${code}${a.id}`, projectCode: DOOR_PROJECT, ...body }))
      m('HM1', 'R11101', { name: '林小雨', sex: 2, idCardNo: '310101199205123426', phone: '13700001234', identityType: 7, roomAddress: '澜庭花园1栋1单元101室', faceUrl: '' })
      // With an empty time, `day` leaves a trailing space, which `trim` removes to give a bare
      // date. The lease runs from 60 days ago to 300 days ahead, so it is current at seeding.
      m('HM2', 'R21202', { name: '郑凯', sex: 1, idCardNo: '', phone: '13600005678', identityType: 8, roomAddress: '澜庭花园2栋1单元202室', faceUrl: '', leaseStartDate: day(60, '').trim(), leaseEndDate: day(-300, '').trim() })
    })
  },
}
