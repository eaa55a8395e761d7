import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, vi } from 'vitest'
import { buildGateway } from './server'
import { computeSign, issueLoginToken } from './auth'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../contract/devSettings'

type Method = 'GET' | 'POST'

export interface TestGateway {
  /** The gateway of the running test (a fresh in-memory one per test). */
  readonly app: FastifyInstance
  /** Its web-front origin's server, over the same data. */
  readonly fronts: FastifyInstance
  /** A login token of the subject (`personId|tenementCode`); the demo account of one tenant by default. */
  login(subject?: string): string
  /** Sends a request signed with the gateway's signing identity and the token. */
  inject(method: Method, url: string, opts?: { payload?: unknown; token?: string; headers?: Record<string, string> }): Promise<LightMyRequestResponse>
}

/** Builds an in-memory gateway before each test of the file, with its signing identity, and closes it after. */
export function useTestGateway(): TestGateway {
  let app: FastifyInstance | undefined
  let fronts: FastifyInstance | undefined
  let id: { appId: string; appSecret: string }

  beforeEach(async () => {
    app = await buildGateway({ dbPath: ':memory:', testMode: true })
    fronts = await buildGateway({ dbPath: ':memory:', db: app.ctx.db, testMode: true, side: 'webFront' })
    id = (await app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  })
  afterEach(async () => {
    await fronts?.close()
    await app?.close()
    app = fronts = undefined
  })

  const current = () => {
    if (!app) throw new Error('the test gateway runs only inside a test')
    return app
  }

  return {
    get app() {
      return current()
    },
    get fronts() {
      if (!fronts) throw new Error('the test gateway runs only inside a test')
      return fronts
    },
    login: (subject = '1001|T001') => issueLoginToken(current().ctx.db, subject),
    inject(method, url, { payload, token = '', headers = {} } = {}) {
      const time = String(Date.now())
      const signed = {
        'x-app-id': id.appId,
        'x-app-time': time,
        'x-app-sign': computeSign({ ...id, time, method, url, token }),
        Authorization: 'Bearer ' + token,
        ...headers,
      }
      return current().inject({ method, url, headers: signed, ...(payload === undefined ? {} : { payload: payload as object }) })
    },
  }
}

/** Runs `run` with a gateway opened over a database file that `sql` made, as an earlier version left it; the file goes afterwards. */
export async function withEarlierDatabase(sql: string, run: (app: FastifyInstance) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumiqa-upgrade-'))
  try {
    const file = join(dir, 'gateway.db')
    const old = new Database(file)
    old.exec(sql)
    old.close()
    const app = await buildGateway({ dbPath: file, testMode: true })
    try {
      await run(app)
    } finally {
      await app.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Within each test: the gateway's key is a fixed one and the clock stands at `instant`, so the codes
 * it seals come out the same at every run (a test that needs two codes to differ then always finds them so).
 */
export function useSealsAt(instant: number): void {
  beforeEach(() => {
    vi.stubEnv('LUMIQA_GATEWAY_KEY', 'key of the gateway tests')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(instant)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
  })
}

/** The form body of a password sign-in as the app sends it: the password's digest, the app's client, the captcha's code and key. */
export function passwordGrantForm(username: string, password: string, captcha: { code: string; key: string }): string {
  return new URLSearchParams({
    username,
    password: createHash('md5').update(password, 'utf8').digest('hex'),
    grant_type: 'password',
    scope: 'read',
    client_id: 'app_tob',
    client_secret: LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret,
    verifiedCode: captcha.code,
    verifiedKey: captcha.key,
  }).toString()
}
