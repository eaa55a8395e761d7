import { expect, test, type BrowserContext, type Page } from './fixtures'
import { DB_NAME, DB_PATH, SCHEMA_VERSION, TABLES, columnsOf } from '../../src/offLineConfig/schema'

// Lines the task database layer logs when a statement, the table creation or the upgrade fails.
const DB_FAILURE = /创建执行失败了|执行失败了|更改失败|清空失败|查询失败|索引创建失败|^error\b|^getTaskId|^updatedData|start-up: database failed/

/**
 * Starts the app at "/" in a page of its own and closes it once its task database launch has
 * settled; resolves with the database failures it logged. Only one page at a time can hold
 * the database files, so the app's page is closed before the harness reads them.
 */
async function launchApp(context: BrowserContext): Promise<string[]> {
  const page = await context.newPage()
  const failures: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && DB_FAILURE.test(m.text())) failures.push(m.text())
  })
  await page.goto('/')
  await page.waitForFunction(() => performance.getEntriesByName('lumiqa:first-page').length > 0)
  await page.waitForFunction(() => performance.getEntriesByName('lumiqa:offline-db-ready').length > 0, undefined, { timeout: 30_000 })
  await page.close()
  return failures
}

async function openHarness(page: Page) {
  await page.goto('/__harness/')
  await page.waitForFunction(() => window.__harness?.ready === true)
}

/**
 * What the file holds: the tables, the columns of the schema missing from them, and the rows of
 * the version table; read directly, so it does not depend on the layer under test.
 */
function readShape(page: Page) {
  return page.evaluate(
    async ({ name, path }) => {
      const s = window.__harness!.platform.sqlite
      if (!s.isOpenDatabase({ name })) await s.openDatabase({ name, path })
      const cols = await s.selectSql({
        name,
        sql: "SELECT m.name AS t, p.name AS c FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.type = 'table'",
      })
      const tables: Record<string, string[]> = {}
      for (const r of cols) (tables[String(r.t)] ??= []).push(String(r.c))
      const versions = tables.version ? await s.selectSql({ name, sql: 'SELECT version FROM version' }) : []
      return { tables, versions: versions.map((r) => Number(r.version)) }
    },
    { name: DB_NAME, path: DB_PATH },
  ).then(({ tables, versions }) => ({
    tables: Object.keys(tables).sort(),
    missingColumns: [...TABLES.keys()].flatMap((t) => [...(columnsOf(t)?.keys() ?? [])].filter((c) => !tables[t]?.includes(c)).map((c) => `${t}.${c}`)),
    versions,
  }))
}

// every table with every column, and one version row at the current version
const FULL = { tables: [...TABLES.keys()].sort(), missingColumns: [], versions: [SCHEMA_VERSION] }

/** Launches the app, then reads the file in the harness. */
async function shapeAfterLaunch(context: BrowserContext, failures: string[]) {
  failures.push(...(await launchApp(context)))
  const page = await context.newPage()
  await openHarness(page)
  const shape = await readShape(page)
  await page.close()
  return shape
}

test('the app creates every task table at the current version at launch, and a later launch keeps the rows', async ({ context }) => {
  expect(FULL.tables).toHaveLength(57)
  const failures: string[] = []
  expect(await shapeAfterLaunch(context, failures)).toEqual(FULL)

  const page = await context.newPage()
  await openHarness(page)
  // the launch the app runs, then a second one on the open database (-1402, which counts as open)
  const reopened = await page.evaluate(async () => {
    const o = window.__harness!.offline
    await o.launchOfflineDb()
    const code = await o.offlineDb().open().then(() => 'opened', (e: { code: number }) => e.code)
    await o.launchOfflineDb()
    const task = { boTaskId: 'BT-E2E', taskId: 'T-E2E', boTaskName: '一号楼设备巡检', processState: '10', subtaskVO: undefined, processUser: null }
    await Promise.all([
      o.insertDataToTable('dataListIN', task, { key: 'boTaskId', value: 'BT-E2E' }),
      o.insertDataToTable('dataListIN', { ...task, boTaskName: 'second copy' }, { key: 'boTaskId', value: 'BT-E2E' }),
      ...[0, 1, 2].map((i) => o.insertDataToTable('itemListDataIN', { taskId: 'BT-E2E', boTaskId: 'BT-E2E-S0', id: `IT${i}`, checkContent: `检查项 ${i}` })),
      o.updateTable('dataListIN', { updateData: { processState: '20' }, key: 'boTaskId', value: 'BT-E2E' }),
    ])
    return code
  })
  expect(reopened).toBe(-1402)
  expect(await readShape(page)).toEqual(FULL)

  const readRows = (p: Page) =>
    p.evaluate(async () => {
      const o = window.__harness!.offline
      await o.launchOfflineDb()
      const tasks = await o.selectTable('dataListIN')
      const items = await o.selectTable('itemListDataIN', o.$sql.query('itemListDataIN', { where: o.where.eq('boTaskId', 'BT-E2E-S0') }))
      return { tasks, items: items.map((r) => r.id).sort() }
    })
  const written = {
    tasks: [expect.objectContaining({ boTaskId: 'BT-E2E', boTaskName: '一号楼设备巡检', processState: '20', subtaskVO: 'undefined', processUser: 'null' })],
    items: ['IT0', 'IT1', 'IT2'],
  }

  await page.reload()
  await page.waitForFunction(() => window.__harness?.ready === true)
  expect(await readRows(page)).toEqual(written)
  await page.close()

  // the app launches again on the database that holds rows
  expect(await shapeAfterLaunch(context, failures)).toEqual(FULL)
  const after = await context.newPage()
  await openHarness(after)
  expect(await readRows(after)).toEqual(written)
  expect(failures).toEqual([])
})
