import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { clockOffset } from './gateway/clock.ts'
import { chromiumPath } from './tests/e2e/chromium.ts'

// Each worker starts a gateway of its own (tests/e2e/fixtures.ts): half the cores, at most 8, or E2E_WORKERS.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))

// LUMIQA_CLOCK is resolved once here, so that every worker, gateway and browser reads the same clock.
process.env.LUMIQA_CLOCK_OFFSET ??= String(clockOffset())
// The phones and the tests that drive them keep the operator's clock, UTC+8, as the gateway's texts do;
// the gateways themselves run on UTC (tests/e2e/fixtures.ts), so none leans on its machine's zone.
const OPERATOR_ZONE = 'Asia/Shanghai'
process.env.TZ = OPERATOR_ZONE

// Workers take files in the order of the projects below, and within each in the order of their names:
// the files that take longest (a minute and more in all) go first, then those of about half a minute
// or more, so that the run does not end on a long file while the other workers wait. A file whose
// browser is launched with options of its own (a camera clip) needs a worker of its own, which the
// runner would otherwise start only after all the others.
const LONGEST = [
  'close-approval', 'created-orders', 'dev-server', 'inspection-record', 'lost-database', 'maintain-record', 'patrol-record',
  'photo-finish', 'scan-camera', 'slow-uplink', 'task-sync-unfinished', 'upload-durability', 'walk',
]
const LONGER = [
  'door', 'home', 'iot-systems', 'offline-first-session', 'operator-clock', 'quality-actions', 'service-desk', 'shared-phone',
  'signed-out-link', 'startup', 'storage-full', 'sub-pools', 'task-pools', 'task-store', 'task-sync', 'two-windows', 'workorder-lists',
]
const files = (names: string[]) => names.map((name) => `**/${name}.spec.ts`)

export default defineConfig({
  testDir: 'tests/e2e',
  // fails at once, naming the build to run, when dist/ or dist-harness/ is missing or older than its sources
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // a busy machine answers later; what a test waits for is still one condition, never a fixed time
  expect: { timeout: 10_000 },
  projects: [
    { name: 'longest', testMatch: files(LONGEST) },
    { name: 'longer', testMatch: files(LONGER) },
    { name: 'others', testIgnore: files([...LONGEST, ...LONGER]) },
  ],
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Its own folder: Playwright empties it at start, and the unit results sit beside it.
  outputDir: 'test-results/playwright',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    // Notifications granted, so the push prompt a fresh install shows does not cover the pages under test.
    permissions: ['notifications'],
    timezoneId: OPERATOR_ZONE,
    trace: 'retain-on-failure',
  },
})
