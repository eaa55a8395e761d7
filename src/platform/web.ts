import type { Platform } from './index'
import type { FileRegistry } from './files'
import { idbStore } from './kv'
import { webStorage } from './storage/web'
import { createWebUi } from './ui/web'
import { createWebNetwork } from './network/web'
import { lazySqlite } from './sqlite/lazy'
import { createWebDevice } from './device/web'
import { createWebPush } from './push/web'
import { createWebWebview } from './webview/web'
import { createWebKeptWork } from './keptWork/web'
import { lazyService } from './lazy'
import { createServerClock } from './serverClock/clock'
import type { LaterServices } from './webLater'

export interface WebPlatform extends Platform {
  /** Sets up the services only later pages use; resolves once they are in place. */
  setUpLater(): Promise<void>
}

export interface WebPlatformOptions {
  /** Leaves the drawing, signature, video and update services to `setUpLater()`. */
  later?: boolean
  /** The reverse geocoder the location service asks for a fix's address, read at each fix; none: fixes without an address. */
  geocoderUrl?: () => string | undefined
}

const LATER_KEYS = ['canvas', 'signature', 'video', 'appUpdate'] as const satisfies readonly (keyof LaterServices)[]
type LaterKey = (typeof LATER_KEYS)[number]

/**
 * The browser platform. Asks that the origin's storage be kept (a phone app's
 * data is not evicted; a browser's can be) and has the protected keys in memory
 * before it resolves, so the app can mount on it at once. With `later`, the drawing, signature,
 * video and update services are left to `setUpLater()` (the app calls it before any page but
 * the first ones loads); until then reading one throws.
 */
export async function createWebPlatform({ later = false, geocoderUrl = () => undefined }: WebPlatformOptions = {}): Promise<WebPlatform> {
  // refused or unsupported: the data stays, only without the promise
  void navigator.storage?.persist?.().catch(() => false)
  // the first file is stored or read once the first page is on screen
  const files = lazyService<FileRegistry>(async () => (await import('./files')).createFileRegistry(idbStore('lumiqa-files', 'files')), {
    putFile: true,
    getFile: true,
    removeFile: true,
    fileSize: true,
    fileName: true,
    listFiles: true,
  })
  const storage = webStorage()
  await storage.ready()
  // the first request is made once the first page is on screen
  const serverClock = createServerClock()
  // told when answers come again; the watch that tells them loads with the HTTP service, its only informant
  const reachable = new Set<() => void>()
  const http = lazyService(
    async () => {
      const [{ createWebHttp }, { createReachWatch, fetchProbe }] = await Promise.all([import('./http/web'), import('./network/reach')])
      const reach = createReachWatch({ probe: fetchProbe((input, init) => fetch(input, init)), listeners: reachable })
      return createWebHttp(files, serverClock, reach)
    },
    { request: true, uploadFile: true, downloadFile: true },
  )
  let laterServices: Promise<void> | null = null
  const setUpLater = () =>
    (laterServices ??= import('./webLater').then(
      (m) => {
        const services = m.createLaterServices(files)
        for (const key of LATER_KEYS) Object.defineProperty(platform, key, { value: services[key], enumerable: true, writable: true, configurable: true })
      },
      (e: unknown) => {
        // a failed load is tried again by the next call
        laterServices = null
        throw e
      },
    ))
  const first: Omit<WebPlatform, LaterKey> = {
    setUpLater,
    storage,
    http,
    serverClock,
    ui: createWebUi(),
    network: createWebNetwork(window, {
      onReachableAgain(listener) {
        reachable.add(listener)
        return () => void reachable.delete(listener)
      },
    }),
    sqlite: lazySqlite(() => import('./sqlite/web').then((m) => m.createWebSqlite())),
    device: createWebDevice(),
    push: createWebPush(),
    webview: createWebWebview(),
    files,
    keptWork: createWebKeptWork(),
    // pictures, files and scanning load with their first use
    media: lazyService(async () => (await import('./media/web')).createWebMedia(files), {
      chooseImage: true,
      getImageInfo: true,
      compressImage: true,
      editImage: true,
      saveImageToPhotosAlbum: true,
      fileName: true,
      openLiveView: true,
      requestCapture: true,
      resizeImage: true,
      readAsDataURL: true,
      captureElement: true,
      removeFile: true,
    }),
    fs: lazyService(async () => (await import('./fs/web')).createWebFs(files), {
      getFileInfo: true,
      removeFile: true,
      listFiles: true,
      saveFile: true,
      displayUrl: true,
      openDocument: true,
    }),
    scanner: lazyService(async () => (await import('./scanner/web')).createWebScanner(), { scanCode: true }),
    location: lazyService(async () => (await import('./location/web')).createWebLocation(http, geocoderUrl), { getLocation: true }),
  }
  const platform = first as WebPlatform
  for (const key of LATER_KEYS) {
    Object.defineProperty(platform, key, {
      configurable: true,
      enumerable: true,
      get() {
        throw new Error(`platform: ${key} is set up with the pages after the first one`)
      },
    })
  }
  if (!later) await setUpLater()
  return platform
}
