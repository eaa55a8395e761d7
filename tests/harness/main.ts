/*
 * Boots the app's runtime on the web platform with the harness's own routes, and hands its parts
 * to browser tests through window. Top-level awaits keep the steps in order: the platform is set
 * and its storage ready before the store is installed, and the app is mounted before it is
 * launched.
 */
import { createApp, type Component } from 'vue'
import 'vant/lib/index.css'
import '@/styles/base.css'
import { PageHost, createRuntime, installRuntime, launchApp, type PageLoader, type Runtime } from '@/runtime'
import { setPlatform, type Platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { appConfig } from '@/config'
import { installStore } from '@/store'
import { installThemeMixin } from '@/mixins/themeMixin'
import { onExpiredLogin } from '@/utils/request'
import { tokenExpirationByWebApp } from '@/utils/loginFailure'
import { harnessEntryPage, harnessRoutes, harnessWindowDefaults } from './routes'
import * as offline from './offline'

declare global {
  interface Window {
    /** What browser tests reach into: the real platform and the runtime. Platform checks add their own members here. */
    __harness?: { platform: Platform; runtime: Runtime; offline: typeof offline; ready: true }
  }
}

const files: Record<string, PageLoader> = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
/**
 * Turns each glob key into a route path by cutting the prefix and the extension: './pages/a/b.vue'
 * becomes '/harness/a/b'. The two app pages keep their own paths, and every loader imports its
 * page only when called.
 */
const loaders: Record<string, PageLoader> = {
  ...Object.fromEntries(Object.entries(files).map(([file, load]) => [`/harness/${file.slice('./pages/'.length, -'.vue'.length)}`, load])),
  '/form-package/zavro-mobile-form/pages/zavro-devices/zavro-devices': () => import('@/form-package/zavro-mobile-form/pages/zavro-devices/zavro-devices.vue'),
  '/form-package/zavro-form/pages/selectuser/selectuser': () => import('@/form-package/zavro-form/pages/selectuser/selectuser.vue'),
}

const platform = await createWebPlatform({ geocoderUrl: () => appConfig.geocoderUrl })
setPlatform(platform)
// Must settle before installStore, whose single read would otherwise miss stored values.
await platform.storage.ready()

const runtime = createRuntime({ routes: harnessRoutes, loaders, windowDefaults: harnessWindowDefaults, entryPagePath: harnessEntryPage })
const app = createApp(PageHost)
// the store is read from storage once, here: tests that store a login reload the harness
installStore(app)
installThemeMixin(app)
onExpiredLogin(tokenExpirationByWebApp)
installRuntime(app, runtime)
app.mount('#app')
await launchApp()

// Assigned last, so a test that waits for it finds the launch finished; if an await above rejects,
// it stays undefined.
window.__harness = { platform, runtime, offline, ready: true }
