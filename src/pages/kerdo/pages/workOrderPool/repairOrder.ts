import { PORTAL_HOME } from '@/utils/utilsPortal'
import type { UrlData } from '@/utils/kerdoOpen'

type Rec = Record<string, unknown>

/** The record of the task a new order comes from (its expand travels with the order). */
export type OriginRecord = Rec & { expand?: unknown; taskNum?: unknown }

/** An order type as the type list, the entry router or the sign lookup hands it over. */
export interface OrderType {
  typeName?: unknown
  formAlias?: unknown
  defId?: string
  tempFilePaths?: unknown
  _workOrder?: OriginRecord
  params?: unknown
  url?: unknown
}

/** The type record and return link of a hand-over: `{params, url}` from the entry router, or a flat type record. */
export function typeOfHandOver(carried: OrderType): { type: OrderType; urlData?: UrlData } {
  const type = carried?.params && typeof carried.params === 'object' ? (carried.params as OrderType) : (carried ?? {})
  const urlData = carried?.url && typeof carried.url === 'object' ? (carried.url as UrlData) : undefined
  return { type, urlData }
}

/** The platform's save request of a new order of the type. */
export function saveRequest(alias: string, formData: Rec, projectCode: string, routeWorkOrder: OriginRecord | undefined): Rec {
  return {
    alias,
    data: { ...formData, ID_: '' },
    setting: { action: 'save', alias, checkUsers: [], complete: '', opinion: '', taskId: '' },
    projectCode,
    expand: routeWorkOrder?.expand ? JSON.parse(JSON.stringify(routeWorkOrder.expand)) : {},
  }
}

export type ReturnStep = { kind: 'back'; delta: number } | { kind: 'home' } | { kind: 'jump' }

/** Where a saved order takes the user: back past a patrol record, the portal home, or the return link. */
export function returnStep(routeWorkOrder: OriginRecord | undefined, urlData: UrlData | undefined): ReturnStep {
  if (routeWorkOrder && routeWorkOrder.taskNum !== undefined) return { kind: 'back', delta: Number(routeWorkOrder.taskNum) === 1 ? 4 : 3 }
  if (!urlData || !urlData.url || urlData.url === PORTAL_HOME) return { kind: 'home' }
  return { kind: 'jump' }
}
