import type { ServiceMenuItem, UserInfo } from '@/store/types'
import type { NavigateToOptions } from '@/runtime/runtime'
import { isCode, isRecord } from '@/utils/envelope'
import { encodeAddress, identityAddress, isWebFrontAddress, trustedWebOrigins } from '@/utils/webFront'
import { safeText } from '@/utils/text'

export const WEB_VIEW_PAGE = '/publicModule/pages/webView/index'
export const BASIC_SERVE_LIST_PAGE = '/pages/simple/pages/serveDetails/basicsServeList/index'
export const SERVE_LIST_PAGE = '/pages/simple/pages/serveDetails/serveList'
export const CREATE_WORK_ORDER_PAGE = '/pages/kerdo/pages/workOrderPool/creatWorkOrder'

/** Which of the two menu components applies the rules; they differ in two points. */
export type MenuVariant = 'group' | 'common'

/** The flows of other features that a menu tap starts. */
export interface MenuFlows {
  appProgram(serviceSign: string): unknown
  photograph(): unknown
  synchronousTaskData(): unknown
}

/** The identity that web pages receive; missing fields are empty texts. */
export interface MenuContext {
  token: string
  user: Pick<UserInfo, 'tenementCode' | 'phone' | 'personCode' | 'realName'>
  project: { id: string; local: string }
}

export interface MenuNavDeps {
  variant: MenuVariant
  flows: MenuFlows
  context(): MenuContext
  navigateTo(options: NavigateToOptions): Promise<unknown>
  getLightAppDetailById(lightAppId: string): Promise<unknown>
  checkReportAccess(body: { tenementCode: string; phoneNumber: string }): Promise<unknown>
  /** Origins whose pages may receive the user's identity; default the configured web fronts. */
  trustedOrigins?: () => Set<string>
}

/** Row 1: the text before the first ":" is exactly "http" or "https". */
export function isMenuWebAddress(url: string): boolean {
  const scheme = url.split(':')[0]
  return scheme === 'http' || scheme === 'https'
}

/**
 * The address of an outside web page for a menu entry, encoded as a whole URI. The user's identity
 * (token, phone, names) is added only when the encoded address lands on a trusted origin; any other
 * page gets the bare address. Undefined when the address cannot be encoded (nothing opens).
 */
export function menuWebAddress(url: string, entry: ServiceMenuItem, variant: MenuVariant, ctx: MenuContext, trusted: ReadonlySet<string>): string | undefined {
  const bare = encodeAddress(url)
  if (bare === undefined || !isWebFrontAddress(bare, trusted)) return bare
  let full: string | undefined
  try {
    full = encodeAddress(withIdentity(url, entry, variant, ctx))
  } catch {
    // an identity value that cannot be encoded: the page opens without it
  }
  return identityAddress(full, bare, trusted)
}

function withIdentity(url: string, entry: ServiceMenuItem, variant: MenuVariant, ctx: MenuContext): string {
  const securecode = encodeURIComponent(ctx.token)
  const { user, project } = ctx
  const serviceCode = safeText(entry.serviceCode)
  if (variant === 'group' && entry.serviceSign === 'HTob') {
    return url + '?userInfo=' + JSON.stringify({ securecode, projectCode: project.id, tenementCode: safeText(user.tenementCode) })
  }
  if (url.includes('#')) {
    return (
      url +
      '/?serviceCode=' + serviceCode +
      '&securecode=' + securecode +
      '&projectCode=' + project.id +
      '&tenantId=' + safeText(user.tenementCode) +
      '&phone=' + safeText(user.phone) +
      '&personCode=' + safeText(user.personCode) +
      '&realName=' + safeText(user.realName) +
      '&projectName=' + project.local
    )
  }
  return url + '/#/?serviceCode=' + serviceCode + '&projectCode=' + project.id + '&securecode=' + securecode
}

/** The menu-tap rules: `bindNav(entry)` and `navToWebView(url, entry)`. */
export function createMenuNav(deps: MenuNavDeps) {
  const open = (url: string) => deps.navigateTo({ url }).catch(() => undefined)
  /** Starts a flow of another feature; its failure is logged, never left unhandled. */
  const start = (flow: () => unknown): void => {
    try {
      Promise.resolve(flow()).catch((e: unknown) => console.error('menu flow', e))
    } catch (e) {
      console.error('menu flow', e)
    }
  }

  function navToWebView(url: string, entry: ServiceMenuItem): void {
    const address = menuWebAddress(url, entry, deps.variant, deps.context(), (deps.trustedOrigins ?? trustedWebOrigins)())
    // An address that cannot be encoded opens nothing, as an entry without a page does.
    if (address === undefined) return
    deps
      .navigateTo({
        url: WEB_VIEW_PAGE,
        success: (res) => res.eventChannel.emit('paramsFromLastPage', { url: address }),
      })
      .catch(() => undefined)
  }

  async function lightApp(lightAppId: string): Promise<void> {
    let res: unknown
    try {
      res = await deps.getLightAppDetailById(lightAppId)
    } catch {
      return
    }
    if (!isRecord(res)) return
    if (deps.variant === 'group' && !isCode(res.code, 200)) return
    const d = isRecord(res.data) ? res.data : {}
    if (d.appLittleType === 'noNeedBpm') {
      await open(`${BASIC_SERVE_LIST_PAGE}?pageName=${safeText(d.lightAppName)}&appMarketTypeCode=baseServer&appId=${safeText(d.lightAppId)}`)
    } else {
      await open(`${SERVE_LIST_PAGE}?taskCode=${safeText(d.taskTypeCode)}&pageName=${safeText(d.lightAppName)}&typeCode=${safeText(d.appMarketTypeCode)}&serviceId=C019`)
    }
  }

  async function weeklyReport(url: string): Promise<void> {
    const { user } = deps.context()
    let res: unknown
    try {
      res = await deps.checkReportAccess({ tenementCode: safeText(user.tenementCode), phoneNumber: safeText(user.phone) })
    } catch {
      return
    }
    if (!isRecord(res) || !isCode(res.code, 200)) return
    const d = isRecord(res.data) ? res.data : {}
    await open(`${url}?startDate=${safeText(d.startDate)}&endDate=${safeText(d.endDate)}&showAccess=${safeText(d.showAccess)}`)
  }

  /** Applies the rules to one entry; the first matching row decides. */
  async function bindNav(entry: ServiceMenuItem): Promise<void> {
    const url = typeof entry?.url === 'string' ? entry.url : ''
    if (!url) return
    if (isMenuWebAddress(url)) return navToWebView(url, entry)
    if (url === 'scan') return start(() => deps.flows.appProgram(safeText(entry.serviceSign)))
    if (url === 'shot') return start(() => deps.flows.photograph())
    if (url === 'synchronization') return start(() => deps.flows.synchronousTaskData())
    if (entry.lightAppId) return lightApp(safeText(entry.lightAppId))
    switch (entry.serviceSign) {
      case 'iot':
        return void (await open(`${url}?resourceCode=${safeText(entry.serviceCode)}`))
      case 'operateWeekly':
        return weeklyReport(url)
      case 'rumo':
        // Encoded so that "&", "#" or "%" in a button name cannot cut the list; the page reads it decoded.
        return void (await open(`${url}?buttonList=${encodeURIComponent(JSON.stringify(entry.buttonList ?? null))}`))
      default:
        return void (await open(url))
    }
  }

  /** Long press: the photo entry opens the work-order creation page directly; others do nothing. */
  function toCreateWork(url: unknown): Promise<unknown> | undefined {
    return url === 'shot' ? open(CREATE_WORK_ORDER_PAGE) : undefined
  }

  return { bindNav, navToWebView, toCreateWork }
}
