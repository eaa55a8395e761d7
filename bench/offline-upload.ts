// The full synchronisation with the upload it starts (through Vite's module
// runner, as the app's modules need its transforms), and the durability run in
// Chromium: the app closed at random points of its upload.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { createServer, createServerModuleRunner } from 'vite'
import { buildGateway } from '../gateway/server'
import { issueLoginToken } from '../gateway/auth'
import { chromiumPath } from '../tests/e2e/chromium'
import { durabilityRun } from '../tests/e2e/offlineQueue'
import type { Figure } from './figures'

/**
 * Vite runs in middleware mode here, so it opens no port of its own; the server exists to
 * transform the app's modules for the runner, with the Vue plugin and the two aliases that their
 * imports use.
 */
async function syncFigures(tasks: number): Promise<Figure[]> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)), '@contract': fileURLToPath(new URL('../contract', import.meta.url)) } },
    server: { middlewareMode: true, hmr: false, ws: false },
    ssr: { external: ['better-sqlite3', '@sqlite.org/sqlite-wasm'] },
  })
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false })
  try {
    // The leading slash is resolved against the Vite root set above, the folder over bench, and
    // the cast restores the types that a runtime import by string loses.
    const mod = (await runner.import('/bench/offline-upload-sync.ts')) as typeof import('./offline-upload-sync')
    // Without the await, the finally block would close the runner and the server while the bench
    // is still running.
    return await mod.benchSyncAndUpload(tasks)
  } finally {
    // The runner goes first, because it fetches its modules through the server.
    await runner.close()
    await server.close()
  }
}


/** The durability run: `points` random closes at most per seed, over a built app and a test gateway. */
async function benchDurability(seeds: number[], points: number): Promise<Figure[]> {
  // A failing build throws here, before there is a gateway, profile or browser to clean up.
  execSync('npx vite build -c tests/harness/vite.config.ts --logLevel warn', { stdio: 'inherit' })
  const gateway = await buildGateway({ dbPath: ':memory:', testMode: true, distDir: 'dist' })
  // Port 0 lets the system pick a free port, which is read back below to form the origin.
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  const addr = gateway.server.address()
  const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  // The browser profile gets a fresh directory, so no storage from an earlier run is found; all
  // seeds share it.
  const dir = mkdtempSync(join(tmpdir(), 'lumiqa-durability-'))
  const context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 412, height: 915 },
  })
  try {
    // a login of the demo account, stored as the login page stores it
    const token = issueLoginToken(gateway.ctx.db, '1001|T001')
    const identity = (await (await context.request.get(`${origin}/portal/v1/api/open/getSignature?signatureTerminalType=2b`)).json()).data
    const page = await context.newPage()
    await page.goto(`${origin}/__harness/`)
    await page.waitForFunction(() => window.__harness?.ready === true)
    await page.evaluate(
      async ({ token, identity }) => {
        // This callback runs in the page and can't see variables of the Node side, so token and
        // identity come in as its argument. The harness is known to exist, as the wait above has
        // seen it ready.
        const s = window.__harness!.platform.storage
        s.setStorageSync('user', { token, access_token: token, tenementCode: 'T001', personCode: 'EMP1001', realName: '张工' })
        s.setStorageSync('signatureInfro', identity)
        s.setStorageSync('tenement', { code: 'T001', name: '澜庭物业服务有限公司' })
        s.setStorageSync('enterprise', JSON.stringify({ local: '澜庭花园', info: 'P1001', id: 'P1001', tenementCode: 'T001' }))
        await s.flush()
      },
      { token, identity },
    )
    // Closed only after the flush has been awaited; the context stays open and carries the sign-in
    // to the seeds' runs.
    await page.close()
    const figures: Figure[] = []
    for (const seed of seeds) {
      // attempts holds a number of posts per record: values of 1, 2 and 3 would count as three
      // queued records, two of them posted again.
      const r = await durabilityRun(context, origin, { seed, records: 12, points, refill: true })
      figures.push(
        { name: `upload durability, seed ${seed}: ${Object.keys(r.attempts).length} records queued in batches of ${r.records}, the app closed at ${r.closes} random points, records lost`, value: r.lost.length, unit: 'records' },
        { name: `upload durability, seed ${seed}: duplicates kept by the gateway`, value: r.duplicates, unit: 'records' },
        { name: `upload durability, seed ${seed}: records posted again after a close (refused as repeats, counted as sent)`, value: Object.values(r.attempts).filter((n) => n > 1).length, unit: 'records' },
      )
    }
    return figures
  } finally {
    // The browser is closed before its profile directory is removed, as it keeps files open there.
    await context.close()
    await gateway.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

export async function benchOfflineUpload(): Promise<Figure[]> {
  const tasks = Number(process.env.BENCH_OFFLINE_TASKS ?? 999)
  const points = Number(process.env.BENCH_DURABILITY_POINTS ?? 50)
  // The array is filled in order, so the synchronisation is timed before the harness build and the
  // browser start.
  return [...(await syncFigures(tasks)), ...(await benchDurability([11, 23, 37], points))]
}
