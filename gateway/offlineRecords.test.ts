/*
 * Tests the upload of offline batches through the gateway: who may post, which ids a record may
 * carry, what is kept and how repeats are answered. `post` wraps records the way a batch is sent,
 * and `kept` reads back the stored records, attempt counts and error reports. The ids come from
 * the seeded tasks through `subTasks` and `tasks`, so the tests depend on the seed's order and on
 * which tasks are open. Many tests compare the whole store, so they need a gateway that starts
 * with nothing kept.
 */
import type { TaskPackage } from '../contract/taskPackage'
import { ALREADY_SUBMITTED, NOT_YOUR_TASK, TASK_ENDED } from '../contract/offlineBatch'
import { BATCH_MAX_BYTES, BATCH_MAX_RECORDS, heldSubTaskIds, subTaskIdsOf, TASK_ID_MAX } from './offlineRecords'
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const BATCH = '/gix/task/offline/saveBatchTaskOffline'

/** Sub-task ids of the patrol tasks an account holds in a project (`null`: the project's pool), in task order. */
function subTasks(assignee: number | null, project = 'P1001'): string[] {
  // Held tasks are found with `assignee = ?`, which matches no row when the value is NULL, so the
  // pool needs the query below. Ended tasks are included here, so a test that expects its first
  // ids to be accepted relies on the first seeded tasks being open.
  if (assignee !== null) return heldSubTaskIds(gateway.app.ctx.db, { accountId: assignee, tenementCode: 'T001', projectCode: project }, 'patrol')
  const rows = gateway.app.ctx.db.prepare("SELECT body FROM estate_task WHERE project_code = ? AND family = 'patrol' AND assignee IS NULL ORDER BY position").all(project) as { body: string }[]
  return rows.flatMap((r) => subTaskIdsOf(JSON.parse(r.body) as TaskPackage))
}

/** Ids of the tasks of a family an account holds in a project (`null`: the project's pool), in task order. */
function tasks(family: string, assignee: number | null, project = 'P1001'): string[] {
  // SQLite's `IS ?` matches a number as well as NULL, so one query serves both an account and the
  // pool; with `=` the pool would come back empty.
  const rows = gateway.app.ctx.db
    .prepare('SELECT bo_task_id AS id FROM estate_task WHERE project_code = ? AND family = ? AND assignee IS ? ORDER BY position')
    .all(project, family, assignee) as { id: string }[]
  return rows.map((r) => r.id)
}

const pkgOf = (boTaskId: string) =>
  JSON.parse((gateway.app.ctx.db.prepare('SELECT body FROM estate_task WHERE bo_task_id = ?').get(boTaskId) as { body: string }).body) as TaskPackage

/**
 * `items` sets the length of `itemList`, which lets a test tell two records of the same id apart
 * after storage.
 */
const record = (taskId: string, items = 1) => ({ taskId, modules: 'patrol', status: 0, itemList: Array.from({ length: items }, (_, i) => ({ id: `i${i}`, checkResult: '正常' })) })

/**
 * A string is sent as the `data` text unchanged, which is how tests send malformed JSON; other
 * values are encoded first.
 */
async function post(records: unknown, opts: { token?: string; project?: string; headers?: Record<string, string> } = {}) {
  const token = opts.token ?? gateway.login()
  // An empty project leaves the header out altogether, while an omitted one means P1001.
  // `opts.headers` is spread last and can replace either.
  const headers = { ...(opts.project === '' ? {} : { projectCode: opts.project ?? 'P1001' }), ...opts.headers }
  const payload = { appId: 'D002', data: typeof records === 'string' ? records : JSON.stringify(records) }
  const res = await gateway.inject('POST', BATCH, { payload, token, headers })
  return { status: res.statusCode, body: res.json() }
}
const kept = async () => (await gateway.app.inject({ method: 'GET', url: '/__dev/offline-records' })).json()

describe('offline batch', () => {
  it('refuses a missing or stale login, a bad signature and a project outside the tenant', async () => {
    expect((await post([record('a')], { token: '' })).body.code).toBe(401)
    expect((await post([record('a')], { headers: { 'x-app-sign': '0'.repeat(64) } })).body.code).toBe(401)
    // The first case sends no project header and the second names a project outside the tenant.
    // Both fail with HTTP 403, while the login and signature failures above are read from the
    // body's code.
    for (const project of ['', 'P2001']) expect((await post([record('a')], { project })).status).toBe(403)
    expect((await kept()).records).toEqual([])
  })

  it('keeps each record once under the tenant and project; a repeat, or another record of the slot, is answered "请勿重复提交" and counted', async () => {
    const [a, b, c] = subTasks(1001)
    expect((await post([record(a, 2), record(b)])).body.data).toEqual([
      { taskId: a, success: true, msg: '操作成功' },
      { taskId: b, success: true, msg: '操作成功' },
    ])
    // Mixes a repeat, a new record, one without an id and a second record for `a` with 3 items
    // instead of 2. Records are judged one by one, so the bad ones do not stop `c`, and the
    // answers keep the order of the batch.
    expect((await post([record(b), record(c), { itemList: [] }, record(a, 3)])).body.data).toEqual([
      { taskId: b, success: false, msg: ALREADY_SUBMITTED },
      { taskId: c, success: true, msg: '操作成功' },
      { taskId: '', success: false, msg: '缺少任务编号' },
      { taskId: a, success: false, msg: ALREADY_SUBMITTED },
    ])
    const { records, attempts } = await kept()
    // Rows are sorted by keep time, then id. A batch has a single keep time, so `a` and `b` are in
    // order because their ids are.
    expect(records.map((r: { taskId: string; tenementCode: string; projectCode: string }) => [r.taskId, r.tenementCode, r.projectCode])).toEqual([
      [a, 'T001', 'P1001'],
      [b, 'T001', 'P1001'],
      [c, 'T001', 'P1001'],
    ])
    // Two items, not three: the first record of the slot stays and the later one does not
    // overwrite it.
    expect(records[0].record.itemList).toHaveLength(2)
    // Refused repeats count too, so `a` and `b` stand at 2. The record without an id is answered
    // before the counting and leaves no entry.
    expect(attempts).toEqual({ [a]: 2, [b]: 2, [c]: 1 })
  })

  it('a record posted again by a later run, with new photo addresses, leaves the first one kept', async () => {
    const [a] = subTasks(1001)
    const queued = { ...record(a), submitTime: '2026-12-30 09:15:02', itemList: [{ id: 'p', checkResult: 'https://oss/a1.jpg' }] }
    expect((await post([queued])).body.data[0]).toMatchObject({ success: true })
    // The photo address alone differs. The slot is tenant, project and task id, and the content is
    // not compared, so this is still a repeat.
    const again = { ...queued, itemList: [{ id: 'p', checkResult: 'https://oss/a2.jpg' }] }
    expect((await post([again])).body.data[0]).toEqual({ taskId: a, success: false, msg: ALREADY_SUBMITTED })
    const { records } = await kept()
    expect(records).toHaveLength(1)
    expect(records[0].record.itemList).toEqual([{ id: 'p', checkResult: 'https://oss/a1.jpg' }])
  })

  it('a data text that is not a JSON list keeps nothing', async () => {
    // The first text does not parse; the second does, but is an object instead of a list.
    // `parseBatch` gives undefined for both.
    for (const data of ['{', '{"taskId":"a"}']) expect((await post(data)).body).toMatchObject({ code: '400' })
    expect((await kept()).records).toEqual([])
  })

  it('a data text whose records nest deeper than a request may is refused whole', async () => {
    const [a] = subTasks(1001)
    const deep = '['.repeat(5000) + ']'.repeat(5000)
    // The nested arrays are put in as the first item of an otherwise acceptable record, so the
    // depth is what gets the batch refused.
    const data = `[${JSON.stringify(record(a)).replace('"itemList":[', `"itemList":[${deep},`)}]`
    expect((await post(data)).body).toMatchObject({ code: '400' })
    expect((await kept()).records).toEqual([])
  })

  it('test mode: a scripted refusal answers as told, then the record is kept', async () => {
    const [a] = subTasks(1001)
    await gateway.app.inject({ method: 'POST', url: '/__dev/offline-records', payload: { taskIds: [a], refuse: '数据异常', refusals: 2 } })
    const answers = []
    // Posted one after another because each refusal uses up one of the two: the counter goes 2, 1,
    // 0, and the third post passes through to the normal checks.
    for (let i = 0; i < 3; i++) answers.push((await post([record(a)])).body.data[0])
    expect(answers.map((e: { success: boolean; msg: string }) => [e.success, e.msg])).toEqual([[false, '数据异常'], [false, '数据异常'], [true, '操作成功']])
    // The attempt is counted before the script is looked at, so the two scripted refusals are
    // included.
    expect((await kept()).attempts).toEqual({ [a]: 3 })
  })
})

describe('offline batch: only records of tasks and sub-tasks the uploader holds', () => {
  // The ids are given as functions because the table is built while tests are being collected; the
  // database is read when the test itself runs. In all ten cases the answer is the same, so an id
  // that belongs to someone else cannot be told from one that does not exist.
  it.each<[string, () => string]>([
    ["a sub-task of another member's task", () => subTasks(1002)[0]],
    ['a sub-task of an unclaimed pool task', () => subTasks(null)[0]],
    ["a sub-task of the caller's own task in another project", () => subTasks(1001, 'P1002')[0]],
    ['a sub-task that does not exist', () => 'PA999999-S001'],
    ['a whole inspection task rather than a sub-task', () => tasks('inspection', 1001)[0]],
    ['a whole patrol task rather than a sub-task', () => tasks('patrol', 1001)[0]],
    ["another member's maintenance task", () => tasks('maintenance', 1002)[0]],
    ['an unclaimed pool maintenance task', () => tasks('maintenance', null)[0]],
    ["the caller's own maintenance task in another project", () => tasks('maintenance', 1001, 'P1002')[0]],
    ['a maintenance task that does not exist', () => 'BY999999'],
  ])('%s is refused in its entry; the rest of the batch is kept', async (_what, foreign) => {
    const id = foreign()
    const [mine] = subTasks(1001)
    // The refused record comes first, to show that it does not end the batch for the one after it.
    expect((await post([record(id), record(mine)])).body.data).toEqual([
      { taskId: id, success: false, msg: NOT_YOUR_TASK },
      { taskId: mine, success: true, msg: '操作成功' },
    ])
    expect((await kept()).records.map((r: { taskId: string }) => r.taskId)).toEqual([mine])
  })

  it('made-up ids, short or long, leave no attempt behind; a held record beside them is counted and kept once', async () => {
    const [mine] = subTasks(1001)
    // Covers both ways to be refused: 200 ids of 7000 characters fail the length check, and the
    // short one fails the lookup. At about 1.4 MB and 202 records the batch stays below both
    // bounds, so it is not refused whole.
    const madeUp = [...Array.from({ length: 200 }, (_, i) => `${i}`.padStart(7000, 'x')), 'PA999999-S001']
    const batch = [...madeUp.map((id) => record(id)), record(mine)]
    for (let i = 0; i < 2; i++) {
      const entries = (await post(batch)).body.data as { taskId: string; success: boolean; msg: string }[]
      // An id over the limit is cut to `TASK_ID_MAX` in its answer, so a long id is not echoed in
      // full.
      expect(entries.slice(0, -1).every((e) => !e.success && e.msg === NOT_YOUR_TASK && e.taskId.length <= TASK_ID_MAX)).toBe(true)
      expect(entries.at(-1)).toEqual({ taskId: mine, success: i === 0, msg: i === 0 ? '操作成功' : ALREADY_SUBMITTED })
    }
    const { records, attempts } = await kept()
    // Two posts of the batch give a single counter at 2. Counting the unknown ids as well would
    // let a client fill the table with ids of its own making.
    expect(attempts).toEqual({ [mine]: 2 })
    expect(records.map((r: { taskId: string }) => r.taskId)).toEqual([mine])
  })

  it("a maintenance record is its task's: the caller's maintenance task takes one, under its own id only", async () => {
    const [task] = tasks('maintenance', 1001)
    const [sub] = subTaskIdsOf(pkgOf(task))
    const maintain = { ...record(task, 3), modules: 'maintain', submitTime: '2026-12-30 09:00:00' }
    // For a maintenance task `recordTaskIdsOf` yields the task's own id alone, so a sub-task id is
    // refused even though the caller holds the task.
    expect((await post([{ ...maintain, taskId: sub }])).body.data).toEqual([{ taskId: sub, success: false, msg: NOT_YOUR_TASK }])
    expect((await post([maintain])).body.data).toEqual([{ taskId: task, success: true, msg: '操作成功' }])
    expect((await post([maintain])).body.data).toEqual([{ taskId: task, success: false, msg: ALREADY_SUBMITTED }])
    // A new submit time does not open a new slot; the stored record below still has the time of
    // the first post, 09:00:00.
    expect((await post([{ ...maintain, submitTime: '2026-12-30 09:30:00' }])).body.data).toEqual([{ taskId: task, success: false, msg: ALREADY_SUBMITTED }])
    expect((await kept()).records).toMatchObject([{ taskId: task, accountId: 1001, tenementCode: 'T001', projectCode: 'P1001', record: { modules: 'maintain', submitTime: '2026-12-30 09:00:00' } }])
  })

  it.each(['inspection', 'patrol', 'maintenance'])('a finished or closed %s task of the caller takes no new record; one kept before it ended is still answered "请勿重复提交"', async (family) => {
    const db = gateway.app.ctx.db
    // The record's `modules` value differs from the family name for maintenance. `keepBatch`
    // stores it but does not use it to decide whether the id is accepted.
    const modules = family === 'maintenance' ? 'maintain' : family
    const idOf = (task: string) => (family === 'maintenance' ? task : subTaskIdsOf(pkgOf(task))[0])
    // a seeded finished task, and an open one that is closed after its first record
    const finished = db.prepare("SELECT bo_task_id AS id FROM estate_task WHERE family = ? AND assignee = 1001 AND project_code = 'P1001' AND process_state = '30' AND body LIKE '%已完成%' ORDER BY position").get(family) as { id: string }
    // Both must still be open: one receives a record and is then closed, the other is ended before
    // it has received anything.
    const [open, other] = tasks(family, 1001)
    const openId = idOf(open)
    const first = { ...record(openId), modules }
    expect((await post([first])).body.data[0]).toMatchObject({ success: true })
    const closing = await gateway.app.inject({ method: 'POST', url: '/__dev/tasks', payload: { action: 'close', boTaskId: open } })
    expect(closing.statusCode).toBe(200)
    // Ended by state this time, with no closing time needed: `heldTasks` treats state '30' or a
    // set `closed_at` as ended.
    db.prepare("UPDATE estate_task SET process_state = '30' WHERE bo_task_id = ?").run(other)
    const late = [finished.id, other].map((t) => ({ ...record(idOf(t)), modules }))
    // `first` is a repeat for a task that is now closed. The check for a kept record runs before
    // the check for an ended task; the other way round, a retry of a stored record would be told
    // that the task ended.
    expect((await post([...late, first])).body.data).toEqual([
      { taskId: late[0].taskId, success: false, msg: TASK_ENDED },
      { taskId: late[1].taskId, success: false, msg: TASK_ENDED },
      { taskId: openId, success: false, msg: ALREADY_SUBMITTED },
    ])
    expect((await kept()).records.map((r: { taskId: string }) => r.taskId)).toEqual([openId])
  })

  it('what an uploader holds is bound to its tenant: the same account and project under another tenant hold nothing', () => {
    const db = gateway.app.ctx.db
    expect(heldSubTaskIds(db, { accountId: 1001, tenementCode: 'T001', projectCode: 'P1001' }, 'maintenance')).toContain(tasks('maintenance', 1001)[0])
    // The project belongs to T001, so the join on tenant finds no row under T002. No family is
    // named, so this covers the tasks of every family.
    expect(heldSubTaskIds(db, { accountId: 1001, tenementCode: 'T002', projectCode: 'P1001' })).toEqual([])
  })

  it("another member's upload of a sub-task does not block its holder's own", async () => {
    const [theirs] = subTasks(1002)
    // The slot's key does not include the account, so had this record been kept, the real holder's
    // post would be answered as already submitted.
    await post([record(theirs)])
    const holder = await post([record(theirs)], { token: gateway.login('1002|T001') })
    expect(holder.body.data).toEqual([{ taskId: theirs, success: true, msg: '操作成功' }])
    expect((await kept()).records).toMatchObject([{ taskId: theirs, accountId: 1002 }])
  })

  it('a pool task claimed by the caller takes its records', async () => {
    // Looks for an unassigned inspection task that still offers `btnGrab`, since the claim below
    // has to succeed.
    const task = gateway.app.ctx.db
      .prepare("SELECT bo_task_id AS id, body FROM estate_task WHERE project_code = 'P1001' AND family = 'inspection' AND assignee IS NULL AND process_state = '1' AND body LIKE '%btnGrab%'")
      .get() as { id: string; body: string }
    const [sub] = subTaskIdsOf(JSON.parse(task.body) as TaskPackage)
    expect((await post([record(sub)])).body.data[0]).toMatchObject({ success: false, msg: NOT_YOUR_TASK })
    const claim = await gateway.inject('POST', '/estate/inspection/inspectiontask/takeAllTask', {
      payload: { taskId: task.id, taskType: 1, whose: true },
      token: gateway.login(),
      headers: { projectCode: 'P1001' },
    })
    expect(claim.json().returnCode).toBe('200')
    // The same record that was refused above now passes, because `keepBatch` reads the held tasks
    // from the database for each batch.
    expect((await post([record(sub)])).body.data[0]).toMatchObject({ taskId: sub, success: true })
  })

  it(`a batch of more than ${BATCH_MAX_RECORDS} records, or over the body bound, is refused whole`, async () => {
    const [mine] = subTasks(1001)
    // One held record plus 1000 unknown ones makes 1001, one above the limit.
    const many = [record(mine), ...Array.from({ length: BATCH_MAX_RECORDS }, (_, i) => record(`x${i}`))]
    expect((await post(many)).body).toEqual({ code: '400', msg: `每批最多提交${BATCH_MAX_RECORDS}条记录`, data: null })
    // A single record whose remark alone fills the byte limit, so the refusal is about size and
    // not about the number of records.
    const padded = [{ ...record(mine), remark: 'x'.repeat(BATCH_MAX_BYTES) }]
    const big = await post(padded)
    expect(big.status).toBe(413)
    expect(big.body).toEqual({ code: '413', msg: '请求内容过大', data: null })
    expect((await kept()).records).toEqual([])
    // Exactly 1000 records are accepted, so the limit is inclusive. Success for `mine` also
    // confirms that the refused batches had not stored it.
    expect((await post(many.slice(0, BATCH_MAX_RECORDS))).body.data[0]).toEqual({ taskId: mine, success: true, msg: '操作成功' })
  })
})

describe('error reports', () => {
  it('are kept as they came, behind the same checks', async () => {
    const report = { errInfo: { type: 'upload', info: '上传失败', fileName: 'uploadOffLineData', functionName: 'handlerOfflineData', time: 1 }, error: '{}', userName: '张工' }
    const url = '/estate/inspection/monitor/data/uploadExceptionData'
    expect((await gateway.inject('POST', url, { payload: report, token: '' })).json().code).toBe(401)
    const res = await gateway.inject('POST', url, { payload: report, token: gateway.login(), headers: { projectCode: 'P1001' } })
    expect(res.json().code).toBe('200')
    // One report and not two: the post without a login was refused before anything was stored.
    expect((await kept()).reports).toEqual([report])
  })
})
