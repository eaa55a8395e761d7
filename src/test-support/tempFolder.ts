// Global set-up of the unit tests: the system's temp folder is one of this run's own, and the run
// fails when a test leaves anything in it (a test removes the folders and files it makes there).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// caches that tools keep in the temp folder on purpose (tsx, Playwright and Node's own compile cache, in the processes some tests start)
const CACHES = /^(tsx-|playwright-transform-cache-|node-compile-cache$)/

export default function setup(): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'lumiqa-unit-'))
  const before = process.env.TMPDIR
  // os.tmpdir() reads it, in this process and in the test processes started after it
  process.env.TMPDIR = dir
  return () => {
    if (before === undefined) delete process.env.TMPDIR
    else process.env.TMPDIR = before
    const left = readdirSync(dir).filter((name) => !CACHES.test(name))
    rmSync(dir, { recursive: true, force: true })
    if (left.length) throw new Error(`tests left these in the temp folder: ${left.join(', ')}`)
  }
}
