import type { App } from 'vue'
import { appConfig } from '@/config'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/device/types'
import { getCurrentPages, navigateTo } from '@/runtime'
import { store } from '@/store'
import { isRecord } from './envelope'
import { request as appRequest } from './request'
import { currentEnterprise, loginRecord } from '@/utils/loginState'

export const UPDATE_PAGE = 'publicModule/pages/update/update'

/** A call in the shape of the app's request function. */
export type UpdateRequest = (options: { url: string; method: string; date: unknown; loadingObj: { loadingMessage: string; status: boolean } }) => Promise<unknown>

export interface UpdateSettings {
  /** Portal base address; without it no check is made. */
  baseUrl?: string
  request?: UpdateRequest
  updateUrl?: string
  countUrl?: string
  /** Written over every call's `params`. */
  params?: Record<string, unknown>
}

export interface UpdateResult {
  needUpdate: boolean
  updateData: unknown
}

export interface UpdateOptions {
  params?: Record<string, unknown>
  showModal?: boolean
  uploadVersion?: boolean
  complete?: (result: UpdateResult) => void
  iosSource?: string
}

/** Runs one version check; resolves with its result, or with nothing when the check failed or was skipped. */
export type UpdateFn = (options?: UpdateOptions) => Promise<UpdateResult | undefined>

/** Device fields some platforms report beyond the common system information. */
type DeviceInfo = SystemInfo & { brand?: string; deviceId?: string; appId?: string }

/** A plain call that resolves with the raw answer. */
const plainRequest: UpdateRequest = async ({ url, method, date }) =>
  (await platform().http.request({ url, method: method as 'POST', data: date, header: { 'Content-Type': 'application/json' } })).data

/** Copies the fields that are present. */
function present(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null))
}

/** An update record worth opening: a record with at least one field. */
export function isUpdateRecord(data: unknown): data is Record<string, unknown> {
  return isRecord(data) && Object.keys(data).length > 0
}

export function createUpdate(settings: UpdateSettings = {}): UpdateFn {
  if (!settings.baseUrl || !settings.request) console.warn('update: installed without baseUrl or request')
  const request = settings.request ?? plainRequest
  const updateUrl = settings.updateUrl ?? '/portal/v1/versionManager/compareVersionNew'
  const countUrl = settings.countUrl ?? '/portal/v1/appStatistics/addOrUpdStatisticsNew'
  const fixedParams = settings.params ?? {}
  const baseUrl = settings.baseUrl

  return async (options = {}) => {
    // No built-in fallback address: the device, user and project data go only to the configured portal.
    if (!baseUrl) return undefined
    const { showModal = false, uploadVersion = false, complete = () => undefined, iosSource } = options
    const params = { ...(options.params ?? {}), ...fixedParams }
    const info = platform().device.getSystemInfoSync() as DeviceInfo
    const appRecord = {
      version: info.appVersion,
      clientType: info.platform === 'android' ? 2 : 1,
      appId: info.appId ?? appConfig.appId,
      ...params,
    }
    const user = loginRecord()
    const enterprise = currentEnterprise()
    const phoneBrand = `${info.brand ?? ''} ${info.model ?? ''}`
    const loginFields = present({ tenementCode: user?.tenementCode, personCode: user?.personCode })
    const projectCode = typeof enterprise?.info === 'string' ? enterprise.info : ''
    const body = { ...appRecord, ...loginFields, projectCode, phoneSystem: info.system, phoneBrand }

    let answer: unknown
    try {
      answer = await request({ url: baseUrl + updateUrl, method: 'POST', date: body, loadingObj: { loadingMessage: '', status: false } })
    } catch (error) {
      console.warn('update: version check failed', isRecord(error) ? (error.errMsg ?? error.msg ?? error.code) : '')
      return undefined
    }
    if (uploadVersion) {
      const report = {
        systemVersion: info.system,
        phoneBrand,
        clientType: appRecord.clientType,
        appVersion: appRecord.version,
        appId: appRecord.appId,
        ...loginFields,
        projectCode,
        ...present({ uniqueCode: info.deviceId || undefined }),
      }
      request({ url: baseUrl + countUrl, method: 'POST', date: report, loadingObj: { loadingMessage: '', status: false } }).catch(() =>
        console.warn('update: usage report failed'),
      )
    }
    const data = isRecord(answer) ? answer.data : undefined
    const result: UpdateResult = { needUpdate: isUpdateRecord(data), updateData: data }
    complete(result)
    if (result.needUpdate && showModal && !updatePageOnTop()) {
      const req = encodeURIComponent(JSON.stringify({ ...(data as Record<string, unknown>), iosSource }))
      navigateTo({ url: `/${UPDATE_PAGE}?req=${req}` }).catch((failure: unknown) => console.warn('update: update page did not open', failure))
    }
    return result
  }
}

function updatePageOnTop(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route.replace(/^\//, '') === UPDATE_PAGE
}

let installed: UpdateFn | null = null

/** The plug-in: gives every page `$update`. */
export const updatePlugin = {
  install(app: App, settings?: UpdateSettings) {
    installed = createUpdate(settings)
    app.config.globalProperties.$update = installed
  },
}

/** The installed `$update`. */
export function getUpdate(): UpdateFn {
  if (!installed) installed = createUpdate({ baseUrl: appConfig.portalBaseUrl, request: appRequest, params: { appId: appConfig.clientCode } })
  return installed
}

/** The start-up's check: records `needUpdate` in the store and hands it back (nothing when the check failed). */
export async function updateApp({ showModal = false, uploadVersion = false }: { showModal?: boolean; uploadVersion?: boolean } = {}): Promise<
  boolean | undefined
> {
  const result = await getUpdate()({
    params: { appId: appConfig.appId, version: appConfig.dingVersion, terminalType: 1 },
    showModal,
    uploadVersion,
    complete: (r) => store.commit('setNeedUpdate', r.needUpdate),
  })
  return result?.needUpdate
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $update: UpdateFn
  }
}
