import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { appComponents } from './scripts/vite-components.ts'
import { reachChunks } from './scripts/shell-chunk.ts'
import { iconFontPlugin } from './scripts/vite-icon-font.ts'
import { precompressPlugin } from './scripts/vite-precompress.ts'
import { compileHintPlugin } from './scripts/vite-compile-hint.ts'
import { LATER_ID, splitLaterPlugin } from './scripts/vite-split-later.ts'
import { earlyEntryPlugin } from './scripts/vite-early-entry.ts'
import { vueLater } from './scripts/vue-later.ts'
import { chunkOrderPlugin } from './scripts/vite-chunk-order.ts'
import { routePagesPlugin } from './scripts/vite-pages.ts'

const KIT = /\/node_modules\/(vant|@vant)\//
// Vue's exports that only later pages use go to a chunk of their own instead of loading with the entry
const vueSplit = vueLater(fileURLToPath(new URL('./node_modules/', import.meta.url)))
const vueLaterPlugin = splitLaterPlugin(vueSplit.facade, vueSplit.files)
const PAGE_FILES = /\/src\/(publicModule\/pages|pages|form-package\/[^/]+\/pages)\/.*\.vue$/
// read from storage while the entry streams in: a script of its own, loaded first
const STORAGE_BOOT = fileURLToPath(new URL('./src/platform/storage/boot.ts', import.meta.url))
// the entry's static imports, then each launch page with what it alone adds
const chunks = reachChunks(
  [
    { name: 'shell', roots: /\/src\/main\.ts$/, packages: /\/node_modules\/(@vue|vue)\//, leaveOut: LATER_ID },
    { name: 'home', roots: /\/src\/publicModule\/pages\/first-columns\/index\.vue$/, packages: KIT, sharedWith: PAGE_FILES },
  ],
  { apart: { name: 'storage', file: STORAGE_BOOT } },
)

const ROOT = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  // The dev server (`npm run dev`) serves what the app's pages import and nothing else of the tree: not the
  // gateway's database (its login tokens and password hashes), its code, the scripts, the tests or dot-files;
  // and it answers no other origin, so a page on another local port cannot read what it serves.
  server: {
    cors: false,
    fs: {
      strict: true,
      allow: [`${ROOT}src`, `${ROOT}public`, `${ROOT}contract`, `${ROOT}node_modules`, `${ROOT}index.html`],
      deny: [`${ROOT}.data/**`, `${ROOT}gateway/**`, `${ROOT}scripts/**`, `${ROOT}tests/**`, `${ROOT}.*/**`, '**/.git/**', '.*', '.env*', '*.db', '*.db-*', '*.sqlite*', '*-wal', '*-shm', '*.{crt,pem,key}'],
    },
  },
  plugins: [
    vueLaterPlugin,
    vue(),
    chunks.plugin,
    // the groups above leave dependencies out of some chunks: the build fails if a module would run before its import
    chunkOrderPlugin(),
    earlyEntryPlugin(STORAGE_BOOT),
    iconFontPlugin(),
    routePagesPlugin(ROOT),
    // compiled as they stream in: the entry and the pages start-up opens
    compileHintPlugin([
      /\/src\/publicModule\/pages\/startPage\/index\.vue$/,
      /\/src\/publicModule\/pages\/first-columns\/index\.vue$/,
    ]),
    ...appComponents(ROOT),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // a new version waits for the next start; main.ts registers the worker
      registerType: 'prompt',
      injectRegister: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,jpg,ico,woff2}'],
        // the install icons and the manifest are added by the plug-in itself
        globIgnores: ['icons/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      manifest: {
        name: 'Lumiqa',
        short_name: 'Lumiqa',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    precompressPlugin(),
  ],
  // no component of the app or its kit is written with options; the theme bindings are global properties
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
  },
})
