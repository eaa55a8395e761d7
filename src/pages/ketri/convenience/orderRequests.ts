// Loading an order and sending its step, for the pages of both order services.
import queryTaskComm from '@/api/queryTaskComm'
import { nextStep } from './orders'
import { storedUser } from './requests'
import type { Rec } from './rows'

/**
 * Turns a missing, primitive or array payload into an empty record, so callers can read fields
 * without a null check. A rejected request is not caught and reaches the caller.
 */
const recordOf = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

export async function loadOrder(q: Rec): Promise<Rec> {
  const answer = await queryTaskComm.queryOrderDetailBySubOrderId({ data: { cgOrderId: q.cgOrderId ?? '' } })
  return recordOf(answer?.data)
}

export function sendOrderStep(o: Rec): Promise<unknown> {
  const user = storedUser()
  // The step is derived from the status in the record passed in, so status 0 sends 'got'. Pass a
  // freshly loaded order, or the step may no longer fit.
  const data = { cgOrderId: o.cgOrderId ?? '', optType: nextStep(o.orderStatus).optType, optUserCode: user.personCode ?? '', optUserName: user.realName ?? '', optUserMobile: user.phone ?? '' }
  return queryTaskComm.updateOsForOpt({ data, loadingObj: { loadingMessage: '处理中', status: true } })
}

export async function loadLegacyOrder(q: Rec): Promise<Rec> {
  const answer = await queryTaskComm.queryOrderServiceDetail({ data: { orderId: q.orderId ?? '' } })
  // This service puts the order under result, whereas loadOrder reads data.
  return recordOf((answer as Rec)?.result)
}

/** The earlier service's status change: "1" picked up, "0" returned. */
export function sendLegacyStatus(o: Rec, status: '1' | '0'): Promise<unknown> {
  const user = storedUser()
  return queryTaskComm.updataOrderServiceStatus({ data: { ordId: o.orderId ?? '', status, updateBy: user.personCode ?? '', clientType: 'DD', optName: user.realName ?? '' } })
}
