/*
 * Tests the gateway from the outside: what test mode switches on, how data is seeded and reset,
 * how its clock is told, and how connections end. Each test builds its own gateway or database and
 * closes it again. Most requests are injected without a socket; the tests about the network and
 * about connections listen on a free local port instead. A temporary directory, shared by all
 * tests, holds two small pages and the one database that lives in a file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Agent, request as httpRequest } from 'node:http'
import { connect, type AddressInfo, type Socket } from 'node:net'
import Fastify from 'fastify'
import { buildGateway } from './server'
import { gatewayRoutes } from './routes/index'
import { DEFAULT_PUBLIC_ORIGINS } from './origins'
import { openGatewayDb } from './seed/index'
import { computeSign } from './auth'
import { shiftDate } from './clock'

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each` tables
 * are evaluated; use it only inside tests.
 */
let dir: string
beforeAll(() => {
  // The system adds random characters to the prefix, so runs side by side don't share a directory.
  dir = mkdtempSync(join(tmpdir(), 'lumiqa-gw-'))
  mkdirSync(join(dir, 'dist'))
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(dir, 'harness'))
  writeFileSync(join(dir, 'harness', 'index.html'), '<!doctype html><title>harness</title>')
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * A table name can't be a bound parameter in SQL, so it goes into the text; pass only literal
 * names.
 */
const countRows = (db: ReturnType<typeof openGatewayDb>, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

describe('local gateway', () => {
  it.each([
    [true, 200],
    [false, 404],
  ])('test mode %s: /__dev/ and /__harness/ answer %i; the app is served either way', async (testMode, status) => {
    // The harness directory is given in both modes, so its 404 comes from the mode and not from a
    // missing page.
    const app = await buildGateway({ dbPath: ':memory:', testMode, distDir: join(dir, 'dist'), harnessDir: join(dir, 'harness') })
    try {
      expect((await app.inject({ method: 'GET', url: '/__dev/health' })).statusCode).toBe(status)
      expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(status)
      expect((await app.inject({ method: 'GET', url: '/__harness/' })).statusCode).toBe(status)
      const index = await app.inject({ method: 'GET', url: '/' })
      expect(index.statusCode).toBe(200)
      expect(index.body).toContain('<title>app</title>')
      expect(index.headers['content-security-policy']).toContain("default-src 'self'")
    } finally {
      await app.close()
    }
  })

  it('in test mode the network switched off leaves every request but the test endpoints unanswered, until switched on', async () => {
    // Injected requests use no connection that could be cut, so this test listens; port 0 lets the
    // system pick a free one.
    const app = await buildGateway({ dbPath: ':memory:', testMode: true, distDir: join(dir, 'dist'), harnessDir: join(dir, 'harness') })
    try {
      await app.listen({ port: 0, host: '127.0.0.1' })
      const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
      // A failed fetch becomes the value 'unanswered', so a cut connection can be compared like a
      // status. An HTTP answer of whatever status gives its number.
      const status = (path: string, init?: RequestInit) => fetch(origin + path, init).then((r) => r.status, () => 'unanswered')
      const network = (up: boolean) => status('/__dev/network', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ up }) })
      expect(await network(false)).toBe(200)
      // The test endpoints must stay reachable, or nothing could switch the network on again.
      expect([await status('/'), await status('/__dev/health')]).toEqual(['unanswered', 200])
      expect(await network(true)).toBe(200)
      expect(await status('/')).toBe(200)
    } finally {
      await app.close()
    }
  })

  it('the test-mode endpoints come from the one test-mode plugin: the production plugins register none, even in test mode', async () => {
    // The full list is expected in test mode, in this order, since `filter` keeps it. A route that
    // is added to the plugin but not here goes unnoticed, so extend the list with it.
    const dev = [
      'GET /__dev/health', 'POST /__dev/network', 'POST /__dev/reset', 'GET /__dev/posted', 'GET /__dev/objects', 'GET /__dev/sms-code', 'POST /__dev/login-config',
      'POST /__dev/expire-next', 'GET /__dev/captcha', 'POST /__dev/home/assign-template', 'GET /__dev/tasks', 'POST /__dev/tasks',
      'GET /__dev/close-requests', 'POST /__dev/offline-records', 'GET /__dev/offline-records', 'GET /__dev/workorder/pool',
      'GET /__dev/desk-task', 'GET /__dev/door-review',
    ]
    // Splits 'POST /__dev/reset' into method and URL. The cast only satisfies the type; POST
    // routes are looked up as POST.
    const registered = (app: Awaited<ReturnType<typeof buildGateway>>) =>
      dev.filter((route) => app.hasRoute({ method: route.split(' ')[0] as 'GET', url: route.split(' ')[1] }))
    for (const testMode of [true, false]) {
      const app = await buildGateway({ dbPath: ':memory:', testMode })
      try {
        expect(registered(app)).toEqual(testMode ? dev : [])
      } finally {
        await app.close()
      }
    }

    // A plain Fastify app with the production plugins alone. Its context says `testMode: true`, so
    // a plugin that adds a `/__dev` route on that flag is caught here.
    const bare = Fastify()
    const db = openGatewayDb(':memory:')
    bare.decorate('ctx', { db, testMode: true, side: 'app', publicOrigins: DEFAULT_PUBLIC_ORIGINS })
    const urls: string[] = []
    // The hook sees only routes registered after it, so it must come before the plugins. `void`
    // discards the number that `push` returns.
    bare.addHook('onRoute', (route) => void urls.push(route.url))
    try {
      for (const routes of gatewayRoutes) await bare.register(routes)
      await bare.ready()
      // Guards the next check, which an empty list would pass as well.
      expect(urls.length).toBeGreaterThan(100)
      expect(urls.filter((url) => url.startsWith('/__dev'))).toEqual([])
    } finally {
      await bare.close()
      db.close()
    }
  })

  it('resets to the seeded data in test mode', async () => {
    const app = await buildGateway({ dbPath: ':memory:', testMode: true })
    try {
      const { db } = app.ctx
      // Queries afresh on each call, so the same function reads the state before and after the
      // reset. `ORDER BY` is needed because SQL promises no row order without it.
      const names = () => db.prepare('SELECT code, name FROM tenement ORDER BY code').all()
      const seeded = names()
      expect(seeded.length).toBeGreaterThan(0)
      db.prepare('INSERT INTO posted (route, body) VALUES (?, ?)').run('x', '{}')
      db.prepare("UPDATE tenement SET name = 'changed'").run()
      // Shows that the added row is visible before the reset; otherwise the empty list afterwards
      // would prove nothing.
      expect((await app.inject({ method: 'GET', url: '/__dev/posted' })).json()).toHaveLength(1)

      // The ids are compared along with the people, so a reset that brought the members back under
      // higher numbers would fail.
      const members = () => db.prepare('SELECT id, person_code FROM door_member ORDER BY id').all()
      const seededMembers = members()
      expect(seededMembers.length).toBeGreaterThan(0)

      expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).json()).toEqual({ ok: true })
      expect((await app.inject({ method: 'GET', url: '/__dev/posted' })).json()).toEqual([])
      expect(names()).toEqual(seeded)
      // numbered rows get the ids of a fresh start, which links and tests name
      expect(members()).toEqual(seededMembers)
    } finally {
      await app.close()
    }
  })

  it('seeds a database file once and keeps what was stored across restarts', () => {
    // The `data` directory does not exist yet, so opening the database has to create it.
    const file = join(dir, 'data', 'gateway.db')
    let db = openGatewayDb(file)
    const seeded = countRows(db, 'account')
    db.prepare('INSERT INTO posted (route, body) VALUES (?, ?)').run('kept', '{}')
    db.close()

    // Opening the same file again stands for a restart. A second seeding would show in the account
    // count, and a wipe in the missing 'kept' row.
    db = openGatewayDb(file)
    try {
      expect(countRows(db, 'account')).toBe(seeded)
      expect(db.prepare('SELECT route FROM posted').all()).toEqual([{ route: 'kept' }])
    } finally {
      db.close()
    }
  })

  it("tells its own clock in every answer's Date, readable from another origin, the refusal of a time outside its window included", async () => {
    // `shiftDate` changes the global `Date`, so the native one is kept, both to read the machine's
    // time and to put it back at the end.
    const Native = Date
    // the gateway's clock a day behind the machine's
    shiftDate(-24 * 3600 * 1000)
    const app = await buildGateway({ dbPath: ':memory:', testMode: true })
    try {
      const id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
      const url = '/portal/v1/versionManager/compareVersionNew'
      // The same time goes into the header and into the signature, so a refusal is due to the time
      // and not to a signature that doesn't match.
      const call = (time: number) =>
        app.inject({
          method: 'POST',
          url,
          headers: { 'x-app-id': id.appId, 'x-app-time': String(time), 'x-app-sign': computeSign({ ...id, time: String(time), method: 'POST', url, token: '' }) },
          payload: { version: '1.0.0', appId: 'com.example', clientType: 2 },
        })
      // The machine's time is 24 hours ahead of the gateway's clock, which puts it outside the
      // window.
      const refused = await call(Native.now())
      expect(refused.statusCode).toBe(403)
      expect(refused.json()).toMatchObject({ code: '403', msg: '签名校验失败' })
      expect(refused.headers['access-control-expose-headers']).toBe('Date')
      // The Date header has whole seconds and loses up to 999 ms, hence the tolerance of two
      // seconds below.
      const told = Date.parse(String(refused.headers.date))
      expect(Math.abs(told - Date.now())).toBeLessThan(2000)
      // A client that signs with the time it was told gets through, which is how a wrong clock can
      // recover after one refusal.
      expect((await call(told)).json().code).toBe('200')
    } finally {
      // Restored before the close is awaited, so later tests get the real clock even if closing
      // fails.
      globalThis.Date = Native
      await app.close()
    }
  })
})

describe('connections', () => {
  /** A listening gateway; `port` is where it listens. */
  async function listening(options: Partial<Parameters<typeof buildGateway>[0]> = {}) {
    // The options come last, so a test can override the database and the mode as well.
    const app = await buildGateway({ dbPath: ':memory:', testMode: true, ...options })
    await app.listen({ port: 0, host: '127.0.0.1' })
    return { app, port: (app.server.address() as AddressInfo).port }
  }

  /** One request through `agent`: its status and Connection header, or the client's error. */
  function send(port: number, agent: Agent, path: string, body?: Buffer, headers: Record<string, string> = {}) {
    // Resolves on an error too, so a broken connection shows up in the comparison with its message
    // instead of rejecting.
    return new Promise<{ status?: number; connection?: string; error?: string }>((resolve) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
        // The body must be consumed even though nobody reads it: without this 'end' does not come,
        // and the agent can't reuse the socket.
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode, connection: res.headers.connection }))
      })
      req.on('error', (e) => resolve({ error: e.message }))
      req.end(body ?? '{}')
    })
  }

  it.each([
    ['an upload without its login', '/ability/file/pic', {}, 401],
    ['a protected call without its login', '/portal/v1/api/checkAccessToken', {}, 401],
    ['an open call over its body bound', '/portal/v1/api/open/queryLoginPageConfig', {}, 413],
    ['a request with headers past 16 KiB', '/portal/v1/api/open/queryLoginPageConfig', { 'x-padding': 'p'.repeat(20 * 1024) }, 431],
  ])('%s is refused with Connection: close, and the next request of the same client is answered', async (_what, path, headers, status) => {
    const { app, port } = await listening()
    // With a single socket, the follow-up request has to use the refused request's connection or
    // wait for its replacement, so a badly ended connection would hit it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    try {
      const body = Buffer.alloc(8 * 1024 * 1024, 0x20)
      // Whether the client reads the refusal before its upload breaks off depends on timing, so
      // one good round would say little.
      for (let i = 0; i < 5; i++) {
        const refused = await send(port, agent, path, body, { 'content-length': String(body.length), ...headers })
        expect(refused).toMatchObject({ status, connection: 'close' })
        expect(await send(port, agent, '/portal/v1/api/open/queryLoginPageConfig')).toEqual({ status: 200, connection: 'keep-alive' })
      }
    } finally {
      // The agent goes first: its open keep-alive connection could otherwise hold up the closing
      // of the gateway.
      agent.destroy()
      await app.close()
    }
  })

  it('an idle connection, one whose headers trickle in and one whose body trickles in are closed after their times', async () => {
    // Times are in milliseconds. The trickling clients write every 100 ms, well inside the idle
    // limit of 400, so being idle can't be what ends them.
    const { app, port } = await listening({ connectionTimes: { idle: 400, keepAlive: 400, headers: 400, request: 800 } })
    // what the gateway told a client before the connection closed; a client reads, or the end stays unseen behind the answer
    const closed = (socket: Socket) =>
      new Promise<string>((resolve) => {
        let told = ''
        socket.on('data', (chunk: Buffer) => (told += chunk.toString('latin1')))
        socket.once('close', () => resolve(told))
      })
    // Sends the start, then one more piece every 100 ms. The timer must stop on close, or it would
    // go on writing to a dead socket.
    const trickle = (socket: Socket, start: string, each: string) => {
      socket.write(start)
      const timer = setInterval(() => socket.write(each), 100)
      socket.once('close', () => clearInterval(timer))
    }
    try {
      const idle = connect(port, '127.0.0.1')
      // The blank line that ends the headers is never sent, so the request stays incomplete
      // however many header lines arrive.
      const headers = connect(port, '127.0.0.1', () => trickle(headers, 'GET /__dev/health HTTP/1.1\r\nHost: x\r\n', 'X-A: b\r\n'))
      // Announces 100000 bytes and sends one at a time; at ten per second the body would take
      // almost three hours.
      const body = connect(port, '127.0.0.1', () =>
        trickle(body, 'POST /portal/v1/api/open/queryLoginPageConfig HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n', ' '),
      )
      // An 'error' event without a listener throws, and a reset by the gateway would then fail the
      // test.
      for (const s of [idle, headers, body]) s.on('error', () => undefined)
      // The three listeners are attached in one go, before anything is awaited. Awaiting the
      // sockets one after another could miss a close that came earlier.
      const [toldIdle, toldHeaders, toldBody] = await Promise.all([closed(idle), closed(headers), closed(body)])
      // the idle timer closes without a word; the header timer, which may come first for an idle connection, says 408
      for (const told of [toldIdle, toldHeaders]) expect(told === '' || told.startsWith('HTTP/1.1 408 ')).toBe(true)
      // `[^]*` also matches line breaks, so the connection header may stand anywhere below the
      // status line.
      expect(toldBody).toMatch(/^HTTP\/1\.1 413 [^]*\r\nconnection: close\r\n/i)
      // and the defaults give every connection an end (a server over the same data, so nothing is seeded again)
      const defaults = await buildGateway({ dbPath: ':memory:', db: app.ctx.db, testMode: true })
      const server = defaults.server
      // In Node a value of 0 switches such a timeout off, hence the lower bound; the upper one is
      // two minutes. This server never listens, only its settings are read.
      expect([server.timeout, server.keepAliveTimeout, server.headersTimeout, server.requestTimeout].every((ms) => ms > 0 && ms <= 120_000)).toBe(true)
      await defaults.close()
    } finally {
      await app.close()
    }
  })
})
