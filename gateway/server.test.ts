import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildGateway } from './server'
import { openGatewayDb } from './seed/index'
import { computeSign } from './auth'
import { shiftDate } from './clock'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumiqa-gw-'))
  mkdirSync(join(dir, 'dist'))
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(join(dir, 'harness'))
  writeFileSync(join(dir, 'harness', 'index.html'), '<!doctype html><title>harness</title>')
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const countRows = (db: ReturnType<typeof openGatewayDb>, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

describe('local gateway', () => {
  it.each([
    [true, 200],
    [false, 404],
  ])('test mode %s: /__dev/ and /__harness/ answer %i; the app is served either way', async (testMode, status) => {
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

  it('resets to the seeded data in test mode', async () => {
    const app = await buildGateway({ dbPath: ':memory:', testMode: true })
    try {
      const { db } = app.ctx
      const names = () => db.prepare('SELECT code, name FROM tenement ORDER BY code').all()
      const seeded = names()
      expect(seeded.length).toBeGreaterThan(0)
      db.prepare('INSERT INTO posted (route, body) VALUES (?, ?)').run('x', '{}')
      db.prepare("UPDATE tenement SET name = 'changed'").run()
      expect((await app.inject({ method: 'GET', url: '/__dev/posted' })).json()).toHaveLength(1)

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
    const file = join(dir, 'data', 'gateway.db')
    let db = openGatewayDb(file)
    const seeded = countRows(db, 'account')
    db.prepare('INSERT INTO posted (route, body) VALUES (?, ?)').run('kept', '{}')
    db.close()

    db = openGatewayDb(file)
    try {
      expect(countRows(db, 'account')).toBe(seeded)
      expect(db.prepare('SELECT route FROM posted').all()).toEqual([{ route: 'kept' }])
    } finally {
      db.close()
    }
  })

  it("tells its own clock in every answer's Date, readable from another origin, the refusal of a time outside its window included", async () => {
    const Native = Date
    // the gateway's clock a day behind the machine's
    shiftDate(-24 * 3600 * 1000)
    const app = await buildGateway({ dbPath: ':memory:', testMode: true })
    try {
      const id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
      const url = '/portal/v1/versionManager/compareVersionNew'
      const call = (time: number) =>
        app.inject({
          method: 'POST',
          url,
          headers: { 'x-app-id': id.appId, 'x-app-time': String(time), 'x-app-sign': computeSign({ ...id, time: String(time), method: 'POST', url, token: '' }) },
          payload: { version: '1.0.0', appId: 'com.example', clientType: 2 },
        })
      const refused = await call(Native.now())
      expect(refused.statusCode).toBe(403)
      expect(refused.json()).toMatchObject({ code: '403', msg: '签名校验失败' })
      expect(refused.headers['access-control-expose-headers']).toBe('Date')
      const told = Date.parse(String(refused.headers.date))
      expect(Math.abs(told - Date.now())).toBeLessThan(2000)
      expect((await call(told)).json().code).toBe('200')
    } finally {
      globalThis.Date = Native
      await app.close()
    }
  })
})
