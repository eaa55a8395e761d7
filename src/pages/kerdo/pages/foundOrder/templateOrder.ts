import type { RouteWorkOrder } from '@/utils/routeWorkOrder'
import { submittedExpand } from '@/utils/routeWorkOrder'
import { toEntries } from './components/order/components/velkForm/filesUpload'
import type { Model, ModuleColumnEntry } from './components/order/engine'
import { nodeConfig } from './components/order/engine'

/** The column of the creation page. */
export const CREATION_COLUMN: ModuleColumnEntry[] = [{ type: 'notice' }, { type: 'repairMan' }, { type: 'repairContent', writeable: true }]

/** The base column of the template detail page. */
export const DETAIL_COLUMN: ModuleColumnEntry[] = [{ type: 'notice' }, { type: 'repairMan', isToLocus: true }, { type: 'repairContent' }]

export const creationFormStart = (): Model => ({ orderFrom: 0, files: [], addressCode: '', companyAddress: '', addressDetail: '', content: '', departmentName: '', repairDevice: [] })

/** The signed-in user's members the creation sends as the reporter. */
export function reporterOf(user: Model): Model {
  return { contactPerson: user.realName, contactPersonCode: user.personCode, phone: user.phone, companyName: user.companyName, companyId: user.companyCode }
}

/** The form after a hand-off: its members merged, the photos as attachment entries. */
export function receivedForm(form: Model, params: Model | undefined): Model {
  const next: Model = { ...form, ...(params ?? {}) }
  const photos = params?.tempFilePaths ?? params?.urlList
  next.files = toEntries(Array.isArray(photos) ? photos : []).map((e) => ({ src: e.src, url: e.src, type: 'jpg' }))
  return next
}

/** The body of `workOrderSubmit` for a template creation. */
export function creationBody(form: Model, user: Model, route: RouteWorkOrder | undefined): Model {
  // every member of the form goes, those of the hand-off (`_workOrder`, `tempFilePaths` …) included
  const body: Model = { source: 'inside', parentOrderType: 'replair', recordingType: 0, ...reporterOf(user), ...form, files: Array.isArray(form.files) ? form.files : [] }
  const devices = form.repairDevice
  if (Array.isArray(devices) && devices.length) {
    body.repairDevice = (devices as Model[]).map((g) => ({
      ...g,
      children: (Array.isArray(g.children) ? (g.children as Model[]) : []).map((d) => ({ deviceId: d.id ?? d.deviceId, deviceName: d.name ?? d.deviceName })),
    }))
  }
  if (route?.expand) body.expand = submittedExpand(route)
  else delete body.expand
  return body
}

/** The modules shown at an order's node: the base column, then those of the node. */
export const detailColumn = (nodeCode: unknown): ModuleColumnEntry[] => [...DETAIL_COLUMN.map((e) => ({ ...e })), ...(nodeCode ? nodeConfig(nodeCode) : [])]

/** The values saved at earlier nodes, merged over the order in list order. */
export function withNodeValues(order: Model): Model {
  const info = Array.isArray(order.customNodeCodeInfo) ? (order.customNodeCodeInfo as Model[]) : []
  return info.reduce<Model>((acc, e) => ({ ...acc, ...((e?.buttonFormData as Model | undefined) ?? {}) }), { ...order })
}

/** The repair staff as lines; the stored JSON text when it is no list. */
export function personLines(raw: unknown): string {
  if (typeof raw !== 'string') return Array.isArray(raw) ? raw.join('\n') : ''
  try {
    const list = JSON.parse(raw) as unknown
    return Array.isArray(list) ? list.map(String).join('\n') : raw
  } catch {
    return raw
  }
}

/** The members the page shows in place of their stored values, kept to send back unchanged. */
export interface StoredValues {
  repairPerson?: unknown
  assetDisableFlag?: unknown
}

/** The order as the detail shows it, and the stored values it replaced. */
export function shownOrder(byInst: Model, detail: Model): { order: Model; stored: StoredValues } {
  const order: Model = { ...byInst, ...detail }
  const stored: StoredValues = { repairPerson: detail.repairPerson ?? byInst.repairPerson, assetDisableFlag: order.assetDisableFlag }
  if (detail.repairPerson) order.repairPerson = personLines(detail.repairPerson)
  order.assetDisableFlag = order.assetDisableFlag ? '是' : '否'
  return { order, stored }
}

/** The completion body: the order with the completion form, the stored values and no display-only members. */
export function finishBody(order: Model, stored: StoredValues, form: Model): Model {
  const body: Model = { ...order, ...form }
  if (stored.repairPerson !== undefined) body.repairPerson = stored.repairPerson
  else delete body.repairPerson
  body.assetDisableFlag = stored.assetDisableFlag ? 1 : 0
  delete body.materialLength
  return body
}
