/*
 * Queues records in the local task tables, runs the uploader, and then compares two sides: the
 * status of the queue rows, and what the gateway kept together with its count of posts per task.
 * The ids come from the gateway's own database through `held`, while the login, project and
 * network state are set again before each test. `getOffLineImgData` is started without a promise
 * to wait on, so `uploadsIdle` has to be awaited before either side is read.
 */
import { issueLoginToken } from '../../../gateway/auth'
import { heldSubTaskIds } from '../../../gateway/offlineRecords'
import { closeTask } from '../../../gateway/estateStore'
import { useLocalGateway } from '@/test-support/localGateway'
import { $sql, selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { platform } from '@/platform'
import { pictureBlob } from '@/platform/media/testing'
import { store } from '@/store'
import { testPlatform } from '@/test-support/setup'
import { queueRecord } from './queueTesting'
import { uploadOffLineData, uploadsIdle } from './uploadOffLineData'
import { refusedRecords } from './refusedRecords'
import { NOT_YOUR_TASK } from '@contract/offlineBatch'

// The uploader with the app's own services against the local gateway over real HTTP.

const gw = useLocalGateway()
const local = (url: string) => gw.local(url)
useTaskDb()

// The reset goes first because the tests compare exact post counts and kept records, which a
// previous test would otherwise change. The token is issued from the database of the running
// gateway, so it belongs to a login that this gateway knows.
beforeEach(async () => {
  await fetch(`${gw.base}/__dev/reset`, { method: 'POST' })
  testPlatform().http.useFetch((input, init) => fetch(local(String(input)), init))
  const identity = (await gw.app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  const token = issueLoginToken(gw.app.ctx.db, '1001|T001')
  platform().storage.setStorageSync('signatureInfro', identity)
  platform().storage.setStorageSync('user', { token, access_token: token, tenementCode: 'T001', personCode: 'P0001', realName: '张工' })
  // The same project code as in `held`, so the picked tasks belong to the chosen project. The last
  // test moves away from it on purpose.
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
  store.commit('SETNETWORKSTATUS', { isConnected: true, networkType: 'wifi' })
})

const photo = (size: number) => platform().files.putFile(pictureBlob(size), 'p.jpg', 'pictures')
const kept = async () => (await fetch(`${gw.base}/__dev/offline-records`)).json()

/** The first id a record of the demo account's tasks of a family carries (a maintenance task's own id). */
const held = (family: string) => heldSubTaskIds(gw.app.ctx.db, { accountId: 1001, tenementCode: 'T001', projectCode: 'P1001' }, family)[0]

it('queued records of the three families reach the gateway once, with the addresses of their photos', async () => {
  const [a, b] = [await photo(300), await photo(400)]
  const [inspection, maintain, patrol] = [held('inspection'), held('maintenance'), held('patrol')]
  await queueRecord({ taskId: inspection, modules: 'inspection', items: [{ id: 'p', type: 'img', checkResult: [a, b], required: 1 }, { id: 'n', type: 'number', checkResult: '5' }] })
  await queueRecord({ taskId: maintain, modules: 'maintain', items: [{ id: 'j', type: 'judgment', checkResult: '正常' }] })
  await queueRecord({ taskId: patrol, modules: 'patrol' })
  // Arms a single refusal for the maintenance record, with a text that is not final. The uploader
  // resends such a record within the same run, so one start gives 2 posts for this task and 1 for
  // each of the other two.
  await fetch(`${gw.base}/__dev/offline-records`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ taskId: maintain, refuse: '数据异常', refusals: 1 }) })

  new uploadOffLineData().getOffLineImgData()
  await uploadsIdle()

  const { records, attempts } = await kept()
  expect(records.map((r: { taskId: string }) => r.taskId).sort()).toEqual([inspection, maintain, patrol].sort())
  expect(attempts).toEqual({ [inspection]: 1, [maintain]: 2, [patrol]: 1 })
  // The two photos come back as one comma-joined string in the item's result. Splitting it must
  // give two addresses, and fetching each one proves that the picture itself arrived, not just its
  // name.
  const photos = String(records.find((r: { taskId: string }) => r.taskId === inspection).record.itemList[0].checkResult).split(',')
  expect(photos).toHaveLength(2)
  for (const address of photos) expect((await fetch(local(address))).status).toBe(200)
  expect((await selectTable('submitData', $sql.query('submitData'))).map((r) => r.status)).toEqual([1, 1, 1])

  // a later run posts nothing more
  new uploadOffLineData().getOffLineImgData()
  await uploadsIdle()
  expect((await kept()).attempts).toEqual({ [inspection]: 1, [maintain]: 2, [patrol]: 1 })
})

it('records of tasks closed at the gateway, and of a task that is not the uploader’s, leave the queue once and the user is told why', async () => {
  const [inspection, maintain, patrol] = [held('inspection'), held('maintenance'), held('patrol')]
  await queueRecord({ taskId: inspection, modules: 'inspection' })
  await queueRecord({ taskId: maintain, modules: 'maintain' })
  await queueRecord({ taskId: patrol, modules: 'patrol' })
  await queueRecord({ taskId: 'XJ999999-S001', modules: 'inspection' })
  // every task is closed, as its manager does at the gateway
  const db = gw.app.ctx.db
  // The records are already queued at this point, so the uploader meets closed tasks when it posts
  // them. The fourth record keeps its own reason, because its task is not one of the account's.
  for (const t of db.prepare('SELECT bo_task_id FROM estate_task').all() as { bo_task_id: string }[]) closeTask(db, t.bo_task_id)

  new uploadOffLineData().getOffLineImgData()
  await uploadsIdle()
  expect((await selectTable('submitData', $sql.query('submitData'))).map((r) => [r.taskId, r.status])).toEqual([
    [inspection, 2], [maintain, 2], [patrol, 2], ['XJ999999-S001', 2],
  ])
  const told = testPlatform().ui.modals.map((m) => m.options)
  // Four refusals share one dialog. It spells out three records and ends with the total of 4, not
  // with the one left over, so the fourth record's reason has to be read from `refusedRecords`
  // below.
  expect(told).toHaveLength(1)
  expect(told[0]).toMatchObject({ title: '记录无法提交', showCancel: false })
  expect(String(told[0].content).split('\n')).toEqual([
    `巡检任务 M-${inspection} ${inspection}：任务已结束，无法提交记录`,
    `保养任务 ${maintain}：任务已结束，无法提交记录`,
    `巡更任务 M-${patrol} ${patrol}：任务已结束，无法提交记录`,
    '等共4条记录，详见“待提交任务”',
  ])
  expect((await refusedRecords()).map((r) => [r.taskId, r.reason])).toEqual(expect.arrayContaining([['XJ999999-S001', NOT_YOUR_TASK]]))

  // nothing is posted again, and nothing is kept
  new uploadOffLineData().getOffLineImgData()
  await uploadsIdle()
  const { records, attempts } = await kept()
  expect(records).toEqual([])
  // The counts are still 1 after the second run, so status 2 keeps a record out of later posts.
  // The task that is not the uploader's has no entry in these counts.
  expect(attempts).toEqual({ [inspection]: 1, [maintain]: 1, [patrol]: 1 })
  expect(testPlatform().ui.modals).toHaveLength(1)
})

it('a record posted while another project is chosen stays queued, and is kept once its own project is chosen again', async () => {
  const inspection = held('inspection')
  await queueRecord({ taskId: inspection, modules: 'inspection' })
  const choose = (id: string) => store.commit('SETENTERPRISEOBJ', { id, info: id })

  choose('P1002')
  new uploadOffLineData().getOffLineImgData()
  await uploadsIdle()
  const status = async () => (await selectTable('submitData', $sql.query('submitData'))).map((r) => r.status)
  // The record was queued under P1001 and is refused while P1002 is chosen. That refusal says
  // nothing about its own project, so the row stays at 0, with no refusal stored and no dialog.
  expect(await status()).toEqual([0])
  expect(await refusedRecords()).toEqual([])
  expect(testPlatform().ui.modals).toHaveLength(0)

  choose('P1001')
  new uploadOffLineData().getOffLineImgData()
  await uploadsIdle()
  expect(await status()).toEqual([1])
  expect((await kept()).records.map((r: { taskId: string }) => r.taskId)).toEqual([inspection])
})
