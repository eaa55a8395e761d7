// The upload queue of the task database seen from the harness page (same origin,
// so the same database files and photos as the app): filled as the record pages
// fill it, and read back. Only one page at a time can hold the database files,
// so the app's pages must be closed while these run.
import type { BrowserContext } from './fixtures'

export type QueueModule = 'inspection' | 'maintain' | 'patrol'

/** One record of a fixture queue: its family and how many photos its photo item holds. */
export interface FixtureRecord {
  taskId: string
  modules: QueueModule
  photos: number
}

/**
 * Runs `run` on a fresh harness page. A page closed a moment ago may still hold the database
 * files, and the harness then works on a database in memory: such a try is dropped and made again.
 */
export async function onHarness<T, A>(context: BrowserContext, origin: string, run: (arg: A) => Promise<T>, arg: A): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    const page = await context.newPage()
    let inMemory = false
    page.on('console', (m) => {
      if (m.text().includes('persistent storage unavailable')) inMemory = true
    })
    try {
      await page.goto(`${origin}/__harness/`)
      await page.waitForFunction(() => window.__harness?.ready === true)
      const result = (await page.evaluate(run as (arg: unknown) => Promise<unknown>, arg as unknown)) as T
      if (!inMemory) return result
      if (attempt >= 20) throw new Error('the harness never reached the stored database')
    } finally {
      await page.close()
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
}

/** Queues the records with a judgment item and, when they have photos, a required photo item. */
export function fillQueue(context: BrowserContext, origin: string, records: readonly FixtureRecord[]): Promise<void> {
  return onHarness(
    context,
    origin,
    async (list: readonly FixtureRecord[]) => {
      const { platform, offline } = window.__harness!
      await offline.launchOfflineDb()
      for (const r of list) {
        const paths: string[] = []
        for (let i = 0; i < r.photos; i++) {
          paths.push(await platform.files.putFile(new Blob([new Uint8Array(2048 + i)], { type: 'image/jpeg' }), 'p.jpg', 'pictures'))
        }
        const items: NonNullable<Parameters<typeof offline.queueRecord>[0]['items']> = [{ id: 'j', type: 'judgment', checkResult: '正常' }]
        if (paths.length) items.push({ id: 'p', type: 'img', checkResult: paths, required: 1 })
        await offline.queueRecord({ taskId: r.taskId, modules: r.modules, items })
      }
      await offline.offlineDb().idle()
    },
    records,
  )
}

/** Rows of the records in the three queue tables: how many there are, and how many still wait (status 0). */
export interface QueueState {
  rows: number
  waiting: number
}

export function queueState(context: BrowserContext, origin: string, taskIds: readonly string[]): Promise<QueueState> {
  return onHarness(
    context,
    origin,
    async (ids: readonly string[]) => {
      const { offline } = window.__harness!
      await offline.launchOfflineDb()
      let rows = 0
      let waiting = 0
      for (const table of ['submitData', 'submitItemData', 'imgData']) {
        const found = await offline.selectTable(table, offline.$sql.query(table, { where: offline.where.in('taskId', ids) }))
        rows += found.length
        waiting += found.filter((r) => Number(r.status) !== 1).length
      }
      return { rows, waiting }
    },
    taskIds,
  )
}

/** Numbers from 0 (included) to 1 (excluded), the same for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface DurabilityResult {
  seed: number
  records: number
  /** Times the app's page was closed during the upload. */
  closes: number
  /** Queued records that did not reach the gateway whole, or whose rows did not all reach status 1. */
  lost: string[]
  /** Records kept more than once by the gateway. */
  duplicates: number
  /** Posts of each taskId that the gateway counted. */
  attempts: Record<string, number>
}

interface Kept {
  taskId: string
  record: { itemList: { id: string; checkResult: unknown }[] }
}

/**
 * Fills a queue of `records` records across the three families with photos, then opens the app
 * (whose root starts the uploader) and closes it at random points, at most `points` times, until
 * the queue is empty (with `refill`, a fresh batch is queued each time it empties, until `points`
 * closes); then the app stays open until the upload ends. Needs a login stored in the context.
 */
const FAMILY_OF: Record<QueueModule, string> = { inspection: 'inspection', maintain: 'maintenance', patrol: 'patrol' }
const heldPools = new WeakMap<BrowserContext, Promise<Record<string, string[]>>>()

/**
 * Sub-tasks of the signed-in demo account's own tasks (the gateway keeps records only for those),
 * each handed out once per context: an uploaded record is not taken twice. A family that has none
 * left lends another's.
 */
async function heldSubTasks(context: BrowserContext, origin: string) {
  let pool = heldPools.get(context)
  if (!pool) {
    pool = context.request
      .get(`${origin}/__dev/tasks?projectCode=P1001&accountId=1001&of=subTasks`)
      .then(async (res) => {
        // a sub-task may be listed twice (pending and done lists); each id is handed out once
        const seen = new Set<string>()
        const lists = ((await res.json()) as { data: Record<string, string[]> }).data
        return Object.fromEntries(Object.entries(lists).map(([family, ids]) => [family, ids.filter((id) => !seen.has(id) && seen.add(id))]))
      })
    heldPools.set(context, pool)
  }
  const ids = await pool
  return {
    take(family: QueueModule): { taskId: string; modules: QueueModule } {
      for (const f of [family, ...(Object.keys(FAMILY_OF) as QueueModule[])]) {
        const taskId = ids[FAMILY_OF[f]]?.shift()
        if (taskId) return { taskId, modules: f }
      }
      throw new Error('no sub-task of the demo account is left to record')
    },
  }
}

export async function durabilityRun(
  context: BrowserContext,
  origin: string,
  options: { seed: number; records: number; points: number; maxDelayMs?: number; refill?: boolean },
): Promise<DurabilityResult> {
  const random = seededRandom(options.seed)
  const families: QueueModule[] = ['inspection', 'maintain', 'patrol']
  const subTasks = await heldSubTasks(context, origin)
  const queue: FixtureRecord[] = []
  let taskIds: string[] = []
  let expectedRows = 0

  /** Queues a fresh batch of records; some of them are answered late, which widens the window in which a close cuts a batch off. */
  async function queueBatch(): Promise<QueueState> {
    const batch: FixtureRecord[] = Array.from({ length: options.records }, (_, i) => ({
      ...subTasks.take(families[i % 3]),
      photos: Math.floor(random() * 3),
    }))
    queue.push(...batch)
    taskIds = queue.map((r) => r.taskId)
    expectedRows += batch.reduce((n, r) => n + 2 + (r.photos ? 2 : 0), 0)
    await fillQueue(context, origin, batch)
    const state = await queueState(context, origin, taskIds)
    if (state.rows !== expectedRows) throw new Error(`the harness found ${state.rows} queue rows of ${expectedRows}`)
    const late = batch.map((r) => r.taskId).filter(() => random() < 0.5)
    if (late.length) {
      const res = await context.request.post(`${origin}/__dev/offline-records`, { data: { taskIds: late, delayMs: 2000 + Math.floor(random() * 2000) } })
      if (!res.ok()) throw new Error(`scripting the late answers failed: ${res.status()}`)
    }
    return state
  }

  let state = await queueBatch()
  let closes = 0
  while (closes < options.points && (state.waiting > 0 || options.refill)) {
    // with refill, an emptied queue gets a fresh batch, so every point closes an upload
    if (state.waiting === 0) state = await queueBatch()
    const app = await context.newPage()
    await app.goto(`${origin}/`)
    const at = 300 + Math.floor(random() * (options.maxDelayMs ?? 2500))
    const opened = Date.now()
    await app.waitForTimeout(at)
    await app.close()
    closes++
    state = await queueState(context, origin, taskIds)
    if (process.env.DURABILITY_TRACE) console.log('close', closes, at, Date.now() - opened, JSON.stringify(state))
  }
  // then the app stays open long enough for a whole run, until the queue is empty
  for (let stay = 0; state.waiting > 0 && stay < 4; stay++) {
    const app = await context.newPage()
    await app.goto(`${origin}/`)
    await app.waitForTimeout(8000)
    await app.close()
    state = await queueState(context, origin, taskIds)
  }

  const all = (await (await context.request.get(`${origin}/__dev/offline-records`)).json()) as { records: Kept[]; attempts: Record<string, number> }
  const mine = all.records.filter((r) => taskIds.includes(r.taskId))
  const whole = (r: FixtureRecord) => {
    const found = mine.filter((k) => k.taskId === r.taskId)
    if (found.length === 0) return false
    const photo = found[0].record.itemList.find((i) => i.id === 'p')
    if (!r.photos) return photo === undefined
    const addresses = String(photo?.checkResult ?? '').split(',')
    return addresses.length === r.photos && addresses.every((a) => /^https?:\/\//.test(a))
  }
  const lost = queue.filter((r) => !whole(r)).map((r) => r.taskId)
  if (state.waiting > 0) lost.push(`${state.waiting} rows still at status 0`)
  return {
    seed: options.seed,
    records: options.records,
    closes,
    lost,
    duplicates: mine.length - new Set(mine.map((r) => r.taskId)).size,
    attempts: Object.fromEntries(taskIds.map((id) => [id, all.attempts[id] ?? 0])),
  }
}
