import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { appComponents } from './scripts/vite-components.ts'
import { routePagesPlugin } from './scripts/vite-pages.ts'

export default defineConfig({
  plugins: [vue(), routePagesPlugin(fileURLToPath(new URL('.', import.meta.url))), ...appComponents(fileURLToPath(new URL('.', import.meta.url)), { styles: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  test: {
    globals: true,
    include: ['src/**/*.test.ts', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-support/setup.ts'],
    globalSetup: ['src/test-support/tempFolder.ts'],
    // child processes: a worker thread torn down while a Web Crypto job finishes can abort Node 20
    pool: 'forks',
    // a shared CI machine can be several times over its cores: a test, and a hook such as the
    // seeded gateway each test builds, may take many times its time on a quiet one
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
})
