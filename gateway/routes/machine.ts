/*
 * Serves the estate app's machine-room and device pages from tables whose rows keep a JSON `body`
 * beside the columns used for lookup. These routes go through `scoped`, which settles the project
 * before a handler runs, and their queries filter on that project. The deletion applications take
 * another path: `asset_process` rows are shown as workflow instances and tasks through two
 * registered providers, and `applicationOf` does the access check there. A decision changes the
 * application and its device in one transaction, so later device reads carry the new status.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { projectInScope, scopeOfSubject } from '../scope'
import { projectOf } from '../iotEnvelope'
import { rowsPage } from '../paging'
import { bodyOrQueryOf as bodyOf, text } from '../requestFields'
import { provideInstances } from '../instanceProviders'
import { taskProviders, type TaskProvider } from '../taskProviders'

type Body = Record<string, unknown>

const ROOM = '/estate/inspection/computerRoomInfo/app'
const DEVICE = '/estate/inspection/deviceInfo/app'

/** The estate envelope of these paths: a numeric `returnCode`, `pageInfo` on paged lists. */
const answer = (data: unknown, pageInfo?: Body) => ({ returnCode: 200, returnMsg: '操作成功', data, ...(pageInfo ? { pageInfo } : {}) })
/**
 * The code travels in the body: handlers return this object without touching the HTTP status, so a
 * 403 here is a `returnCode` and not a transport status.
 */
const refusal = (returnMsg: string, returnCode = 500) => ({ returnCode, returnMsg, data: null })

/** One page of rows by the caller's paging record. */
const page = <T>(rows: T[], body: Body) => rowsPage(rows, body.curPage, body.pageSize, 1000)

/**
 * A row whose body is not valid JSON throws here and fails the whole request rather than being
 * skipped.
 */
const parsed = (rows: { body: string }[]) => rows.map((r) => JSON.parse(r.body) as Body)

/**
 * Pairs a history path with the `kind` stored in `machine_result`. The loop further down registers
 * one route per pair, so a new history page needs just a new entry here.
 */
const HISTORY: [string, string][] = [
  [`${ROOM}/roomInspectionPage`, 'ROOM_CHECK'],
  [`${DEVICE}/device-inspection-page`, 'DEVICE_CHECK'],
  [`${DEVICE}/device-Maintenance-page`, 'DEVICE_MAINTENANCE'],
  ['/estate/inspection/checkresult/patrolPage', 'PATROL_CHECK'],
]

/**
 * Prefix shared by instance ids and task ids, because a task id is built from its instance id.
 * Both `owns` checks rest on it.
 */
const APPLICATION = 'API-'
/**
 * The task id is derived, not stored: instance `API-7` has task `API-7-T1`. `instOfTask` must keep
 * undoing exactly this suffix.
 */
const taskOfInst = (inst: string) => `${inst}-T1`
/**
 * Indexed by status + 1, so that -1 would land on '-': status 0 gives '待审批', 1 gives '已通过' and 2
 * gives '未通过'.
 */
const PROCESS_NAMES = ['-', '待审批', '已通过', '未通过']

/** Machine rooms, their standards and check records, room devices and linked IoT devices; deletion applications in the workflow. */
export const machineRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guard = { preHandler: requireLogin }
  // Registers a path behind the login check and hands the handler a project that is already
  // resolved. The `body` argument is the query string on GET routes and the result of `bodyOf` on
  // POST routes.
  const scoped = (path: string, method: 'get' | 'post', handler: (project: string, body: Body, req: FastifyRequest) => unknown) =>
    app[method](path, guard, async (req) => {
      const project = projectOf(db, req)
      if (!project) return refusal('无权访问该项目', 403)
      return handler(project, method === 'get' ? ((req.query ?? {}) as Body) : bodyOf(req), req)
    })

  // `column` is written into the SQL text because a column name cannot be bound. The two-literal
  // type keeps request input out of it, so keep it that narrow.
  const countOf = (project: string, kind: string, column: 'room_id' | 'device_id', id: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM machine_result WHERE project_code = ? AND kind = ? AND ${column} = ?`).get(project, kind, id) as { n: number }).n
  const itemCount = (project: string, kind: string, key: string) =>
    (db.prepare('SELECT COUNT(*) AS n FROM machine_item WHERE project_code = ? AND kind = ? AND type_key = ?').get(project, kind, key) as { n: number }).n

  scoped(`${ROOM}/getRoomInfo`, 'post', (project, body) => {
    const row = db.prepare('SELECT body FROM machine_room WHERE project_code = ? AND code = ?').get(project, text(body.computerRoomCode)) as { body: string } | undefined
    if (!row) return refusal('未找到该机房')
    const room = JSON.parse(row.body) as Body
    // The count is spread last, so a `checkHistoryCount` inside the stored body is overridden by
    // the live one. Results are keyed by the room's id from the body, not by the code the caller
    // sent.
    return answer({ ...room, checkHistoryCount: countOf(project, 'ROOM_CHECK', 'room_id', text(room.roomId)) })
  })

  scoped(`${DEVICE}/getDeviceInfoByCode`, 'post', (project, body) => {
    const row = db.prepare('SELECT body FROM machine_device WHERE project_code = ? AND code = ?').get(project, text(body.assetCode)) as { body: string } | undefined
    if (!row) return refusal('未找到该资产设备')
    const asset = JSON.parse(row.body) as Body
    const id = text(asset.deviceId)
    // Two different keys are at work: the project counts look up check items by the device's
    // category, while the history counts look up results by the single device.
    return answer({
      ...asset,
      checkProjectCount: itemCount(project, 'DEVICE_CHECK', text(asset.categoryId)),
      maintainProjectCount: itemCount(project, 'DEVICE_MAINTENANCE', text(asset.categoryId)),
      checkHistoryCount: countOf(project, 'DEVICE_CHECK', 'device_id', id),
      maintainHistoryCount: countOf(project, 'DEVICE_MAINTENANCE', 'device_id', id),
    })
  })

  scoped(`${ROOM}/getStandardInfo`, 'post', (project, body) => {
    const kind = text(body.standardItemType)
    const key = text(body.roomTypeId)
    // Without a room type the first standard of that kind by `type_key` is used. The ordering
    // keeps that fallback the same from call to call.
    const row = (key
      ? db.prepare('SELECT body FROM machine_standard WHERE project_code = ? AND kind = ? AND type_key = ?').get(project, kind, key)
      : db.prepare('SELECT body FROM machine_standard WHERE project_code = ? AND kind = ? ORDER BY type_key LIMIT 1').get(project, kind)) as { body: string } | undefined
    return row ? answer(JSON.parse(row.body)) : refusal('未配置检查标准')
  })

  scoped(`${ROOM}/listStandardItem`, 'post', (project, body) => {
    const kind = text(body.standardType)
    // `type_key` holds a room type for room checks and a product category for other kinds, so the
    // field to read depends on the kind.
    const key = kind === 'ROOM_CHECK' ? text(body.roomTypeId) : text(body.productCategoryId)
    return answer(parsed(db.prepare('SELECT body FROM machine_item WHERE project_code = ? AND kind = ? AND type_key = ? ORDER BY position').all(project, kind, key) as { body: string }[]))
  })

  for (const [path, kind] of HISTORY) {
    scoped(path, 'post', (project, body) => {
      // Conditions and arguments grow in step, since the placeholders are filled by position. With
      // `roomId` 'R1' and no other filter, the fourth condition is `room_id = ?` and the fourth
      // argument is 'R1'.
      const where = ['project_code = ?', 'kind = ?', 'normal = ?']
      // The filter is not optional: a missing `resultNormal`, or a value other than true or
      // 'true', selects the rows with `normal = 0`.
      const args: unknown[] = [project, kind, body.resultNormal === true || body.resultNormal === 'true' ? 1 : 0]
      for (const [field, column] of [['roomId', 'room_id'], ['deviceId', 'device_id'], ['pointId', 'point_id']] as const) {
        if (!text(body[field])) continue
        where.push(`${column} = ?`)
        args.push(text(body[field]))
      }
      const rows = parsed(db.prepare(`SELECT body FROM machine_result WHERE ${where.join(' AND ')} ORDER BY position`).all(...args) as { body: string }[])
      const { rows: shown, pageInfo } = page(rows, body)
      return answer(shown, pageInfo)
    })
  }

  scoped(`${DEVICE}/labDetailWithDevice`, 'post', (project, body) => {
    const words = text(body.searchInput).toLowerCase()
    // A blank search keeps the whole room; otherwise the name or the code must contain the words,
    // ignoring case. `deivceCode` is the key read from the stored body and sent back, so its
    // spelling has to stay.
    const rows = parsed(db.prepare('SELECT body FROM machine_device WHERE project_code = ? AND room_id = ? ORDER BY position').all(project, text(body.roomId)) as { body: string }[])
      .filter((d) => !words || text(d.deviceName).toLowerCase().includes(words) || text(d.deivceCode).toLowerCase().includes(words))
      .map((d) => ({ deviceId: d.deviceId, deviceName: d.deviceName, deivceCode: d.deivceCode }))
    const { rows: shown, pageInfo } = page(rows, body)
    return answer(shown, pageInfo)
  })

  scoped(`${ROOM}/judgeRoomOrDevice`, 'get', (project, query) => {
    const code = text(query.code)
    // Rooms are tried first, so a code present in both tables is answered as type 1.
    if (db.prepare('SELECT 1 FROM machine_room WHERE project_code = ? AND code = ?').get(project, code)) return answer({ type: 1 })
    if (db.prepare('SELECT 1 FROM machine_device WHERE project_code = ? AND code = ?').get(project, code)) return answer({ type: 2 })
    return refusal('未找到该编码')
  })

  scoped('/estate/asset/device/getListByAssetId/:id', 'get', (project, _q, req) => {
    const id = (req.params as { id: string }).id
    // An asset without links gets an empty list, not a refusal.
    return answer(parsed(db.prepare('SELECT body FROM asset_iot_link WHERE project_code = ? AND asset_id = ? ORDER BY position').all(project, id) as { body: string }[]))
  })

  // Ledger deletion applications run as workflow instances: the reviewer sees two buttons.
  interface ProcessRow { id: string; project_code: string; process_id: string; asset_id: string; status: number; body: string }
  // Returns either `refusal` or `r`, and callers tell them apart with `'refusal' in f`. The row is
  // found by process id alone, so its project must be checked against the session's scope before
  // it is handed out.
  const applicationOf = (req: FastifyRequest, inst: string) => {
    const scope = scopeOfSubject(db, req.loginSubject)
    const r = db.prepare('SELECT * FROM asset_process WHERE process_id = ?').get(inst) as ProcessRow | undefined
    if (!scope || !r) return { refusal: fail('404', '流程不存在') }
    if (!projectInScope(db, scope, r.project_code)) return { refusal: fail('403', '无权访问该项目') }
    return { r }
  }
  // Buttons exist while the status is 0. A decided application gets an empty list, which leaves
  // nothing to press.
  const buttonsOf = (r: ProcessRow) =>
    r.status === 0
      ? [
          { id: 'btnApprove', uid: `${taskOfInst(r.process_id)}-pass`, name: '通过' },
          { id: 'btnRefuse', uid: `${taskOfInst(r.process_id)}-reject`, name: '驳回', opinion: true, opinionLable: '驳回原因', opinionRequired: true, opinionPlaceholder: '请填写驳回原因', oktext: '驳回' },
        ]
      : []
  // Turns `API-7-T1` back into `API-7`; an id without the suffix passes unchanged.
  const instOfTask = (taskId: string) => taskId.replace(/-T1$/, '')

  provideInstances(
    {
      owns: (inst) => inst.startsWith(APPLICATION),
      info(req, inst) {
        const f = applicationOf(req, inst)
        if ('refusal' in f) return f.refusal
        const open = f.r.status === 0
        // Approved and rejected applications both report SUCCESS_END, with an empty task id
        // because no step is open.
        return ok({ instId: f.r.process_id, taskId: open ? taskOfInst(f.r.process_id) : '', status: open ? 'RUNNING' : 'SUCCESS_END', buttons: buttonsOf(f.r) })
      },
    },
    APPLICATION,
  )

  const provider: TaskProvider = {
    owns: (taskId) => taskId.startsWith(APPLICATION),
    taskInfo(req, taskId) {
      const f = applicationOf(req, instOfTask(taskId))
      if ('refusal' in f) return f.refusal
      return ok({ bpmTask: { taskId, instId: f.r.process_id }, bpmInst: { status: f.r.status === 0 ? 'RUNNING' : 'SUCCESS_END' }, formData: { data: [] }, nodeExecutors: [] })
    },
    buttons(req, taskId) {
      const f = applicationOf(req, instOfTask(taskId))
      return 'refusal' in f ? f.refusal : ok(buttonsOf(f.r))
    },
    complete(req, body) {
      const taskId = text(body.taskId)
      const f = applicationOf(req, instOfTask(taskId))
      if ('refusal' in f) return f.refusal
      const check = text(body.checkType)
      if (check !== 'AGREE' && check !== 'REFUSE') return fail('400', '该操作不可用')
      // A rejection needs a reason, matching `opinionRequired` on the button; an approval may come
      // without one.
      if (check === 'REFUSE' && !text(body.opinion)) return fail('400', '请填写驳回原因')
      const status = check === 'AGREE' ? 1 : 2
      // Application and device change together: if the device update throws, the decision is
      // rolled back too.
      const decide = db.transaction(() => {
        // the status guard keeps a second decision out
        const moved = db.prepare('UPDATE asset_process SET status = ?, body = json_set(body, \'$.status\', ?) WHERE process_id = ? AND status = 0').run(status, status, f.r.process_id)
        // No changed row means the application had already left status 0. Stopping here keeps the
        // device from being overwritten by a late decision.
        if (moved.changes !== 1) return false
        const asset = db.prepare('SELECT body FROM machine_device WHERE project_code = ? AND device_id = ?').get(f.r.project_code, f.r.asset_id) as { body: string } | undefined
        // When the device row is gone, the application is still decided and just the device update
        // is skipped.
        if (asset) {
          // The name index is shifted by one: approval has status 1 and takes `PROCESS_NAMES[2]`,
          // '已通过'.
          const next = { ...(JSON.parse(asset.body) as Body), assetProcessStatus: status, assetProcessStatusName: PROCESS_NAMES[status + 1] }
          db.prepare('UPDATE machine_device SET body = ? WHERE project_code = ? AND device_id = ?').run(JSON.stringify(next), f.r.project_code, f.r.asset_id)
        }
        return true
      })
      if (!decide()) return fail('400', '该申请已审批，请勿重复操作')
      return ok({ taskId: '', instId: f.r.process_id }, '办理成功')
    },
  }
  // The list lives outside this plugin, so registering it again would find the provider of an
  // earlier run. Replacing that entry in place keeps the position and makes the provider in use
  // work on this app's `db`.
  const earlier = taskProviders.findIndex((p) => p.owns(APPLICATION))
  if (earlier >= 0) taskProviders.splice(earlier, 1, provider)
  else taskProviders.push(provider)
}
