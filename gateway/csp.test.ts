/*
 * Checks the policy header sent with the app's index page, mainly which origins it lets the page
 * frame. A temporary folder with a bare `index.html` stands for the built app, shared by the cases
 * and removed after the last.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildGateway } from './server'

/**
 * Picks one directive out of the header, so the exact comparison below doesn't depend on the
 * others.
 */
const frameSrc = (csp: string | undefined) => csp?.split('; ').find((d) => d.startsWith('frame-src'))

describe('Content-Security-Policy of the served app', () => {
  let dist: string
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'lumiqa-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it.each([
    [undefined, "frame-src 'self' http://127.0.0.1:8121"],
    [['https://iot.example', 'https://health.example'], "frame-src 'self' https://iot.example https://health.example http://127.0.0.1:8121"],
  ])('frames only this origin, the local web fronts one port up and the web fronts %j', async (webFrontOrigins, expected) => {
    // The local web front isn't configured: its port 8121 follows from the public origin's 8120.
    const app = await buildGateway({ dbPath: ':memory:', testMode: false, distDir: dist, webFrontOrigins, publicOrigins: ['http://127.0.0.1:8120'] })
    try {
      const res = await app.inject({ method: 'GET', url: '/index.html', headers: { host: '127.0.0.1:8120' } })
      expect(res.statusCode).toBe(200)
      const csp = res.headers['content-security-policy'] as string
      expect(frameSrc(csp)).toBe(expected)
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'")
    } finally {
      await app.close()
    }
  })
})
