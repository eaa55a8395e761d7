/*
 * Answers the dashboards and controls of a building project from fixed figures, seed data and
 * database rows. A request first passes requireLogin; withProject then hands the handler the
 * project code, the request fields and, where wanted, the request itself, and the handler answers
 * with iotOk or iotFail. Lighting switches, illegal-stop records and camera favourites are stored,
 * so a later read shows what an earlier write did. Favourites are kept by login and project, and
 * reading a user's groups creates the first one. The diagram tree at the end asks for a login but
 * no project.
 */
import { readFileSync } from 'node:fs'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { appOrigin } from '../origins'
import { lightGroups, monitorCameras, PARKED_CARS, passagesOf } from '../seed/iotSystems'
import { iotFail, iotOk, projectGuard } from '../iotEnvelope'
import { rowsPage } from '../paging'
import { text } from '../requestFields'
import { clockOf, dayText, timeText } from '../time'
import { zeroPadded } from '../../contract/values'

type Body = Record<string, unknown>

/** The demo clip of the playback test page (made by scripts/make-demo-clip.ts). */
const DEMO_CLIP = new URL('../media/demo-clip.webm', import.meta.url)

/** An area and everything below it, by id path (bound twice); a path is text, never a pattern. */
const WITHIN_AREA = "substr(area_id_path || '/', 1, length(?) + 1) = ? || '/'"

const clock = (d: Date) => `${timeText(d).slice(11, 16)}:00`

/** Power areas: three incoming lines, two lines, and one whose figures are all zero. */
const POWER_AREAS = ['1号高压配电室', '2号高压配电室', '3号高压配电室(停用)']

/** Points every 15 minutes over the last four hours of a wave. */
function curve(seed: number, now = new Date()): { reportTime: string; propertyValue: string }[] {
  // Seventeen points span sixteen gaps: i = 0 lies 16 × 15 = 240 minutes back and i = 16 is now.
  // Day and clock are both taken from t, so a curve that crosses midnight carries both dates.
  return Array.from({ length: 17 }, (_, i) => {
    const t = new Date(now.getTime() - (16 - i) * 15 * 60 * 1000)
    // Seed 0 gives a flat 0.0; otherwise the wave swings by up to 60 around 300 + seed × 80. For
    // seed 1 the first point is 380 + round(60 × sin 1) = 430, sent as the text 430.0.
    return { reportTime: `${dayText(t)} ${clock(t)}`, propertyValue: (seed === 0 ? 0 : 300 + seed * 80 + Math.round(60 * Math.sin(i / 2 + seed))).toFixed(1) }
  })
}

/** The building-system dashboards, lighting, parking and camera favourites of the solution gateway, and the diagram privilege tree. */
export const iotSystemsRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  const withProject = projectGuard(db)

  // This fixed path is preferred by the router to a parameter route such as /iot-media/:name,
  // whichever is registered first. The clip is read from disk on each request, and clients may
  // keep it for an hour.
  app.get('/iot-media/demo-clip.webm', async (_req, reply) => reply.type('video/webm').header('Cache-Control', 'public, max-age=3600').send(readFileSync(DEMO_CLIP)))

  // power distribution
  app.post('/solution/power/highVoltage/area', guard, withProject((p) => iotOk(POWER_AREAS.map((name, i) => ({ name, idPath: `${p}/PW${i + 1}` })))))
  // Turns an area's id path back into its index in POWER_AREAS, or -1. The project code is part of
  // the path, so a path of another project finds nothing.
  const powerArea = (p: string, b: Body) => POWER_AREAS.findIndex((_n, i) => text(b.areaIdPath) === `${p}/PW${i + 1}`)
  app.post('/solution/power/overview/latestPowerConsumptionDistribution', guard, withProject((p, b) => {
    const i = powerArea(p, b)
    if (i < 0) return iotFail('区域不存在', '400')
    const f = [[30, 50, 20], [412.5, 980.2, 366.8], [0, 0, 0]][i]
    return iotOk({ publicAmount: f[0], totalAmount: f[1], airconAmount: f[2], recordTime: `${dayText(new Date())} 08:00:00` })
  }))
  app.post('/solution/power/telemetryData/realTimeDemandCurve', guard, withProject((p, b) => {
    const i = powerArea(p, b)
    if (i < 0) return iotFail('区域不存在', '400')
    const lines = i === 0 ? { L1: curve(1), L2: curve(2), L3: curve(3) } : i === 1 ? { L1: curve(2), L2: curve(3) } : { L1: curve(0), L2: curve(0), L3: curve(0) }
    return iotOk({ activePower: lines })
  }))

  // cooling
  const AIR = [{ areaName: '1号冷站', areaCode: 'AIR-1' }, { areaName: '2号冷站', areaCode: 'AIR-2' }]
  app.get('/solution/air/getArea', guard, withProject(() => iotOk(AIR)))
  app.get('/solution/air/total/getColdAmountData', guard, withProject((_p, b) => {
    const i = AIR.findIndex((a) => a.areaCode === text(b.areaCode))
    if (i < 0) return iotFail('区域不存在', '400')
    return iotOk(i === 0 ? { useColdAmountRate: 62, freeColdAmountRate: 38, totalColdAmount: 12860 } : { useColdAmountRate: 45.5, freeColdAmountRate: 54.5, totalColdAmount: 7420 })
  }))
  app.get('/solution/air/total/getRealTimeColdAmountTrend', guard, withProject((_p, b) => {
    if (!AIR.some((a) => a.areaCode === text(b.areaCode))) return iotFail('区域不存在', '400')
    const now = new Date()
    const at = (h: number) => `${dayText(now)} ${zeroPadded(h)}:00:00`
    const hour = clockOf(now).hour
    // One point for each full hour so far, but at least three, so the trend is not empty just
    // after midnight. At 10 o'clock this gives hours 0 to 9; hour 2 is 0 and hour 5 is 40 + 35 %
    // 25 = 50.
    const real = Array.from({ length: Math.max(hour, 3) }, (_, h) => ({ createTime: at(h), freeColdPercent: h === 2 ? 0 : 40 + ((h * 7) % 25) }))
    // The forecast takes up at the hour where the real points stop, capped at 23 to stay within
    // the day. The second point has no freeColdPercent at all, so a reader must cope with its
    // absence; the others are 35, 41 and 44.
    const future = Array.from({ length: 4 }, (_, k) => ({ createTime: at(Math.min(23, Math.max(hour, 3) + k)), ...(k === 1 ? {} : { freeColdPercent: 35 + k * 3 }) }))
    return iotOk({ realTimeColdTrend: real, futureColdTrend: future })
  }))

  // fresh air
  app.post('/solution/ventilation/overview/windTemperatureDistribution', guard, withProject((_p, b) => {
    const blow = Array.isArray(b.blowWindIntervals) ? b.blowWindIntervals : []
    const back = Array.isArray(b.backWindIntervals) ? b.backWindIntervals : []
    // Each list must hold exactly two entries; a value that is not an array counts as empty and is
    // refused. The answer has three groups per direction whose counts add up to the 16 devices,
    // and each rate is the count over 16, as in 9 / 16 = 0.5625.
    if (blow.length !== 2 || back.length !== 2) return iotFail('温度区间错误', '400')
    return iotOk({
      deviceNum: 16,
      runningDeviceNum: 12,
      blowWindDetail: [{ rate: 0.25, deviceNum: 4 }, { rate: 0.5, deviceNum: 8 }, { rate: 0.25, deviceNum: 4 }],
      backWindDetail: [{ rate: 0.125, deviceNum: 2 }, { rate: 0.5625, deviceNum: 9 }, { rate: 0.3125, deviceNum: 5 }],
    })
  }))

  // elevators
  const ranking = (unit: number) => Array.from({ length: 10 }, (_, i) => ({ deviceName: `${String.fromCharCode(65 + i)}座${(i % 3) + 1}号梯`, collectionValue: Math.round((100 - i * 8) * unit * 10) / 10 }))
  // Ten lifts in falling order, with the factor setting the scale: 1.2 runs from 120 down to (100
  // - 72) × 1.2 = 33.6.
  app.post('/solution/elevator/overview/rankingMileage', guard, withProject(() => iotOk(ranking(1.2))))
  app.post('/solution/elevator/overview/runtimeRanking', guard, withProject(() => iotOk(ranking(0.6))))

  // environment
  app.get('/solution/environment/environmental/getWeatherInfo', guard, withProject(() => iotOk({ outdoorTemperature: '6.5℃', outdoorHumidity: '62%', windSpeed: '3.4', windDirection: '东北风', pressure: '1021' })))
  app.get('/solution/environment/environmental/getRoomList', guard, withProject((p) =>
    iotOk([
      { areaName: '1号楼大堂', dataMap: { 温度: '22.5℃', 湿度: '45%' }, deviceInfos: [{ id: `${p}-ENV-1`, code: `${p}-ENV-101`, name: '大堂温湿度传感器', productId: 'PRD-ENV', areaIdPath: `${p}/B1/F1` }] },
      { areaName: '2号楼会议室', dataMap: { 温度: '24.1℃' }, deviceInfos: [{ id: `${p}-ENV-2`, code: `${p}-ENV-201`, name: '会议室温湿度传感器', productId: 'PRD-ENV', areaIdPath: `${p}/B2/F2` }, { id: `${p}-ENV-3`, code: `${p}-ENV-202`, name: '会议室CO₂传感器', productId: 'PRD-ENV', areaIdPath: `${p}/B2/F2` }] },
      { areaName: '地下车库', dataMap: { 温度: '12.0℃', 湿度: '70%' }, deviceInfos: [] },
    ]),
  ))

  // lighting
  type Loop = { code: string; name: string; open: number | null; broken: number }
  // The where text becomes part of the statement, so it must be a fragment written in this code,
  // with request values passed as args in the order of its question marks.
  const loopRows = (where: string, ...args: unknown[]) => db.prepare(`SELECT code, name, open, broken FROM iot_light_loop WHERE ${where} ORDER BY position`).all(...args) as Loop[]
  // A loop whose open is null gets no liveDataStr. Otherwise the state is JSON inside a string:
  // opentState as a number as a rule, as text for codes ending in 08, and only a power figure for
  // codes ending in 07.
  const loopOut = (l: Loop) => ({ name: l.name, code: l.code, ...(l.open === null ? {} : { liveDataStr: JSON.stringify(l.code.endsWith('07') ? { power: 1 } : { opentState: l.code.endsWith('08') ? String(l.open) : l.open }) }) })
  // Yields 0 or 1, or undefined for another identifier or value. Since 0 is a valid result,
  // callers must compare with undefined and not test for truth.
  const switchOf = (b: Body) => (b.identifier === 'SwitchControl' && (Number(b.specs) === 0 || Number(b.specs) === 1) ? Number(b.specs) : undefined)
  app.post('/solution/light/logicGroup/listPage', guard, withProject((p, b) => {
    const { rows, pageInfo } = rowsPage(lightGroups(p), b.curPage, b.pageSize)
    return iotOk(rows, pageInfo)
  }))
  app.post('/solution/light/loopManage/pageFindByGroupId', guard, withProject((p, b) => {
    const { rows, pageInfo } = rowsPage(loopRows('project_code = ? AND group_id = ?', p, text(b.groupId)).map(loopOut), b.curPage, b.pageSize)
    return iotOk(rows, pageInfo)
  }))
  app.post('/solution/light/loopManage/pageQueryDeviceByAreaId', guard, withProject((p, b) => {
    const area = text(b.idPath)
    // The area is bound twice because WITHIN_AREA uses it for the length and for the comparison.
    // The added slash keeps siblings apart: for P/B1 the first five characters of P/B1/F2/ are
    // P/B1/ and match, while those of P/B10/ are P/B10 and do not.
    const { rows, pageInfo } = rowsPage(loopRows(`project_code = ? AND ${WITHIN_AREA}`, p, area, area).map(loopOut), b.curPage, b.pageSize)
    return iotOk(rows, pageInfo)
  }))
  const switchAll = (p: string, where: string, arg: string, b: Body) => {
    const specs = switchOf(b)
    if (specs === undefined || !arg) return iotFail('参数错误', '400')
    // Broken loops are passed over and do not fail the whole command. The binding order is state,
    // project, then arg, which is given once more for the second question mark of WITHIN_AREA.
    const n = db.prepare(`UPDATE iot_light_loop SET open = ? WHERE project_code = ? AND ${where} AND broken = 0`).run(specs, p, arg, ...(where === WITHIN_AREA ? [arg] : []))
    // SQLite counts matched rows, including loops that already had the wanted state, so switching
    // on twice still succeeds; failure means that no working loop matched.
    return n.changes ? iotOk(null) : iotFail('无可控回路')
  }
  app.post('/solution/light/loopManage/lightOneSwitchControl', guard, withProject((p, b) => {
    const specs = switchOf(b)
    const loop = loopRows('project_code = ? AND code = ?', p, text(b.deviceCode))[0]
    if (specs === undefined || !loop) return iotFail('参数错误', '400')
    // Unlike the group and area switches, which skip broken loops, a command to a single broken
    // loop fails.
    if (loop.broken) return iotFail('回路控制器离线，指令下发失败')
    db.prepare('UPDATE iot_light_loop SET open = ? WHERE project_code = ? AND code = ?').run(specs, p, loop.code)
    return iotOk(null)
  }))
  app.post('/solution/light/loopManage/lightGroupSwitchControl', guard, withProject((p, b) => switchAll(p, 'group_id = ?', text(b.groupId), b)))
  app.post('/solution/light/loopManage/lightAreaSwitchControl', guard, withProject((p, b) => switchAll(p, WITHIN_AREA, text(b.areaIdPath), b)))

  // parking
  app.get('/solution/parking/countCarLocation', guard, withProject(() =>
    iotOk({ totalSpaceNum: 860, occupySpaceNum: 612, freeSpaceNum: 248, detailFreeInfo: [{ floorName: '负一层', freeSpaceNum: 96 }, { floorName: '负二层', freeSpaceNum: 140 }, { floorName: '地面', freeSpaceNum: 12 }] }),
  ))
  app.get('/solution/parking/countOverviewData', guard, withProject(() =>
    iotOk({
      carEntryAndExitCount: { todayParkingSpaceRate: '1.86', todayEntryCount: 532, todayExitCount: 498, todayEntryRate: '12.5%', todayExitRate: '-3.5%' },
      openGateCount: { freeTypeCount: 120, normalTypeCount: 360, unNormalTypeCount: 20, freeTypeCountRate: '24%', normalTypeCountRate: '72%', unNormalTypeCountRate: '4%' },
    }),
  ))
  app.post('/solution/parking/listPassages', guard, withProject((p, b) => {
    const { rows, pageInfo } = rowsPage(passagesOf(p), b.curPage, b.pageSize)
    return iotOk(rows, pageInfo)
  }))
  // Upper case is the form used both for the lookup in PARKED_CARS and as car_no in the stored
  // records, so a plate typed in lower case is treated the same as one in capitals.
  const plate = (b: Body) => text(b.carNo).toUpperCase()
  const carOf = (no: string) => PARKED_CARS.find((c) => c.plateNo === no)
  app.post('/solution/parking/getCarLocation', guard, withProject((_p, b) => {
    const car = carOf(plate(b))
    if (!car) return iotOk([])
    // Takes the owner and car-type fields out by name and returns what remains, so a field newly
    // added to PARKED_CARS shows up in this answer unless it is listed here too.
    const { carTypeName: _t, ownerName: _n, ownerPhone: _ph, ownerRoom: _r, ...parked } = car
    return iotOk([parked])
  }))
  app.post('/solution/parking/illegalStop/carInfo/query', guard, withProject((_p, b) => {
    const car = carOf(plate(b))
    return iotOk(car ? { carTypeName: car.carTypeName, ownerName: car.ownerName, ownerPhone: car.ownerPhone, ownerRoom: car.ownerRoom, parkName: car.parkName } : null)
  }))
  const stopsOf = (p: string, no: string) => db.prepare('SELECT day, body FROM iot_illegal_stop WHERE project_code = ? AND car_no = ? ORDER BY id DESC').all(p, no) as { day: string; body: string }[]
  app.post('/solution/parking/illegalStop/record/query', guard, withProject((p, b) => iotOk(stopsOf(p, plate(b)).map((r) => JSON.parse(r.body) as Body))))
  // The cycle length is fixed, and hasRecord looks at today alone. It uses the same test as the
  // save below, so true here means that a further save for the plate today would be refused.
  app.post('/solution/parking/illegalStop/ruleConfigure/queryCycle', guard, withProject((p, b) =>
    iotOk({ illegalStatisticsCycle: 30, hasRecord: stopsOf(p, plate(b)).some((r) => r.day === dayText(new Date())) }),
  ))
  app.post('/solution/parking/illegalStop/record/save', guard, withProject((p, b) => {
    const no = plate(b)
    const remark = text(b.sceneRemark)
    const images = Array.isArray(b.sceneImageUrl) ? b.sceneImageUrl.filter((u) => typeof u === 'string' && u) : []
    if (!no || !remark || !images.length) return iotFail('违停信息不完整', '400')
    if (remark.length > 300) return iotFail('违停说明不能超过300字', '400')
    const today = dayText(new Date())
    // One report per plate, project and day. The check and the insert run without an await between
    // them, so no other request of this process comes in between; an await added here would open
    // that gap.
    if (stopsOf(p, no).some((r) => r.day === today)) return iotFail('该车牌当日已有违停上报记录')
    const now = new Date()
    const record = { recordTime: `${today} ${clock(now)}`, status: 0, recordUser: text(b.recorder), sceneRemark: remark, sceneImageUrl: images, ownerName: text(b.ownerName) }
    db.prepare('INSERT INTO iot_illegal_stop (project_code, car_no, day, body) VALUES (?, ?, ?, ?)').run(p, no, today, JSON.stringify(record))
    return iotOk(null)
  }))

  // video surveillance: cameras by area, favourites kept per user
  const camerasOut = (p: string) =>
    monitorCameras(p).map((c) => ({ code: c.code, name: c.name, onlineStatus: c.onlineStatus, areaIdPath: c.area, extendFormOptions: c.type ? [{ propertyCode: 'camera_function', showValue: c.type }] : [{ propertyCode: 'brand', showValue: '通用' }] }))
  // Compares the whole path, so cameras of areas below the given one are not included, unlike the
  // lighting query by area.
  app.post('/solution/monitor/common/getDeviceListByCategoryCodeAndAreaIdPath', guard, withProject((p, b) => iotOk(camerasOut(p).filter((c) => c.areaIdPath === text(b.areaIdPath)))))
  app.post('/solution/monitor/common/pageQueryRelatedArea', guard, withProject((p, b) => {
    const word = text(b.searchInput)
    const { rows, pageInfo } = rowsPage(camerasOut(p).filter((c) => !word || c.name.includes(word)), b.pageNo, b.pageSize)
    return iotOk(rows, pageInfo)
  }))
  type Group = { id: number; name: string }
  const subjectOf = (req: FastifyRequest) => req.loginSubject ?? ''
  const groupsOf = (req: FastifyRequest, p: string): Group[] => {
    const s = subjectOf(req)
    // A function and not a value, because the query has to run again after the insert to pick up
    // the new group with its id.
    const rows = () => db.prepare('SELECT id, name FROM iot_monitor_group WHERE subject = ? AND project_code = ? ORDER BY id').all(s, p) as Group[]
    // A user's first look at a project creates the default group. The handlers that need groups go
    // through here, so they can count on at least one.
    if (!rows().length) db.prepare("INSERT INTO iot_monitor_group (subject, project_code, name) VALUES (?, ?, '默认分组')").run(s, p)
    return rows()
  }
  const groupOut = (g: Group) => ({ id: String(g.id), name: g.name, parentId: '' })
  const collected = (req: FastifyRequest, p: string) => db.prepare('SELECT device_code, group_id, body FROM iot_monitor_collection WHERE subject = ? AND project_code = ? ORDER BY rowid').all(subjectOf(req), p) as { device_code: string; group_id: number; body: string }[]
  app.post('/solution/monitor/monitor-collection/getDeviceCodeList', guard, withProject((p, _b, req) => iotOk(collected(req, p).map((r) => r.device_code))))
  app.post('/solution/monitor/monitor-collection/getDeviceCollection', guard, withProject((p, b, req) => {
    const word = text(b.searchInput)
    const parent = text(b.parentId)
    const cams = camerasOut(p)
    // Without a parent the answer is the list of groups, with one it is the cameras in that group;
    // the search word applies to the names of whichever level is listed.
    if (!parent) {
      const groups = groupsOf(req, p).filter((g) => !word || g.name.includes(word)).map(groupOut)
      return iotOk(groups)
    }
    const rows = collected(req, p).filter((r) => String(r.group_id) === parent)
    // Only the code is taken from a favourite; the camera data comes from the current list. A code
    // not found there gives undefined, which the filter removes.
    return iotOk(rows.map((r) => cams.find((c) => c.code === r.device_code)).filter((c) => c && (!word || c.name.includes(word))))
  }))
  app.get('/solution/monitor/monitorCollectionGroup/tree', guard, withProject((p, _b, req) => iotOk(groupsOf(req, p).map(groupOut))))
  const groupName = (b: Body) => text(b.groupName)
  app.post('/solution/monitor/monitorCollectionGroup/save', guard, withProject((p, b, req) => {
    const name = groupName(b)
    if (!name || name.length > 20) return iotFail('分组名称须为1到20个字', '400')
    // groupsOf has created the default group by now, so its name counts as taken too.
    if (groupsOf(req, p).some((g) => g.name === name)) return iotFail('分组名称已存在')
    db.prepare('INSERT INTO iot_monitor_group (subject, project_code, name) VALUES (?, ?, ?)').run(subjectOf(req), p, name)
    return iotOk(null)
  }))
  // Looks only among the caller's own groups in this project. That is what lets the update and
  // delete below address the group row by id alone.
  const ownGroup = (req: FastifyRequest, p: string, id: unknown) => groupsOf(req, p).find((g) => String(g.id) === text(id))
  app.post('/solution/monitor/monitorCollectionGroup/update', guard, withProject((p, b, req) => {
    const g = ownGroup(req, p, b.id)
    const name = groupName(b)
    if (!g) return iotFail('分组不存在', '404')
    if (g.name === '默认分组') return iotFail('默认分组不可编辑')
    if (!name || name.length > 20) return iotFail('分组名称须为1到20个字', '400')
    db.prepare('UPDATE iot_monitor_group SET name = ? WHERE id = ?').run(name, g.id)
    return iotOk(null)
  }))
  app.get('/solution/monitor/monitorCollectionGroup/delete', guard, withProject((p, b, req) => {
    const g = ownGroup(req, p, b.id)
    if (!g) return iotFail('分组不存在', '404')
    if (g.name === '默认分组') return iotFail('默认分组不可删除')
    // Favourites go before their group, so none is left pointing at a group that has gone; they
    // are removed, not moved to the default group.
    db.prepare('DELETE FROM iot_monitor_collection WHERE subject = ? AND project_code = ? AND group_id = ?').run(subjectOf(req), p, g.id)
    db.prepare('DELETE FROM iot_monitor_group WHERE id = ?').run(g.id)
    return iotOk(null)
  }))
  app.post('/solution/monitor/monitor-collection/save', guard, withProject((p, b, req) => {
    const g = ownGroup(req, p, b.groupId)
    const cam = camerasOut(p).find((c) => c.code === text(b.deviceCode))
    if (!g) return iotFail('请选择分组', '400')
    if (!cam) return iotFail('设备不存在', '404')
    db.prepare('INSERT OR REPLACE INTO iot_monitor_collection (subject, project_code, device_code, group_id, body) VALUES (?, ?, ?, ?, ?)').run(subjectOf(req), p, cam.code, g.id, JSON.stringify({ deviceName: cam.name }))
    return iotOk(null)
  }))
  app.post('/solution/monitor/monitor-collection/cancel', guard, withProject((p, b, req) => {
    // The group plays no part: the camera is removed from the favourites wherever it was filed,
    // and no deleted row means it was not there.
    const n = db.prepare('DELETE FROM iot_monitor_collection WHERE subject = ? AND project_code = ? AND device_code = ?').run(subjectOf(req), p, text(b.deviceCode))
    return n.changes ? iotOk(null) : iotFail('该设备未收藏')
  }))

  // the privilege tree of the diagrams
  app.post('/portal/v1/api/queryAccountPrivilegeInfoV2', guard, async (req) => {
    // the diagrams lie on the IoT web front, which the local gateway serves on its own origin
    const front = appOrigin(req)
    const diagram = (name: string, query: string, reportPrivilege = true) => ({ resourceName: name, resourceContent: `${front}/topology/index.html?${query}`, reportPrivilege, privilegeList: [] })
    // Each node carries its own reportPrivilege: 配电组态 has false while both entries under it have
    // true, so the flag cannot be read off the parent. That node also has an empty
    // resourceContent, so it has no page of its own to open.
    return iotOk({
      privilegeList: [
        {
          resourceName: '给排水组态',
          reportPrivilege: true,
          resourceContent: `${front}/topology/index.html?appId=ftop&id=branch`,
          privilegeList: [diagram('生活水泵房 组态图', 'appId=ftop&id=D1001&theme=dark'), diagram('消防水池液位', 'appId=ftop&id=D1002'), diagram('未授权组态', 'appId=ftop&id=D1003', false)],
        },
        { resourceName: '配电组态', reportPrivilege: false, resourceContent: '', privilegeList: [diagram('高压配电室一次图', 'appId=ftop&id=D2001'), diagram('能耗报表', 'appId=report&id=R1')] },
        { resourceName: '外部组态', reportPrivilege: true, resourceContent: 'https://diagrams.example.net/topology/index.html?appId=ftop&id=X1', privilegeList: [] },
      ],
    })
  })
}
