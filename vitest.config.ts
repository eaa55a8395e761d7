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
    include: ['src/**/*.test.ts', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-support/setup.ts'],
    // child processes: a worker thread torn down while a Web Crypto job finishes can abort Node 20
    pool: 'forks',
    testTimeout: 20000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
})
