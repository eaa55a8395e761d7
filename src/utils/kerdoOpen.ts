import { platform } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, useRuntime } from '@/runtime'
import type { PageInstance } from '@/runtime/types'
import { makePhoneCall } from './makePhoneCall'

/** Creation parameters: the router reads these fields; the rest goes to the creation page as given. */
export interface CreationParams {
  subParentOrderType?: string
  parentOrderType?: string
  source?: string
  typeCode?: string
  typeName?: string
  [field: string]: unknown
}

/** What a creation page hands back through `jump`. */
export interface CreationResult {
  orderCode?: string
  [field: string]: unknown
}

/** Return handle sent to the creation page with its parameters. */
export interface UrlData {
  /** Where to return: the given back address, or the calling page's full path. */
  url: string
  jump(result: CreationResult): void
}

export interface OrderRef {
  orderCode?: string
  instId?: string
  taskId?: string
  subParentOrderType?: string
  parentOrderType?: string
  instInfo?: { instId?: string; taskId?: string }
}

/** Fields of a creation result that `jump` writes onto the waiting page. */
const RESULT_FIELDS = ['orderCode'] as const

const ignore = () => undefined

/** A query value as it goes into an address. */
export function q(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** `url` followed by "&" when it already holds a query, else "?". */
export function withJoiner(url: string): string {
  return url + (url.includes('?') ? '&' : '?')
}

/** Address of the page on top, route and query ("/a/b?x=1"). */
export function callingPageUrl(): string {
  return useRuntime().currentUrl()
}

function isQdTemplate(): boolean {
  return platform().storage.getStorageSync('kerdoTemplateType') === 'qd'
}

/** The creation page of an order kind, or undefined when the kind has none. */
export function creationPage(params: CreationParams): string | undefined {
  if (params.subParentOrderType === 'device') return '/pages/kerdo/pages/pellador/replairsAdd'
  if (params.subParentOrderType === 'elevator') return undefined
  if (params.parentOrderType === 'repair') {
    if (isQdTemplate()) return '/pages/kerdo/pages/foundOrder/replairsAdd'
    return `/pages/kerdo/pages/foundOrder/index?source=${q(params.source || 'inside')}`
  }
  if (params.parentOrderType === 'complaint') return '/pages/kerdo/pages/foundOrder/complainAdd'
  return '/pages/kerdo/pages/workOrderPool/repairOrder'
}

/** Writes one field onto a page's data; the page's own reactive state takes it. */
function setPageField(page: PageInstance, key: string, value: unknown): void {
  if (page.$vm) page.$vm[key] = value
}

function returnHandle(params: CreationParams, backUrl: string | undefined, below: PageInstance | undefined): UrlData {
  return {
    url: backUrl ?? callingPageUrl(),
    jump(result: CreationResult) {
      if (backUrl) {
        const base = `${withJoiner(backUrl)}typeCode=${q(params.typeCode)}&typeName=${q(params.typeName)}`
        void redirectTo({ url: `${base}&orderCode=${q(result?.orderCode)}`, fail: ignore })
        return
      }
      if (below) {
        setPageField(below, 'typeCode', params.typeCode)
        setPageField(below, 'typeName', params.typeName)
        for (const key of RESULT_FIELDS) if (result && Object.hasOwn(result, key)) setPageField(below, key, result[key])
      }
      void navigateBack({ delta: 1, fail: ignore })
    },
  }
}

/** Opens the creation page of an order and hands it the parameters and the return handle. */
export function toBegin(params: CreationParams, backUrl?: string): void {
  const pages = getCurrentPages()
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  const urlData = returnHandle(params, backUrl || undefined, below)
  const url = creationPage(params)
  if (!url) return
  void navigateTo({
    url,
    success: ({ eventChannel }) => eventChannel.emit('getParams', { params, url: urlData }),
    fail: ignore,
  })
}

/** The detail page of an order with its query, and whether it is a repair order's. */
export function detailPage(ref: OrderRef): { url: string; repair: boolean } | undefined {
  const common = `instId=${q(ref.instId)}&taskId=${q(ref.taskId)}&currentTab=0&orderCode=${q(ref.orderCode)}`
  if (ref.subParentOrderType === 'device') return { url: `/pages/kerdo/pages/pellador/equipmentMaintenanceDetails?${common}`, repair: false }
  if (ref.subParentOrderType === 'elevator') return undefined
  if (ref.parentOrderType === 'repair') {
    const page = isQdTemplate() ? '/pages/kerdo/pages/foundOrder/replairsDetails' : '/pages/kerdo/pages/replairs/replairsDetails2'
    return { url: `${page}?${common}`, repair: true }
  }
  if (ref.instInfo) {
    return {
      url: `/pages/kerdo/pages/replairs/replairsDetails?instId=${q(ref.instInfo.instId)}&taskId=${q(ref.instInfo.taskId)}&currentTab=0`,
      repair: false,
    }
  }
  return {
    url: `/pages/kerdo/pages/workOrderPool/workOrderDetails?orderCode=${q(ref.orderCode)}&taskId=${q(ref.taskId)}&instId=${q(ref.instId)}&taskOrigin=miniAppList`,
    repair: false,
  }
}

/** Replaces the current page by the order's detail page; a repair order's node record goes to `getVnode`. */
export function toDetail(ref: OrderRef = {}, node?: unknown): void {
  const target = detailPage(ref ?? {})
  if (!target) return
  void redirectTo({
    url: target.url,
    success: () => {
      if (target.repair) platform().storage.setStorageSync('getVnode', JSON.stringify(node ?? {}))
    },
    fail: ignore,
  })
}

/** The work-order entry router `$kerdoOpen`. */
export const kerdoOpenApi = {
  toBegin,
  toDetail,
  makePhoneCall(phone: string | number): void {
    void makePhoneCall(phone)
  },
}

export type KerdoOpenApi = typeof kerdoOpenApi

export default kerdoOpenApi
