/*
 * Runs the side-by-side runner as a child process against a throwaway package, so that its real
 * exit status and printed text are checked. A temporary package.json gets three scripts: one slow,
 * one failing and one quick. Each test passes script names to the runner, then reads the status,
 * the block of each script and the closing summary line.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const runner = join(import.meta.dirname, 'side-by-side.mjs')
let dir = ''

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'side-by-side-'))
  // JSON.stringify puts the code in double quotes for the shell npm uses, so its single quotes
  // reach node unchanged.
  const node = (code: string) => `node -e ${JSON.stringify(code)}`
  const scripts = {
    slow: node("console.log('slow 1'); setTimeout(() => console.log('slow 2'), 400)"),
    broken: node("console.log('broken out'); console.error('broken err'); process.exit(3)"),
    quick: node("console.log('quick')"),
  }
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'fixture', private: true, scripts }))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const run = (...names: string[]) => spawnSync('node', [runner, ...names], { cwd: dir, encoding: 'utf8' })

describe('npm scripts side by side', () => {
  it('runs them all though one fails, prints each one whole under its name, and fails', () => {
    const { status, stdout } = run('slow', 'broken', 'quick')
    expect(status).toBe(1)
    // each block follows the line that says how its script ended: output printed as it came could not
    expect(stdout).toMatch(/── npm run slow: passed in \d+ s\nslow 1\nslow 2\n/)
    expect(stdout).toMatch(/── npm run broken: FAILED \(exit code 3\) in \d+ s\nbroken out\nbroken err\n/)
    expect(stdout).toMatch(/── npm run quick: passed in \d+ s\nquick\n/)
    // The summary comes after the blocks and lists broken alone, since slow and quick passed.
    expect(stdout.trimEnd().split('\n').at(-1)).toMatch(/^── failed: broken \(\d+ s\)$/)
  })

  it('passes when every one passes', () => {
    const { status, stdout } = run('quick', 'slow')
    expect(status).toBe(0)
    expect(stdout.trimEnd().split('\n').at(-1)).toMatch(/^── all 2 passed/)
  })

  it('fails on a script that does not exist', () => {
    const { status, stdout } = run('quick', 'missing')
    // npm itself exits with an error for an unknown script; which code it uses is left open.
    expect(status).toBe(1)
    expect(stdout).toMatch(/── npm run missing: FAILED \(exit code \d+\)[^\n]*\n[\s\S]*missing/)
  })
})
