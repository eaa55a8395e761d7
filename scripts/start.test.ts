/*
 * Sends SIGTERM to a running npm start and checks that the gateway behind it lets go of its two
 * ports and its database. The test waits for the printed address, confirms that both ports are
 * taken and the log file exists, then signals and waits for the opposite. The database lives in a
 * temporary folder and the build is skipped.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { canListen, freePortPair } from '../tests/ports'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Polls about every 100 ms; once the time is up, one last check decides the result.
 */
async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return check()
}

describe('npm start', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumiqa-start-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('stops the gateway, its ports and its database when the npm process is sent SIGTERM', async () => {
    const port = await freePortPair()
    const db = join(dir, 'gateway.db')
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), LUMIQA_SKIP_BUILD: '1', LUMIQA_GATEWAY_TEST: '1', LUMIQA_GATEWAY_DB: db, LUMIQA_GATEWAY_DIST: join(dir, 'dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    npm.stdout.on('data', (b: Buffer) => (out += b))
    npm.stderr.on('data', (b: Buffer) => (out += b))
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()))
    try {
      expect(await until(() => out.includes(`on http://127.0.0.1:${port + 1}`), 40_000)).toBe(true)
      expect([await canListen(port), await canListen(port + 1)]).toEqual([false, false])
      // the database is open: its write-ahead log is there until it is closed
      expect(existsSync(`${db}-wal`)).toBe(true)

      npm.kill('SIGTERM')
      await exited
      expect(await until(async () => (await canListen(port)) && (await canListen(port + 1)), 5_000)).toBe(true)
      expect(existsSync(`${db}-wal`)).toBe(false)
    } finally {
      // Both are null only while npm still runs, as after an assertion that failed before the
      // signal; it would then outlive the test.
      if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL')
    }
  }, 60_000)
})
