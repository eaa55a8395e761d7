import { PORTAL_HOME } from '@/utils/utilsPortal'
import type { UrlData } from '@/utils/kerdoOpen'

type Rec = Record<string, any>

/** The type record and return link of a hand-over: `{params, url}` from the entry router, or a flat type record. */
export function typeOfHandOver(carried: Rec): { type: Rec; urlData?: UrlData } {
  const type = carried?.params && typeof carried.params === 'object' ? (carried.params as Rec) : (carried ?? {})
  const urlData = carried?.url && typeof carried.url === 'object' ? (carried.url as UrlData) : undefined
  return { type, urlData }
}

/** The platform's save request of a new order of the type. */
export function saveRequest(alias: string, formData: Rec, projectCode: string, routeWorkOrder: Rec | undefined): Rec {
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
export function returnStep(routeWorkOrder: Rec | undefined, urlData: UrlData | undefined): ReturnStep {
  if (routeWorkOrder && routeWorkOrder.taskNum !== undefined) return { kind: 'back', delta: Number(routeWorkOrder.taskNum) === 1 ? 4 : 3 }
  if (!urlData || !urlData.url || urlData.url === PORTAL_HOME) return { kind: 'home' }
  return { kind: 'jump' }
}
