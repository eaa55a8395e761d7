/*
 * Builds one set of doubles and splits it in two: `platform` holds the sides that code under test
 * calls, `controls` the sides through which a test inspects and steers them. Most doubles stand
 * alone, but HTTP, media, file system, signature and canvas are given one common file registry,
 * and HTTP also gets the server clock. Those shared parts must therefore exist before the doubles
 * that take them. Each call makes a new set, so a test that wants a clean start asks for another
 * one.
 */
import type { Platform } from './index'
import { createFileRegistry } from './files'
import { memoryStore } from './kv'
import { createTestStorage, type StorageControls } from './storage/testing'
import { createTestHttp, type HttpControls } from './http/testing'
import { createTestUi, type UiControls } from './ui/testing'
import { createTestNetwork, type NetworkControls } from './network/testing'
import { createTestSqlite, type SqliteControls } from './sqlite/testing'
import { createTestDevice, type DeviceControls } from './device/testing'
import { createTestPush, type PushControls } from './push/testing'
import { createTestWebview, type WebviewControls } from './webview/testing'
import { createTestMedia, type MediaControls } from './media/testing'
import { createTestVideo, type VideoControls } from './video/testing'
import { createTestFs, type FsControls } from './fs/testing'
import { createTestAppUpdate, type AppUpdateControls } from './appUpdate/testing'
import { createTestScanner, type ScannerControls } from './scanner/testing'
import { createTestSignature, type SignatureControls } from './signature/testing'
import { createTestLocation, type LocationControls } from './location/testing'
import { createTestCanvas, type CanvasControls } from './canvas/testing'
import { createTestServerClock, type ServerClockControls } from './serverClock/testing'
import { createTestKeptWork, type KeptWorkControls } from './keptWork/testing'

/** The controls of every double of a test platform. */
export interface TestPlatformControls {
  storage: StorageControls
  http: HttpControls
  serverClock: ServerClockControls
  /**
   * Toasts, loadings, modals and sheets stay listed after they are gone; `toastShown` and
   * `loadingShown` tell what is up now.
   */
  ui: UiControls
  network: NetworkControls
  /**
   * `failNext` picks the statement to fail by its SQL text, and a failed statement still appears
   * in `calls`.
   */
  sqlite: SqliteControls
  device: DeviceControls
  push: PushControls
  webview: WebviewControls
  /** The files kept, by path. */
  files: Map<string, unknown>
  media: MediaControls
  /**
   * Players are found by address: attaching the same address twice leaves only the later one
   * reachable, and after `destroy` the emit calls do nothing.
   */
  video: VideoControls
  fs: FsControls
  appUpdate: AppUpdateControls
  scanner: ScannerControls
  signature: SignatureControls
  location: LocationControls
  canvas: CanvasControls
  keptWork: KeptWorkControls
}

/** A platform of doubles: real storage logic and SQLite in memory, scripted HTTP, recorded UI. */
export function createTestPlatform(): { platform: Platform; controls: TestPlatformControls } {
  // Kept in a variable because it is used twice: the registry works on top of it, and its `data`
  // map becomes `controls.files`.
  const fileStore = memoryStore()
  // Pass this same registry to each double that takes one; a separate registry would cut that
  // double off from `platform.files` and `controls.files`.
  const files = createFileRegistry(fileStore)
  const storage = createTestStorage()
  const serverClock = createTestServerClock()
  // Takes the same clock service that the platform exposes, so the clock has to be created first.
  const http = createTestHttp(files, serverClock.service)
  // Unlike the browser UI, which holds a second modal back until the first is answered, this
  // double opens modals at once; `answerModal` then takes the oldest open one.
  const ui = createTestUi()
  const network = createTestNetwork()
  const sqlite = createTestSqlite()
  const device = createTestDevice()
  // This double calls its service side `push`, hence `push.push` below.
  const push = createTestPush()
  const webview = createTestWebview()
  const media = createTestMedia(files)
  const video = createTestVideo()
  const fs = createTestFs(files)
  const appUpdate = createTestAppUpdate()
  const scanner = createTestScanner()
  const signature = createTestSignature(files)
  const location = createTestLocation()
  const canvas = createTestCanvas(files)
  const keptWork = createTestKeptWork()
  // A new double is wired in three places: `TestPlatformControls`, `platform` and `controls`.
  return {
    platform: {
      storage: storage.service,
      http: http.service,
      serverClock: serverClock.service,
      ui: ui.service,
      network: network.service,
      sqlite: sqlite.service,
      device: device.service,
      push: push.push,
      webview: webview.service,
      files,
      media: media.service,
      video: video.service,
      fs: fs.service,
      appUpdate: appUpdate.service,
      scanner: scanner.service,
      signature: signature.service,
      location: location.service,
      canvas: canvas.service,
      keptWork: keptWork.service,
    },
    controls: {
      storage: storage.controls,
      http: http.controls,
      serverClock: serverClock.controls,
      ui: ui.controls,
      network: network.controls,
      sqlite: sqlite.controls,
      device: device.controls,
      push: push.controls,
      webview: webview.controls,
      files: fileStore.data,
      media: media.controls,
      video: video.controls,
      fs: fs.controls,
      appUpdate: appUpdate.controls,
      scanner: scanner.controls,
      signature: signature.controls,
      location: location.controls,
      canvas: canvas.controls,
      keptWork: keptWork.controls,
    },
  }
}
