// Sums the unit and browser test results into the one closing line CI reads, after naming the
// browser tests that passed only when retried.
// Usage: node scripts/ci-summary.mjs <status of the main run> [<status of the Node 24 run>]
import { existsSync, readFileSync } from 'node:fs'

const statuses = process.argv.slice(2).map(Number)
const status = statuses[0] ?? 1
let passed = 0
let failed = 0

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)

/** Adds a unit run's counts and returns its failures. */
function unitRun(file) {
  const r = read(file)
  passed += r?.numPassedTests ?? 0
  failed += r?.numFailedTests ?? 0
  return r?.numFailedTests ?? 0
}

/** The browser tests that passed only on a retry, as "file:line › describe › test". */
function flakyTests(report) {
  const out = []
  const walk = (suite, describes) => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((t) => t.status === 'flaky')) out.push([`${spec.file}:${spec.line}`, ...describes, spec.title].join(' › '))
    }
    for (const child of suite.suites ?? []) walk(child, [...describes, child.title])
  }
  // the top suites are the files
  for (const file of report.suites ?? []) walk(file, [])
  return out
}

let mainFailures = unitRun('test-results/unit.json')
const e2e = read('test-results/e2e.json')
if (e2e) {
  const s = e2e.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  mainFailures += s.unexpected ?? 0
  const flaky = flakyTests(e2e)
  console.log(`${flaky.length} browser test(s) passed only on their retry${flaky.length ? ':' : ''}`)
  for (const name of flaky) console.log(`  flaky: ${name}`)
}
// The engine roads (Firefox, WebKit): one test a road; a run that wrote no results counts as one failure.
const engines = read('test-results/engines.json')
if (engines) {
  passed += engines.passed ?? 0
  failed += engines.failed ?? 0
  const retried = (engines.outcomes ?? []).filter((o) => o.ok && o.retried)
  console.log(`${retried.length} engine road(s) passed only on their retry${retried.length ? ':' : ''}`)
  for (const o of retried) console.log(`  flaky: ${o.engine} › ${o.road}`)
} else if (existsSync('test-results/engines.log')) {
  failed += 1
}
// A stage that failed before or between the test runs (types, lint, build) counts as one failure.
if (status !== 0 && mainFailures === 0) failed += 1
if (statuses.length > 1) {
  const node24Failures = unitRun('test-results/unit-node24.json')
  if (statuses[1] !== 0 && node24Failures === 0) failed += 1
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(statuses.every((s) => s === 0) && failed === 0 ? 0 : 1)
