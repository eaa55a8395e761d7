import { appConfig } from '@/config'
import { workOrderCallbackAuthorization } from '@/config/deployment'
import { originOf } from '@/platform/webview/origin'
import { findRoute } from '@/runtime/routes'
import { imageHosts, fileIp } from '@/static/ImageConfig'
import type { PhotoRef, WorkOrderType } from '@/types/workOrder'
import { q, withJoiner } from './kerdoOpen'
import { PORTAL_HOME } from './utilsPortal'
import { isRecord } from '@contract/values'

/** The originating system's ids that its callback needs. */
export interface CallbackIds {
  boTaskId?: string | number
  checkType?: string | number
  dangerTaskId?: string | number
  dangetTaskId?: string | number
  eventTaskId?: string | number
  backUrl?: string
  from?: string
}

/** The originating system's callback data, as a creation page submits it. */
export interface CallbackExpand {
  notifyUrl?: string
  headers?: { authorization: string }
  taskNum?: number
  expand?: CallbackIds
}

/** The hand-off parameter `workOrder`: the reference to the originating task. */
export interface RouteWorkOrder {
  orderFrom?: number
  audit?: boolean
  agent?: boolean
  taskId?: string
  model?: string
  taskNum?: number
  maintenancePeriodicId?: string
  deviceId?: string
  expand?: CallbackExpand
}

const CALLBACK_PATHS = {
  task: '/estate/inspection/workOrderCallback/workOrderCallback',
  emergency: '/solution/emergency/workOrderCallback/workOrderCallback',
} as const

const join = (base: string | undefined, path: string) => (base ? base.replace(/\/+$/, '') + path : undefined)

/** The inspection, patrol and maintenance callback, which carries the callback credential. */
export function taskFamilyCallback(): string | undefined {
  return join(appConfig.rumoPrivaterUrl, CALLBACK_PATHS.task)
}

/** The callback addresses an order may carry: the task families', the hidden-danger rectification's and the emergency events'. */
export function callbackAddresses(): string[] {
  const list = [taskFamilyCallback(), join(appConfig.urlIot, CALLBACK_PATHS.task), join(appConfig.urlIot, CALLBACK_PATHS.emergency)]
  return list.filter((v): v is string => Boolean(v))
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined)
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)
const id = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined)

function compact<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T
}

/** An in-app page address: a path of the route table, with an optional query, and no scheme or host. */
export function isPagePath(address: unknown): address is string {
  if (typeof address !== 'string' || !address.startsWith('/') || address.startsWith('//') || /[\\\s]/.test(address)) return false
  const path = address.split(/[?#]/)[0]
  return findRoute(path) !== undefined
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function decodeIds(value: unknown): CallbackIds | undefined {
  if (!isRecord(value)) return undefined
  return compact({
    boTaskId: id(value.boTaskId),
    checkType: id(value.checkType),
    dangerTaskId: id(value.dangerTaskId),
    dangetTaskId: id(value.dangetTaskId),
    eventTaskId: id(value.eventTaskId),
    backUrl: isPagePath(value.backUrl) ? value.backUrl : undefined,
    from: str(value.from),
  })
}

function decodeExpand(value: unknown): CallbackExpand | undefined {
  if (!isRecord(value)) return undefined
  const notifyUrl = typeof value.notifyUrl === 'string' && callbackAddresses().includes(value.notifyUrl) ? value.notifyUrl : undefined
  return compact({ notifyUrl, taskNum: num(value.taskNum), expand: decodeIds(value.expand) })
}

/**
 * The hand-off parameter decoded into its known members. Anything else — the unread top-level
 * `notifyUrl`, callback headers, a callback address that is not ours — is dropped, so a crafted
 * link cannot make the gateway call another host or carry a credential of its choosing.
 */
export function decodeRouteWorkOrder(text: unknown): RouteWorkOrder | undefined {
  const value = parse(text)
  if (!isRecord(value)) return undefined
  return compact({
    orderFrom: num(value.orderFrom),
    audit: bool(value.audit),
    agent: bool(value.agent),
    taskId: str(value.taskId),
    model: str(value.model),
    taskNum: num(value.taskNum),
    maintenancePeriodicId: str(value.maintenancePeriodicId),
    deviceId: str(value.deviceId),
    expand: decodeExpand(value.expand),
  })
}

/** Origins that uploaded photos are stored on. */
export function uploadOrigins(): string[] {
  return [imageHosts.oss, appConfig.fileServer, fileIp].map(originOf).filter((v): v is string => Boolean(v))
}

function isUploadAddress(v: unknown): v is string {
  const origin = typeof v === 'string' ? originOf(v) : undefined
  return origin !== undefined && uploadOrigins().includes(origin)
}

/** The photo parameter decoded: only addresses on the upload origins (texts, or records with `src`). */
export function decodePhotos(text: unknown): PhotoRef[] | undefined {
  const value = parse(text)
  if (!Array.isArray(value)) return undefined
  return value.filter((p): p is PhotoRef => isUploadAddress(p) || (isRecord(p) && isUploadAddress(p.src)))
}

/** What the entry page hands to `toBegin` for a chosen type. */
export interface Creation {
  params: WorkOrderType
  backUrl?: string
}

/** The chosen type with the hand-off added, and its return address. */
export function creationFor(type: WorkOrderType, route: RouteWorkOrder | undefined, photos: PhotoRef[] | undefined): Creation {
  const params: WorkOrderType = { ...type }
  if (photos) params.tempFilePaths = photos
  if (route) {
    params._workOrder = route
    params.orderFrom = route.orderFrom
  }
  const ids = route?.expand?.expand
  if (ids?.from === 'hiddenDanger') {
    params.orderFrom = 10
    const backUrl = ids.backUrl
      ? `${withJoiner(ids.backUrl)}dangerTaskId=${q(ids.dangerTaskId)}&orderTypeName=${q(type.parentOrderType)}`
      : undefined
    return { params, backUrl }
  }
  return { params, backUrl: photos ? PORTAL_HOME : undefined }
}

/** `expand` of a new order: the hand-off's callback data, with the credential for the task families' callback. */
export function submittedExpand(route: RouteWorkOrder | undefined): CallbackExpand {
  const expand: CallbackExpand = { ...(route?.expand ?? {}) }
  const task = taskFamilyCallback()
  if (task && expand.notifyUrl === task) expand.headers = { authorization: workOrderCallbackAuthorization() }
  return expand
}
