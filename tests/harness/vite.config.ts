import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from '../../scripts/postcss-rpx.ts'
import { appComponents } from '../../scripts/vite-components.ts'
import { iconFontPlugin } from '../../scripts/vite-icon-font.ts'
import { routePagesPlugin } from '../../scripts/vite-pages.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// The runtime on a small fixture route table, served by the gateway at /__harness/ in test mode.
export default defineConfig({
  root,
  base: '/__harness/',
  // the harness opens its own pages: the app's page loaders, which the runtime's module names, stay empty
  plugins: [vue(), iconFontPlugin(), routePagesPlugin(fileURLToPath(new URL('../..', import.meta.url)), { paths: [] }), ...appComponents(fileURLToPath(new URL('../..', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)), '@contract': fileURLToPath(new URL('../../contract', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // bench.html, watermark-bench.html and pool-bench.html are opened only by the benchmark
    rollupOptions: { input: { index: root + 'index.html', bench: root + 'bench.html', watermarkBench: root + 'watermark-bench.html', poolBench: root + 'pool-bench.html', meterStampBench: root + 'meter-stamp-bench.html', doorSortBench: root + 'door-sort-bench.html', qualityPhotoBench: root + 'quality-photo-bench.html', trackBench: root + 'track-bench.html', weighingDetailBench: root + 'weighing-detail-bench.html', personTreeBench: root + 'person-tree-bench.html', photoWork: root + 'photo-work.html' } },
  },
})
