import './platform/storage/boot'
import { createApp } from 'vue'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { appConfig } from './config'
import { loadToasts } from './platform/ui/web'
import { installStore } from './store'
import { bindPageWaits } from './runtime/pageWaits'
import { ENTRY_PAGE_PATH, appRuntimeOptions, bindOrientation, createRuntime, installRuntime, launchApp, preloadPage, resolveUrl } from './runtime'
import { installEarlyGlobals } from './globalServicesEarly'
import { initNetListener } from './offLineConfig/networkListener'
import { loadReLoginCalls } from './publicModule/utils/LoginFn'
import { whenMarked } from './utils/paintMark'
import { FIRST_PAGE_MARK } from './appLaunchDeps'
import { LOGIN_PAGE_URL, START_PAGE_URL, firstPageUrl } from './appLaunch'
import { loginRecord } from './utils/loginState'

// The platform resolves once protected keys are decrypted into memory, before anything reads
// storage; what reads none is set up while they load.
const platformReady = createWebPlatform({ later: true, geocoderUrl: () => appConfig.geocoderUrl })
const app = createApp(App)
installEarlyGlobals(app)
const platform = await platformReady
setPlatform(platform)
// the chunks of the page start-up routes to load while the app is set up
const firstUrl = firstPageUrl(loginRecord())
preloadPage(firstUrl)

// the store asks nothing of the request layer: start-up hands it the query, whose module loads on first use
installStore(app, { tenantRepairOrderType: () => import('./api/workOrder').then((m) => m.tenantRepairOrderType({})) })
initNetListener()

// What only later pages use (the API registry, the open APIs, the portal components, `$db`, the
// drawing, signature, video and update services) is set up once the first page is on screen, or as
// soon as another page is to open.
let later: Promise<void> | null = null
// (a failed load, without network before the app is stored, is tried again with the next page)
const setUpLater = () =>
  (later ??= Promise.all([
    import('./globalServicesLater').then((m) => {
      m.installLaterGlobals(app)
    }),
    platform.setUpLater(),
  ]).then(
    () => undefined,
    (e: unknown) => {
      later = null
      throw e
    },
  ))
const FIRST_PAGES = new Set([ENTRY_PAGE_PATH, START_PAGE_URL, LOGIN_PAGE_URL].map((u) => resolveUrl(u).path))
const runtime = createRuntime({ ...appRuntimeOptions(), beforeLoad: (path) => (FIRST_PAGES.has(path) ? undefined : setUpLater()) })

// the first page's paint (at the latest 10 s on), after which the rest of start-up runs
const firstPainted = whenMarked(FIRST_PAGE_MARK, 10_000)
// the address bar follows the pages from then on; the screen turns only on pages whose window asks for it
const installed = installRuntime(app, runtime, { historyAfter: firstPainted })
bindOrientation(installed, (o) => platform.device.lockOrientation(o))
bindPageWaits(installed, platform.ui)
app.mount('#app')

void firstPainted.then(async () => {
  await setUpLater()
  // the whole route table, the signer, the re-login calls and the toasts, so that what comes next need not wait for them
  void runtime.knowAllPages().catch(() => undefined)
  void import('./utils/request').then((m) => m.loadSigner()).catch(() => undefined)
  void loadReLoginCalls().catch(() => undefined)
  void loadToasts().catch(() => undefined)
  // the offline cache is set up then too
  ;(await import('./pwa')).registerServiceWorker()
})

// The first page start-up routes to (the start or login page) opens at once; start-up then closes
// the splash. A page named in the address bar opens first and is replaced.
await launchApp(firstUrl)
