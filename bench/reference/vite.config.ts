/*
 * Builds the page beside it into dist-bench-ref; emptyOutDir is explicit because Vite leaves
 * folders outside its root uncleared.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  logLevel: 'warn',
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../../dist-bench-ref', import.meta.url)), emptyOutDir: true },
})
