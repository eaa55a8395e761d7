/*
 * Serves the alarm, device and live-data calls of the IoT gateway and turns alarms into work
 * orders. Handlers that need a project receive it from the projectGuard wrapper. Alarms are JSON
 * bodies in iot_alarm: they are parsed on reading, narrowed in memory by filterAlarms, and written
 * back whole by saveAlarm. Clearing sets deal on one alarm or a group, while ordering first stores
 * the work order and then notes its code on the alarm. Order codes come from a counter held by the
 * module and shared by its callers in the process.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireLogin } from '../auth'
import type { GatewayDb } from '../db'
import { scopeOfSubject } from '../scope'
import { camerasOf, SYSTEMS, TSL } from '../seed/iotDevices'
import { jsonField, text, own } from '../requestFields'
import { rowsPage } from '../paging'
import { iotFail, iotOk, projectGuard } from '../iotEnvelope'
import { history, liveData, stampOf } from '../iotData'

type Body = Record<string, unknown>

type Alarm = Body & { id: string }

/**
 * Newest first by the alarm_ms column, not by a field of the body. Filtering and the handlers
 * built on this list keep that order.
 */
export function alarmsOf(db: GatewayDb, project: string): Alarm[] {
  return (db.prepare('SELECT body FROM iot_alarm WHERE project_code = ? ORDER BY alarm_ms DESC').all(project) as { body: string }[]).map((r) => JSON.parse(r.body) as Alarm)
}

/**
 * The id is matched together with the project, so an id belonging to another project gives
 * undefined, just like an unknown one.
 */
export function alarmOf(db: GatewayDb, project: string, id: string): Alarm | undefined {
  const row = db.prepare('SELECT body FROM iot_alarm WHERE project_code = ? AND id = ?').get(project, id) as { body: string } | undefined
  return row ? (JSON.parse(row.body) as Alarm) : undefined
}

/**
 * Replaces the whole body, so callers must pass the complete alarm, not just the changed fields.
 * The alarm_ms column stays as it was, and an id without a row changes nothing.
 */
export function saveAlarm(db: GatewayDb, project: string, alarm: Alarm): void {
  db.prepare('UPDATE iot_alarm SET body = ? WHERE project_code = ? AND id = ?').run(JSON.stringify(alarm), project, alarm.id)
}

/**
 * 0, '0', '' and null count as open. A missing deal becomes NaN, which differs from 0, so such an
 * alarm counts as dealt with.
 */
const isDealt = (a: Body) => Number(a.deal) !== 0

/** Alarms matching a list body: systems, products, clearing state, level, time window, reported value. */
export function filterAlarms(rows: Alarm[], q: Body): Alarm[] {
  const systems = Array.isArray(q.belongSystems) ? q.belongSystems.map(text) : []
  const productKeys = Array.isArray(q.productCodes) ? q.productCodes.map(text) : []
  // A one-element array leaves the upper limit undefined, which keeps that side of the window
  // open.
  const [from, to] = Array.isArray(q.searchTime) ? q.searchTime.map(text) : ['', '']
  return rows.filter((a) => {
    if (text(q.belongSystem) && a.belongSystem !== text(q.belongSystem)) return false
    // A list holding only empty strings is treated as no filter.
    if (systems.some(Boolean) && !systems.includes(text(a.belongSystem))) return false
    // Keys pair system and product: 'A#7' matches product 7 of system A but not product 7 of
    // system B.
    if (productKeys.length && !productKeys.includes(`${text(a.belongSystem)}#${text(a.productCode)}`)) return false
    if (text(q.productCode) && a.productCode !== text(q.productCode)) return false
    if (text(q.deviceCode) && a.deviceCode !== text(q.deviceCode)) return false
    // The filter is a switch, not an exact match: 0 asks for open alarms and other values for
    // dealt ones, so 1 also finds an alarm stored with deal 2. Undefined and '' switch it off.
    if (q.deal !== undefined && q.deal !== '' && (Number(q.deal) === 0 ? isDealt(a) : !isDealt(a))) return false
    if (text(q.level) && text(a.level) !== text(q.level)) return false
    if (text(q.reportedVal) && text(a.reportedVal) !== text(q.reportedVal)) return false
    // Times compare as text, which follows time order only while both sides share one zero-padded,
    // year-first layout. Both limits are inclusive.
    if (from && text(a.alarmTime) < from) return false
    if (to && text(a.alarmTime) > to) return false
    return true
  })
}

// the device pages of the asset ledger read the reset time as `resetTime`
const listRow = ({ orders: _o, alarmMs: _m, ...a }: Alarm) => ({ ...a, resetTime: a.resetDate ?? '' })

/** Alarms, devices and data of the IoT gateway (`wisdUrl`). */
export const iotRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  // Fastify runs the preHandler before the handler, so the login check comes ahead of the
  // withProject wrapper.
  const guard = { preHandler: requireLogin }
  const withProject = projectGuard(db)

  app.post('/iot/alert/alarm/Dlist', guard, withProject((project, body) => {
    // Filtering precedes paging, so pages are cut from the matching alarms rather than from all of
    // the project's.
    const { rows, pageInfo } = rowsPage(filterAlarms(alarmsOf(db, project), body), body.curPage, body.pageSize)
    return iotOk(rows.map(listRow), pageInfo)
  }))

  app.get('/iot/device/product/getProductTree', guard, async () =>
    iotOk(SYSTEMS.map((s) => ({ key: s.code, label: s.name, children: s.products.map((p) => ({ key: p.id, label: p.name })) }))),
  )

  app.get('/iot/alert/alarm/detailV2/:id', guard, withProject((project, _b, req) => {
    const alarm = alarmOf(db, project, (req.params as { id: string }).id)
    return alarm ? iotOk(alarm) : iotFail('告警不存在')
  }))

  app.post('/iot/alert/alarm/getParAlarms', guard, withProject((project, body) => {
    const alarm = alarmOf(db, project, text(body.id))
    if (!alarm) return iotFail('告警不存在')
    // Related alarms are the other open ones with the same device and attribute; the alarm asked
    // about is left out.
    const same = alarmsOf(db, project).filter((a) => a.id !== alarm.id && a.deviceCode === alarm.deviceCode && a.alarmAttr === alarm.alarmAttr && !isDealt(a))
    const { rows, pageInfo } = rowsPage(same, body.curPage, body.pageSize)
    return iotOk(rows.map(listRow), pageInfo)
  }))

  app.get('/iot/alert/alarm/queryDealList/:id', guard, async () => iotOk(['设备误报', '现场已处理', '阈值设置不合理', '计划内检修']))

  app.post('/iot/alert/alarm/editParAlarms', guard, withProject((project, body) => {
    const alarm = alarmOf(db, project, text(body.id))
    if (!alarm) return iotFail('告警不存在')
    if (isDealt(alarm)) return iotFail('该告警已消警')
    if (!text(body.alarmReasonStr)) return iotFail('请选择告警原因')
    // With needSync 1 the group also contains the alarm itself, which the check above has just
    // found open. Otherwise it is cleared alone.
    const group = Number(body.needSync) === 1 ? alarmsOf(db, project).filter((a) => a.deviceCode === alarm.deviceCode && a.alarmAttr === alarm.alarmAttr && !isDealt(a)) : [alarm]
    // One clock reading serves the whole group, so alarms cleared together share a reset time.
    const now = Date.now()
    for (const a of group) {
      // 90 seconds round to 2 minutes, and 20 seconds round to 0 and are lifted to 1.
      const minutes = Math.max(1, Math.round((now - Number(a.alarmMs)) / 60000))
      saveAlarm(db, project, { ...a, deal: 2, dealTime: `${minutes}分钟`, resetDate: stampOf(now), handler: text(body.handler), remark: text(body.remark), alarmReason: text(body.alarmReasonStr) })
    }
    return iotOk(null)
  }))

  app.post('/iot/alert/video/list', guard, withProject((project, body) => {
    const alarm = alarmOf(db, project, text(body.alarmId))
    // An unknown alarm and one without scenes both answer with an empty list instead of a failure.
    if (!alarm || !Number(alarm.sceneCount)) return iotOk([])
    return iotOk([
      { resourceSrc: '', img: '', thumbnailSrc: '/iot-media/scene-1.png', deviceName: alarm.deviceName },
      { resourceSrc: '', img: '', thumbnailSrc: '/iot-media/scene-2.png', deviceName: alarm.deviceName },
    ])
  }))

  app.post('/iot/alert/alarm/getAlarmsNumByTime', guard, withProject((project, body) => {
    // Only system and time window are passed on, so other body fields do not affect the counts.
    // Open and completed add up to the alarms in the window.
    const rows = filterAlarms(alarmsOf(db, project), { belongSystem: body.belongSystem, searchTime: body.searchTime })
    const today = stampOf(Date.now()).slice(0, 10)
    // Today's count ignores the requested window and includes open and dealt alarms alike, matched
    // on the ten-character date part.
    const todayNum = filterAlarms(alarmsOf(db, project), { belongSystem: body.belongSystem }).filter((a) => text(a.alarmTime).startsWith(today)).length
    return iotOk({ todayNum, notDealNum: rows.filter((a) => !isDealt(a)).length, completedNum: rows.filter(isDealt).length })
  }))

  app.get('/iot/alert/alarm/num', guard, withProject((project) => iotOk(alarmsOf(db, project).filter((a) => !isDealt(a)).length)))

  app.post('/iot/alert/alarmExtend/queryOrderType', guard, withProject((project, body) => {
    // The body may leave the project out, but one that is given must equal the guarded project.
    if (text(body.projectCode) && text(body.projectCode) !== project) return iotFail('无权访问该项目', '403')
    const types = db.prepare("SELECT body FROM work_order_type WHERE project_code = ? AND label_code = 'ding_pat' ORDER BY position").all(project) as { body: string }[]
    return iotOk(types.map((r) => JSON.parse(r.body) as Body).map((t) => ({ orderTypeId: t.id, orderTypeName: t.typeName })))
  }))

  app.post('/iot/alert/alarm/Dovetail/:id', guard, withProject((project, _b, req) => {
    const a = alarmOf(db, project, (req.params as { id: string }).id)
    if (!a) return iotFail('告警不存在')
    // pluck makes get return the name itself instead of a row object.
    const name = text(db.prepare('SELECT name FROM project WHERE code = ?').pluck().get(project))
    return iotOk({
      alarmId: a.id, projectCode: project, projectName: name, systemName: '给排水系统', deviceCode: a.deviceCode, deviceName: a.deviceName, deviceAddress: a.deviceAddress,
      alarmProperty: a.alarmAttr, alarmLevelDesc: a.levelDesc, alarmThreshold: a.threshold, alarmReportedVal: a.reportedVal, alarmTime: a.alarmTime,
    })
  }))

  app.post('/iot/alert/alarm/createOrder', guard, withProject((project, body, req) => {
    const scope = scopeOfSubject(db, req.loginSubject)
    const alarm = alarmOf(db, project, text(body.alarmId))
    if (!alarm || !scope) return iotFail('告警不存在')
    // One order per alarm: a first entry in orders refuses the next request. The length is read
    // directly, so a stored alarm must carry an orders array, even if empty.
    if ((alarm.orders as unknown[]).length) return iotFail('该告警已发起工单')
    // The type must belong to the same project; another project's type id is refused like an
    // unknown one.
    const type = db.prepare('SELECT body FROM work_order_type WHERE project_code = ? AND id = ?').get(project, text(body.orderTypeId)) as { body: string } | undefined
    if (!type) return iotFail('请选择工单类型')
    // a text that is no JSON is refused too: the empty field alone stands for no pictures
    const files = jsonField(text(body.file) || '[]')
    if (!files.ok || files.value === undefined) return iotFail('图片格式错误', '400')
    const typeName = text((JSON.parse(type.body) as Body).typeName)
    // The spread comes first, so the parsed pictures, the type's name and the alarm's own time and
    // device name replace fields of the same name sent in the body.
    const orderCode = storeAlarmOrder(db, project, scope.personCode, { ...body, file: files.value, typeName, content: text(body.woDesc), alarmTime: alarm.alarmTime, deviceName: alarm.deviceName })
    const created = stampOf(Date.now())
    // This follows the insert because the alarm needs the new order code, from which the instance
    // and task ids are also built. The status text stands both on the alarm and in its order
    // entry, so a change to one needs the other.
    saveAlarm(db, project, {
      ...alarm,
      createOrder: true,
      workOrderStatus: '待接单',
      orders: [{ workOrderId: orderCode, workOrderTypeDesc: typeName, workOrderStatus: '待接单', receiveTime: '', workOrderDealTime: '', workOrderHandler: '', workOrderCreateTime: created, taskId: `INST-${orderCode}-T1`, instId: `INST-${orderCode}` }],
    })
    return iotOk(null)
  }))

  // live data, thing models, history and cameras of the generic paths
  app.post('/iot/data/deviceDataReport/selectDeviceLiveData', guard, withProject((p, b) => liveData(p, b)))
  app.post('/iot/device/tsl/queryTslProperties', guard, withProject((_p, b) => iotOk(own(TSL, text(b.productId)) ?? [])))
  app.post('/iot/data/statisticsData', guard, withProject((p, b) => history(p, b)))
  app.post('/iot/device/v2/getDeviceListByDeviceCodeNeedToken', guard, withProject((project, body) =>
    iotOk(camerasOf(project, text(body.deviceCode)).map(({ id, code, name }) => ({ id, code, name }))),
  ))
}

/**
 * Starts at 0 with each process and is not reset when the day changes, so uniqueness rests on the
 * table lookup below, not on this number alone.
 */
let sequence = 0
/** Stores an alarm's work order in its project's pool (the work-order gateway's table); returns its code. */
export function storeAlarmOrder(db: GatewayDb, project: string, creator: string, body: Body): string {
  const day = stampOf(Date.now()).slice(0, 10).replace(/-/g, '')
  let code = ''
  // Tries numbers until one is free: after a restart with 0001 to 0003 stored for the day, the
  // fourth try takes 0004. Padding fills up to four digits but does not cut, so 12345 keeps all
  // five.
  do code = `WA${day}${String(++sequence).padStart(4, '0')}`
  while (db.prepare('SELECT 1 FROM work_order WHERE order_code = ?').get(code))
  const createTime = new Date().toISOString()
  // The fixed fields follow the spread, so a caller's body cannot override the code, project or
  // creator. They are also written to columns below, and both copies must stay equal.
  const stored = { ...body, orderCode: code, parentOrderType: 'alarm', processState: 1, createUser: creator, projectCode: project, createTime }
  db.prepare('INSERT INTO work_order (order_code, project_code, kind, process_state, create_user, body, notify_url, created_at) VALUES (?, ?, ?, 1, ?, ?, NULL, ?)').run(
    code, project, 'alarm', creator, JSON.stringify(stored), createTime,
  )
  return code
}
