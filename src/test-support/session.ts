/*
 * Replaces the app-wide platform, store and runtime with doubles, so app code run afterwards works
 * against them without a backend. A request is recorded in `calls`, handed to the current handler
 * and comes back as a completed response or a rejection, while toast and loading calls collect in
 * `ui` in the order made. The returned object shares these live arrays with the platform, so a
 * test reads them after acting, with no further call needed.
 */
import { createApp } from 'vue'
import { setPlatform, type Platform } from '@/platform'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http/types'
import type { SystemInfo } from '@/platform/device/types'
import { createTestStorage } from '@/platform/storage/testing'
import { createServerClock } from '@/platform/serverClock/clock'
import { installRuntime } from '@/runtime'
import { createTestRuntime } from '@/runtime/testing'
import { resetStore } from '@/store'

/** Answer of the fake transport: a response, or a failure record to reject with. */
export type FakeAnswer = Partial<HttpResponse> | { fail: unknown }
/**
 * May answer at once or through a promise, since the transport awaits it either way; a handler
 * that throws rejects the request too.
 */
export type FakeHandler = (call: HttpRequestOptions) => FakeAnswer | Promise<FakeAnswer>

export interface UiEvent {
  kind: 'toast' | 'hideToast' | 'loading' | 'hideLoading'
  title?: string
  icon?: string
  duration?: number
  mask?: boolean
}

/**
 * Defaults that `options.system` overrides member by member at the top level only: passing
 * `safeAreaInsets` replaces all four insets together.
 */
const SYSTEM: SystemInfo = {
  platform: 'android',
  system: 'Android 14',
  model: 'Pixel 7',
  windowWidth: 412,
  windowHeight: 915,
  statusBarHeight: 24,
  pixelRatio: 2.6,
  appVersion: '1.0.0',
  safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
}

/** A platform with real storage logic, a scripted transport and a recorded UI, plus a runtime and a fresh store. */
export async function startSession(options: { pages?: string[]; system?: Partial<SystemInfo> } = {}) {
  const { service: storage } = createTestStorage()
  await storage.ready()
  const calls: HttpRequestOptions[] = []
  const ui: UiEvent[] = []
  // Until `answer` is called, requests succeed with code '200' and null data.
  let handler: FakeHandler = () => ({ statusCode: 200, data: { code: '200', msg: '', data: null } })
  const system = { ...SYSTEM, ...options.system }
  // The cast at the end hides members left out here from the type check; code reaching for one
  // finds undefined at run time.
  const platform = {
    storage,
    http: {
      async request(call: HttpRequestOptions) {
        // Recorded before the handler runs, so failed requests are listed as well. The entry is
        // the caller's own object, not a copy.
        calls.push(call)
        const answer = await handler(call)
        // The presence of the key decides, so `{ fail: undefined }` rejects too. An answer such as
        // `{ statusCode: 500 }` has no such key and resolves as an ordinary response.
        if ('fail' in answer) throw answer.fail
        // The answer's members win over the defaults: `{ data: 'x' }` becomes status 200, an empty
        // header and data 'x'.
        return { statusCode: 200, header: {}, data: '', ...answer }
      },
      // Uploads and downloads bypass the handler and do not appear in `calls`.
      uploadFile: async () => ({ statusCode: 200, data: '' }),
      downloadFile: async () => ({ statusCode: 200, tempFilePath: '' }),
    },
    serverClock: createServerClock(),
    ui: {
      showToast: (o: { title: string; icon?: string; duration?: number }) => ui.push({ kind: 'toast', ...o }),
      hideToast: () => ui.push({ kind: 'hideToast' }),
      showLoading: (o: { title?: string; mask?: boolean }) => ui.push({ kind: 'loading', ...o }),
      hideLoading: () => ui.push({ kind: 'hideLoading' }),
      // Modals are confirmed and action sheets cancelled straight away, and neither leaves an
      // entry in `ui`.
      showModal: async () => ({ confirm: true, cancel: false }),
      showActionSheet: async () => ({ type: 'cancelled' as const }),
      previewImage: () => undefined,
    },
    network: {
      current: () => ({ isConnected: true, networkType: 'wifi' as const }),
      getNetworkType: async () => ({ isConnected: true, networkType: 'wifi' as const }),
      // Listeners are never called; the returned function stands for the unsubscriber.
      onNetworkStatusChange: () => () => undefined,
    },
    device: {
      getSystemInfoSync: () => system,
      makePhoneCall: async () => ({ type: 'ok' as const }),
      setClipboardData: async () => ({ type: 'ok' as const }),
      openURL: () => undefined,
      lockOrientation: () => undefined,
      closeSplashscreen: () => undefined,
    },
  } as unknown as Platform
  // The platform must be in place before the store is reset, because the next store is built from
  // the current platform's storage.
  setPlatform(platform)
  resetStore()
  const pages = options.pages ?? ['/publicModule/pages/login/index', '/pages/home/index', '/publicModule/pages/update/update']
  const runtime = createTestRuntime({ routes: pages.map((path) => ({ path, meta: {}, window: {} })) })
  installRuntime(createApp({}), runtime, { browser: false })
  return {
    storage,
    calls,
    ui,
    runtime,
    /** Scripts the transport. */
    answer(next: FakeHandler) {
      // Read afresh by each request, so a new handler also serves code that was set up earlier,
      // but not a request already handed to the old one.
      handler = next
    },
  }
}

/** Settles pending promise callbacks and timers of zero delay. */
export const flush = () => new Promise((r) => setTimeout(r, 0))
