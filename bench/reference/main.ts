// The empty Vite + Vue page the app's entry is measured against.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'ok') }).mount('#app')
// marked as the app marks its first page: once the frame that shows it is painted
requestAnimationFrame(() => setTimeout(() => performance.mark('lumiqa:first-page'), 0))
