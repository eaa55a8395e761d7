import type { Platform } from './index'
import { createFileRegistry } from './files'
import { idbStore } from './kv'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebUi } from './ui/web'
import { createWebNetwork } from './network/web'
import { createWebSqlite } from './sqlite/web'
import { createWebDevice } from './device/web'
import { createWebPush } from './push/web'
import { createWebWebview } from './webview/web'
import { createWebMedia } from './media/web'
import { createWebFs } from './fs/web'
import { createWebAppUpdate } from './appUpdate/web'
import { createWebScanner } from './scanner/web'
import { createWebSignature } from './signature/web'
import { createWebLocation } from './location/web'
import { createWebCanvas } from './canvas/web'
import { appConfig } from '@/config'

/**
 * The browser platform. Asks that the origin's storage be kept (a phone app's
 * data is not evicted; a browser's can be) and has the protected keys in memory
 * before it resolves, so the app can mount on it at once.
 */
export async function createWebPlatform(): Promise<Platform> {
  // refused or unsupported: the data stays, only without the promise
  void navigator.storage?.persist?.().catch(() => false)
  const files = createFileRegistry(idbStore('lumiqa-files', 'files'))
  const storage = createWebStorage()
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
    media: createWebMedia(files),
    fs: createWebFs(files),
    appUpdate: createWebAppUpdate(files),
    scanner: createWebScanner(),
    signature: createWebSignature(files),
    location: createWebLocation(http, () => appConfig.geocoderUrl),
    canvas: createWebCanvas(files),
  }
}
