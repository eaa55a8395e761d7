/*
 * Answers a meter service in which tickets move through handling and review. asUser turns the
 * login into a project and login id, or refuses the request, and the handlers read devices and
 * events only within that project. toHandle lets the assigned user act on a ticket in status 1 or
 * 2, handle stores the form and sets 3, and review sets 4 or returns the ticket to 2. Photo
 * uploads have their own way in: signed headers are checked before the body is read, then size and
 * storage limits apply before the file is stored.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { knownSigningIdentity, loginSubject, requireLogin, SIGN_WINDOW_MS, signedPath } from '../auth'
import { appOrigin } from '../origins'
import type { GatewayDb } from '../db'
import { scopeOfSubject } from '../scope'
import { FMU_PRODUCT, LEGACY_PRODUCTS, MANAGEMENT_UNITS } from '../seed/meterReading'
import { UPLOAD_MAX_BYTES } from '../objectStorage'
import { BUCKET_PATH } from '../objectStorage'
import { storageSpent, storerOf, takeStorage, TOO_MANY_UPLOADS } from '../storageBounds'
import { rowsPage } from '../paging'
import { bodyOrQueryOf as bodyOf, json, text } from '../requestFields'

type Body = Record<string, unknown>

// The legacy gateway answers `returnCode` as a number.
const ok = (data: unknown, pageInfo?: Body) => ({ returnCode: 200, returnMsg: '操作成功', data, ...(pageInfo ? { pageInfo } : {}) })
/**
 * Builds a body only: the HTTP status stays 200 unless the caller also sets reply.code, as the
 * upload route does for 401, 413 and 429.
 */
const refuse = (msg: string, code = 500) => ({ returnCode: code, returnMsg: msg, data: null })
const NO_RIGHT = refuse('暂无权限使用该功能~', 403)

interface Identity {
  projectSpCode: string
  loginId: string
}

/**
 * One ticket. The types handled here are 14 for replacement, 15 and 16 for alarms and 17 for
 * repair; status 1 and 2 are open, 3 waits for review and 4 is ended. The alarm and handled
 * columns hold JSON text, and a null handled means that no form has been stored.
 */
interface EventRow {
  event_code: string
  project_sp_code: string
  event_type: number
  event_status: number
  event_name: string
  create_time: string
  device_code: string
  assign_person: string
  dealt_person: string | null
  task_id: string
  alarm: string | null
  handled: string | null
}

function identityOf(db: GatewayDb, subject: string | undefined): Identity | undefined {
  const scope = scopeOfSubject(db, subject)
  if (!scope) return undefined
  const row = db.prepare('SELECT project_sp_code, login_id FROM legacy_meter_account WHERE account_id = ?').get(scope.accountId) as
    | { project_sp_code: string; login_id: string }
    | undefined
  return row ? { projectSpCode: row.project_sp_code, loginId: row.login_id } : undefined
}

const product = (code: string) => LEGACY_PRODUCTS.find((p) => p.productCode === code)
/**
 * Device codes can start with the product's text and an underscore: a text AB gives AB_. An
 * unknown product, or one without text, gives no prefix.
 */
const prefixOf = (code: string) => {
  const p = product(code)
  return p && p.propertyTextValue ? `${p.propertyTextValue}_` : ''
}
/**
 * Keeps whole numbers, so [1, '2', 'x', 1.5] becomes [1, 2]. A value that is not an array gives an
 * empty list, which matches no event in GetEventList.
 */
const numbers = (v: unknown) => (Array.isArray(v) ? v.map(Number).filter(Number.isInteger) : [])

/** Property definitions of a product: the management unit (as a choice), the collector address and the data channel. */
function propertyDefines(productCode: string): Body[] {
  if (!product(productCode) || productCode === FMU_PRODUCT) return []
  // The level depends on the order of LEGACY_PRODUCTS: the first product gets 0, the others 1. It
  // also indexes MANAGEMENT_UNITS, so that list needs at least two entries.
  const level = productCode === LEGACY_PRODUCTS[0].productCode ? 0 : 1
  return [
    { propertyCode: 'fmu', propertyType: 'enum', value: MANAGEMENT_UNITS[level].deviceCode, propertyLevel: level, extendedPropertyDetailList: MANAGEMENT_UNITS.map((m) => ({ label: m.deviceName, value: m.deviceCode })) },
    { propertyCode: 'ssu_address', propertyType: 'text', value: level === 0 ? 'SSU-3-01' : 'SSU-S-02', propertyLevel: 0, extendedPropertyDetailList: [] },
    { propertyCode: 'E', propertyType: 'text', value: level === 0 ? '2' : '1', propertyLevel: 0, extendedPropertyDetailList: [] },
    { propertyCode: 'userCode', propertyType: 'text', value: '', propertyLevel: 0, extendedPropertyDetailList: [] },
  ]
}

/** The communication settings chosen on a replacement, as device properties. */
function chosenComm(list: unknown): Body {
  const out: Body = {}
  for (const p of Array.isArray(list) ? (list as Body[]) : []) {
    const code = text(p.propertyCode)
    const value = text(p.propertyValue)
    // Both spellings of fmu end up under one key, and a value that matches no unit serves as its
    // own label. Codes other than fmu, ssu_address and E are dropped, and of repeated ones the
    // last wins.
    if (code === 'fmu' || code === 'FMU') out.fmu = [{ propertyValue: value, label: MANAGEMENT_UNITS.find((m) => m.deviceCode === value)?.deviceName ?? value }]
    else if (code === 'ssu_address' || code === 'E') out[code] = [{ propertyValue: value }]
  }
  return out
}

/** An upload's sender: a live `accessToken` and a signature made with it by a known app inside the time window. */
function uploadSubject(db: GatewayDb, req: FastifyRequest): string | undefined {
  // Names must be given in lower case, as Node stores them. An absent header reads as an empty
  // string, and a list of values as its first.
  const h = (name: string) => {
    const v = req.headers[name]
    return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
  }
  const token = h('accesstoken')
  const subject = loginSubject(db, token)
  if (!subject) return undefined
  const identity = knownSigningIdentity(db, h('x-app-id'))
  const time = h('x-app-time')
  // Digits are demanded before Number, which would also accept forms such as 1e12. The window
  // counts in both directions, so a client clock may run ahead as well as behind.
  if (!identity || !/^\d{1,16}$/.test(time) || Math.abs(Date.now() - Number(time)) > SIGN_WINDOW_MS) return undefined
  // The client signs this exact text, so the order of the parts, the upper-case method and the ==
  // before the secret are all part of the agreement; a change on one side makes valid uploads
  // fail. Inside this function the name text hides the imported helper.
  const text =
    `_appId=${h('x-app-id')}&_appTime=${time}&_method=${req.method.toUpperCase()}` +
    `&_path=/${signedPath(req.url)}&_token=Bearer ${token}==${identity.secret}`
  return createHash('sha256').update(text, 'utf8').digest('hex') === h('x-app-sign') ? subject : undefined
}

/** The legacy meter gateway under `/zuul`: products, devices, meter events and their handling and review. */
export const legacyMeterRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  type Handler = (who: Identity, body: Body, req: FastifyRequest, reply: FastifyReply) => unknown
  const asUser = (handler: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const who = identityOf(db, req.loginSubject)
    if (!who) return NO_RIGHT
    const body = bodyOf(req)
    // A request may leave the project out, but one that names a different project is refused.
    // GetEventList is stricter and needs it.
    if (text(body.projectSpCode) && text(body.projectSpCode) !== who.projectSpCode) return NO_RIGHT
    return handler(who, body, req, reply)
  }
  const deviceOf = (who: Identity, code: string): Body | undefined => {
    const row = db.prepare('SELECT body FROM legacy_meter_device WHERE device_code = ? AND project_sp_code = ?').get(code, who.projectSpCode) as { body: string } | undefined
    return row ? json<Body>(row.body, {}) : undefined
  }
  const eventOf = (who: Identity, code: string): EventRow | undefined =>
    db.prepare('SELECT * FROM legacy_meter_event WHERE event_code = ? AND project_sp_code = ?').get(code, who.projectSpCode) as EventRow | undefined
  /** The event to handle: the user's own, of one of the types, not yet handled. */
  const toHandle = (who: Identity, body: Body, types: number[]): EventRow | { refusal: Body } => {
    const e = eventOf(who, text(body.eventCode))
    // A ticket of another type counts as not existing, so a repair form cannot close a
    // replacement. Callers tell the outcomes apart with 'refusal' in e, which works because
    // EventRow has no such field.
    if (!e || !types.includes(e.event_type)) return { refusal: refuse('工单不存在') }
    if (e.assign_person !== who.loginId) return { refusal: NO_RIGHT }
    if (e.event_status !== 1 && e.event_status !== 2) return { refusal: refuse('工单已处理') }
    return e
  }
  // Updates by event code alone, so e must come from toHandle, which has checked project, person
  // and status. A second handling after a rejection overwrites the stored form.
  const handle = (who: Identity, e: EventRow, handled: Body) =>
    db.prepare('UPDATE legacy_meter_event SET event_status = 3, dealt_person = ?, handled = ? WHERE event_code = ?').run(who.loginId, JSON.stringify(handled), e.event_code)
  /** A decision on a handled event of one of the types: accepted ends it (4), rejected sends it back to handling (2). */
  const review = (who: Identity, body: Body, types: number[]) => {
    const e = eventOf(who, text(body.eventCode))
    if (!e || !types.includes(e.event_type)) return refuse('工单不存在')
    if (e.assign_person !== who.loginId) return NO_RIGHT
    if (e.event_status !== 3) return refuse('工单不在待审核状态')
    const result = text(body.auditResult)
    if (result !== 'accept' && result !== 'reject') return refuse('审核结果错误')
    // The stored form is left in place on a rejection, so it can still be queried, and toHandle
    // accepts status 2 again.
    db.prepare('UPDATE legacy_meter_event SET event_status = ? WHERE event_code = ?').run(result === 'accept' ? 4 : 2, e.event_code)
    return ok(null)
  }

  app.get('/zuul/ds/api/v1/prodcutApp/getProdcutInfoByApp', guard, asUser((_who, body) =>
    text(body.appCode) === 'meter-reading' ? ok(LEGACY_PRODUCTS.map((p) => ({ ...p }))) : ok([]),
  ))

  app.post('/zuul/ws/api/v1/GetEventList', guard, asUser((who, body) => {
    if (text(body.projectSpCode) !== who.projectSpCode) return NO_RIGHT
    const assign = text(body.assignPerson)
    const dealt = text(body.dealtPerson)
    // At least one of the two persons is needed, and each one given must be the caller. With both
    // given, only assignPerson filters the rows below.
    if ((assign && assign !== who.loginId) || (dealt && dealt !== who.loginId) || (!assign && !dealt)) return NO_RIGHT
    const types = numbers(body.eventTypes)
    const states = numbers(body.queryStatusIn)
    const rows = (db.prepare('SELECT * FROM legacy_meter_event WHERE project_sp_code = ? ORDER BY create_time DESC').all(who.projectSpCode) as EventRow[])
      .filter((e) => (assign ? e.assign_person === assign : e.dealt_person === dealt))
      .filter((e) => types.includes(e.event_type) && states.includes(e.event_status))
      .map((e) => ({ eventCode: e.event_code, eventType: e.event_type, eventStatus: e.event_status, eventName: e.event_name, createTime: e.create_time }))
    const { rows: page, pageInfo } = rowsPage(rows, body.curPage, body.pageSize)
    return ok(page, pageInfo)
  }))

  app.post('/zuul/mr/api/v1/meterdevice/manual', guard, asUser((who, body) => {
    const type = text(body.deviceType)
    const code = text(body.deviceCode)
    const d = deviceOf(who, code)
    if (!product(type) || type === FMU_PRODUCT) return refuse('抄表类型不存在')
    // A code that is just the product's prefix, such as AB_, counts as not filled in.
    if (!code || code === prefixOf(type)) return refuse('必填项不能为空')
    if (!d || d.productTypeCode !== type) return refuse('设备号不存在')
    // Accepts 12 and 12.5 but not -3 or 12. with a bare point; the reading is handed to the
    // database as text, without conversion.
    if (!/^\d+(\.\d+)?$/.test(text(body.consumption))) return refuse('读数格式错误')
    db.prepare('INSERT INTO legacy_meter_reading (project_sp_code, device_code, consumption, login_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(who.projectSpCode, code, text(body.consumption), who.loginId, new Date().toISOString())
    return ok(null)
  }))

  app.post('/zuul/sm/api/v1/device/detail', guard, asUser((who, body) => ok(deviceOf(who, text(body.deviceCode)) ?? null)))
  app.post('/zuul/ds/api/v1/property/getPropertyDefine', guard, asUser((_who, body) => ok(propertyDefines(text(body.productCode)))))
  app.post('/zuul/ds/api/v2/device/page_query_brief_list', guard, asUser((_who, body) => {
    const rows = text(body.deviceType).toUpperCase() === 'FMU' ? MANAGEMENT_UNITS.map((m) => ({ ...m })) : []
    const { rows: page, pageInfo } = rowsPage(rows, body.curPage, body.pageSize)
    return ok(page, pageInfo)
  }))
  app.get('/zuul/ds/api/v1/getImageHost', guard, asUser((_w, _b, req) => ok(appOrigin(req))))

  // meter replacement (14) and repair (17)
  app.post('/zuul/mr/api/event/v1/replace-device', guard, asUser((who, body) => {
    const e = toHandle(who, body, [14])
    if ('refusal' in e) return e.refusal
    const fmu = text(body.meterType) === FMU_PRODUCT
    const needed = fmu ? ['oldDeviceCode', 'newDeviceCode', 'newDevicePhoto', 'reason'] : ['oldDeviceCode', 'oldDeviceRead', 'newDeviceCode', 'newDeviceRead', 'reason']
    if (needed.some((k) => !text(body[k]))) return refuse('必填项不能为空')
    // For FMU_PRODUCT the type is stored as the word FMU and not as the product code, because
    // query-replace-device tests for that word.
    handle(who, e, { ...body, meterType: fmu ? 'FMU' : text(body.meterType) })
    return ok(null)
  }))
  app.post('/zuul/mr/api/event/v1/query-replace-device', guard, asUser((who, body) => {
    const e = eventOf(who, text(body.eventCode))
    if (!e || e.event_type !== 14) return refuse('工单不存在')
    const h = json<Body>(e.handled, {})
    if (!e.handled) return ok(null)
    // The form holds the old code without its prefix, so the prefix is put back before the lookup:
    // AB and 0012 give AB_0012. For FMU no device is looked up and the answer has no oldDevice.
    const old = h.meterType === 'FMU' ? undefined : deviceOf(who, prefixOf(text(h.meterType)) + text(h.oldDeviceCode))
    const oldDevice = old && {
      deviceTypeName: product(text(old.productTypeCode))?.productName ?? '',
      deviceTypeCode: old.productTypeCode,
      areaAllName: old.areaAllName,
      deviceAddress: old.detailLocation,
      map: Number(h.newReportConfig) === 2 ? { ...(old.map as Body), ...chosenComm(h.extePropertyEntityList) } : old.map,
    }
    // With newReportConfig 2 the chosen settings have been laid over the old device's map key by
    // key, so settings that were not chosen keep their old value.
    return ok({ ...h, ...(oldDevice ? { oldDevice } : {}) })
  }))
  app.post('/zuul/mr/api/event/v1/replace-work-review', guard, asUser((who, body) => review(who, body, [14])))
  app.post('/zuul/mr/api/event/v1/repair-device', guard, asUser((who, body) => {
    const e = toHandle(who, body, [17])
    if ('refusal' in e) return e.refusal
    if (['deviceCode', 'meterType', 'reason'].some((k) => !text(body[k]))) return refuse('必填项不能为空')
    // One product code is stored under the name ColdMeter, the rest unchanged. The date arrives as
    // replaceDate and is stored under that key and as repairDate.
    handle(who, e, { ...body, meterType: text(body.meterType) === 'PC_1612493291662' ? 'ColdMeter' : text(body.meterType), repairDate: text(body.replaceDate) })
    return ok(null)
  }))
  app.post('/zuul/mr/api/event/v1/query-repair-device', guard, asUser((who, body) => {
    const e = eventOf(who, text(body.eventCode))
    if (!e || e.event_type !== 17) return refuse('工单不存在')
    return ok(e.handled ? json<Body>(e.handled, {}) : null)
  }))
  app.post('/zuul/mr/api/event/v1/repair-work-review', guard, asUser((who, body) => review(who, body, [17])))

  // meter alarms (15, 16)
  app.post('/zuul/mr/api/event/v1/queryMeterJumpData', guard, asUser((who, body) => {
    const e = eventOf(who, text(body.eventCode))
    if (!e || (e.event_type !== 15 && e.event_type !== 16)) return refuse('工单不存在')
    const d = deviceOf(who, e.device_code)
    const eventInfoData = { ...json<Body>(e.alarm, {}), deviceCode: e.device_code, deviceName: d?.deviceName ?? '', taskId: e.task_id }
    return ok({ eventInfoData, ...(e.handled ? { eventHanleInfo: json<Body>(e.handled, {}) } : {}) })
  }))
  app.post('/zuul/mr/api/event/v1/addMeterJumpData', guard, asUser((who, body) => {
    const e = toHandle(who, body, [15, 16])
    if ('refusal' in e) return e.refusal
    if (text(body.taskId) !== e.task_id) return refuse('任务不存在')
    const method = Number(body.handleMethod)
    if (![0, 1, 2, 3].includes(method)) return refuse('处理方式错误')
    const urls = Array.isArray(body.siteImageUrls) ? body.siteImageUrls.map(text).filter(Boolean) : []
    // The form is JSON inside JSON: dataJson is itself a string, so a reader has to parse it a
    // second time.
    handle(who, e, { dataJson: JSON.stringify({ descprition: text(body.descprition), handleMethod: method, siteImageUrls: urls }) })
    return ok(null)
  }))
  app.post('/zuul/mr/api/event/v1/reviewMeterJumpData', guard, asUser((who, body) => {
    const e = eventOf(who, text(body.eventCode))
    // An event that is not found passes this line and is refused by review with its own message.
    if (e && text(body.taskId) !== e.task_id) return refuse('任务不存在')
    return review(who, body, [15, 16])
  }))

  // photos of the tickets: multipart `file` with the login token as `accessToken`
  const uploadLogin = async (req: FastifyRequest, reply: FastifyReply) => {
    // A reply sent in this hook ends the request, so the handler does not run. A valid signature
    // is not enough: the login also needs a meter account.
    const subject = uploadSubject(db, req)
    if (!subject || !identityOf(db, subject)) await reply.code(401).send(refuse('登录失效，请重新登录', 401))
    else if (storageSpent(db, storerOf(subject))) await reply.code(429).send(refuse(TOO_MANY_UPLOADS, 429))
  }
  // the login is checked when the request arrives, before any of the body is read
  app.post('/zuul/ds/api/v1/product/file/uploadNoValidSize', { onRequest: uploadLogin }, async (req, reply) => {
    if (!req.isMultipart()) return refuse('缺少文件', 400)
    // The limit lies one byte above the maximum, so a file of exactly UPLOAD_MAX_BYTES is read
    // whole, and a larger one is caught either by toBuffer failing or by the length check.
    const file = await req.file({ limits: { fileSize: UPLOAD_MAX_BYTES + 1, files: 1 } })
    if (!file || file.fieldname !== 'file') return refuse('缺少文件', 400)
    const buffer = await file.toBuffer().catch(() => undefined)
    if (!buffer || buffer.length > UPLOAD_MAX_BYTES) return reply.code(413).send(refuse('文件过大', 413))
    // The hook could only ask whether storage was already spent; the real size is known only now,
    // so it is claimed here, before the insert.
    if (!takeStorage(db, storerOf(uploadSubject(db, req)!), buffer.length)) return reply.code(429).send(refuse(TOO_MANY_UPLOADS, 429))
    const ext = /\.(jpe?g|png|webp)$/i.exec(file.filename)?.[0].toLowerCase() ?? '.jpg'
    const type = ext === '.png' ? 'image/png' : ext === '.webp' ? 'image/webp' : 'image/jpeg'
    // The time in base 36 plus six random bytes keeps two uploads of the same millisecond apart.
    const key = `meter/${Date.now().toString(36)}${randomBytes(6).toString('hex')}${ext}`
    db.prepare('INSERT INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)').run(key, type, buffer.length, buffer, new Date().toISOString())
    return ok(`${BUCKET_PATH}/${key}`)
  })
}
