// Request functions of the hidden-danger service (`yoltUrl`), with the organisation and person
// look-ups on the IoT alert gateway (`wisdUrl`) and the portal (`portalUrl`).
// Each makes one call of the request function and returns its promise unchanged.
import type { DangerPage, DangerRow } from '@contract/hiddenDanger'
import { appConfig } from '@/config'
import type { ResponseEnvelope } from '@/utils/envelope'
import { request } from '@/utils/request'

/**
 * Keys of `appConfig`; `send` looks the address up on each call, not when the module loads.
 */
type Base = 'yoltUrl' | 'wisdUrl' | 'portalUrl'
type Method = 'GET' | 'POST'
type Body = Record<string, unknown>

/**
 * Passed on only when `form` is true; otherwise `send` leaves the `contentType` key out and the
 * choice stays with `request`.
 */
const FORM = 'application/x-www-form-urlencoded'
/**
 * One object shared by each call here, look-ups included, so changing a field at run time would
 * reach later requests too.
 */
const LOADING = { loadingMessage: '数据正在努力加载中', status: true }
const DANGER = '/solution/security/danger/app'

/**
 * Builds the options for `request`, which takes the body under the key `date`. A null or undefined
 * body becomes `{}`. An unset base becomes an empty string, so the URL is then the bare path and
 * does not start with the text "undefined".
 */
function send<T = unknown>(base: Base, path: string, method: Method, body: unknown, form = false): Promise<ResponseEnvelope<T>> {
  return request({
    url: `${String((appConfig as Record<string, unknown>)[base] ?? '')}${path}`,
    method,
    date: body ?? {},
    loadingObj: LOADING,
    ...(form ? { contentType: FORM } : {}),
  })
}

/**
 * Fixes address, method and content type while the module loads, and returns the function that
 * later takes just the body.
 */
const call = <T = unknown>(base: Base, path: string, method: Method = 'POST', form = false) => (body?: Body) => send<T>(base, path, method, body, form)
/**
 * `danger('/submit')` posts to `yoltUrl` followed by `/solution/security/danger/app/submit`; paths
 * outside that prefix go through `call` directly.
 */
const danger = <T = unknown>(path: string, method: Method = 'POST', form = false) => call<T>('yoltUrl', `${DANGER}${path}`, method, form)

/** The hidden-danger state code. */
export const DangerStatus = {
  draft: 0,
  returned: 1,
  registered: 2,
  toReceive: 3,
  rectifying: 4,
  toAccept: 5,
  rejected: 6,
  closed: 7,
  reaccept: 8,
  done: 9,
} as const
/**
 * Union of the codes 0 to 9, derived from the object above, so a state added there widens the type
 * by itself.
 */
export type DangerStatus = (typeof DangerStatus)[keyof typeof DangerStatus]

/**
 * `getLine` calls `send` itself because its id has to be encoded: `a/b` becomes `a%2Fb` and stays
 * one path segment. The other entries come from `call` or `danger` and pass the caller's body
 * through.
 */
export const hiddenDangerApi = {
  getHideDangList: danger<DangerPage>('/mydangers'),
  getMyDangersNums: danger('/mydangersnums'),
  getRiskObjList: danger('/hazard/list', 'GET'),
  getRiskUnitList: danger('/riskunit/list', 'GET'),
  getDangerSrcList: danger('/dangersrc/list', 'GET'),
  getDangerTypeList: danger('/dangertype/list', 'GET'),
  getMeasuresList: danger('/riskMeasure/list'),
  getDeviceList: danger('/riskMeasure/device/rules'),
  editHideDang: danger('/submit'),
  resubmit: danger('/resubmit'),
  saveHideDangDraft: danger('/save'),
  delHideDangDraft: danger('/delete', 'POST', true),
  getHideDangDetail: danger<DangerRow>('/detail', 'POST', true),
  agree: danger('/register/agree'),
  back: danger('/register/back'),
  receive: danger('/govern/receive'),
  finishFlow: danger('/govern/finish'),
  transferOrder: danger('/govern/stransfer'),
  delayOrder: danger('/govern/delay'),
  agreeFlow: danger('/govern/agree'),
  rejectFlow: danger('/govern/back'),
  /** The trace of a danger; the id goes into the path and no body is sent. */
  getLine: (dangerId: string | number) => send('yoltUrl', `${DANGER}/path/${encodeURIComponent(String(dangerId))}`, 'GET', {}, true),
  getAreaTree: call('yoltUrl', '/solution/security/common/getAllListChildArea'),
  getCallback: call('yoltUrl', '/solution/security/workorder/callback'),
  getProject: call('yoltUrl', '/solution/security/organization/app/special/project', 'GET'),
  queryOsUser: call<{ list?: unknown }>('wisdUrl', '/iot/alert/user/selectUserList'),
  queryOsGroups: call('wisdUrl', '/iot/alert/dep/selectDepTree'),
  getQueryTree: call('portalUrl', '/portal/v1/org/queryTree', 'POST', true),
}

export default hiddenDangerApi
