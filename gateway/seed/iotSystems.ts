/*
 * Provides demo data for the monitored systems: menu entries, lighting groups and loops,
 * surveillance cameras, parked cars and passages. Functions that take a project code put it at the
 * front of their codes, so the same lists can serve several projects side by side. The seed stores
 * the loops, two illegal-stop reports per project and the menu entries; groups, cameras, cars and
 * passages are not written to the database here. The two tables for camera favourites start empty.
 * Seeding uses plain inserts and needs emptied tables, since a repeated loop code breaks the
 * primary key.
 */
import type Database from 'better-sqlite3'
import { DEMO_PROJECTS } from './accounts'
import type { SeedFeature } from './feature'
import { dayText } from '../time'

type Row = Record<string, unknown>

/** Menu entries of the monitored systems, offered in every project: the dashboards under 物联管理, the tools under 运营管理. */
export const SYSTEM_MENUS: { code: string; name: string; url: string; column?: string }[] = [
  { code: 'power', name: '供配电', url: '/pages/iot/pages/wisdomIot/powerDistribution/powerDistribution' },
  { code: 'cooling', name: '空调系统', url: '/pages/iot/pages/wisdomIot/coolingSystem/coolingSystem' },
  { code: 'freshAir', name: '新风系统', url: '/pages/iot/pages/wisdomIot/freshAirSystem/freshAirSystem' },
  { code: 'elevator', name: '电梯系统', url: '/pages/iot/pages/wisdomIot/elevatorSystem/elevatorSystem' },
  { code: 'environment', name: '环境监测', url: '/pages/iot/pages/wisdomIot/environmentalMonitring/environmentalMonitring' },
  { code: 'lighting', column: 'YYGL', name: '照明管理', url: '/pages/iot/pages/wisdomIot/illumine/verify' },
  { code: 'parkingLot', column: 'YYGL', name: '车场助手', url: '/pages/iot/pages/wisdomIot/parkinglot/parkinglot' },
  { code: 'surveillance', column: 'YYGL', name: '视频监控', url: '/pages/iot/pages/wisdomIot/videoSurveillance/index' },
  { code: 'topology', column: 'YYGL', name: '组态列表', url: '/pages/iot/pages/topoview/index' },
  { code: 'liveMonitor', column: 'YYGL', name: '监控', url: '/pages/iot/pages/wisdomIot/elevatorSystem/monitor' },
]

/** Lighting groups of a project. */
export const lightGroups = (project: string) => [
  { id: `${project}-LG1`, groupName: '公共走廊照明', strategyName: '夜间节能' },
  { id: `${project}-LG2`, groupName: '地库照明', strategyName: '' },
  ...Array.from({ length: 10 }, (_, i) => ({ id: `${project}-LG${i + 3}`, groupName: `景观照明${i + 1}区`, strategyName: i % 2 ? '定时开关' : undefined })),
]

/** Lighting loops: `group` and `area` place a loop; `broken` loops refuse every command. */
export function lightLoops(project: string): { code: string; name: string; group: string; area: string; open: number | null; broken?: boolean }[] {
  // Collects 28 loops: 24 corridor loops in group LG1 and 4 garage loops in LG2. The groups from
  // LG3 on get none, so they show up empty.
  const out: ReturnType<typeof lightLoops> = []
  // Counting starts at 1 and the number is padded, giving LP01 to LP24, so sorting by code keeps
  // the numeric order. Odd loops lie on floor 1 and even ones on floor 2. Loop 3 has no state,
  // every fourth loop is off, and loop 2 is the broken one although its state is on.
  for (let i = 1; i <= 24; i++) {
    out.push({
      code: `${project}-LP${String(i).padStart(2, '0')}`,
      name: `1号楼走廊回路${i}`,
      group: `${project}-LG1`,
      area: `${project}/B1/F${i % 2 ? 1 : 2}`,
      // a loop without live data, one without the field, off loops by number and by text
      open: i === 3 ? null : i % 4 === 0 ? 0 : 1,
      broken: i === 2,
    })
  }
  // The remainder serves directly as the state: LB1 and LB3 are on, LB2 and LB4 are off. broken is
  // left out here and becomes 0 when stored.
  for (let i = 1; i <= 4; i++) out.push({ code: `${project}-LB${i}`, name: `地库回路${i}`, group: `${project}-LG2`, area: `${project}/B2/F-1`, open: i % 2 })
  return out
}

/** Cameras of the surveillance tree: the two pump-room cameras of the device list and two more. */
export function monitorCameras(project: string) {
  // Codes ending in 101 and 201 must equal the camera codes that devicesOf builds, as the same
  // cameras appear in both lists. The other two exist in this list and not among the devices. One
  // camera is offline and one has an empty type, so both cases occur in the tree.
  return [
    { code: `${project}-CAM-101`, name: '1号楼泵房摄像机', area: `${project}/B1/F-1`, onlineStatus: 1, type: '2' },
    { code: `${project}-CAM-102`, name: '1号楼大堂摄像机', area: `${project}/B1/F1`, onlineStatus: 0, type: '3' },
    { code: `${project}-CAM-201`, name: '2号楼泵房摄像机', area: `${project}/B2/F-1`, onlineStatus: 1, type: '1' },
    { code: `${project}-CAM-202`, name: '2号楼电梯厅摄像机', area: `${project}/B2/F1`, onlineStatus: 1, type: '' },
  ]
}

/** Cars parked in a project's car park; the first has an illegal-stop report today. */
export const PARKED_CARS: Row[] = [
  { plateNo: '沪A12345', parkName: '地下停车场', floorName: '负一层', area: '地库|B区|B-12区', spaceNo: 'B-012', inTime: '2026-12-28 08:12:45', parkTime: 135, carImage: '/iot-media/scene-1.png', carTypeName: '小型轿车', ownerName: '王晓明', ownerPhone: '13912345678', ownerRoom: '3-1201' },
  { plateNo: '沪AD12345', parkName: '地下停车场', floorName: '负二层', area: '地库', spaceNo: 'C-101', inTime: '2026-12-28 10:02:11', parkTime: 45, carImage: '/iot-media/scene-2.png', carTypeName: '新能源车', ownerName: '李四', ownerPhone: '', ownerRoom: '5-0302' },
  { plateNo: '沪B67890', parkName: '地面停车场', floorName: '地面', area: '东区|E-3', spaceNo: 'E-003', inTime: '2026-12-27 19:40:00', parkTime: 60, carImage: 'javascript:alert(1)', carTypeName: '小型轿车', ownerName: '欧阳小明', ownerPhone: '13700001111', ownerRoom: '' },
]

/** Entrance and exit passages; the third has no camera bound. */
export const passagesOf = (project: string) => [
  { name: '东门入口', deviceCode: `${project}-CAM-101` },
  { name: '东门出口', deviceCode: `${project}-CAM-201` },
  { name: '西门入口', deviceCode: '' },
  ...Array.from({ length: 20 }, (_, i) => ({ name: `临时通道${i + 1}`, deviceCode: `${project}-CAM-101` })),
]

/** Lighting state, camera favourites per user and illegal-stop reports of the monitored systems. */
export const iotSystemsFeature: SeedFeature = {
  name: 'iotSystems',
  schema: [
    `CREATE TABLE IF NOT EXISTS iot_light_loop (
      project_code TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, group_id TEXT NOT NULL, area_id_path TEXT NOT NULL,
      open INTEGER, broken INTEGER NOT NULL DEFAULT 0, position INTEGER NOT NULL, PRIMARY KEY (project_code, code)
    )`,
    `CREATE TABLE IF NOT EXISTS iot_monitor_group (
      id INTEGER PRIMARY KEY AUTOINCREMENT, subject TEXT NOT NULL, project_code TEXT NOT NULL, name TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS iot_monitor_collection (
      subject TEXT NOT NULL, project_code TEXT NOT NULL, device_code TEXT NOT NULL, group_id INTEGER NOT NULL, body TEXT NOT NULL,
      PRIMARY KEY (subject, project_code, device_code)
    )`,
    `CREATE TABLE IF NOT EXISTS iot_illegal_stop (
      id INTEGER PRIMARY KEY AUTOINCREMENT, project_code TEXT NOT NULL, car_no TEXT NOT NULL, day TEXT NOT NULL, body TEXT NOT NULL
    )`,
  ],
  seed(db: Database.Database) {
    // The position column keeps the order of lightLoops; sorting by code would put the garage
    // loops, LB, before the corridor loops, LP.
    const loop = db.prepare('INSERT INTO iot_light_loop (project_code, code, name, group_id, area_id_path, open, broken, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    const stop = db.prepare('INSERT INTO iot_illegal_stop (project_code, car_no, day, body) VALUES (?, ?, ?, ?)')
    // Read once before the loop, so all projects get the same two days even if seeding runs past
    // midnight.
    const today = new Date()
    const day = (d: Date) => dayText(d)
    for (const p of DEMO_PROJECTS) {
      // better-sqlite3 does not bind booleans, so broken is turned into 1 or 0, with undefined
      // counting as 0. A null state is stored as NULL and stays distinct from 0, which means off.
      lightLoops(p.code).forEach((l, i) => loop.run(p.code, l.code, l.name, l.group, l.area, l.open, l.broken ? 1 : 0, i))
      const earlier = new Date(today.getTime() - 5 * 24 * 3600 * 1000)
      // The plate must match the first entry of PARKED_CARS, and the day must be today's, for that
      // car to have a current report.
      stop.run(p.code, '沪A12345', day(today), JSON.stringify({ recordTime: `${day(today)} 09:30:00`, status: 0, recordUser: '张工', sceneRemark: '占用消防通道', sceneImageUrl: ['/iot-media/scene-1.png'] }))
      // The same car five days earlier, with another status and two images. A search by car finds
      // both reports, while one that also filters on today's date finds a single one.
      stop.run(p.code, '沪A12345', day(earlier), JSON.stringify({ recordTime: `${day(earlier)} 18:05:00`, status: 1, recordUser: '李主管', sceneRemark: '压线停放', sceneImageUrl: ['/iot-media/scene-2.png', '/iot-media/scene-1.png'] }))
    }
    // The table belongs to homeFeature. Inserting here works because the table statements of all
    // features run before the first seed.
    const service = db.prepare('INSERT INTO column_service (project_code, column_code, service_code, body) VALUES (?, ?, ?, ?)')
    for (const m of SYSTEM_MENUS) {
      // Entries without a column go to WLGL: power lands there, while lighting names YYGL itself.
      const column = m.column ?? 'WLGL'
      // Carries the same nine keys as the bodies homeFeature writes to this table, so a key added
      // there has to be added here as well.
      const entry = { columnCode: column, serviceCode: m.code, serviceName: m.name, serviceSign: 'iot', url: m.url, icon: `/static/publicModel/svg/menu/${m.code}.svg`, buttonList: [], lightAppId: '', toDoCount: 0 }
      // One row under '*' stands for all projects, as with the shared menus of the home seed. The
      // column code is stored in the row and in the body, and both come from the same variable so
      // they cannot differ.
      service.run('*', column, m.code, JSON.stringify(entry))
    }
  },
}
