import { platform } from '@/platform'
import { reLaunch } from '@/runtime'
import type { PhotoRef, RepairDeviceGroup, WorkOrderRecord } from '@/types/workOrder'
import type { UrlData } from '@/utils/kerdoOpen'
import { submittedExpand, type RouteWorkOrder } from '@/utils/routeWorkOrder'
import { PORTAL_HOME } from '@/utils/utilsPortal'
import { textOrEmpty } from '@/utils/text'

type Body = Record<string, unknown>

/** The signed-in user's fields the creation forms read. */
export interface CreationUser {
  personCode?: string
  realName?: string
  phone?: string
  customerName?: string
}

/** What `toBegin` hands a creation page. */
export interface HandOff {
  params?: Body
  url?: UrlData
}

/** A device of a linked asset as the device picker lists it. */
export interface PickedDevice {
  id?: string
  name?: string
  label?: string
  [member: string]: unknown
}

export interface DeviceGroup extends RepairDeviceGroup {
  children?: PickedDevice[]
}

/**
 * Which creation form a work in progress belongs to: the page's kind, the project, the order type,
 * and the task or event an order raised from one refers to, so that each keeps its own.
 */
export function creationWorkId(kind: string, projectCode: string, params: Body | undefined): string {
  const route = params?._workOrder as RouteWorkOrder | undefined
  const origin = route ? JSON.stringify([route.model ?? '', route.taskId ?? '', route.expand?.expand ?? {}]) : ''
  return JSON.stringify([kind, projectCode, textOrEmpty(params?.id) || textOrEmpty(params?.typeCode), origin])
}

/** Photos a hand-off brings (a picture just taken) after those kept with the form, each once. */
export function withHandedPhotos(kept: PhotoRef[] | undefined, handed: PhotoRef[] | undefined): PhotoRef[] | undefined {
  if (!handed?.length) return kept
  const seen = new Set((kept ?? []).map((p) => JSON.stringify(p)))
  return [...(kept ?? []), ...handed.filter((p) => !seen.has(JSON.stringify(p)))]
}

/** The repair form at load, for its source. */
export function repairFormStart(source: string, user: CreationUser): WorkOrderRecord {
  const inside = source === 'inside'
  return {
    source,
    companyCode: '',
    companyName: inside ? textOrEmpty(user.customerName) : '',
    contactPerson: inside ? textOrEmpty(user.realName) : '',
    contactPersonCode: '',
    phone: inside ? textOrEmpty(user.phone) : '',
    addressCode: '',
    companyAddress: '',
    addressDetail: '',
    appointmentType: 1,
    appointmentTime: '',
    supplement: 0,
    areaTypeName: '公区',
    repairTypeCode: '',
    repairTypeName: '',
    content: '',
    repairDevice: [],
    parentOrderType: 'repair',
    orderFrom: 0,
    assetDisableFlag: 0,
    level: '',
    recordingType: 0,
  }
}

/** The complaint form at load. */
export function complaintFormStart(): WorkOrderRecord {
  return { parentOrderType: 'complaint', companyId: '', companyName: '', contactPerson: '', phone: '', addressCode: '', companyAddress: '', type: '', typeName: '', content: '' }
}

/** The photos of a hand-off: `tempFilePaths`, else `urlList`; nothing when it names none. */
export function handOffPhotos(params: Body | undefined): PhotoRef[] | undefined {
  const list = params?.tempFilePaths ?? params?.urlList
  return Array.isArray(list) ? (list as PhotoRef[]) : undefined
}

/** Adds a picked asset: devices join an asset already linked (first of each id kept), else the asset is appended. */
export function linkDevices(groups: DeviceGroup[], picked: DeviceGroup): DeviceGroup[] {
  const at = groups.findIndex((g) => g.assetId === picked.assetId)
  if (at < 0) return [...groups, { ...picked, children: [...(picked.children ?? [])] }]
  const seen = new Set<unknown>()
  const children = [...(groups[at].children ?? []), ...(picked.children ?? [])].filter((d) => !seen.has(d.id) && (seen.add(d.id), true))
  return groups.map((g, i) => (i === at ? { ...g, children } : g))
}

/** Removes one device from its asset; the asset stays linked, even with no device left. */
export function unlinkDevice(groups: DeviceGroup[], assetId: unknown, deviceId: unknown): DeviceGroup[] {
  return groups.map((g) => (g.assetId === assetId ? { ...g, children: (g.children ?? []).filter((d) => d.id !== deviceId) } : g))
}

export interface RepairExtras {
  pictures: PhotoRef[] | undefined
  devices: DeviceGroup[]
  content: string
  route: RouteWorkOrder | undefined
}

/** Body of `workOrderSubmit`: the form with its computed members set over it. */
export function repairBody(form: WorkOrderRecord, { pictures, devices, content, route }: RepairExtras): Body {
  const body: Body = {
    ...form,
    companyId: form.companyCode,
    repairDevice:
      form.source === 'inside'
        ? devices.map((g) => ({ ...g, children: (g.children ?? []).map((d) => ({ deviceId: d.id, deviceName: d.name })) }))
        : [],
    content,
    expand: submittedExpand(route),
  }
  // a hand-off without pictures leaves the list unset, so no `pic` goes
  if (pictures !== undefined) body.pic = JSON.stringify(pictures)
  return body
}

/** Body of `complaintSubmit`. */
export function complaintBody(form: WorkOrderRecord, pictures: PhotoRef[] | undefined, content: string, personCode: string): Body {
  const body: Body = { ...form, content, personCode }
  if (pictures !== undefined) body.pic = JSON.stringify(pictures)
  return body
}

/** Answers only the latest of overlapping requests: `next()` before sending, `isLatest(token)` on the answer. */
export function createLatest() {
  let current = 0
  return {
    next: () => ++current,
    isLatest: (token: number) => token === current,
  }
}

/** Outcome of a call made through `latestOnly`. */
export type LatestAnswer<R> = { type: 'latest'; answer: R } | { type: 'stale' } | { type: 'failed'; error: unknown }

/** Wraps a request so that only the answer to its newest call counts; older answers come back stale. */
export function latestOnly<A, R>(send: (arg: A) => Promise<R>): (arg: A) => Promise<LatestAnswer<R>> {
  const latest = createLatest()
  return async (arg) => {
    const token = latest.next()
    try {
      const answer = await send(arg)
      return latest.isLatest(token) ? { type: 'latest', answer } : { type: 'stale' }
    } catch (error) {
      return latest.isLatest(token) ? { type: 'failed', error } : { type: 'stale' }
    }
  }
}

export interface SubmitDeps {
  send(body: Body): Promise<{ data?: unknown }>
  body(): Body
  url: UrlData | undefined
}

/**
 * The saving sequence of the creation pages: one order per tap, the loading indicator, "提交成功"
 * and the return; a refused answer shows its `msg` ("操作失败" when empty) and keeps the form.
 */
export function createSubmitter() {
  let idle = true
  return {
    get busy() {
      return !idle
    },
    async submit({ send, body, url }: SubmitDeps): Promise<boolean> {
      if (!idle) return false
      idle = false
      const ui = platform().ui
      ui.showLoading({ title: '提交中', mask: true })
      let answer: { data?: unknown }
      try {
        answer = await send(body())
      } catch (refused) {
        ui.hideLoading()
        idle = true
        const msg = textOrEmpty((refused as { msg?: unknown } | undefined)?.msg)
        ui.showToast({ title: msg || '操作失败', icon: 'none', duration: 2000 })
        return false
      }
      ui.hideLoading()
      idle = true
      ui.showToast({ title: '提交成功', icon: 'success' })
      const orderCode = textOrEmpty((answer.data as { orderCode?: unknown } | null | undefined)?.orderCode)
      if (!url?.url || url.url === PORTAL_HOME) void reLaunch({ url: PORTAL_HOME })
      else url.jump({ orderCode })
      return true
    },
  }
}
