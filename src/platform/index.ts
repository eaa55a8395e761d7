import type { StorageService } from './storage/types'
import type { HttpService } from './http/types'
import type { UiService } from './ui/types'
import type { NetworkService } from './network/types'
import type { SqliteService } from './sqlite/types'
import type { DeviceService } from './device/types'
import type { FileRegistry } from './files'
import type { PushService } from './push/types'
import type { WebViewService } from './webview/types'
import type { MediaService } from './media/types'
import type { VideoService } from './video/types'
import type { FsService } from './fs/types'
import type { AppUpdateService } from './appUpdate/types'
import type { ScannerService } from './scanner/types'
import type { SignatureService } from './signature/types'
import type { LocationService } from './location/types'
import type { CanvasService } from './canvas/types'
import type { ServerClockService } from './serverClock/types'
import type { KeptWorkService } from './keptWork/types'

/** Every platform service the app calls; a native shell replaces one member without touching a page. */
export interface Platform {
  storage: StorageService
  http: HttpService
  /** The gateways' time, learnt from their answers: what signed calls carry. */
  serverClock: ServerClockService
  ui: UiService
  network: NetworkService
  sqlite: SqliteService
  device: DeviceService
  push: PushService
  /** Web pages in a view, with the messages they post. */
  webview: WebViewService
  /** Local files under stable app paths (uploads, downloads, pictures taken). */
  files: FileRegistry
  /** Pictures: chooser, info, compression, editor, album. */
  media: MediaService
  /** Inline video players: files and HLS streams. */
  video: VideoService
  /** Local files: sizes, deletion, documents. */
  fs: FsService
  /** Installing a new version: package download with progress, install, restart, quit. */
  appUpdate: AppUpdateService
  /** QR and bar codes from the camera or a chosen picture. */
  scanner: ScannerService
  /** Signature canvases: strokes drawn by finger, saved as a picture. */
  signature: SignatureService
  /** Position in WGS-84 with its reverse-geocoded address. */
  location: LocationService
  /** Named drawing canvases placed by components, and their export to a picture file. */
  canvas: CanvasService
  /** What a person typed or photographed on a record or form and has not sent or saved yet. */
  keptWork: KeptWorkService
}

let current: Platform | null = null

/** Chooses the implementation; called once at start-up (web) or by the test setup (doubles). */
export function setPlatform(p: Platform): void {
  current = p
}

/** The platform chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
