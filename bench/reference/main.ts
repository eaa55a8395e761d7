// The empty Vite + Vue page the app's entry is measured against.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'ok') }).mount('#app')
performance.mark('lumiqa:first-page')
