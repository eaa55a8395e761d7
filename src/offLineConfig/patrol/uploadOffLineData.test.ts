/*
 * Runs the uploader against in-memory doubles of its services and a task database, and checks
 * which records are posted, how their rows end up and what the user is told. Each test queues
 * records with `queueRecord`, builds the doubles with `fakes`, starts a run, and reads the
 * captured posts, reports and flag changes beside the row statuses. A status of 0 means still
 * queued, 1 uploaded, and `REFUSED_STATUS` given up. `run` and `startUpload` can be awaited
 * directly, whereas starts through `getOffLineImgData` need `uploadsIdle`. Timers outlive a run,
 * so tests about the pending flag use fake ones.
 */
import { operatorTime } from '@/utils/operatorTime'
import { $sql, executeSql, insertDataToTable, selectTable, where } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { platform } from '@/platform'
import { endLogin } from '@/utils/loginState'
import { QUEUE_OWNER_KEY, QUEUE_REFUSAL_KEY, queueOwners } from '@/utils/upload/queueOwner'
import { NOT_YOUR_TASK, TASK_ENDED } from '@contract/offlineBatch'
import { queueRecord } from './queueTesting'
import { REFUSED_STATUS, refusedRecords, type RefusedRecord } from './refusedRecords'
import { ALREADY_SUBMITTED, BATCH_MAX_RECORDS, batchesOf, BOUND_RETRY_MS, PHOTO_UPLOADS_AT_ONCE, RUN_LEASE_MS, SLOW_UPLOAD_MS, uploadOffLineData, uploadsIdle, type UploaderDeps, type UploadRecord } from './uploadOffLineData'
import { uploadStatus } from './uploadStatus'

/**
 * Kept for its `controls`, with which some tests make a chosen database write fail.
 */
const taskDb = useTaskDb()

/**
 * The uploader's clock stands still here. With the seven-day limit for failing photos, the border
 * lies at 2026-12-21 09:00:00, which the test of old records straddles by one second on each side.
 */
const NOW = operatorTime(2026, 12, 28, 9, 0, 0)
type Entry = { taskId: string; success: boolean; msg?: string }

/** Holds the first batch post until `release`; `reached` resolves once it is under way. */
function holdFirstPost(deps: UploaderDeps): { reached: Promise<void>; release: () => void } {
  // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
  // before anything can call them.
  let release!: () => void
  let posting!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const reached = new Promise<void>((r) => (posting = r))
  // The earlier double is taken before it is replaced, so a released post is still captured and
  // answered as `fakes` was told to.
  const post = deps.saveBatchTaskOffline
  let first = true
  deps.saveBatchTaskOffline = async (body) => {
    // The mark falls before the wait, so a second post arriving while the first is held passes
    // straight through. A retry or a following run is therefore not blocked.
    if (first) {
      first = false
      posting()
      await gate
    }
    return post(body)
  }
  return { reached, release }
}

/** Doubles of the uploader's services; the batch accepts every record unless `answer` says otherwise. */
function fakes(options: { photos?: Record<string, string | Error | undefined>; answer?: (records: UploadRecord[], n: number) => Entry[] | null; gone?: string[] } = {}) {
  // What the uploader did, in call order: one entry of `posts` for each batch, one of `reports`
  // for each error report, one of `pending` for each change of the flag, and one of `told` for
  // each message about refused records.
  const posts: UploadRecord[][] = []
  const reports: { info: string; error: unknown; rowData?: string }[] = []
  const pending: boolean[] = []
  const told: RefusedRecord[][] = []
  const deps: UploaderDeps = {
    async saveBatchTaskOffline(body) {
      const records = JSON.parse(body.data) as UploadRecord[]
      // Pushed before the answer is made, so `answer` gets a count that starts at 1: `n === 1` is
      // the first post, and a retry or a second batch sees 2.
      posts.push(records)
      const entries = options.answer ? options.answer(records, posts.length) : records.map((r) => ({ taskId: String(r.taskId), success: true }))
      return { code: 200, data: entries }
    },
    getSignature: async () => ({ code: 200, data: { host: 'h', dir: 'd', policy: 'p', accessId: 'a', signature: 's' } }),
    async uploadImage(path) {
      const v = options.photos?.[path] ?? `https://oss/${path.split('/').pop()}`
      if (v instanceof Error) throw v
      return v
    },
    uploadError: async (r) => {
      reports.push({ info: r.errInfo.info, error: r.error, rowData: r.rowData })
      return 'sent'
    },
    setPending: (v) => void pending.push(v),
    realName: () => '张工',
    login: () => 't',
    // Separate from the upload result on purpose: a failed upload whose file still exists holds
    // its record back, while one whose file is gone lets the record go without that photo.
    fileExists: async (path) => !options.gone?.includes(path),
    now: () => NOW,
    // Stores a copy, so a list that is changed after the call cannot alter what the test compares.
    tellRefused: (records) => void told.push([...records]),
  }
  return { deps, posts, reports, pending, told }
}

/**
 * One status for each row of the record, so `[0, 0]` means two item rows still queued and `[]`
 * means the record has no row in that table.
 */
const statuses = async (table: 'submitData' | 'submitItemData' | 'imgData', taskId: string) =>
  (await selectTable(table, $sql.query(table, { where: where.eq('taskId', taskId) }))).map((r) => r.status)

// P1 is the poster in these tests and P1001 the chosen project. Records queued under another owner
// or project are measured against these two values.
beforeEach(() => {
  platform().storage.setStorageSync('user', { token: 't', personCode: 'P1', tenementCode: 'T001', realName: '张工' })
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
})

describe('assembly', () => {
  it('puts the uploaded addresses into photo items and prepares every item as the gateway takes it', async () => {
    await queueRecord({ taskId: 'both', items: [{ id: 'i1', type: 'img', checkResult: ['_doc/a.jpg', '_doc/b.jpg'] }] })
    await queueRecord({ taskId: 'oneGone', items: [{ id: 'i1', type: 'img', checkResult: ['_doc/c.jpg', '_doc/gone1.jpg'] }] })
    await queueRecord({ taskId: 'reqGone', items: [{ id: 'i1', type: 'img', checkResult: ['_doc/gone2.jpg'], required: 1 }] })
    await queueRecord({ taskId: 'optGone', items: [{ id: 'i1', type: 'img', checkResult: ['_doc/gone3.jpg'], required: 0 }] })
    await queueRecord({
      taskId: 'mixed',
      items: [
        { id: 'n1', type: 'number', checkResult: 'undefined', required: 1 },
        { id: 't1', type: 'text', checkResult: 'undefined', required: '' },
        { id: 'j1', type: 'judgment', checkResult: '正常', required: 0 },
        { id: 'p1', type: 'img', checkResult: ['_doc/d.jpg'] },
      ],
    })
    // The same three paths fail to upload and are missing on the device. Both are needed, since a
    // failure alone would keep the records out of the batch.
    const gone = ['_doc/gone1.jpg', '_doc/gone2.jpg', '_doc/gone3.jpg']
    const f = fakes({ gone, photos: Object.fromEntries(gone.map((p) => [p, new Error('upload:fail')])) })
    await new uploadOffLineData(f.deps).run()

    expect(f.posts).toHaveLength(1)
    // Keyed by task id, so the comparison does not depend on batch order. A required photo item
    // with nothing left is sent as `_` and an optional one as an empty result. A number stored as
    // "undefined" is emptied while a text keeps it, and `required` becomes a boolean: 1 gives
    // true, while 0, an empty value or a missing one gives false.
    const sent = Object.fromEntries(f.posts[0].map((r) => [r.taskId, r.itemList.map((i) => [i.id, i.checkResult, i.required])]))
    expect(sent).toEqual({
      both: [['i1', 'https://oss/a.jpg,https://oss/b.jpg', false]],
      oneGone: [['i1', 'https://oss/c.jpg', false]],
      reqGone: [['i1', '_', true]],
      optGone: [['i1', '', false]],
      mixed: [['n1', '', true], ['t1', 'undefined', false], ['j1', '正常', false], ['p1', 'https://oss/d.jpg', false]],
    })
    // the whole stored row goes, with its status as stored
    expect(f.posts[0][0]).toMatchObject({ taskId: 'both', modules: 'inspection', mTaskId: 'M-both', status: 0, submitTime: '2026-12-28 08:00:00' })
    // One report for each missing photo, naming only the record it belongs to and not the path.
    expect(f.reports.filter((r) => r.info === '图片上传失败').map((r) => r.rowData)).toEqual(
      ['oneGone', 'reqGone', 'optGone'].map((imgTask) => JSON.stringify({ imgTask })),
    )
  })

  it('without photo rows a number stored as "undefined" goes unchanged', async () => {
    // The same stored value was emptied in the mixed record above, where the run had photo rows to
    // work through. Here there are none, and the item is sent as it was stored.
    await queueRecord({ taskId: 'a', items: [{ id: 'n1', type: 'number', checkResult: 'undefined' }] })
    const f = fakes()
    await new uploadOffLineData(f.deps).run()
    expect(f.posts[0][0].itemList.map((i) => i.checkResult)).toEqual(['undefined'])
  })
})

describe('batches', () => {
  it('split by count and by bytes, in order; a record over the byte bound goes alone', () => {
    // Record 5 is the heavy one. Its 40 characters take three bytes each in UTF-8, so a split that
    // counted characters instead of bytes would see it as far smaller.
    const list = Array.from({ length: 7 }, (_, i) => ({ id: i, t: i === 5 ? '检'.repeat(40) : '' }))
    // The byte bound is out of reach here, so only the count splits: 7 records by 3 give 3, 3 and
    // 1. In the next check the count is out of reach instead: three small records take about 51 of
    // 60 bytes, a fourth would make 68, and record 5 exceeds the bound by itself, so it closes the
    // batch before it and shares with none.
    expect(batchesOf(list, 3, 1e6).map((b) => b.map((r) => r.id))).toEqual([[0, 1, 2], [3, 4, 5], [6]])
    // each small record is about 17 bytes, the one with 40 three-byte characters about 137
    expect(batchesOf(list, 100, 60).map((b) => b.map((r) => r.id))).toEqual([[0, 1, 2], [3, 4], [5], [6]])
    expect(batchesOf([], 3, 60)).toEqual([])
  })

  it(`a queue of more than ${BATCH_MAX_RECORDS} records goes in several posts; the answers are handled together`, async () => {
    const ids = Array.from({ length: BATCH_MAX_RECORDS + 2 }, (_, i) => `r${i}`)
    for (const taskId of ids) await queueRecord({ taskId })
    // r1 is refused on each post and without a text. A refusal that gives no reason counts as one
    // a retry may change.
    const f = fakes({ answer: (records) => records.map((r) => ({ taskId: String(r.taskId), success: r.taskId !== 'r1' })) })
    await new uploadOffLineData(f.deps).run()
    // the first batch, the second, and the retry of the one refused record
    expect(f.posts.map((p) => p.length)).toEqual([BATCH_MAX_RECORDS, 2, 1])
    // The slice stops after the first round, because the retry of r1 follows both batches and
    // would otherwise appear as an extra id at the end.
    expect(f.posts.flat().slice(0, ids.length).map((r) => r.taskId)).toEqual(ids)
    expect(await statuses('submitData', `r${BATCH_MAX_RECORDS + 1}`)).toEqual([1])
    expect(await statuses('submitData', 'r1')).toEqual([0])
  })

  it('a later batch answered without a list leaves its records queued; the earlier ones are marked', async () => {
    const ids = Array.from({ length: BATCH_MAX_RECORDS + 1 }, (_, i) => `r${i}`)
    for (const taskId of ids) await queueRecord({ taskId })
    // The second post gets `null` where a list is expected. Nothing is known about its record
    // then, so it is neither marked nor resent in this run, and the two post sizes below are the
    // whole traffic.
    const f = fakes({ answer: (records, n) => (n === 2 ? null : records.map((r) => ({ taskId: String(r.taskId), success: true }))) })
    await new uploadOffLineData(f.deps).run()
    expect(f.posts.map((p) => p.length)).toEqual([BATCH_MAX_RECORDS, 1])
    expect(await statuses('submitData', 'r0')).toEqual([1])
    expect(await statuses('submitData', `r${BATCH_MAX_RECORDS}`)).toEqual([0])
  })
})

describe('batch answer', () => {
  it('marks accepted and already-kept records, resends the refused ones once, and reports both attempts', async () => {
    for (const taskId of ['ok', 'dup', 'bad']) await queueRecord({ taskId, items: [{ id: 'j', type: 'judgment', checkResult: '正常' }] })
    // Owned by P2, so this record is held and is not part of the batch, although the answer below
    // claims that it was accepted.
    await queueRecord({ taskId: 'foreign', owner: 'P2' })
    const f = fakes({
      answer: (records) => [
        ...records.map((r) => ({ taskId: String(r.taskId), success: r.taskId === 'ok', msg: r.taskId === 'dup' ? ALREADY_SUBMITTED : '数据异常' })),
        // an entry for a record this batch did not send
        { taskId: 'foreign', success: true },
      ],
    })
    await new uploadOffLineData(f.deps).run()

    // `dup` is resent along with `bad`, although its text says the gateway already has it. It is
    // marked as uploaded all the same, and only `bad` stays queued.
    expect(f.posts.map((p) => p.map((r) => r.taskId))).toEqual([['ok', 'dup', 'bad'], ['dup', 'bad']])
    for (const table of ['submitData', 'submitItemData'] as const) {
      expect(await statuses(table, 'ok')).toEqual([1])
      expect(await statuses(table, 'dup')).toEqual([1])
      expect(await statuses(table, 'bad')).toEqual([0])
    }
    // An entry in the answer counts only for a record that was sent. Marking by the answer alone
    // would take this record out of the queue without its data having gone anywhere.
    expect(await statuses('submitData', 'foreign')).toEqual([0])
    // Two reports are made. The first carries the records refused on the first post, the second
    // the refusals of both posts together, so the two ids appear twice in it.
    const refusals = f.reports.filter((r) => r.info === '提交数据失败')
    expect(refusals.map((r) => (JSON.parse(r.rowData!) as UploadRecord[]).map((x) => x.taskId))).toEqual([
      ['dup', 'bad'],
      ['dup', 'bad', 'dup', 'bad'],
    ])
  })

  it('marking removes the done sub-task rows and sets every queue row of the record to 1', async () => {
    await queueRecord({ taskId: 's1', items: [{ id: 'p', type: 'img', checkResult: ['_doc/x.jpg'] }] })
    // Both lists of finished sub-tasks get a row under the same id, so the test shows that marking
    // clears each of them.
    await insertDataToTable('subTaskCompletedHDataIN', { taskId: 's1', name: 'x' })
    await insertDataToTable('subTaskCompletedHData', { taskId: 's1', name: 'y' })
    await new uploadOffLineData(fakes().deps).run()
    expect([await statuses('submitData', 's1'), await statuses('submitItemData', 's1'), await statuses('imgData', 's1')]).toEqual([[1], [1], [1]])
    expect(await selectTable('subTaskCompletedHDataIN')).toEqual([])
    expect(await selectTable('subTaskCompletedHData')).toEqual([])
  })

  // The first case rejects with an object that holds the request's header, as a failed request
  // may. The token in it must not reach the report, so the report cannot be the raw error.
  it.each([
    ['a failed request', async () => Promise.reject({ errMsg: 'request:fail timeout', header: { Authorization: 'Bearer t' } })],
    ['an answer without a list', async () => ({ code: 200, data: 'oops' })],
  ])('%s leaves every record queued and is reported without headers', async (_n, post) => {
    await queueRecord({ taskId: 'a' })
    const f = fakes()
    f.deps.saveBatchTaskOffline = post
    await new uploadOffLineData(f.deps).run()
    expect(await statuses('submitData', 'a')).toEqual([0])
    // The two cases are reported under different names, and either is accepted here. If no report
    // was made, reading `error` on the next line fails the test.
    const report = f.reports.find((r) => r.info === '上传失败' || r.info === '取出数据失败')!
    expect(String(report.error)).not.toContain('Bearer')
  })
})

describe('records refused for good', () => {
  // `judged` makes one item row. `photo` adds an image item, so such a record has two item rows
  // and one image row, which is where the uneven status lists below come from.
  const judged = [{ id: 'j', type: 'judgment' as const, checkResult: '正常' }]
  const photo = (path: string) => [...judged, { id: 'p', type: 'img' as const, checkResult: [path] }]
  /** The answer of a gateway that refuses each listed taskId with its text; the others are kept. */
  const refusing = (msgs: Record<string, string>) => (records: UploadRecord[]) =>
    records.map((r) => ({ taskId: String(r.taskId), success: !(String(r.taskId) in msgs), msg: msgs[String(r.taskId)] ?? '' }))

  it('leave the queue with their rows kept, are not retried, and are told once with their task and reason, in each family', async () => {
    // what the task lists hold: an inspection task with its done sub-task, a patrol task moved to the finished list, a maintenance task
    await insertDataToTable('dataListIN', { id: 1, boTaskId: 'M-in', boTaskCode: 'XJ20261228', boTaskName: '空调系统日常巡检' })
    // The finished row ties both ids together: `taskId` is the main task and `boTaskId` the
    // sub-task that the queued record names. The sub-task name in the message is looked up from
    // here, and the task name from the main list.
    await insertDataToTable('subTaskCompletedHDataIN', { taskId: 'M-in', boTaskId: 'in', name: '冷水机组1#' })
    await insertDataToTable('dataListTemp', { boTaskId: 'M-pa', boTaskCode: 'XG20261228', boTaskName: '东区夜间巡更' })
    await insertDataToTable('subTaskCompletedHData', { taskId: 'M-pa', boTaskId: 'pa', name: '东门岗' })
    // A maintenance record names the task itself, so there is no sub-task to look up. Its shown
    // name comes from `deviceName`, and the sub-task name stays empty.
    await insertDataToTable('dataListM', { id: 1, boTaskId: 'ma', boTaskCode: 'BY20261228', deviceName: '冷却水泵2#', executionPerionName: '季度保养' })
    await queueRecord({ taskId: 'in', modules: 'inspection', items: photo('_doc/in.jpg') })
    await queueRecord({ taskId: 'pa', modules: 'patrol', items: judged })
    await queueRecord({ taskId: 'ma', modules: 'maintain', items: photo('_doc/ma.jpg') })
    await queueRecord({ taskId: 'busy', modules: 'inspection', items: judged })
    await queueRecord({ taskId: 'ok', modules: 'patrol', items: judged })
    // The patrol text is padded with spaces and must still count as final. The stored reason is
    // the trimmed one, as the expected records show.
    const f = fakes({ answer: refusing({ in: TASK_ENDED, pa: ` ${NOT_YOUR_TASK} `, ma: TASK_ENDED, busy: '服务繁忙，请稍后重试' }) })
    await new uploadOffLineData(f.deps).run()

    // only the refusal a retry can change is sent again
    expect(f.posts.map((p) => p.map((r) => r.taskId))).toEqual([['in', 'pa', 'ma', 'busy', 'ok'], ['busy']])
    // Reads all three tables, because a refusal has to move the item and photo rows along with the
    // record. A photo row left at 0 would still count as waiting.
    const rowsOf = async (id: string) => [await statuses('submitData', id), await statuses('submitItemData', id), await statuses('imgData', id)]
    const R = REFUSED_STATUS
    expect([await rowsOf('in'), await rowsOf('pa'), await rowsOf('ma')]).toEqual([[[R], [R, R], [R]], [[R], [R], []], [[R], [R, R], [R]]])
    expect(await statuses('submitData', 'busy')).toEqual([0])
    // the done sub-task stays done in its list
    expect(await selectTable('subTaskCompletedHData')).toHaveLength(1)
    // Owners are dropped for records that leave the queue, whether refused for good or uploaded.
    // `busy` still waits, so its owner must stay known for the next run.
    expect(queueOwners()).toEqual({ busy: 'P1' })

    const expected = [
      { taskId: 'in', modules: 'inspection', taskName: '空调系统日常巡检', taskCode: 'XJ20261228', subTaskName: '冷水机组1#', reason: TASK_ENDED, at: NOW },
      { taskId: 'pa', modules: 'patrol', taskName: '东区夜间巡更', taskCode: 'XG20261228', subTaskName: '东门岗', reason: NOT_YOUR_TASK, at: NOW },
      { taskId: 'ma', modules: 'maintain', taskName: '冷却水泵2#', taskCode: 'BY20261228', subTaskName: '', reason: TASK_ENDED, at: NOW },
    ]
    // The three refusals are told in one call, in the order the records were queued.
    // `refusedRecords` is compared without regard to order.
    expect(f.told).toEqual([expected])
    expect(await refusedRecords()).toEqual(expect.arrayContaining(expected))

    // a later run sends only what still waits, and tells nothing again
    const later = fakes()
    await new uploadOffLineData(later.deps).run()
    expect(later.posts.map((p) => p.map((r) => r.taskId))).toEqual([['busy']])
    expect(later.told).toEqual([])
  })

  it('a refusal for good on the retry takes the record out then; one already kept is uploaded; one without an owner is not the poster’s to give up', async () => {
    for (const taskId of ['late', 'dup']) await queueRecord({ taskId, modules: 'patrol', items: judged })
    await queueRecord({ taskId: 'legacy', modules: 'patrol', items: judged, owner: '' })
    const f = fakes({
      // Traced by record: `late` gets a passing reason on post 1 and the final one on post 2,
      // `dup` is reported as kept both times, and `legacy` is told both times that the task is not
      // the poster's. As none of them is settled by the first answer, all three are posted again.
      answer: (records, n) =>
        records.map((r) => ({
          taskId: String(r.taskId),
          success: false,
          msg: r.taskId === 'dup' ? ALREADY_SUBMITTED : r.taskId === 'legacy' ? NOT_YOUR_TASK : n === 1 ? '服务繁忙' : TASK_ENDED,
        })),
    })
    await new uploadOffLineData(f.deps).run()
    expect(f.posts.map((p) => p.map((r) => r.taskId))).toEqual([['late', 'dup', 'legacy'], ['late', 'dup', 'legacy']])
    // `legacy` has no owner, so the answer may mean that somebody else queued it. It stays at 0
    // for that person instead of being given up.
    expect([await statuses('submitData', 'late'), await statuses('submitData', 'dup'), await statuses('submitData', 'legacy')]).toEqual([[REFUSED_STATUS], [1], [0]])
    // a record without the task in the lists is named by its own ids
    expect(f.told).toEqual([[expect.objectContaining({ taskId: 'late', taskName: 'M-late', subTaskName: 'late', reason: TASK_ENDED })]])
  })

  it('"not your task" is final only for the owner posting in the project the record was queued in', async () => {
    await queueRecord({ taskId: 'here', items: judged })
    // Same owner, but queued in P1002 while P1001 is chosen. The refusal may come from the project
    // and not from the task, so it does not end the record.
    await queueRecord({ taskId: 'there', items: judged, project: 'P1002' })
    await queueRecord({ taskId: 'earlier', items: judged, owner: '' })
    // an owner entry kept by an earlier version names no project
    platform().storage.setStorageSync(QUEUE_OWNER_KEY, { ...platform().storage.getStorageSync<object>(QUEUE_OWNER_KEY), earlier: 'P1' })
    const f = fakes({ answer: refusing({ here: NOT_YOUR_TASK, there: NOT_YOUR_TASK, earlier: NOT_YOUR_TASK }) })
    await new uploadOffLineData(f.deps).run()
    // Only `here` matches the poster in both owner and project. `earlier` has the right owner, but
    // without a stored project a match cannot be shown, so it waits as well.
    expect([await statuses('submitData', 'here'), await statuses('submitData', 'there'), await statuses('submitData', 'earlier')]).toEqual([[REFUSED_STATUS], [0], [0]])
    expect(queueOwners()).toEqual({ there: 'P1', earlier: 'P1' })
  })

  it('a failed write of the refusal leaves the record queued and tells nothing; the flag falls and the other refused record is retried', async () => {
    // Just the two timer functions are replaced, so the database calls and promises of the run go
    // on normally while the clearing of the flag waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await queueRecord({ taskId: 'a', items: photo('_doc/a.jpg') })
    await queueRecord({ taskId: 'busy', items: judged })
    // Fails one status update, the one that would write the refusal of `a`. Later updates go
    // through, which lets `busy` be marked after its retry.
    taskDb.current.controls.failNext(`SET "status" = ?`)
    // The first post is refused for both records with different reasons. From the second post on
    // the table is empty, so what is resent is accepted.
    const f = fakes({ answer: (records, n) => refusing(n === 1 ? { a: TASK_ENDED, busy: '服务繁忙' } : {})(records) })
    await new uploadOffLineData(f.deps).run()
    expect(await statuses('submitData', 'a')).toEqual([0])
    expect(f.told).toEqual([])
    expect(f.reports.map((r) => r.info)).toContain('取出数据失败')
    // `a` is not in the retry, since its reason was final even though writing it failed. Its rows
    // are still at 0, so it is not lost, and the user has not yet been told of a refusal that was
    // not stored.
    expect(f.posts.map((p) => p.map((r) => r.taskId))).toEqual([['a', 'busy'], ['busy']])
    expect(await statuses('submitData', 'busy')).toEqual([1])
    vi.runAllTimers()
    expect(f.pending.at(-1)).toBe(false)
  })
})

describe('when a run does nothing', () => {
  it('no imgData table: no request at all', async () => {
    await queueRecord({ taskId: 'a' })
    // Without this table the photos of a record cannot be known, so sending it could lose them.
    // The signature is counted too, because it would be requested before any post.
    await executeSql($sql.drop('imgData'))
    const f = fakes()
    const signature = vi.fn(f.deps.getSignature)
    await new uploadOffLineData({ ...f.deps, getSignature: signature }).run()
    expect([f.posts.length, signature.mock.calls.length]).toEqual([0, 0])
  })

  it('without a login: no request and no report, and the queue waits', async () => {
    await queueRecord({ taskId: 'a' })
    const f = fakes()
    const signature = vi.fn(f.deps.getSignature)
    // The missing report matters as much as the missing request: being logged out is an ordinary
    // state here and not an error.
    await new uploadOffLineData({ ...f.deps, getSignature: signature, login: () => '' }).run()
    expect([f.posts.length, signature.mock.calls.length, f.reports.length]).toEqual([0, 0, 0])
    expect(await statuses('submitData', 'a')).toEqual([0])
  })

  it('photo rows whose record is not queued: nothing is uploaded or posted', async () => {
    // A photo row left without its record row. There is no record its address could be put into,
    // so uploading the picture would serve nothing.
    await insertDataToTable('imgData', { taskId: 'lost', id: 'p', imgUrl: '_doc/a.jpg', status: 0 })
    const f = fakes()
    const upload = vi.fn(f.deps.uploadImage)
    await new uploadOffLineData({ ...f.deps, uploadImage: upload }).run()
    expect([f.posts.length, upload.mock.calls.length]).toEqual([0, 0])
  })

  it('a failed signature uploads nothing and says so', async () => {
    await queueRecord({ taskId: 'a' })
    const f = fakes()
    // The rejection carries a `data` part with a signature in it. The report below keeps `code`
    // and `msg` and leaves that part out.
    f.deps.getSignature = () => Promise.reject({ code: '500', msg: 'x', data: { signature: 'secret' } })
    await new uploadOffLineData(f.deps).run()
    expect(f.posts).toHaveLength(0)
    expect(f.reports).toEqual([{ info: '处理图片数据失败', error: JSON.stringify({ code: '500', msg: 'x' }), rowData: '{}' }])
  })
})

describe('upload-pending flag', () => {
  afterEach(() => vi.useRealTimers())

  it('set by the photo uploads, cleared 2000 ms after the answer; a run without photos never sets it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/a.jpg', '_doc/b.jpg'] }] })
    const f = fakes()
    await new uploadOffLineData(f.deps).run()
    // One `true` for each of the two photos. The run has ended by now, yet the flag is still up,
    // because its clearing is on a timer.
    expect(f.pending).toEqual([true, true])
    vi.advanceTimersByTime(1999)
    expect(f.pending).toEqual([true, true])
    vi.advanceTimersByTime(1)
    expect(f.pending).toEqual([true, true, false])
    // Passes the 50000 ms limit for a post without an answer as well. No second `false` appears,
    // so an answered post leaves no late clearing behind.
    vi.advanceTimersByTime(60000)
    expect(f.pending).toEqual([true, true, false])

    await queueRecord({ taskId: 'b' })
    const plain = fakes()
    await new uploadOffLineData(plain.deps).run()
    vi.runAllTimers()
    // Checks only that the flag is not raised. The run may still lower it, which is why the list
    // is not compared with an empty one.
    expect(plain.pending).not.toContain(true)
  })

  it('a later run’s photos cancel the clearing left by the run before, so the flag falls only when the last run ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/a.jpg'] }] })
    const first = fakes()
    // The fake clock does not move, so when this run ends its 2000 ms clearing is still waiting as
    // the second run starts.
    await new uploadOffLineData(first.deps).run()
    await queueRecord({ taskId: 'b', items: [{ id: 'p', type: 'img', checkResult: ['_doc/b.jpg'] }] })
    const second = fakes()
    await new uploadOffLineData(second.deps).run()
    vi.advanceTimersByTime(60000)
    // The first list never gets its `false`, because the second run cancelled that timer. The
    // clearing is thus shared between uploader objects and not kept for each one; otherwise the
    // flag would fall during the later uploads.
    expect([first.pending, second.pending]).toEqual([[true], [true, false]])
  })

  it('cleared when marking an accepted record fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/a.jpg'] }] })
    // The gateway has accepted the record, but writing status 1 fails, so the record stays queued
    // and is sent again later. The flag has to fall even on this path, or it would stay up with no
    // run going.
    taskDb.current.controls.failNext(`SET "status" = ?`)
    const f = fakes()
    await new uploadOffLineData(f.deps).run()
    vi.runAllTimers()
    expect(await statuses('submitData', 'a')).toEqual([0])
    expect(f.pending).toEqual([true, false])
  })

  it('cleared at once when the batch request fails, and after 50000 ms when no answer comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/a.jpg'] }] })
    const failed = fakes()
    failed.deps.saveBatchTaskOffline = () => Promise.reject({ errMsg: 'request:fail' })
    await new uploadOffLineData(failed.deps).run()
    // No timer was advanced, so this `false` came from the failure itself and not after the 2000
    // ms pause.
    expect(failed.pending).toEqual([true, false])

    // The failed post left the record at 0, so this second uploader finds the same row and photo
    // and needs nothing queued for it.
    const silent = fakes()
    let posted!: () => void
    const reached = new Promise<void>((r) => (posted = r))
    silent.deps.saveBatchTaskOffline = () => {
      posted()
      return new Promise(() => {})
    }
    // Not awaited, since its post is never settled and the run would not end. `reached` marks the
    // point where the post is under way and the limit can be measured.
    void new uploadOffLineData(silent.deps).run()
    await reached
    expect(silent.pending).toEqual([true])
    vi.advanceTimersByTime(49999)
    expect(silent.pending).toEqual([true])
    vi.advanceTimersByTime(1)
    expect(silent.pending).toEqual([true, false])
  })
})

describe('what a run tells of the records it leaves queued', () => {
  const judged = (taskId: string) => queueRecord({ taskId, items: [{ id: 'j', type: 'judgment', checkResult: '正常' }] })
  // Each row gives a name, a change to the doubles, and the text `startUpload` should return. The
  // text is empty when nothing is left waiting or when the user is told separately. Otherwise it
  // is the gateway's own message if there is one, and a general one if not.
  it.each<[string, (f: ReturnType<typeof fakes>) => void, string]>([
    ['every record accepted', () => {}, ''],
    ['refused on both tries', (f) => void (f.deps.saveBatchTaskOffline = async (body) => ({ code: 200, data: (JSON.parse(body.data) as UploadRecord[]).map((r) => ({ taskId: String(r.taskId), success: false, msg: '服务繁忙' })) })), '服务繁忙'],
    ['refused, then accepted on the retry', (f) => {
      const post = f.deps.saveBatchTaskOffline
      // The captured list serves as a counter: `push` returns the new length, so the first call
      // gives 1 and is refused. The second gives 2 and goes on to the accepting double.
      f.deps.saveBatchTaskOffline = async (body) => (f.posts.push([]) === 1 ? { code: 200, data: [{ taskId: 'a', success: false, msg: '服务繁忙' }] } : post(body))
    }, ''],
    ['refused for good (told on its own)', (f) => void (f.deps.saveBatchTaskOffline = async () => ({ code: 200, data: [{ taskId: 'a', success: false, msg: TASK_ENDED }] })), ''],
    ['the post refused whole', (f) => void (f.deps.saveBatchTaskOffline = () => Promise.reject({ code: 429, msg: '提交过于频繁，请稍后再试' })), '提交过于频繁，请稍后再试'],
    ['the post without an answer', (f) => void (f.deps.saveBatchTaskOffline = () => Promise.reject({ errMsg: 'request:fail timeout' })), '网络连接不可用'],
    ['an answer without a list', (f) => void (f.deps.saveBatchTaskOffline = async () => ({ code: 200, data: null })), '数据提交失败'],
  ])('%s', async (_, arrange, refusal) => {
    await judged('a')
    const f = fakes()
    arrange(f)
    expect(await new uploadOffLineData(f.deps).startUpload()).toEqual({ refusal })
  })

  it('a photo that failed holds its record back, and says so', async () => {
    await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/a.jpg'] }] })
    // The file counts as present here, so the photo can still be uploaded later and the record
    // waits for it.
    const f = fakes({ photos: { '_doc/a.jpg': new Error('upload:fail') } })
    expect(await new uploadOffLineData(f.deps).startUpload()).toEqual({ refusal: '图片上传失败' })
  })

  it('a photo past the gateway\'s hourly bound (429) holds its record queued with the reason, never refused for good, and a run later sends it by itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/a.jpg'] }] })
    const bounded = fakes()
    // Stands for the gateway's bound: while true, each upload is rejected with code 429. It is
    // switched off before the clock moves on.
    let spent = true
    bounded.deps.uploadImage = async (path) => (spent ? Promise.reject({ code: '429', msg: '上传过于频繁，请稍后再试' }) : `https://oss/${path}`)
    // The general text for a failed photo, with the gateway's own message in brackets, so the user
    // sees why waiting helps.
    const refusal = '图片上传失败（上传过于频繁，请稍后再试）'
    expect(await new uploadOffLineData(bounded.deps).startUpload()).toEqual({ refusal })
    expect(uploadStatus.lastFailure).toBe(refusal)
    expect([bounded.posts, bounded.told, await statuses('submitData', 'a'), await refusedRecords()]).toEqual([[], [], [0], []])
    // the bound's hour moves on: the queue goes on by itself
    spent = false
    // One millisecond short of the delay nothing may be sent, and the last millisecond starts the
    // new run without any call from the test. The async form lets promises proceed between timers,
    // and `uploadsIdle` then waits for the run to end.
    await vi.advanceTimersByTimeAsync(BOUND_RETRY_MS - 1)
    expect(bounded.posts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await uploadsIdle()
    expect([bounded.posts.flat().map((r) => r.taskId), await statuses('submitData', 'a'), uploadStatus.lastFailure]).toEqual([['a'], [1], ''])
  })

  it('uploads at most four photos at once, and tells of those that take long while they do', async () => {
    vi.useFakeTimers()
    try {
      await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/1.jpg', '_doc/2.jpg', '_doc/3.jpg', '_doc/4.jpg', '_doc/5.jpg', '_doc/6.jpg'] }] })
      const f = fakes()
      let running = 0
      let most = 0
      f.deps.uploadImage = async (path) => {
        // Counted before the wait and lowered after it, so `most` ends as the highest number of
        // uploads under way together. Without a limit it would reach 6 here.
        most = Math.max(most, ++running)
        await new Promise((r) => setTimeout(r, SLOW_UPLOAD_MS + 1000))
        running--
        return `https://oss/${path}`
      }
      const run = new uploadOffLineData(f.deps).startUpload()
      // Each upload lasts 1000 ms longer than the slow limit. When that limit is reached the first
      // four are still moving, so the count jumps from 0 to 4, and the other two have not yet
      // started.
      await vi.advanceTimersByTimeAsync(SLOW_UPLOAD_MS - 1)
      expect(uploadStatus.slowPhotos).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(uploadStatus.slowPhotos).toBe(PHOTO_UPLOADS_AT_ONCE)
      await vi.runAllTimersAsync()
      expect(await run).toEqual({ refusal: '' })
      // The slow count is back to 0 once the uploads end. The addresses keep the order in which
      // the photos were stored, not the order in which they finish.
      expect([most, uploadStatus.slowPhotos, f.posts.flat()[0].itemList[0].checkResult]).toEqual([4, 0, [1, 2, 3, 4, 5, 6].map((n) => `https://oss/_doc/${n}.jpg`).join(',')])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a run over a slow line, longer in all than its lease, still holds back a start meanwhile: its photos go up once', async () => {
    vi.useFakeTimers()
    onTestFinished(() => void vi.useRealTimers())
    await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/1.jpg', '_doc/2.jpg', '_doc/3.jpg', '_doc/4.jpg', '_doc/5.jpg', '_doc/6.jpg'] }] })
    const f = fakes()
    const sent: string[] = []
    // With four at once, six photos need two rounds of two thirds of the lease, so the photos
    // alone take four thirds of it. A lease counted just from the start of the run would end
    // before the uploads do.
    const each = (RUN_LEASE_MS * 2) / 3
    f.deps.uploadImage = async (path) => {
      await new Promise((r) => setTimeout(r, each))
      sent.push(path)
      return `https://oss/${path}`
    }
    const first = new uploadOffLineData(f.deps).startUpload()
    // past the lease, after the first four photos moved
    await vi.advanceTimersByTimeAsync(RUN_LEASE_MS + 1000)
    const second = new uploadOffLineData(f.deps).startUpload()
    await vi.runAllTimersAsync()
    await Promise.all([first, second])
    // Six uploads and one post for two starts. Had the second start taken over, the photos would
    // have been sent again and the record posted twice.
    expect([sent.length, f.posts.length]).toEqual([6, 1])
  })

  it('a start during a run is told how the run after it ended', async () => {
    await judged('a')
    // Post 1 is accepted and later posts are refused, so the two runs end differently and it shows
    // which result each start was given.
    const f = fakes({ answer: (records, n) => records.map((r) => ({ taskId: String(r.taskId), success: n === 1, msg: '服务繁忙' })) })
    const { reached, release } = holdFirstPost(f.deps)
    const first = new uploadOffLineData(f.deps).startUpload()
    await reached
    // Queued while the first run is held at its post, after it has read the queue. This record is
    // what makes a further run necessary, and the second start gets that run's result.
    await judged('b')
    const second = new uploadOffLineData(f.deps).startUpload()
    release()
    expect(await first).toEqual({ refusal: '' })
    expect(await second).toEqual({ refusal: '服务繁忙' })
  })
})

describe('one run at a time', () => {
  it('starts during a run make one more run after it, which sends what was queued meanwhile', async () => {
    await queueRecord({ taskId: 'a' })
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const f = fakes()
    const post = f.deps.saveBatchTaskOffline
    f.deps.saveBatchTaskOffline = async (body) => {
      // Holds the post as long as nothing has been captured. The capture happens in the inner
      // double, so once the gate opens the later posts pass without waiting.
      if (f.posts.length === 0) await gate
      return post(body)
    }
    const up = new uploadOffLineData(f.deps)
    up.getOffLineImgData()
    await vi.waitFor(async () => expect(await selectTable('submitData')).toHaveLength(1))
    await queueRecord({ taskId: 'b' })
    // Two more starts during the run, one of them from another uploader object. They are merged
    // into a single following run, so `b` is posted once.
    up.getOffLineImgData()
    new uploadOffLineData(f.deps).getOffLineImgData()
    release()
    await uploadsIdle()
    expect(f.posts.map((p) => p.map((r) => r.taskId))).toEqual([['a'], ['b']])
  })

  it('a run left waiting by a login that ended holds back no run of the next login, which sends the queue at once', async () => {
    await queueRecord({ taskId: 'a' })
    // Read by both uploaders through `login`, so changing it ends the first login while its run is
    // still hanging.
    let token = 't'
    let reached = false
    const f = fakes()
    // the expired login's post is never answered
    const ended: UploaderDeps = { ...f.deps, login: () => token, saveBatchTaskOffline: () => ((reached = true), new Promise<never>(() => undefined)) }
    new uploadOffLineData(ended).getOffLineImgData()
    // The change of token must come after the first run has reached its post, or that run might
    // stop earlier and leave nothing hanging.
    await vi.waitFor(() => expect(reached).toBe(true))
    token = 't2'
    new uploadOffLineData({ ...f.deps, login: () => token }).getOffLineImgData()
    await uploadsIdle()
    // The hanging run has its own post function that captures nothing, so this single entry comes
    // from the second login. `uploadsIdle` returned although the first post is still open.
    expect(f.posts.map((p) => p.map((r) => r.taskId))).toEqual([['a']])
    expect(await statuses('submitData', 'a')).toEqual([1])
  })

  it('no run follows when nothing is left queued', async () => {
    await queueRecord({ taskId: 'a' })
    const f = fakes()
    const up = new uploadOffLineData(f.deps)
    up.getOffLineImgData()
    // Comes while the first run is going. That run uploads the only record, so the repeated start
    // finds nothing to do and no second post is made.
    up.getOffLineImgData()
    await uploadsIdle()
    expect(f.posts).toHaveLength(1)
  })

  it('starts during a run that read every queued record make no run after it: a refused record is not posted again at once', async () => {
    await queueRecord({ taskId: 'a' })
    const f = fakes({ answer: (records) => records.map((r) => ({ taskId: String(r.taskId), success: false, msg: '服务繁忙' })) })
    const { reached, release } = holdFirstPost(f.deps)
    new uploadOffLineData(f.deps).getOffLineImgData()
    // Once the post is under way the run has read the only queued record. The two starts that
    // follow bring nothing it has not seen, and a run after it would just repeat the same refusal.
    await reached
    // the connection's return and the answers' return, told together
    new uploadOffLineData(f.deps).getOffLineImgData()
    new uploadOffLineData(f.deps).getOffLineImgData()
    release()
    await uploadsIdle()
    // the post and its one retry
    expect(f.posts.map((p) => p.map((r) => r.taskId))).toEqual([['a'], ['a']])
    expect(await statuses('submitData', 'a')).toEqual([0])
  })
})

describe('a failing photo', () => {
  it('keeps its record and every row queued and out of the batch until the photo uploads', async () => {
    await queueRecord({ taskId: 'a', items: [{ id: 'p', type: 'img', checkResult: ['_doc/a.jpg', '_doc/b.jpg'] }, { id: 'j', type: 'judgment', checkResult: '正常' }] })
    await queueRecord({ taskId: 'b' })
    const failing = fakes({ photos: { '_doc/b.jpg': new Error('upload:fail') } })
    await new uploadOffLineData(failing.deps).run()
    expect(failing.posts.map((p) => p.map((r) => r.taskId))).toEqual([['b']])
    // Two item rows but one photo row, which holds both paths. It stays at 0 although `a.jpg` did
    // upload, since the row can only be marked as a whole.
    expect([await statuses('submitData', 'a'), await statuses('submitItemData', 'a'), await statuses('imgData', 'a')]).toEqual([[0], [0, 0], [0]])
    expect(failing.reports.map((r) => r.info)).toEqual(['图片上传失败'])

    // an address-less answer holds the record too
    const empty = fakes({ photos: { '_doc/b.jpg': '' } })
    await new uploadOffLineData(empty.deps).run()
    expect(empty.posts).toHaveLength(0)

    const later = fakes()
    await new uploadOffLineData(later.deps).run()
    // Both addresses are there after the next successful run, in the stored order, so the photo
    // that had already been uploaded is not missing from the record.
    expect(later.posts[0].map((r) => [r.taskId, r.itemList[0].checkResult])).toEqual([['a', 'https://oss/a.jpg,https://oss/b.jpg']])
    expect(await statuses('imgData', 'a')).toEqual([1])
  })

  it('is given up for a record older than seven days: the record goes without it', async () => {
    // One second older than the seven-day limit, while the next record is one second younger. They
    // differ in nothing else that matters here.
    await queueRecord({ taskId: 'old', submitTime: '2026-12-21 08:59:59', items: [{ id: 'p', type: 'img', checkResult: ['_doc/a.jpg'], required: 1 }] })
    await queueRecord({ taskId: 'new', submitTime: '2026-12-21 09:00:01', items: [{ id: 'p', type: 'img', checkResult: ['_doc/b.jpg'], required: 1 }] })
    // Neither file is listed as gone, so it is the age alone that lets the first record go without
    // its photo.
    const f = fakes({ photos: { '_doc/a.jpg': new Error('x'), '_doc/b.jpg': new Error('x') } })
    await new uploadOffLineData(f.deps).run()
    // The required item is sent as `_`, just as for a photo missing on the device, and the younger
    // record goes on waiting.
    expect(f.posts[0].map((r) => [r.taskId, r.itemList[0].checkResult])).toEqual([['old', '_']])
    expect(await statuses('submitData', 'new')).toEqual([0])
  })
})

describe('records of another login', () => {
  it('are held with their photos; the current login’s and unowned ones go, and their owners are forgotten', async () => {
    await queueRecord({ taskId: 'mine', items: [{ id: 'p', type: 'img', checkResult: ['_doc/m.jpg'] }] })
    await queueRecord({ taskId: 'theirs', owner: 'P2', items: [{ id: 'p', type: 'img', checkResult: ['_doc/t.jpg'] }] })
    await queueRecord({ taskId: 'nobody', owner: '' })
    const f = fakes()
    const upload = vi.fn(f.deps.uploadImage)
    await new uploadOffLineData({ ...f.deps, uploadImage: upload }).run()
    expect(f.posts[0].map((r) => r.taskId)).toEqual(['mine', 'nobody'])
    // The other login's photo must not be uploaded either: its record is held, so the address
    // would have no post to go into.
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['_doc/m.jpg'])
    expect(await statuses('submitData', 'theirs')).toEqual([0])
    // The entry of `mine` is dropped with its upload. The one of P2 must stay, because without it
    // the record would count as unowned and go out under the wrong login.
    expect(queueOwners()).toEqual({ theirs: 'P2' })
  })

  it('the owners and the refusals outlive the end of a login', () => {
    platform().storage.setStorageSync(QUEUE_OWNER_KEY, { a: 'P1' })
    platform().storage.setStorageSync(QUEUE_REFUSAL_KEY, { b: { reason: TASK_ENDED } })
    // Ending the login clears the stored user, but the queue stays on the device. These two
    // entries belong to the queue and are needed to tell later whose records still wait and why
    // others were given up.
    endLogin()
    expect(platform().storage.getStorageSync('user')).toBe('')
    expect(queueOwners()).toEqual({ a: 'P1' })
    expect(platform().storage.getStorageSync(QUEUE_REFUSAL_KEY)).toEqual({ b: { reason: TASK_ENDED } })
  })
})

describe('kept error reports', () => {
  it('are sent with the current user and deleted only when sent; one that fails again is not kept twice', async () => {
    // The time is stored as text here and comes out as a number in the report below.
    for (const info of ['a', 'b', 'c']) await insertDataToTable('errorTable', { type: 'upload', info, fileName: 'f', functionName: 'g', time: '1766908800000', error: 'e' })
    const f = fakes()
    const got: unknown[] = []
    const up = new uploadOffLineData({
      ...f.deps,
      uploadError: async (r, o) => {
        got.push([r, o])
        // Only `b` fails to be sent, so `a` and `c` can show that a failure in between does not
        // stop the rest.
        return r.errInfo.info === 'b' ? 'lost' : 'sent'
      },
    })
    await up.uploadErrorFn()
    // `keep: false` tells the reporter not to store a report that fails. These are already rows of
    // the table, and storing them again would add a copy at each failed attempt.
    expect(got[0]).toEqual([{ errInfo: { type: 'upload', info: 'a', fileName: 'f', functionName: 'g', time: 1766908800000 }, error: 'e', userName: '张工' }, { keep: false }])
    expect((await selectTable('errorTable')).map((r) => r.info)).toEqual(['b'])
  })
})
