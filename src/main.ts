import { createApp } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { installStore } from './store'
import { installRuntime, launchApp } from './runtime'
import { installThemeMixin } from './mixins/themeMixin'
import { registerKitComponents } from './components/registry'

const platform = await createWebPlatform()
setPlatform(platform)
// Protected keys are decrypted into memory before anything reads storage.
await platform.storage.ready()

const app = createApp(App)
app.use(Vant)
installStore(app)
installThemeMixin(app)
registerKitComponents(app)
installRuntime(app)
app.mount('#app')

await launchApp()
platform.device.closeSplashscreen()
