import { appConfig } from '@/config'
import { platform } from '@/platform'
import { store } from '@/store'
import type { TemplateData, ThemeRecord } from '@/store/types'
import { isCode, isRecord } from '@/utils/envelope'
import { builtInTheme } from '@contract/builtInTheme'

// which template was set last: a built-in one that loads after a newer one was set is dropped
let templateSets = 0

function setTemplate(template: unknown): void {
  templateSets++
  void store.dispatch('templateData', template as TemplateData)
}

// the built-in menus load apart from the first page, after `after` (its paint)
const builtInTemplate = () => import('@contract/builtInTemplate').then((m) => m.builtInTemplate())

function setBuiltInTemplate(after?: Promise<unknown>): Promise<void> {
  const asked = templateSets
  return Promise.resolve(after)
    .catch(() => undefined)
    .then(builtInTemplate)
    .then((template) => {
      if (templateSets === asked) setTemplate(template)
    })
}

function setTheme(attribute: unknown): void {
  void store.dispatch('getMainTheme', attribute as ThemeRecord)
}

function setBuiltIn(after?: Promise<unknown>): Promise<void> {
  setTheme(builtInTheme().attribute)
  return setBuiltInTemplate(after)
}

const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0

/** The answer's `data` when the code is 200 (number or text) and `data` is a record. */
async function dataOf(call: Promise<{ code?: unknown; data?: unknown }>): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await call
    return isCode(res?.code, 200) && isRecord(res.data) ? res.data : undefined
  } catch {
    return undefined
  }
}

/**
 * Asks the portal which template this client uses and applies it when its code or version differs
 * from the build's. Template and theme are taken apart: an empty side keeps the built-in one.
 * A failed or unsuccessful answer leaves what is set; the result tells whether a template was applied.
 */
export async function loadServerTemplate(): Promise<boolean> {
  const clientCode = appConfig.clientCode
  // the template calls load with the first ask, after the first page
  const { queryMobileTemplateData, queryMobileTemplateVersion } = await import('@/api/portalTemplateApi')
  const version = await dataOf(queryMobileTemplateVersion({ clientCode }))
  if (!version) return false
  if (version.templateCode === appConfig.templateCode && version.version === appConfig.templateVersion) {
    await setBuiltIn()
    return true
  }
  const data = await dataOf(queryMobileTemplateData({ clientCode }))
  if (!data) return false
  const columns = nonEmptyList(data.columnData)
  const themes = nonEmptyList(data.configData)
  if (!columns) setTemplate(await builtInTemplate())
  if (!themes) setTheme(builtInTheme().attribute)
  if (columns) setTemplate(data)
  if (themes) setTheme((data.configData as { attribute?: unknown }[])[0]?.attribute)
  return true
}

// The app's one network listener of the loader; a new launch replaces it.
let stopListening: (() => void) | null = null

/**
 * Launch: the built-in template at once, then the portal's when it differs (asked for once `after`
 * has settled: start-up passes the first page's paint); follows the network into the online flag.
 */
export function getTempLateData(after?: Promise<unknown>): void {
  void setBuiltIn(after)
  const network = platform().network
  stopListening?.()
  stopListening = network.onNetworkStatusChange((status) => {
    void store.dispatch('getNetworkType', status.isConnected)
  })
  void Promise.resolve(after)
    .then(() => network.getNetworkType())
    .then((status) => {
      if (status.networkType === 'none') {
        void store.dispatch('getNetworkType', false)
        void setBuiltIn()
        return
      }
      void store.dispatch('getNetworkType', true)
      return loadServerTemplate()
    })
    .catch((e: unknown) => console.error('template: network type unknown', e))
}

export const utilsGlobalTemplate = { getTempLateData }

export type UtilsGlobalTemplate = typeof utilsGlobalTemplate
