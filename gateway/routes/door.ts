/*
 * Serves the door gateway's endpoints as one Fastify plugin over the gateway database. Outside the
 * face uploads, an inScope pre-handler first checks the login and the claims of the body, and
 * handlers that touch a person's rows then take the person from scopeOf(req), not from the body.
 * The uploads check their own token before the multipart body is read, count the bytes against the
 * account and store the picture. The address an upload returns is what the later calls pass back,
 * and they accept it only while isStoredFace finds its object. Times are kept as text on the
 * operator's clock and turned into milliseconds only to be compared.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, checkSignature, loginSubject } from '../auth'
import { appOrigin } from '../origins'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { FOREIGN_PERSON, inScope, scopeOf, scopeOfSubject, type ScopeClaims, type SessionScope } from '../scope'
import { UPLOAD_MAX_BYTES } from '../objectStorage'
import { BUCKET_PATH } from '../objectStorage'
import { storageSpent, takeStorage, TOO_MANY_UPLOADS } from '../storageBounds'
import { DOOR_PROJECT, buildingTree, type DoorTreeNode } from '../seed/door'
import { bodyOf, scalarText as text, searchWord } from '../requestFields'
import { timeText, zoneTime } from '../time'
import { roleInfoSources } from '../roleInfoSources'

type Body = Record<string, unknown>
/**
 * Fractions are rounded down, and missing, non-numeric, zero or negative input gives `def`. Only a
 * valid number is capped: int('250', 10, 100) gives 100, int('2.9', 10) gives 2 and int(0, 10)
 * gives 10.
 */
const int = (v: unknown, def: number, max = 999): number => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : def
}
/** The claims of a body: the person, tenant and project it names. */
const bodyClaims =
  (person = 'personCode') =>
  (req: FastifyRequest): ScopeClaims => {
    const b = bodyOf(req)
    return { personCode: text(b[person]), tenementCode: text(b.tenementCode), projectCode: text(b.projectCode) }
  }

/** "YYYY-MM-DD HH:MM:SS" on the operator's clock. */
export const dateTimeText = (d: Date): string => timeText(d)
/** Milliseconds of a "YYYY-MM-DD HH:MM[:SS]" text on the operator's clock, NaN when it is not one. */
export function timeOf(t: string): number {
  // The pattern checks the shape, not the ranges, so a month of 13 still goes on to zoneTime. The
  // month is passed as written, counted from 1, and missing seconds count as 0. Callers rely on
  // NaN making every comparison false.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t)
  return m ? zoneTime(+m[1], +m[2], +m[3], +m[4], +m[5], +(m[6] ?? 0)) : NaN
}

/** Minutes for which a new temporary password is valid. */
export const TEMP_PASSWORD_MINUTES = 30
/**
 * Eleven digits with a listed prefix: 13x, 15x and 18x in full, but only 145, 147, 149, 166, 170,
 * 171, 173, 175 to 178, 198 and 199 of the others.
 */
const PHONE = /^1([358][0-9]|4[579]|66|7[0135678]|9[89])[0-9]{8}$/
/**
 * Eighteen characters: a six-digit start, a year from 18xx to 20xx, a month, a day, three digits
 * and a last digit or X. Only the form is tested; the last character is not calculated from the
 * rest.
 */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/
/**
 * Must agree with the `face/` keys that storeFace writes, since isStoredFace recognises a face by
 * this prefix.
 */
const FACE_PREFIX = `${BUCKET_PATH}/face/`

/**
 * A row links one person to one door point, so the same point has a row for each person who may
 * use it. `people_point_id` names the link, and the order and the `is_stock` mark belong to the
 * link, not to the point.
 */
interface PointRow {
  point_id: string
  point_name: string
  space_name: string
  point_photos: string
  type_info: string
  people_point_id: string
  is_stock: number
}

/**
 * An empty path stays empty, so the app can tell a missing picture from an address made of the
 * origin alone.
 */
const absolute = (req: FastifyRequest, path: string) => (path ? `${appOrigin(req)}${path}` : '')

/**
 * An empty `type_info` gives undefined, which leaves `pointTypeCode` out of the JSON answer
 * altogether.
 */
function pointOut(req: FastifyRequest, r: PointRow) {
  return {
    pointId: r.point_id,
    pointName: r.point_name,
    spaceName: r.space_name,
    pointPhotos: absolute(req, r.point_photos),
    pointTypeCode: r.type_info ? { info: r.type_info } : undefined,
    peoplePointId: r.people_point_id,
    isStock: r.is_stock === 1,
  }
}

/** Whether an address is a face photo stored by this gateway. */
function isStoredFace(db: GatewayDb, url: string): boolean {
  let path: string
  try {
    // Only the path counts; the origin and the query are ignored. Text that is no full address,
    // the empty string included, makes URL throw and so counts as not stored.
    path = new URL(url).pathname
  } catch {
    return false
  }
  if (!path.startsWith(FACE_PREFIX)) return false
  // Cuts the bucket path and the slash after it to get back the stored key: with a bucket path of
  // /b, /b/face/x.jpg becomes face/x.jpg.
  return db.prepare('SELECT 1 FROM stored_object WHERE key = ?').get(path.slice(BUCKET_PATH.length + 1)) !== undefined
}

interface MemberRow {
  id: number
  parent_id: string
  project_code: string
  person_code: string
  room_no: string
  body: string
}
/**
 * The columns are spread last, so they win over keys of the same name in the stored JSON.
 */
const memberOut = (r: MemberRow) => ({ ...(JSON.parse(r.body) as Body), id: r.id, personCode: r.person_code, projectCode: r.project_code })

/**
 * Reads a multipart form with one file of `field`, at most `UPLOAD_MAX_BYTES`, stored for the account
 * of `scope`: 'tooMany' (before the body is read when it can be told then) past what the account may
 * store within the hour.
 */
async function readFace(
  req: FastifyRequest,
  field: string,
  scope: SessionScope,
): Promise<{ fields: Record<string, string>; file?: { buffer: Buffer; mimetype: string } } | 'tooLarge' | 'tooMany'> {
  const fields: Record<string, string> = {}
  let file: { buffer: Buffer; mimetype: string } | undefined
  const db = req.server.ctx.db
  const storer = String(scope.accountId)
  // Asked before the body is touched, so an account that has used up its allowance is turned away
  // without sending the picture through memory.
  if (storageSpent(db, storer)) return 'tooMany'
  // Another content type gives no file and no fields; the upload handlers then answer that the
  // picture is missing.
  if (!req.isMultipart()) return { fields }
  // The file limit is one byte above the maximum. A larger picture can therefore push the count
  // below past the maximum and be refused, instead of being cut to a size that looks allowed.
  for await (const part of req.parts({ limits: { fields: 10, fieldSize: 1024, files: 1, fileSize: UPLOAD_MAX_BYTES + 1 } })) {
    if (part.type !== 'file') {
      fields[part.fieldname] = String(part.value)
      continue
    }
    const chunks: Buffer[] = []
    let size = 0
    // The stream is read whichever field the file came in, because the parser goes on to the next
    // part only once the current file is consumed.
    for await (const c of part.file as AsyncIterable<Buffer>) {
      size += c.length
      // Stops at the first chunk that goes over, so hardly more than the maximum is ever held in
      // memory.
      if (size > UPLOAD_MAX_BYTES) {
        part.file.destroy()
        return 'tooLarge'
      }
      chunks.push(c)
    }
    // A file sent under another field name is read and dropped, which the callers see as no file.
    if (part.fieldname === field) file = { buffer: Buffer.concat(chunks), mimetype: part.mimetype }
  }
  // The real size is known only now, so this second check can still refuse an upload that passed
  // the first one.
  if (file && !takeStorage(db, storer, file.buffer.length)) return 'tooMany'
  return { fields, file }
}

function storeFace(db: GatewayDb, file: { buffer: Buffer; mimetype: string }): string {
  // The time in base 36 plus twelve random hex digits keeps two uploads in the same millisecond
  // apart. The name ends in .jpg whatever the type; the type sent with the part is kept in its own
  // column.
  const key = `face/${Date.now().toString(36)}${randomBytes(6).toString('hex')}.jpg`
  db.prepare('INSERT INTO stored_object (key, content_type, size, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
    key,
    file.mimetype || 'image/jpeg',
    file.buffer.length,
    file.buffer,
    new Date().toISOString(),
  )
  return `${BUCKET_PATH}/${key}`
}

/**
 * The login of a face upload: the token in the endpoint's form ("Bearer …" or bare) with a valid
 * signature; 401 otherwise.
 */
function uploadScope(req: FastifyRequest, bearer: boolean): SessionScope | undefined {
  const raw = text(req.headers.authorization)
  // The two upload families differ in the header they expect: one needs the "Bearer " prefix, the
  // other the bare token. The wrong form is refused even when the token itself would be good.
  if (raw.startsWith('Bearer ') !== bearer) return undefined
  const db = req.server.ctx.db
  if (checkSignature(db, req).type !== 'ok') return undefined
  return scopeOfSubject(db, loginSubject(db, bearerToken(req)))
}

/**
 * Sets the HTTP status as well as the body. Handlers that simply return fail(...) leave the status
 * alone and report the refusal only in the envelope.
 */
const refuse = (reply: FastifyReply, status: number, body: unknown) => reply.code(status).send(body)

/** An upload's login, checked when the request arrives: a request without one is refused unread. */
const uploadLogin = (bearer: boolean) => ({
  // onRequest runs before Fastify parses a body, which a pre-handler would not. It hands nothing
  // on, so the handlers call uploadScope again to get the scope.
  onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
    if (!uploadScope(req, bearer)) await refuse(reply, 401, fail(401, '登录失效，请重新登录'))
  },
})

/** Door gateway paths of door users, rooms, households, visitors, keys, faces, passwords and remote opening. */
export const doorRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  // `person` is the body field that names the caller: visitor endpoints send `inviterId`, the
  // household list sends `parentId`. The claims come from the parsed body, hence a pre-handler.
  const own = (person = 'personCode') => ({ preHandler: inScope(bodyClaims(person)) })
  // For endpoints whose body does not name the caller at its top level. No claims are compared
  // here, so a handler that reads or changes a record must match it to the scope itself.
  const guarded = { preHandler: inScope() }
  // Adds to the `posted` table, which the test endpoint /__dev/posted reads back by route.
  const record = (route: string, body: unknown) =>
    db.prepare('INSERT INTO posted (route, body, created_at) VALUES (?, ?, ?)').run(route, JSON.stringify(body), new Date().toISOString())

  // ---- passwords ----
  app.post('/door/user/userHouse/getHikWyDynamicPassWord', guarded, async () => ok(String(randomInt(0, 1_000_000)).padStart(6, '0')))

  const tempRow = (personCode: string) =>
    db.prepare('SELECT password, time_limit FROM door_temp_password WHERE person_code = ?').get(personCode) as { password: string; time_limit: string } | undefined
  app.post('/door2app/passwordOpenDoor/getTempPassword', own(), async (req) => {
    const row = tempRow(scopeOf(req).personCode)
    // Expiry is decided on reading; nothing deletes the old row. A time limit that cannot be read
    // becomes NaN and counts as expired.
    if (row && timeOf(row.time_limit) > Date.now()) return ok({ result: true, password: row.password, timeLimit: row.time_limit, validTime: TEMP_PASSWORD_MINUTES })
    return ok({ result: false, validTime: TEMP_PASSWORD_MINUTES })
  })
  app.post('/door2app/passwordOpenDoor/makeTempPassword', own(), async (req) => {
    // The upper bound is exclusive, so the number has at most six digits. 42 becomes 000042 and is
    // stored and shown as "000 042", space included.
    const digits = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const password = `${digits.slice(0, 3)} ${digits.slice(3)}`
    const timeLimit = dateTimeText(new Date(Date.now() + TEMP_PASSWORD_MINUTES * 60_000))
    // Replaces the person's earlier password, which stops being returned even if it had time left.
    // The limit is stored in the format timeOf reads back.
    db.prepare('INSERT OR REPLACE INTO door_temp_password (person_code, password, time_limit) VALUES (?, ?, ?)').run(scopeOf(req).personCode, password, timeLimit)
    return ok({ password, timeLimit })
  })

  // ---- one-key opening ----
  const listPoints = (stock: boolean) => async (req: FastifyRequest) => {
    const b = bodyOf(req)
    const pageNo = int(b.pageNo, 1, 100_000)
    const pageSize = int(b.pageSize, 10)
    // Backslash, percent and underscore are escaped so that they match themselves: a search for
    // 50% becomes %50\%%. An empty word gives %%, which leaves the list unfiltered.
    const search = `%${searchWord(b.searchInfo).replace(/[\\%_]/g, (c) => '\\' + c)}%`
    // The same condition and arguments serve the count and the page, so `total` fits the list.
    // Only fixed text is put into the SQL; the values are bound.
    const where = `person_code = ? ${stock ? 'AND is_stock = 1' : ''} AND (point_name LIKE ? ESCAPE '\\' OR space_name LIKE ? ESCAPE '\\')`
    const args = [scopeOf(req).personCode, search, search]
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM door_point WHERE ${where}`).get(...args) as { n: number }).n
    // `point_id` breaks ties between equal sort numbers, which keeps pages from repeating or
    // skipping rows. With 21 points and a page size of 10, page 3 skips 20 rows and holds the last
    // one, and `totalPage` is 3.
    const rows = db.prepare(`SELECT * FROM door_point WHERE ${where} ORDER BY ${stock ? 'sort_stock' : 'sort_all'}, point_id LIMIT ? OFFSET ?`).all(...args, pageSize, (pageNo - 1) * pageSize) as PointRow[]
    return ok({ list: rows.map((r) => pointOut(req, r)), totalPage: Math.ceil(total / pageSize), total, pageNo, pageSize })
  }
  app.post('/door2app/openDoor/listStockPoint', own(), listPoints(true))
  app.post('/door2app/openDoor/listAllPoint', own(), listPoints(false))

  const ownsPoint = (personCode: string, pointId: string) => db.prepare('SELECT 1 FROM door_point WHERE person_code = ? AND point_id = ?').get(personCode, pointId) !== undefined
  const NOT_YOUR_POINT = fail('403', '无权操作该门禁点')

  app.post('/door2app/openDoor/getDeviceList', own(), async (req, reply) => {
    const b = bodyOf(req)
    const pointId = text(b.pointId)
    // Devices hang on the point and carry no person, so ownership has to be settled through the
    // point first.
    if (!ownsPoint(scopeOf(req).personCode, pointId)) return refuse(reply, 403, NOT_YOUR_POINT)
    // No page number is read: one answer holds up to 999 devices, which is why `totalPage` is
    // fixed at 1.
    const rows = db.prepare('SELECT * FROM door_device WHERE point_id = ? ORDER BY device_code LIMIT ?').all(pointId, int(b.pageSize, 999)) as {
      device_code: string
      device_name: string
      device_photos: string
      point_id: string
    }[]
    return ok({ list: rows.map((r) => ({ deviceCode: r.device_code, deviceName: r.device_name, devicePhotos: absolute(req, r.device_photos), pointId: r.point_id })), totalPage: 1 })
  })

  app.post('/door2app/openDoor/openDoor', own(), async (req, reply) => {
    const b = bodyOf(req)
    const pointId = text(b.pointId)
    const deviceCode = text(b.deviceCode)
    const personCode = scopeOf(req).personCode
    // The device must hang on the named point, and the point must belong to the user. Checking the
    // point alone would let its id be paired with a device of some other point. Both failures get
    // the same answer.
    const onPoint = db.prepare('SELECT 1 FROM door_device WHERE device_code = ? AND point_id = ?').get(deviceCode, pointId) !== undefined
    if (!ownsPoint(personCode, pointId) || !onPoint) return refuse(reply, 403, NOT_YOUR_POINT)
    record('openDoor', { personCode, pointId, deviceCode })
    return ok(null, '指令下发成功')
  })

  /** The ids of a list when every one is a link of the user, else nothing. */
  const ownLinks = (personCode: string, list: unknown): string[] | undefined => {
    if (!Array.isArray(list)) return undefined
    const ids = list.map((e) => text((e as Body | null)?.peoplePointId))
    const has = db.prepare('SELECT 1 FROM door_point WHERE person_code = ? AND people_point_id = ?')
    // A single foreign or repeated id rejects the whole list: A, B, A has three entries but two
    // distinct ids. An empty list passes and comes back as an empty array, which callers do not
    // treat as a refusal.
    return ids.every((id) => has.get(personCode, id) !== undefined) && new Set(ids).size === ids.length ? ids : undefined
  }
  app.post('/door2app/openDoor/configStockOrder', own(), async (req, reply) => {
    const personCode = scopeOf(req).personCode
    const ids = ownLinks(personCode, bodyOf(req).peoplePointList)
    if (!ids) return refuse(reply, 403, NOT_YOUR_POINT)
    // Clears first, then marks the listed links 1, 2, 3 in list order, so links left out drop off
    // the one-key list and an empty list clears it. The transaction keeps a failure between the
    // steps from losing the old order.
    db.transaction(() => {
      db.prepare('UPDATE door_point SET is_stock = 0, sort_stock = 0 WHERE person_code = ?').run(personCode)
      // Needs no person in the condition because ownLinks has already tied every id to the user.
      const set = db.prepare('UPDATE door_point SET is_stock = 1, sort_stock = ? WHERE people_point_id = ?')
      ids.forEach((id, i) => set.run(i + 1, id))
    })()
    return ok(null)
  })
  app.post('/door2app/openDoor/setSort', own(), async (req, reply) => {
    const b = bodyOf(req)
    const ids = ownLinks(scopeOf(req).personCode, b.peoplePointList)
    if (!ids) return refuse(reply, 403, NOT_YOUR_POINT)
    // These are the columns listPoints sorts by. Only a real boolean true picks the one-key order;
    // the text "true" sorts the full list. Links not in the request keep their old number.
    const column = b.isStock === true ? 'sort_stock' : 'sort_all'
    const set = db.prepare(`UPDATE door_point SET ${column} = ? WHERE people_point_id = ?`)
    db.transaction(() => ids.forEach((id, i) => set.run(i + 1, id)))()
    return ok(null)
  })

  // ---- keys and faces ----
  const faceOf = (personCode: string) => (db.prepare('SELECT face_url FROM door_user WHERE person_code = ?').get(personCode) as { face_url: string } | undefined)?.face_url ?? ''
  // Inserts or updates, since a person may have no `door_user` row before the first face.
  const setFace = (personCode: string, url: string) =>
    db.prepare('INSERT INTO door_user (person_code, face_url) VALUES (?, ?) ON CONFLICT(person_code) DO UPDATE SET face_url = excluded.face_url').run(personCode, url)

  app.post('/door2app/myKey/getMyKeys', own(), async (req) => {
    const personCode = scopeOf(req).personCode
    const cards = db.prepare('SELECT * FROM door_card WHERE person_code = ? ORDER BY card_id').all(personCode) as {
      card_id: string
      status_code: string
      status_info: string
      type_info: string
      auth_time: string
    }[]
    // A face may be held as a path or as a full address. The upload with distribution stores a
    // full address, so only a value that starts with a slash gets the origin added.
    const face = faceOf(personCode)
    return ok({
      faceVO: { peopleFacePhoto: face && face.startsWith('/') ? absolute(req, face) : face },
      cardVOList: cards.map((c) => ({ cardId: c.card_id, keyStatus: { code: c.status_code, info: c.status_info }, keyType: { info: c.type_info }, authTime: c.auth_time })),
    })
  })
  // the photo travels again as Base64 text: a body of up to the largest upload's size in Base64
  app.post('/door2app/myKey/saveFace', { ...own(), bodyLimit: Math.ceil((UPLOAD_MAX_BYTES * 4) / 3) + 64 * 1024 }, async (req, reply) => {
    const b = bodyOf(req)
    const photo = text(b.peopleFacePhoto)
    // The photo must already have been uploaded here. The Base64 copy only has to be present; it
    // is not decoded or kept.
    if (!isStoredFace(db, photo) || !text(b.peopleFaceBase64)) return refuse(reply, 400, fail('400', '人脸照片无效'))
    setFace(scopeOf(req).personCode, photo)
    return ok(null, '录入成功')
  })
  app.post('/door2app/myKey/deleteFace', own(), async (req) => {
    // Empties the address and keeps the row, which faceOf reads as no face. The stored picture
    // itself is not removed.
    setFace(scopeOf(req).personCode, '')
    return ok(null, '删除成功')
  })

  app.post('/door2/file/faceUpload', uploadLogin(true), async (req, reply) => {
    const scope = uploadScope(req, true)
    if (!scope) return refuse(reply, 401, fail(401, '登录失效，请重新登录'))
    const read = await readFace(req, 'file', scope)
    if (read === 'tooLarge') return refuse(reply, 413, fail(413, '图片过大'))
    if (read === 'tooMany') return refuse(reply, 429, fail(429, TOO_MANY_UPLOADS))
    // Covers a missing file, one in the wrong field and an empty one. On success this endpoint
    // only returns the address; the face changes when saveFace is called with it.
    if (!read.file?.buffer.length) return fail('400', '缺少图片')
    return { code: 200, msg: '上传成功', data: absolute(req, storeFace(db, read.file)) }
  })

  /** A person whose face the user may upload: the user, or a member the user registered. */
  const faceTarget = (scope: SessionScope, personCode: string): 'self' | 'member' | undefined => {
    // No person code means the user's own face.
    if (!personCode || personCode === scope.personCode) return 'self'
    return db.prepare('SELECT 1 FROM door_member WHERE person_code = ? AND parent_id = ?').get(personCode, scope.personCode) ? 'member' : undefined
  }
  // Both endpoints store the picture and return its address, but only the distributing one also
  // writes it to the person.
  for (const [name, distribute] of [['faceImageUploadAndDistribution', true], ['imgUpload', false]] as const) {
    app.post(`/door/user/user/${name}`, uploadLogin(false), async (req, reply) => {
      const scope = uploadScope(req, false)
      if (!scope) return refuse(reply, 401, fail(401, '登录失效，请重新登录'))
      const read = await readFace(req, 'mFile', scope)
      if (read === 'tooLarge') return refuse(reply, 413, fail(413, '图片过大'))
      if (read === 'tooMany') return refuse(reply, 429, fail(429, TOO_MANY_UPLOADS))
      const personCode = read.fields.personCode ?? ''
      // The person is named inside the multipart form, so this check has to wait until the body is
      // read. It still comes before storeFace, so a refused upload leaves no object behind.
      const target = faceTarget(scope, personCode)
      if (!target) return refuse(reply, 403, FOREIGN_PERSON)
      if (!read.file?.buffer.length) return { code: 400, msg: '缺少图片', data: null }
      const uri = absolute(req, storeFace(db, read.file))
      if (distribute) {
        if (target === 'self') setFace(scope.personCode, uri)
        else {
          // A member's face lives in the member's JSON body, not in `door_user`. The row exists,
          // as faceTarget has just found it, and spreading the old body keeps the other fields.
          const row = db.prepare('SELECT body FROM door_member WHERE person_code = ?').get(personCode) as { body: string }
          db.prepare('UPDATE door_member SET body = ? WHERE person_code = ?').run(JSON.stringify({ ...(JSON.parse(row.body) as Body), faceUrl: uri }), personCode)
        }
      }
      return { code: 200, msg: '上传成功', data: { uri } }
    })
  }

  // ---- rooms and the building tree ----
  const rooms = (personCode: string, projectCode: string) =>
    (db.prepare('SELECT room_no, room_address FROM door_room WHERE person_code = ? AND project_code = ? ORDER BY room_no').all(personCode, projectCode) as { room_no: string; room_address: string }[]).map((r) => ({
      roomNo: r.room_no,
      roomAddress: r.room_address,
    }))
  app.post('/door/user/userHouse/getAllByDoorUserId', own(), async (req) => ok(rooms(scopeOf(req).personCode, text(bodyOf(req).projectCode))))
  app.post('/door/user/userHouse/getAllByDoorUserIdPersonRegisterBWy', own(), async (req) => ok(rooms(scopeOf(req).personCode, text(bodyOf(req).projectCode))))
  app.post('/door/user/api/querySpaceTreeByFormat', own(), async (req) => ok(text(bodyOf(req).projectCode) === DOOR_PROJECT ? buildingTree() : []))

  // Houses by code, filled once when the plugin is registered. The walk stores a node of type
  // value 2 without looking below it and descends into the others; the registration endpoints
  // check room numbers against this map.
  const houses = new Map<string, DoorTreeNode>()
  const walk = (nodes: DoorTreeNode[]) => nodes.forEach((n) => (n.type.value === 2 ? houses.set(n.code, n) : walk(n.children ?? [])))
  walk(buildingTree())

  // ---- visitors ----
  app.post('/door/user/visitor/list', own('inviterId'), async (req) => {
    const b = bodyOf(req)
    const page = int(b.page, 1, 100_000)
    const limit = int(b.limit, 10, 100)
    const who = scopeOf(req).personCode
    const total = (db.prepare('SELECT COUNT(*) AS n FROM door_visitor WHERE inviter_id = ?').get(who) as { n: number }).n
    const rows = db.prepare('SELECT * FROM door_visitor WHERE inviter_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(who, limit, (page - 1) * limit) as VisitorRow[]
    return ok({ list: rows.map(visitorOut), totalPage: Math.ceil(total / limit), total })
  })
  app.get('/door/user/visitor/info/:id', guarded, async (req) => {
    const row = db.prepare('SELECT * FROM door_visitor WHERE id = ?').get(Number(text((req.params as { id: string }).id))) as VisitorRow | undefined
    // another person's record is answered as a missing one: the answer tells nothing of what exists
    if (!row || row.inviter_id !== scopeOf(req).personCode) return fail('500', '记录不存在')
    return ok(visitorOut(row))
  })
  app.post('/door/user/visitor/save', own('inviterId'), async (req) => {
    const b = bodyOf(req)
    const scope = scopeOf(req)
    // Only rooms of the inviter in the named project are passed, so a visitor cannot be invited to
    // any other room.
    const problem = visitorProblem(b, rooms(scope.personCode, text(b.projectCode)))
    if (problem) return fail('500', problem)
    const pwd = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const fields = ['name', 'sex', 'phone', 'idCardNo', 'address', 'roomNo', 'plateNo', 'visitTime', 'leaveTime', 'visitNumber', 'visitReason', 'inviter', 'createBy', 'projectCode', 'tenementCode']
    // Copies just the listed fields, with missing or null ones as empty text. `inviterId` is added
    // from the session, so the stored inviter is the logged-in person.
    const kept = Object.fromEntries(fields.map((f) => [f, b[f] ?? '']))
    const id = db
      .prepare('INSERT INTO door_visitor (inviter_id, project_code, body, random_password, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(scope.personCode, text(b.projectCode), JSON.stringify({ ...kept, inviterId: scope.personCode }), pwd, new Date().toISOString()).lastInsertRowid
    // The driver may type the row id as a bigint, which JSON cannot carry.
    return ok(Number(id), '邀请成功')
  })

  // ---- household registration ----
  app.post('/door/user/userRole/pagePersonnelRegistrationBWy', own('parentId'), async (req) => {
    const b = bodyOf(req)
    const curPage = int(b.curPage, 1, 100_000)
    const pageSize = int(b.pageSize, 10, 100)
    const roomNos = Array.isArray(b.roomNos) ? b.roomNos.map(text).filter(Boolean) : []
    const who = scopeOf(req).personCode
    // One placeholder for each room keeps the SQL in step with `args`: two rooms give IN (?,?).
    // Without rooms the filter is left out and the whole project is listed.
    const where = `parent_id = ? AND project_code = ?${roomNos.length ? ` AND room_no IN (${roomNos.map(() => '?').join(',')})` : ''}`
    const args = [who, text(b.projectCode), ...roomNos]
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM door_member WHERE ${where}`).get(...args) as { n: number }).n
    const rows = db.prepare(`SELECT * FROM door_member WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, pageSize, (curPage - 1) * pageSize) as MemberRow[]
    return ok({ list: rows.map(memberOut), currPage: curPage, pageSize, totalPage: Math.ceil(total / pageSize), totalCount: total })
  })
  // Gives undefined both for an unknown id and for a member registered by someone else; callers
  // must tell the two apart themselves if it matters.
  const ownMember = (req: FastifyRequest, id: unknown) =>
    db.prepare('SELECT * FROM door_member WHERE id = ? AND parent_id = ?').get(Number(id), scopeOf(req).personCode) as MemberRow | undefined
  app.get('/door/user/userRole/info/:id', guarded, async (req, reply) => {
    const id = (req.params as { id: string }).id
    const row = ownMember(req, id)
    if (row) return ok(memberOut(row))
    // Asked only after the user's own members; the first source that finds the id for this person
    // answers.
    for (const s of roleInfoSources) {
      const found = s.find(db, scopeOf(req).personCode, id)
      if (found) return ok(found)
    }
    // another household's member or a record the caller may not read is refused; an id that names
    // no one gets the envelope's refusal
    const held = (/^\d+$/.test(id) && db.prepare('SELECT 1 FROM door_member WHERE id = ?').get(Number(id))) || roleInfoSources.some((s) => s.holds(db, id))
    if (held) return refuse(reply, 403, FOREIGN_PERSON)
    return fail('404', '人员信息不存在')
  })
  app.post('/door/user/userRole/delete', guarded, async (req, reply) => {
    const row = ownMember(req, bodyOf(req).id)
    // Unlike the info endpoint, an id that names no one is also answered with 403 here.
    if (!row) return refuse(reply, 403, FOREIGN_PERSON)
    db.prepare('DELETE FROM door_member WHERE id = ?').run(row.id)
    return ok(null, '删除成功')
  })
  app.post('/door/user/userRole/preSaveUserRole', own(), async (req) => {
    const b = bodyOf(req)
    if (![4, 7, 8].includes(Number(b.identityType))) return fail('500', '身份类型不正确')
    const roomNo = text((b.userHouse as Body | undefined)?.roomNo)
    // Only a check before the form is sent: nothing is saved, and saveUserForProperty tests the
    // room and the identity type again.
    return houses.has(roomNo) ? ok(null, '校验通过') : fail('500', '房屋不存在')
  })
  app.post('/door/user/user/saveUserForProperty', guarded, async (req) => {
    const b = bodyOf(req)
    const scope = scopeOf(req)
    const role = (b.userRole ?? {}) as Body
    const house = (b.userHouse ?? {}) as Body
    const projectCode = text(role.projectCode)
    // Tenant and project sit inside `userRole`, where the pre-handler does not look, so they are
    // compared with the session here.
    if (text(role.tenementCode) !== scope.tenementCode || projectCode !== DOOR_PROJECT) return fail('403', '无权访问该项目')
    const roomNo = text(house.roomNo)
    const identityType = Number(role.identityType)
    if (!text(b.name) || !PHONE.test(text(b.phone))) return fail('500', '人员信息不完整')
    if (text(b.idCardNo) && !ID_CARD.test(text(b.idCardNo))) return fail('500', '身份证号码不正确')
    if (!houses.has(roomNo) || ![4, 7, 8].includes(identityType)) return fail('500', '房屋或身份类型不正确')
    const faceUrl = text(b.faceUrl)
    if (faceUrl && !isStoredFace(db, faceUrl)) return fail('500', '人脸照片无效')
    // The phone is inside the JSON body, so the rows of this user and room are fetched and
    // compared in code. The same phone may still be registered for another room.
    const dup = db.prepare('SELECT body FROM door_member WHERE parent_id = ? AND room_no = ?').all(scope.personCode, roomNo) as { body: string }[]
    if (dup.some((d) => (JSON.parse(d.body) as Body).phone === text(b.phone))) return fail('500', '该人员已登记')
    // Any sex but 2 is stored as 1. Without a room address the house's full name is used with its
    // slashes removed, so A/1/101 becomes A1101; the lookup cannot miss because the room was
    // checked above.
    const kept: Body = {
      name: text(b.name), sex: Number(b.sex) === 2 ? 2 : 1, idCardNo: text(b.idCardNo), phone: text(b.phone), faceUrl, identityType,
      roomAddress: text(house.roomAddress) || houses.get(roomNo)!.fullName.replace(/\//g, ''),
    }
    // The lease dates are kept for identity type 8 only; for the others they are dropped even when
    // sent.
    if (identityType === 8) Object.assign(kept, { leaseStartDate: text(b.leaseStartDate), leaseEndDate: text(b.leaseEndDate) })
    // The member gets a code of their own, by which a later face upload can name them and
    // faceTarget can match them to this user.
    const personCode = `HM${Date.now().toString(36)}${randomBytes(3).toString('hex')}`
    db.prepare('INSERT INTO door_member (parent_id, project_code, person_code, room_no, body) VALUES (?, ?, ?, ?, ?)').run(scope.personCode, projectCode, personCode, roomNo, JSON.stringify(kept))
    return ok(null, '提交成功')
  })
}

interface VisitorRow {
  id: number
  inviter_id: string
  body: string
  random_password: string
}
function visitorOut(r: VisitorRow) {
  const body = JSON.parse(r.body) as Body
  // The status is worked out on each read: 1 until the leave time passes, then 2. A leave time
  // that cannot be read also gives 2.
  return { ...body, id: r.id, randomPassword: r.random_password, status: timeOf(text(body.leaveTime)) > Date.now() ? 1 : 2 }
}

/** Why an invitation cannot be saved, or nothing. */
export function visitorProblem(b: Body, rooms: { roomNo: string; roomAddress: string }[]): string | undefined {
  // The checks run in order and the first failure is the one reported. A name may have one to six
  // characters.
  if (!text(b.name) || text(b.name).length > 6) return '请输入真实姓名'
  if (!PHONE.test(text(b.phone))) return '请输入正确的手机号码'
  if (text(b.idCardNo) && !ID_CARD.test(text(b.idCardNo))) return '请输入正确的身份证号码'
  if (!rooms.some((r) => r.roomNo === text(b.roomNo))) return '请选择拜访房屋'
  const visit = timeOf(text(b.visitTime))
  const leave = timeOf(text(b.leaveTime))
  // Must come before the comparisons below, which NaN would pass unnoticed.
  if (!Number.isFinite(visit) || !Number.isFinite(leave)) return '请选择来访时间'
  if (leave <= visit) return '离开时间必须大于来访时间'
  // Exactly 24 hours is allowed: 09:00 to 09:00 the next day is 86,400,000 ms and passes, one
  // second more is refused. Equal times have already failed the check above.
  if (leave - visit > 86_400_000) return '邀请时间不能超过24个小时'
  return undefined
}
