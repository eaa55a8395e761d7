import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { clockOffset } from './gateway/clock.ts'
import { chromiumPath } from './tests/e2e/chromium.ts'
import { fileTiers } from './tests/e2e/fileTiers.ts'

// Each worker starts a gateway of its own (tests/e2e/fixtures.ts): half the cores, at most 8, or E2E_WORKERS.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))

// LUMIQA_CLOCK is resolved once here, so that every worker, gateway and browser reads the same clock.
process.env.LUMIQA_CLOCK_OFFSET ??= String(clockOffset())
// The phones and the tests that drive them keep the operator's clock, UTC+8, as the gateway's texts do;
// the gateways themselves run on UTC (tests/e2e/fixtures.ts), so none leans on its machine's zone.
const OPERATOR_ZONE = 'Asia/Shanghai'
process.env.TZ = OPERATOR_ZONE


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
  // the longest files first (tests/e2e/fileTiers.ts)
  projects: fileTiers(),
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
