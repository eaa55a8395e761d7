import type { Platform } from './index'
import { createFileRegistry } from './files'
import { idbStore } from './kv'
import { webStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebUi } from './ui/web'
import { createWebNetwork } from './network/web'
import { createWebSqlite } from './sqlite/web'
import { createWebDevice } from './device/web'
import { createWebPush } from './push/web'
import { createWebWebview } from './webview/web'
import { createWebVideo } from './video/web'
import { createWebAppUpdate } from './appUpdate/web'
import { createWebSignature } from './signature/web'
import { createWebCanvas } from './canvas/web'
import { appConfig } from '@/config'
import { lazyService } from './lazy'

/**
 * The browser platform. Asks that the origin's storage be kept (a phone app's
 * data is not evicted; a browser's can be) and has the protected keys in memory
 * before it resolves, so the app can mount on it at once.
 */
export async function createWebPlatform(): Promise<Platform> {
  // refused or unsupported: the data stays, only without the promise
  void navigator.storage?.persist?.().catch(() => false)
  const files = createFileRegistry(idbStore('lumiqa-files', 'files'))
  const storage = webStorage()
  await storage.ready()
  const http = createWebHttp(files)
  return {
    storage,
    http,
    ui: createWebUi(),
    network: createWebNetwork(),
    sqlite: createWebSqlite(),
    device: createWebDevice(),
    push: createWebPush(),
    webview: createWebWebview(),
    files,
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
    appUpdate: createWebAppUpdate(files),
    scanner: lazyService(async () => (await import('./scanner/web')).createWebScanner(), { scanCode: true }),
    signature: createWebSignature(files),
    location: lazyService(async () => (await import('./location/web')).createWebLocation(http, () => appConfig.geocoderUrl), { getLocation: true }),
    canvas: createWebCanvas(files),
    // hls.js loads with the first HLS stream that the browser cannot play itself
    video: createWebVideo(),
  }
}
