/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register'
import { WORKER_RETIRED_MESSAGE } from '../contract/devSettings'
import { isRecord } from '../contract/values'

const RELOADED_KEY = 'lumiqa.devWorkerReload'

/**
 * Registers the service worker that lets the app start offline. The first install takes this
 * window once every file is stored (the session works offline from then on); a new version
 * installs in the background and waits, taken when the app next starts, never under an open page.
 * A worker that replaces the app's own to remove it (the dev server's) has this window load again.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  if (import.meta.env.DEV) {
    void retireWorkers().catch(() => undefined)
    return
  }
  navigator.serviceWorker.addEventListener('message', (e) => {
    if (isRecord(e.data) && e.data.type === WORKER_RETIRED_MESSAGE) void unregisterAll().then(() => location.reload())
  })
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.warn('service worker not registered', error),
  })
}

/**
 * Under the dev server: a worker that a built app left on this origin is removed, and a page it
 * still controls is loaded once more without it, so that nothing answers from the old cache.
 */
async function retireWorkers(): Promise<void> {
  await unregisterAll()
  if (!navigator.serviceWorker.controller) return sessionStorage.removeItem(RELOADED_KEY)
  if (sessionStorage.getItem(RELOADED_KEY)) return
  sessionStorage.setItem(RELOADED_KEY, '1')
  location.reload()
}

async function unregisterAll(): Promise<void> {
  const registrations = await navigator.serviceWorker.getRegistrations()
  await Promise.all(registrations.map((r) => r.unregister()))
}
