/*
 * Runs the real download and storage path against a gateway started in this process, then compares
 * the local tables with what the gateway answered. One gateway with an in-memory database serves
 * all tests, while each test gets a fresh task database and a fresh login. The platform's HTTP is
 * redirected to that gateway and counted in `inFlight`, which lets `settled` tell when background
 * downloads have ended. The first group stores whole task lists and checks row counts and paging.
 * The second runs the synchronisation, changes tasks on the gateway and runs it again; those
 * changes stay in the gateway, so the fixed totals are checked before them.
 */
import type { FastifyInstance } from 'fastify'
import { buildGateway } from '../../gateway/server'
import { issueLoginToken } from '../../gateway/auth'
import { LOCAL_GATEWAY_ORIGIN } from '@/config/deployment'
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import inspection from '@/api/inspection'
import { offlineInit } from './createTable'
import { selectTable } from './index'
import { offlineFactoryFn, type TaskPackage } from './offlineFactoryFn'
import { syncIndex } from './syncIndex'
import { memoryStorage, openTestDb, type TestDb } from '@/test-support/taskDb'

// Seeded packages fetched from the local gateway over HTTP and stored as they come.

let gateway: FastifyInstance
let base = ''
let t: TestDb
/**
 * Raised and lowered by the fetch wrapper in `beforeEach`, and read by `settled`.
 */
let inFlight = 0

/** Waits until no request is under way and every statement issued has run (downloads not waited for included). */
async function settled(): Promise<void> {
  // Three quiet turns in a row are required, because a finished request may lead to statements and
  // then to another request. A busy turn starts the count again: quiet, quiet, busy goes 1, 2, 0.
  for (let quietTurns = 0; quietTurns < 3; ) {
    await t.db.idle()
    await new Promise((r) => setTimeout(r, 5))
    quietTurns = inFlight === 0 ? quietTurns + 1 : 0
  }
}

// The phone keeps the operator's clock (UTC+8) as the gateway does, so the times they exchange as text agree.
const machineZone = process.env.TZ
beforeAll(async () => {
  // The zone is set before the gateway is built, so both sides format and parse times in the same
  // one.
  process.env.TZ = 'Asia/Shanghai'
  gateway = await buildGateway({ dbPath: ':memory:', testMode: true })
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  base = await gateway.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await gateway.close()
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  testPlatform().http.useFetch(async (input, init) => {
    inFlight++
    try {
      // Requests are addressed to the configured local origin, which is swapped here for the port
      // the gateway really got.
      return await fetch(String(input).replace(LOCAL_GATEWAY_ORIGIN, base), init)
    } finally {
      // Lowered on failure too; otherwise one rejected request would keep `settled` waiting
      // forever.
      inFlight--
    }
  })
  // `inject` calls the gateway without the network, so this request does not pass the counting
  // wrapper.
  const identity = (await gateway.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  const token = issueLoginToken(gateway.ctx.db, '1001|T001')
  platform().storage.setStorageSync('signatureInfro', identity)
  platform().storage.setStorageSync('user', { token, access_token: token, tenementCode: 'T001', realName: '张工' })
  // The enterprise is stored as JSON text, unlike the user, and its P1001 is the project code the
  // paging check below filters by.
  platform().storage.setStorageSync('enterprise', JSON.stringify({ local: '澜庭花园', info: 'P1001', id: 'P1001', tenementCode: 'T001' }))
  t = await openTestDb()
  await offlineInit('open', undefined, { storage: memoryStorage() })
})
afterEach(async () => {
  await t.dispose()
  vi.restoreAllMocks()
})

const count = async (table: string) => (await selectTable(table)).length
/**
 * Counts the check items of the sub-tasks; one without a standard adds 0, so standards of 4 and 3
 * items and one missing give 7.
 */
const items = (subs: TaskPackage['subTaskCompleted']) => (subs ?? []).reduce((n, s) => n + (s.checkStandard?.itemList?.length ?? 0), 0)
/**
 * When `inspecteObject` is 2, as number or text, the sub-tasks sit one level deeper, inside
 * groups; otherwise the block lists them directly. A missing block gives an empty list.
 */
const blockSubs = (p: TaskPackage, key: 'subTaskInspectionCompleted' | 'subTaskInspectionCompletedFinished') => {
  const b = p[key]
  return Number(b?.inspecteObject) === 2 ? (b?.childrenVoList ?? []).flatMap((g) => g.taskVoList ?? []) : (b?.taskVoList ?? [])
}

/**
 * The page size exceeds every expected total, so one request brings the whole list.
 */
const own = { dataType: 1, processState: '', curPage: 1, pageSize: 999 }
const pool = { dataType: 2, processState: 1, curPage: 1, pageSize: 999 }

it.each([
  ['IN', 'own', () => inspection.getInspectionAgencyTaskList({ boTaskType: 1, ...own }), 12],
  ['', 'own', () => inspection.getInspectionAgencyTaskList({ boTaskType: 3, ...own }), 12],
  // twelve and the two tasks that share one device
  ['M', 'own', () => inspection.getMaintenanceUnprocessedTaskList({ ...own, dataType: undefined }), 14],
  ['IN', 'pool', () => inspection.getInspectionAgencyTaskList({ boTaskType: 1, ...pool }), 8],
  ['', 'pool', () => inspection.getInspectionAgencyTaskList({ boTaskType: 3, ...pool }), 7],
  ['M', 'pool', () => inspection.getMaintenanceUnprocessedTaskList({ ...pool, dataType: undefined }), 6],
] as const)('every %s %s package is stored whole and reads back page by page', async (suffix, _list, fetchList, total) => {
  const answer = await fetchList()
  const list = answer.data as TaskPackage[]
  expect((answer.pageInfo as { totalCount: number }).totalCount).toBe(total)
  const store = new offlineFactoryFn()
  const callback = vi.fn()
  // All packages are stored concurrently, so their writes may interleave as they would for a
  // downloaded page.
  const outcomes = await Promise.all(list.map((data) => store.getOffLineDataById({ idVal: data.boTaskId, data, callback }, suffix)))
  expect(outcomes.every((o) => o.type === 'ok')).toBe(true)
  expect(callback).toHaveBeenCalledTimes(total)
  await t.db.idle()

  // Inspection packages carry their pending and finished sub-tasks in blocks, the other families
  // in plain lists.
  const pending = list.flatMap((p) => (suffix === 'IN' ? blockSubs(p, 'subTaskInspectionCompleted') : (p.subTaskCompleted ?? [])))
  const done = list.flatMap((p) => (suffix === 'IN' ? blockSubs(p, 'subTaskInspectionCompletedFinished') : (p.subTaskFinished ?? [])))
  expect(await count(`subTaskCompletedData${suffix}`)).toBe(pending.length)
  expect(await count(`subTaskCompletedHData${suffix}`)).toBe(done.length)
  // a standard the gateway keeps back from the download leaves its sub-task without one, and an error row
  const subs = list.flatMap((p) => p.subTaskCompleted ?? [])
  expect(await count(`checkStandardData${suffix}`)).toBe(subs.filter((s) => s.checkStandard).length)
  expect(await count(`itemListData${suffix}`)).toBe(list.reduce((n, p) => n + items(p.subTaskCompleted), 0))
  expect(await count(`buttonList${suffix}`)).toBe(list.reduce((n, p) => n + (p.buttons ?? []).length, 0))
  // The count is exact, so an error row from any other failed write also fails the test.
  expect(await count('errorTable')).toBe(subs.filter((s) => !s.checkStandard).length)

  const page = await store.getTableNameData({ type: 'Pagination', tableName: `dataList${suffix}`, curPage: 2, pageSize: 10, isOrder: true, data: { key: 'projectCode', value: 'P1001' } })
  expect(page.pageInfo).toEqual({ curPage: 2, pageSize: 10, totalCount: total, totalPage: Math.ceil(total / 10) })
  // The second page holds what is left after ten rows: 14 tasks leave 4, while 8 tasks leave none
  // and make one page in all.
  expect(page.data).toHaveLength(Math.max(0, total - 10))
})

describe('synchronisation against the gateway', () => {
  // Ids are compared as sorted text, so neither row order nor a number stored for a text id
  // matters.
  const ids = async (table: string) => (await selectTable(table)).map((r) => String(r.boTaskId)).sort()
  const online = async () => {
    const all = { curPage: 1, pageSize: 999 }
    const data = async (p: Promise<{ data?: unknown }>) => ((await p).data as TaskPackage[]).map((t) => String(t.boTaskId)).sort()
    return {
      dataListIN: await data(inspection.getInspectionAgencyTaskList({ boTaskType: 1, dataType: 1, processState: '', ...all })),
      dataList: await data(inspection.getInspectionAgencyTaskList({ boTaskType: 3, dataType: 1, processState: '', ...all })),
      dataListM: await data(inspection.getMaintenanceUnprocessedTaskList({ processState: '', ...all })),
    }
  }
  const local = async () => ({ dataListIN: await ids('dataListIN'), dataList: await ids('dataList'), dataListM: await ids('dataListM') })
  const dev = (payload: object) => gateway.inject({ method: 'POST', url: '/__dev/tasks', payload }).then((r) => r.json())
  const run = async () => {
    const progress: string[] = []
    await new syncIndex().run((p) => progress.push(p))
    // `run` may resolve while downloads are still under way, so the tables are read only after
    // everything has settled.
    await settled()
    return progress
  }

  it('brings the three task tables level with the pending tasks, then follows the gateway’s changes', async () => {
    expect((await run()).at(-1)).toBe('100%')
    expect(await local()).toEqual(await online())
    // Fourteen maintenance tasks with four check items each make 56 rows.
    expect(await count('itemListDataM')).toBe(14 * 4)

    const before = await online()
    await dev({ action: 'close', boTaskId: before.dataListIN[0] })
    await dev({ action: 'state', boTaskId: before.dataList[0], processState: '20' })
    const added = (await dev({ action: 'add', family: 'inspection', projectCode: 'P1001' })).data as TaskPackage
    // Uses the second task of the list, as the first has just had its state changed.
    const done = (await dev({ action: 'subTaskDone', boTaskId: before.dataList[1] })).data as { boTaskId: string }
    // This run starts from the filled tables, so it has to remove, update and add rows, not just
    // store them.
    await run()
    const after = await local()
    expect(after).toEqual(await online())
    expect(after.dataListIN).toContain(added.boTaskId)
    expect(after.dataListIN).not.toContain(before.dataListIN[0])
    expect((await selectTable('dataList')).find((r) => r.boTaskId === before.dataList[0])?.processState).toBe('20')
    expect(await ids('subTaskCompletedHData')).toContain(done.boTaskId)
    expect(await ids('subTaskCompletedData')).not.toContain(done.boTaskId)
    // The finished sub-task's four items must arrive as well, not only its move between the two
    // tables.
    expect((await selectTable('submitItemData')).filter((r) => r.taskId === done.boTaskId && r.status === 3)).toHaveLength(4)
  })
})
