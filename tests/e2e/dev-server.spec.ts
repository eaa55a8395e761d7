import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { canListen, freePortPair } from '../ports'
import { expect, test, type Page } from './fixtures'

// `npm run dev`: the app from its source and the local gateway on one origin, with hot reload.

/** Runs `command` with the gateway's settings for `port`, until both of its origins have printed their address. */
async function serve(command: string[], port: number, db = ':memory:'): Promise<{ stop(): Promise<void> }> {
  const child = spawn(command[0], command.slice(1), {
    env: { ...process.env, PORT: String(port), LUMIQA_GATEWAY_TEST: '1', LUMIQA_GATEWAY_DB: db },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout!.on('data', (b: Buffer) => (out += b))
  child.stderr!.on('data', (b: Buffer) => (out += b))
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  try {
    await expect.poll(() => out.includes(`on http://127.0.0.1:${port + 1}`) || child.exitCode !== null, { timeout: 90_000 }).toBe(true)
    expect(child.exitCode, out).toBeNull()
  } catch (e) {
    await stop()
    throw e
  }
  return { stop }
}

const devClientLoaded = (page: Page) => page.evaluate(() => document.querySelector('script[src="/@vite/client"]') !== null)

test('the login page comes from the source with its captcha from the gateway; an edit of the page reaches it while what was typed stays', async ({ page }) => {
  test.setTimeout(240_000)
  const port = await freePortPair()
  const dev = await serve(['npm', 'run', 'dev'], port)
  const file = 'src/publicModule/pages/login/index.vue'
  const original = readFileSync(file, 'utf8')
  const { atime, mtime } = statSync(file)
  try {
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    // the first start prepares the app's dependencies
    await page.goto(`http://127.0.0.1:${port}/`, { timeout: 120_000 })
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible({ timeout: 120_000 })
    await expect.poll(() => page.locator('img[data-test="captcha"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await devClientLoaded(page)).toBe(true)
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0)
    // nothing the page loads is refused by the policy, the hot-reload socket included
    expect(errors).toEqual([])

    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    const edited = original.replace('企业ID登录</span>', '企业ID登录（改）</span>')
    expect(edited).not.toBe(original)
    writeFileSync(file, edited)
    await expect(page.getByText('企业ID登录（改）')).toBeVisible({ timeout: 30_000 })
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  } finally {
    writeFileSync(file, original)
    // as it was, so that the builds made from it are not taken for older than their sources
    utimesSync(file, atime, mtime)
    await dev.stop()
  }
  expect(await canListen(port)).toBe(true)
})

test('a service worker the built app left on the same origin steps aside for the dev server', async ({ page }) => {
  test.setTimeout(240_000)
  const port = await freePortPair()
  const origin = `http://127.0.0.1:${port}/`
  const built = await serve(['node_modules/.bin/tsx', 'gateway/main.ts'], port)
  try {
    await page.goto(origin)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 })
    expect(await devClientLoaded(page)).toBe(false)
  } finally {
    await built.stop()
  }
  const dev = await serve(['npm', 'run', 'dev'], port)
  try {
    // the built app's worker answers this load from its cache; the dev server's worker replaces it and reloads the page
    await page.goto(origin)
    await expect.poll(() => devClientLoaded(page).catch(() => false), { timeout: 120_000 }).toBe(true)
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible({ timeout: 120_000 })
    // a page loaded while the old worker was being retired is loaded once more without it
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller === null).catch(() => false), { timeout: 60_000 }).toBe(true)
    await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0)
  } finally {
    await dev.stop()
  }
})

test('the dev server serves what the app imports and nothing else of the tree, to no other origin', async ({ page }) => {
  test.setTimeout(240_000)
  const port = await freePortPair()
  const origin = `http://127.0.0.1:${port}`
  // a database file where the gateway keeps its own, open with its journal beside it
  const db = `.data/dev-server-${port}.db`
  mkdirSync('.data', { recursive: true })
  const dev = await serve(['npm', 'run', 'dev'], port, db)
  const root = resolve('.')
  try {
    for (const f of [db, `${db}-wal`, `${db}-shm`]) expect(existsSync(f), f).toBe(true)
    const files = [`/${db}`, `/${db}-wal`, `/${db}-shm`, '/gateway/gatewayKey.ts', '/gateway/db.ts', '/scripts/dev.ts', '/tests/ports.ts', '/README.md', '/vite.config.ts', '/.gitignore', '/.env.example']
    const forms = (file: string) => [file, `${file}?raw`, `${file}?import`, `${file}?url`, `/@fs${root}${file}`, `/@fs${root}${file}?raw`, `/src/..${file}`, `/src/%2e%2e${file}`]
    const answers: string[] = []
    for (const path of files.flatMap(forms)) {
      const r = await fetch(origin + path)
      answers.push(`${path} ${r.status} ${r.status === 200 ? (await r.text()).slice(0, 60) : ''}`)
    }
    // a path that is not a file of the tree gets the app's page; none of these is answered with what it names
    expect(answers.filter((a) => / 200 /.test(a) && !/ 200 <!doctype html>/i.test(a))).toEqual([])
    expect(answers.filter((a) => a.startsWith(`/${db} `))).toEqual([`/${db} 403 `])
    // what the app's pages import still comes
    for (const path of ['/src/main.ts', '/src/main.ts?raw', '/src/main.ts?url', '/src/main.ts?import', '/contract/devSettings.ts', '/@vite/client']) expect((await fetch(origin + path)).status, path).toBe(200)

    // a page of another local origin cannot read it
    const other = `http://localhost:${port + 1}/probe`
    await page.route(other, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }))
    await page.goto(other)
    const read = await page.evaluate(async (url) => {
      try {
        return `read ${(await fetch(url)).status}`
      } catch {
        return 'refused'
      }
    }, `${origin}/src/main.ts`)
    expect(read).toBe('refused')
    const preflight = await fetch(`${origin}/src/main.ts`, { method: 'OPTIONS', headers: { Origin: `http://localhost:${port + 1}`, 'Access-Control-Request-Method': 'GET' } })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
  } finally {
    await dev.stop()
    for (const f of [db, `${db}-wal`, `${db}-shm`]) rmSync(f, { force: true })
  }
})
