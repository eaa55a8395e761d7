// Requests of the older monthly-card pages: the process-task lists, the detail and the two decisions.
import queryTaskComm from '@/api/queryTaskComm'
import { NO_LOADING } from '@/utils/apiQuery'
import { sourceTypeOf } from '@/shared/desk/desk'
import { storedUser } from '../convenience/requests'
import type { FetchOrders } from '../convenience/orderList'

type Rec = Record<string, unknown>

export const MONTH_CARD = 'MONTH_CARD'
const BUSY = { loadingMessage: '处理中', status: true }

/** Pending (tab 0) or handled (tab 1) applications; further pages without the indicator. */
export const fetchApplications: FetchOrders = async (tab, page, first) => {
  // Any tab other than 0 reads the handled list.
  const call = tab === 0 ? queryTaskComm.queryWaitList : queryTaskComm.queryDoneList
  // The first page is asked without a page number, and so without the option that turns the
  // indicator off.
  const answer = (await call(first ? { taskType: MONTH_CARD } : { taskType: MONTH_CARD, pageNo: String(page), loadingObj: NO_LOADING })) as { data?: unknown; pageInfo?: Rec }
  const rows = Array.isArray(answer?.data) ? answer.data.filter((r: unknown) => r && typeof r === 'object') : []
  // A missing count becomes NaN, and the total then falls back to the number of rows kept on this
  // page.
  const total = Number(answer?.pageInfo?.totalCount)
  const pageNo = Number(answer?.pageInfo?.pageNo)
  // The page number reported by the answer wins when it is above zero; a missing or zero one gives
  // back the page that was asked.
  return { rows, total: Number.isFinite(total) ? total : rows.length, lastPage: Number.isFinite(pageNo) && pageNo > 0 ? pageNo : page }
}

/**
 * The ids come from the page query and the person from the stored user; an absent value is sent as
 * ''.
 */
export function loadApplication(q: Rec) {
  const user = storedUser()
  return queryTaskComm.queryDetailById({
    instId: q.instId ?? '',
    taskId: q.taskId ?? '',
    taskType: MONTH_CARD,
    tenantId: user.tenementCode ?? '',
    optPersonCode: user.personCode ?? '',
    sourceType: sourceTypeOf(q.taskOrigin),
  })
}

const notify = (q: Rec) => ({ instId: q.instId ?? '', taskType: MONTH_CARD })

/**
 * Only a null or undefined form is replaced by ''; anything else is passed on unchanged.
 */
export const passApplication = (q: Rec, formJson: unknown) =>
  queryTaskComm.approveFlow({ taskId: q.taskId ?? '', notifyParams: notify(q), formJson: formJson ?? '', loadingObj: BUSY })

/**
 * The opinion is sent exactly as given, even when empty.
 */
export const rejectApplication = (q: Rec, formJson: unknown, opinion: string) =>
  queryTaskComm.rejectFlow({ opinion, formJson: formJson ?? '', taskId: q.taskId ?? '', notifyParams: notify(q), loadingObj: BUSY })
