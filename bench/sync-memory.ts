// The page's JavaScript heap during a full synchronisation in Chromium: the built app, signed in
// and idle on the home, then "离线同步" downloads 999 tasks × 20 sub-tasks × 10 items from a test
// gateway and starts the upload of a queue of records with photos. The heap is sampled through
// the DevTools protocol until the upload has kept every record; the figure is its peak above the
// idle home's heap after a collection.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { buildGateway } from '../gateway/server'
import type { GatewayDb } from '../gateway/db'
import { subTaskIdsOf } from '../gateway/offlineRecords'
import { DEMO_ACCOUNTS } from '../gateway/seed/accounts'
import { taskPackage } from '../gateway/seed/taskPackages'
import { chromiumPath } from '../tests/e2e/chromium'
import { fillQueue, onHarness, type FixtureRecord } from '../tests/e2e/offlineQueue'
import { signIn, synchronise, top } from '../tests/e2e/portalSession'
import type { Figure } from './figures'

const MB = 2 ** 20

/**
 * Replaces the first account's pending inspection tasks in its first project by `tasks` large ones;
 * resolves each task's sub-task ids (the gateway keeps records only for sub-tasks the account holds).
 */
function seedLargeInspection(db: GatewayDb, tasks: number): string[][] {
  const [me] = DEMO_ACCOUNTS
  const now = Date.now()
  // the seeded ones leave the pending states, so the list holds only the large ones
  db.prepare("UPDATE estate_task SET process_state = '30' WHERE family = 'inspection' AND project_code = 'P1001' AND assignee = ?").run(me.id)
  const insert = db.prepare(
    `INSERT INTO estate_task (bo_task_id, family, project_code, assignee, process_state, dispatched_at, position, body)
     VALUES (?, 'inspection', 'P1001', ?, '10', ?, ?, ?)`,
  )
  const held: string[][] = []
  db.transaction(() => {
    for (let i = 0; i < tasks; i++) {
      const pkg = taskPackage({ family: 'inspection', n: 2000 + i, now, assignee: { userId: String(me.id), userName: me.realName }, subTasks: 20, doneSubTasks: 0, items: 10, groupSize: 5 })
      insert.run(pkg.boTaskId, me.id, now - i * 1000, 100000 + i, JSON.stringify(pkg))
      held.push([...new Set(subTaskIdsOf(pkg))])
    }
  })()
  return held
}

/** The page's heap in use and the storage of its array buffers (held outside the heap). */
interface Usage {
  heap: number
  buffers: number
}

async function usage(cdp: CDPSession): Promise<Usage> {
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number }
  return { heap: u.usedSize, buffers: u.backingStorageSize ?? 0 }
}

async function usageAfterGc(cdp: CDPSession): Promise<Usage> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return usage(cdp)
}

/** Samples the page's heap and buffer storage until `work` ends; resolves the highest sample of each. */
async function peakDuring(cdp: CDPSession, work: () => Promise<void>): Promise<Usage> {
  const peak: Usage = { heap: 0, buffers: 0 }
  let running = true
  const sampler = (async () => {
    while (running) {
      const u = await usage(cdp)
      peak.heap = Math.max(peak.heap, u.heap)
      peak.buffers = Math.max(peak.buffers, u.buffers)
      await new Promise((r) => setTimeout(r, 50))
    }
  })()
  try {
    await work()
  } finally {
    running = false
    await sampler
  }
  return peak
}

const keptRecords = (db: GatewayDb, ids: string[]) =>
  (db.prepare(`SELECT count(*) AS n FROM offline_record WHERE task_id IN (${ids.map(() => '?').join(', ')})`).get(...ids) as { n: number }).n

async function until(test: () => boolean, what: string, ms = 600_000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error(`sync memory bench: ${what} within ${ms / 1000} s`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

export async function benchSyncMemory(appDir = 'dist'): Promise<Figure[]> {
  const tasks = Number(process.env.BENCH_SYNC_TASKS ?? 999)
  const recordCount = Number(process.env.BENCH_SYNC_RECORDS ?? 300)
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true, distDir: appDir })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const addr = gateway.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const db = gateway.ctx.db
  const held = seedLargeInspection(db, tasks)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, permissions: ['notifications'] })
    const first = await context.newPage()
    await signIn(first, context.request)
    await first.close()
    // the queue is refused once at start, so that its upload is the one the synchronisation starts
    // one sub-task of every large task in turn, then the next one of each
    const records: FixtureRecord[] = Array.from({ length: recordCount }, (_, i) => ({
      taskId: held[i % tasks][Math.floor(i / tasks)],
      modules: (['inspection', 'maintain', 'patrol'] as const)[i % 3],
      photos: 2,
    }))
    const ids = records.map((r) => r.taskId)
    await fillQueue(context, origin, records)
    // a task kept from an earlier day and no longer pending: the merge deletes it and stores every package whole
    await onHarness(
      context,
      origin,
      async () => {
        const { offline } = window.__harness!
        await offline.launchOfflineDb()
        await offline.insertDataToTable('dataListIN', { id: 'stale', boTaskId: 'stale', projectCode: 'P1001' })
        await offline.offlineDb().idle()
      },
      undefined,
    )
    await context.request.post('/__dev/offline-records', { data: { taskIds: ids, refuse: '稍后再试', refusals: 1 } })
    const page: Page = await context.newPage()
    await page.goto('/')
    await top(page).locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).waitFor({ timeout: 60_000 })
    await until(() => (db.prepare('SELECT count(*) AS n FROM offline_record_script WHERE refusals > 0').get() as { n: number }).n === 0, 'the start-up upload was not refused')
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    const idle = await usageAfterGc(cdp)
    const begin = Date.now()
    const peak = await peakDuring(cdp, async () => {
      await synchronise(page, 600_000)
      await until(() => keptRecords(db, ids) === ids.length, 'the upload did not keep every record')
      await page.waitForLoadState('networkidle')
    })
    const seconds = (Date.now() - begin) / 1000
    await page.close()
    // the synchronisation stored every task and sub-task
    const rows = await onHarness(
      context,
      origin,
      async () => {
        const { offline } = window.__harness!
        await offline.launchOfflineDb()
        const counts: number[] = []
        for (const table of ['dataListIN', 'subTaskCompletedDataIN']) counts.push(Number((await offline.selectTable(table, offline.$sql.count(table)))[0]?.count ?? 0))
        return { tasks: counts[0], subTasks: counts[1] }
      },
      undefined,
    )
    if (rows.tasks !== tasks || rows.subTasks !== tasks * 20) throw new Error(`sync memory bench: stored ${rows.tasks} tasks and ${rows.subTasks} sub-tasks of ${tasks} × 20`)
    const during = `during a full sync of ${tasks} tasks × 20 sub-tasks × 10 items and the upload of ${recordCount} queued records with photos`
    return [
      { name: 'page JavaScript heap idle on the home (after a collection)', value: idle.heap / MB, unit: 'MB' },
      { name: `page JavaScript heap: peak above the idle home ${during} (${seconds.toFixed(0)} s)`, value: (peak.heap - idle.heap) / MB, unit: 'MB', atMost: 100 },
      // bytes held outside the heap (such as an answer kept as bytes), shown beside the heap's figure
      { name: `page array-buffer storage: peak above the idle home ${during}`, value: (peak.buffers - idle.buffers) / MB, unit: 'MB' },
    ]
  } finally {
    await browser.close()
    await gateway.close()
  }
}
