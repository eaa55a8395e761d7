import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { installStore } from './store'
import { bindOrientation, installRuntime, launchApp, launchConfig, preloadPage } from './runtime'
import { installGlobals } from './globalServices'
import { whenMarked } from './utils/paintMark'
import { FIRST_PAGE_MARK } from './appLaunchDeps'
import { firstPageUrl } from './appLaunch'

// the offline cache is set up once the first page is on screen
void whenMarked(FIRST_PAGE_MARK, 10_000)
  .then(() => import('./pwa'))
  .then((m) => m.registerServiceWorker())

const platform = await createWebPlatform()
setPlatform(platform)
// Protected keys are decrypted into memory before anything reads storage.
await platform.storage.ready()
// the chunks of the page start-up routes to load while the app is set up
preloadPage(launchConfig.entryPagePath)
preloadPage(firstPageUrl(platform.storage.getStorageSync('user')))

const app = createApp(App)
installGlobals(app)
installStore(app)
// the screen turns only on pages whose window asks for it
bindOrientation(installRuntime(app), (o) => platform.device.lockOrientation(o))
app.mount('#app')

// The entry page is on screen; start-up then routes to the start or login page and closes the splash.
await launchApp()
