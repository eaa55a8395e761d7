/*
 * Runs the summary script as a child process on prepared result files and checks its printed lines
 * and exit status. The browser report comes from one real Playwright run, made before all cases
 * and copied into those that ask for it; the other results are small objects written as JSON. Each
 * case has a working folder of its own, because the script finds test-results relative to where it
 * runs.
 */
import { spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const summary = join(root, 'scripts/ci-summary.mjs')

// a browser run of three tests, one passing only on its retry, reported by the runner itself
const SPEC = `import { test, expect } from '@playwright/test'
test.describe('sign-in', () => {
  test('passes on its retry', async ({}, info) => expect(info.retry).toBe(1))
})
test('passes', async () => {})
test('fails', async () => expect(1).toBe(2))
`

let dir: string
let e2eReport: string
beforeAll(() => {
  // inside the project, so that the runner's config and spec resolve its packages
  mkdirSync(join(root, 'test-results'), { recursive: true })
  // The cases' own folders are made in here too, so removing this one at the end clears
  // everything.
  dir = mkdtempSync(join(root, 'test-results', 'ci-summary-'))
  e2eReport = join(dir, 'report.json')
  writeFileSync(join(dir, 'flaky.spec.mjs'), SPEC)
  // One retry makes the first test flaky: it fails at retry 0 and passes at retry 1.
  writeFileSync(
    join(dir, 'pw.config.mjs'),
    `export default { testDir: ${JSON.stringify(dir)}, retries: 1, workers: 1, outputDir: ${JSON.stringify(join(dir, 'out'))}, reporter: [['json', { outputFile: ${JSON.stringify(e2eReport)} }]] }\n`,
  )
  const env = { ...process.env }
  delete env.CI
  const run = spawnSync(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), 'test', '-c', join(dir, 'pw.config.mjs')], { cwd: dir, env, encoding: 'utf8' })
  // The third test fails on both tries, so a run that went as planned ends with 1; stderr is shown
  // when it does not.
  expect(run.status, run.stderr).toBe(1)
}, 60_000)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * A result left out of `files` is not written, which the script takes as a run that left no
 * results.
 */
function summarise(files: { e2e?: boolean; unit?: object; node24?: object; engines?: object; enginesLog?: boolean }, statuses: number[]) {
  const cwd = mkdtempSync(join(dir, 'run-'))
  mkdirSync(join(cwd, 'test-results'))
  if (files.e2e) copyFileSync(e2eReport, join(cwd, 'test-results/e2e.json'))
  if (files.unit) writeFileSync(join(cwd, 'test-results/unit.json'), JSON.stringify(files.unit))
  if (files.node24) writeFileSync(join(cwd, 'test-results/unit-node24.json'), JSON.stringify(files.node24))
  if (files.engines) writeFileSync(join(cwd, 'test-results/engines.json'), JSON.stringify(files.engines))
  // An empty log is enough: the script only asks whether it exists, and only when engines.json is
  // absent.
  if (files.enginesLog) writeFileSync(join(cwd, 'test-results/engines.log'), '')
  const run = spawnSync(process.execPath, [summary, ...statuses.map(String)], { cwd, encoding: 'utf8' })
  return { lines: run.stdout.trim().split('\n'), status: run.status }
}

const unit = { numPassedTests: 10, numFailedTests: 0 }
/**
 * The 3 is the line of the retried test within SPEC, so adding a line above that test changes the
 * expected text.
 */
const RETRIED = ['1 browser test(s) passed only on their retry:', '  flaky: flaky.spec.mjs:3 › sign-in › passes on its retry']

describe('the closing summary of CI', () => {
  // In the first case 10 unit, 2 browser (one of them on its retry) and 9 Node 24 tests make 21
  // passed; one browser and one Node 24 failure make 2 failed. The nonzero statuses add nothing
  // there, since counted failures already explain them. In the second case no Node 24 results
  // exist, so its status of 1 adds the one failure.
  it.each([
    ['counts the retried test as passed and names it; the failed Node 24 tests add up', { e2e: true, unit, node24: { numPassedTests: 9, numFailedTests: 1 } }, [1, 1], [...RETRIED, '21 passed, 2 failed']],
    ['counts a Node 24 run that failed before its tests as one failure', { e2e: true, unit }, [1, 1], [...RETRIED, '12 passed, 2 failed']],
    ['counts a stage that stopped the run before the browser tests as one failure', { unit, node24: { numPassedTests: 9, numFailedTests: 0 } }, [1, 0], ['19 passed, 1 failed']],
    ['adds the engine roads, one test a road', { unit, node24: unit, enginesLog: true, engines: { passed: 4, failed: 2 } }, [0, 0], ['0 engine road(s) passed only on their retry', '24 passed, 2 failed']],
    [
      'names the engine roads that passed only on their retry',
      { unit, node24: unit, enginesLog: true, engines: { passed: 1, failed: 1, outcomes: [{ engine: 'webkit', road: 'technician', ok: true, retried: true }, { engine: 'firefox', road: 'work order', ok: false, retried: true }] } },
      [0, 0],
      ['1 engine road(s) passed only on their retry:', '  flaky: webkit › technician', '21 passed, 1 failed'],
    ],
    ['counts engine roads that ended before their results as one failure', { unit, node24: unit, enginesLog: true }, [0, 0], ['20 passed, 1 failed']],
  ])('%s', (_name, files, statuses, lines) => {
    const out = summarise(files, statuses)
    expect(out.lines).toEqual(lines)
    // Every case here ends with at least one failure, so the script exits with 1 even where both
    // statuses are 0.
    expect(out.status).toBe(1)
  })

  it('passes a run where everything passed', () => {
    expect(summarise({ unit, node24: unit }, [0, 0])).toEqual({ lines: ['20 passed, 0 failed'], status: 0 })
  })
})
