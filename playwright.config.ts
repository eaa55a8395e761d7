import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'

const port = Number(process.env.E2E_PORT ?? 8091)

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Its own folder: Playwright empties it at start, and the unit results sit beside it.
  outputDir: 'test-results/playwright',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    // Notifications granted, so the push prompt a fresh install shows does not cover the pages under test.
    permissions: ['notifications'],
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `tsx gateway/main.ts`,
    url: `http://127.0.0.1:${port}/__dev/health`,
    env: { PORT: String(port), LUMIQA_GATEWAY_TEST: '1', LUMIQA_GATEWAY_DB: ':memory:' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
