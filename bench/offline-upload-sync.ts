// The full synchronisation with the upload it starts, on sqlite-wasm in memory,
// beside the very statements it sent replayed in native SQLite. Loaded through
// Vite's module runner (the app's modules need its transforms).
import { setPlatform } from '../src/platform'
import { createTestPlatform } from '../src/platform/testing'
import { setOfflineDb } from '../src/offLineConfig/db'
import { offlineFactoryFn } from '../src/offLineConfig/offlineFactoryFn'
import { queueRecord, type QueuedItem } from '../src/offLineConfig/patrol/queueTesting'
import { uploadOffLineData, uploadsIdle, type UploaderDeps } from '../src/offLineConfig/patrol/uploadOffLineData'
import { sqlBuilders } from '../src/offLineConfig/sql'
import { syncIndex } from '../src/offLineConfig/syncIndex'
import { taskPackage } from '../gateway/seed/taskPackages'
import type { Figure } from './figures'
import { openLayer, versusNative } from './offline-tasks'

/**
 * Shared by the stored `enterprise` entry and the task store; the stale row below carries the same
 * project code.
 */
const PROJECT = { info: 'P1001', id: 'P1001' }

/** A queue of `records` records × 10 items, one photo item of two photos each. */
async function fillUploadQueue(records: number): Promise<void> {
  // Records are queued one after another, and `r % 3` rotates the module, so 999 records give 333
  // of each.
  for (let r = 0; r < records; r++) {
    const items: QueuedItem[] = Array.from({ length: 10 }, (_, i) => {
      // Indexes 3 and 7 come out as `img`. The record and item numbers in the paths keep every
      // photo path distinct.
      const type = (['judgment', 'number', 'text', 'img'] as const)[i % 4]
      const checkResult = type === 'img' ? [`_doc/pictures/${r}-${i}-a.jpg`, `_doc/pictures/${r}-${i}-b.jpg`] : type === 'number' ? '5' : '正常'
      return { id: `i${i}`, type, checkResult, required: 1 }
    })
    await queueRecord({ taskId: `q${r}`, modules: (['inspection', 'maintain', 'patrol'] as const)[r % 3], items, owner: '' })
  }
}

export async function benchSyncAndUpload(tasks: number): Promise<Figure[]> {
  // The platform is set and its storage ready before anything is written to it; user and project
  // are stored before the layer opens and the sync runs.
  const { platform } = createTestPlatform()
  setPlatform(platform)
  await platform.storage.ready()
  platform.storage.setStorageSync('user', { token: 't', tenementCode: 'T001', personCode: 'EMP1001', realName: '张工' })
  platform.storage.setStorageSync('enterprise', JSON.stringify(PROJECT))
  // Also registers the database for the statement functions, so the queue can only be filled after
  // this. The recorder is still off: nothing written before `rec.start()` is timed or logged.
  const { memory, rec, db } = await openLayer()
  try {
    await fillUploadQueue(tasks)
    // a task stored earlier and no longer pending: the merge deletes it and stores every package whole
    await db.execute(sqlBuilders.insert('dataListIN', { id: 'stale', boTaskId: 'stale', projectCode: 'P1001' }))
    await db.idle()
    // Built ahead of the clock, so generating the packages does not count as sync time.
    const packages = Array.from({ length: tasks }, (_, i) =>
      taskPackage({ family: 'inspection', n: i + 1, subTasks: 20, doneSubTasks: 0, items: 10, groupSize: 5, now: 1767600000000 }),
    )
    let posted = 0
    const upload: UploaderDeps = {
      // Accepts every record it is sent and answers per `taskId`. `posted` adds up records, not
      // calls, so the check at the end holds however the upload splits them.
      async saveBatchTaskOffline(body) {
        const records = JSON.parse(body.data) as { taskId: string }[]
        posted += records.length
        return { code: 200, data: records.map((r) => ({ taskId: r.taskId, success: true, msg: '' })) }
      },
      getSignature: async () => ({ code: 200 }),
      // Answers at once without a network, so the time measured is that of the app's own code and
      // the database.
      uploadImage: async (path) => `https://oss.example/${path}`,
      uploadError: async () => 'sent',
      setPending: () => undefined,
      realName: () => '张工',
      login: () => 't',
      fileExists: async () => true,
      now: Date.now,
      tellRefused: () => undefined,
    }
    const empty = { code: 200, data: [] }
    const sync = new syncIndex({
      api: {
        getTaskStatus: async () => empty,
        getSubTaskStatus: async () => empty,
        getMessageRedDot: async () => ({ code: 200, data: [{ typeName: 'inspection', total: tasks }] }),
        // Hands over all packages as one page: `totalPage` is 1 and `totalCount` matches the total
        // reported by `getMessageRedDot`.
        getInspectionAgencyTaskList: async () => ({ code: 200, data: packages, pageInfo: { curPage: 1, pageSize: 999, totalCount: tasks, totalPage: 1 } }),
        getMaintenanceUnprocessedTaskList: async () => empty,
      },
      store: new offlineFactoryFn(PROJECT),
      subTasks: { run: async () => undefined },
      purge: { run: async () => undefined },
      // The link between the two halves: the sync starts the upload through this, with the stubbed
      // calls above.
      startUpload: () => new uploadOffLineData(upload).getOffLineImgData(),
    })
    rec.start()
    const begin = performance.now()
    await sync.run()
    // Waits for the upload, then for statements still pending in the layer. Both waits come before
    // the clock is read and recording stops, so late work is counted and replayed.
    await uploadsIdle()
    await db.idle()
    const seconds = (performance.now() - begin) / 1000
    rec.stop()
    // An upload that skipped records would look fast, so a shortfall fails the bench.
    if (posted !== tasks) throw new Error(`the upload posted ${posted} of ${tasks} records`)
    return [
      versusNative(
        (n) => `full sync: ${tasks} tasks × 20 sub-tasks × 10 items, then the upload of ${tasks} queued records × 10 items with photos (${n} statements), sqlite-wasm vs the same statements in native SQLite`,
        seconds,
        rec.log,
      ),
    ]
  } finally {
    // Unregistered before the engine is disposed of, so no later statement reaches a closed one
    // through the shared handle.
    setOfflineDb(null)
    await memory.dispose()
  }
}

