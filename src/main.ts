import { createApp } from 'vue'
import 'vant/lib/index.css'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { installStore } from './store'
import { installRuntime, launchApp } from './runtime'
import { installGlobals } from './globalServices'
import { registerServiceWorker } from './pwa'

registerServiceWorker()

const platform = await createWebPlatform()
setPlatform(platform)
// Protected keys are decrypted into memory before anything reads storage.
await platform.storage.ready()

const app = createApp(App)
installGlobals(app)
installStore(app)
installRuntime(app)
app.mount('#app')

// The entry page is on screen; start-up then routes to the start or login page and closes the splash.
await launchApp()
performance.mark('lumiqa:first-page')
