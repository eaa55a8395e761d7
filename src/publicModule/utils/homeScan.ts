import type { NavigateToOptions } from '@/runtime/runtime'
import type { ScanResult } from '@/platform/scanner/types'
import { isRecord } from '@/utils/envelope'
import { cameraMessage } from '@/platform/scanner/messages'
import { WEB_VIEW_PAGE, type MenuVariant } from './menuNav'
import { textOrEmpty } from '@/utils/text'

export const MACHINE_ROOM_PAGE = '/pages/rumo/pages/machine/index'
export const ASSET_PAGE = '/pages/rumo/pages/machine/facilityMsg/facilityMessage/index'
export const PATROL_POINT_PAGE = '/pages/rumo/pages/patrol/patrollingPoint/patrollingPoint'
export const GOODS_PASS_PAGE = '/pages/ketri/pages/goodsThrough/goodsDetails'

const WRONG_CODE = '请扫对应码!'
const VISITOR_PATH = '/door-visitor-h5/#/pages/visitor/visitorApplyDetail/index'

/** The login as a scan reads it; missing fields are empty texts. */
export interface ScanContext {
  token: string
  user: { tenementCode: string; phone: string; personCode: string; realName: string }
  project: { id: string; local: string; tenementCode: string }
}

export interface HomeScanDeps {
  variant: MenuVariant
  /** Reads one QR code. */
  scan(): Promise<ScanResult>
  context(): ScanContext
  config(): { healthyUrl: string; ketriDoorWebviewUrl: string }
  navigateTo(options: NavigateToOptions): Promise<unknown>
  /** A short message without icon; no duration is the runtime's default. */
  toast(text: string, duration?: number): void
  /** A dialog with the single button "确定". */
  alert(title: string, content: string): void
  /** The visitor right check. */
  checkAuth(body: Record<string, never>): Promise<unknown>
  now?: () => number
  setTimeout?: (fn: () => void, ms: number) => unknown
}

/** A scanned object code read into its scan record. */
export interface ObjectScanRecord {
  objectType: unknown
  computerRoom?: { id: unknown; code: unknown; areaCode: unknown }
  device?: { id: unknown; code: unknown }
  patrolPoint?: { id: unknown; code: unknown; areaCode: unknown }
}

const q = (v: unknown): string => encodeURIComponent(textOrEmpty(v))

/** The scan record of an object code (`t` 1, 2 or 3, as a number or digit text), else the payload itself. */
export function parseScanCode(payload: unknown): unknown {
  if (!isRecord(payload)) return payload
  const { t, i, c, a } = payload
  // only a text or a number names a type: a record such as {"toString":1} cannot be turned into text
  switch (typeof t === 'string' || typeof t === 'number' ? String(t) : '') {
    case '1':
      return { objectType: t, computerRoom: { id: i, code: c, areaCode: a } }
    case '2':
      return { objectType: t, device: { id: i, code: c } }
    case '3':
      return { objectType: t, patrolPoint: { id: i, code: c, areaCode: a } }
    default:
      return payload
  }
}

/** The page of an object scan record; a type given as text opens nothing. Values are encoded so a code cannot add parameters. */
export function objectPage(record: ObjectScanRecord): string | undefined {
  switch (record.objectType) {
    case 1:
      return `${MACHINE_ROOM_PAGE}?id=${q(record.computerRoom?.code)}`
    case 2:
      return `${ASSET_PAGE}?assetCode=${q(record.device?.code)}`
    case 3:
      return `${PATROL_POINT_PAGE}?qrcode=${q(record.patrolPoint?.code)}`
    default:
      return undefined
  }
}

/**
 * The health-code page for a scanned code. Each JSON parameter is encoded as a query value, so a
 * field of the code cannot end its parameter; the web page reads the same JSON texts.
 */
export function healthAddress(payload: Record<string, unknown>, ctx: ScanContext, healthyUrl: string): string {
  const userInfo = { securecode: encodeURIComponent(ctx.token), projectCode: ctx.project.id, tenementCode: ctx.user.tenementCode }
  const codeInfo = { personCode: textOrEmpty(payload.pc), personName: textOrEmpty(payload.pn), personNumber: textOrEmpty(payload.pnu), personDept: textOrEmpty(payload.pd) }
  return (
    encodeURI(healthyUrl + 'FillInBodyHeat') +
    '?userInfo=' + encodeURIComponent(JSON.stringify(userInfo)) +
    '&codeInfo=' + encodeURIComponent(JSON.stringify(codeInfo))
  )
}

/**
 * The visitor-confirmation page. Every value is encoded as a query value (the token twice, as the
 * visitor front expects), so a field of the code cannot add or replace a parameter.
 */
export function visitorAddress(payload: Record<string, unknown>, ctx: ScanContext, base: string, now: number): string {
  const pairs: [string, string][] = [
    ['recordBaseId', q(payload.recordBaseId)],
    ['recordId', q(payload.recordId)],
    ['pageType', 'confirm'],
    ['securecode', encodeURIComponent(encodeURIComponent(ctx.token))],
    ['phone', q(ctx.user.phone)],
    ['personCode', q(ctx.user.personCode)],
    ['realName', q(ctx.user.realName)],
    ['tenantId', q(ctx.project.tenementCode)],
    ['projectCode', q(ctx.project.id)],
    ['projectName', q(ctx.project.local)],
    ['tamp', String(now)],
  ]
  return encodeURI(base + VISITOR_PATH) + '?' + pairs.map(([k, v]) => `${k}=${v}`).join('&')
}

/** The home scan of one menu component: `appProgram(serviceSign)` runs one scan for a tapped entry. */
export function createHomeScan(deps: HomeScanDeps) {
  const now = deps.now ?? Date.now
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const wrong = () => deps.toast(WRONG_CODE, 2000)

  function openWebView(url: string): void {
    deps
      .navigateTo({ url: WEB_VIEW_PAGE, success: (res) => res.eventChannel.emit('paramsFromLastPage', { url }) })
      .catch(() => undefined)
  }

  /** Opens the page of an object scan record. */
  function sweepCodeTypeFn(record: ObjectScanRecord): void {
    const url = objectPage(record)
    if (url) deps.navigateTo({ url }).catch(() => undefined)
  }

  async function checkAuthFun(payload: Record<string, unknown>): Promise<void> {
    const ctx = deps.context()
    if (textOrEmpty(payload.projectCode) !== ctx.project.id || textOrEmpty(payload.tenementCode) !== ctx.project.tenementCode) {
      deps.alert('提示', '当前访客二维码不属于' + ctx.project.local + '，请确认')
      return
    }
    let res: unknown
    try {
      res = await deps.checkAuth({})
    } catch (e) {
      const msg = isRecord(e) && typeof e.msg === 'string' && e.msg ? e.msg : '请求失败'
      deps.toast(msg)
      return
    }
    if (!isRecord(res) || !res.data) {
      deps.alert('提示', '抱歉，您没有到访确认权限，请联系管理员')
      return
    }
    openWebView(visitorAddress(payload, ctx, deps.config().ketriDoorWebviewUrl, now()))
  }

  function route(serviceSign: string, payload: unknown): void | Promise<void> {
    if (serviceSign === 'antiepidemic' && isRecord(payload) && payload.k === 'HEALTH') {
      if (!payload.pc) return deps.toast('暂无健康码信息，请提前上报健康码信息')
      return openWebView(healthAddress(payload, deps.context(), deps.config().healthyUrl))
    }
    const result = parseScanCode(payload)
    if (deps.variant === 'common' && isRecord(result) && result.appType === 'visitor' && result.subType === 'confirm') {
      return checkAuthFun(result)
    }
    if (isRecord(result) && 'objectType' in result) return sweepCodeTypeFn(result as unknown as ObjectScanRecord)
    if (isRecord(result) && result.INST_ID_) {
      deps.toast('扫码成功', 100)
      const url = `${GOODS_PASS_PAGE}?instId=${q(result.INST_ID_)}&taskId=${q(result.taskId)}&currentTab=0`
      later(() => void deps.navigateTo({ url }).catch(() => undefined), 100)
      return
    }
    wrong()
  }

  async function appProgram(serviceSign: string): Promise<void> {
    const scanned = await deps.scan()
    // Closing the scanner ends the scan quietly; a camera that cannot be used is told, and so is an unreadable code.
    if (scanned.type === 'cancelled') return
    const camera = cameraMessage(scanned)
    if (camera) return deps.toast(camera, 2000)
    let payload: unknown
    try {
      payload = JSON.parse(scanned.type === 'ok' ? scanned.text : '')
    } catch {
      return wrong()
    }
    try {
      await route(textOrEmpty(serviceSign), payload || {})
    } catch {
      wrong()
    }
  }

  return { appProgram, checkAuthFun, parseScanCode, sweepCodeTypeFn }
}
