import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from './fixtures'
import { HOME, LOGIN, hashOf, signIn, top, webFrontOrigin } from './portalSession'
import { SEEDED, WITHOUT_SEEDED_RECORD, sliceOf } from './walkRoutes'
import { packageIds, taskPackage } from '../../gateway/seed/taskPackages'
import { assetOf } from '../../gateway/seed/machine'

/** The `emit` query of a seeded pool task's sub-task pool. */
const poolEmit = (family: 'inspection' | 'patrol', n: number) => {
  const { boTaskId, taskId } = packageIds(family, n)
  return encodeURIComponent(JSON.stringify({ id: boTaskId, taskId, buttons: [{ id: 'btnSend' }, { id: 'btnGrab' }], subtaskIsOrder: family === 'patrol', overExpireTime: false }))
}

// The walk taps every entry of the home, the apps tab and the personal tab. Each tap opens a page,
// which is checked and left again, or shows a message; none may do nothing. A page built later is
// walked as soon as an entry reaches it; pages reached only from a walked page go in DEEPER.

// Every page is judged on a phone's screen.
test.use({ viewport: { width: 390, height: 844 } })

/** The tappable entries of each tab of the home. */
const TABS: { tab: string; entries: string }[] = [
  { tab: '首页', entries: '.vyn-common-menu .menu-tile, .todo-card, .vyn-todo-list__all' },
  { tab: '应用', entries: '.vyn-applicant-menu-group .menu-tile' },
  { tab: '我的', entries: '.vyn-personal-infro-group__row' },
]

/** Entries that start a flow of their own (camera, file picker, synchronisation) instead of opening a page. */
const FLOWS = new Set(['扫一扫', '随手拍', '离线同步'])

/** Pages that no tab entry opens, reached from a walked page: the page and the text to tap there. */
const DEEPER: { from: string; tap: string }[] = [
  { from: '/publicModule/pages/my/my-setting/index', tap: '新消息通知' },
  { from: '/publicModule/pages/my/my-setting/index', tap: '压缩图片' },
  { from: '/publicModule/pages/my/my-setting/index', tap: '注销账号' },
  { from: '/pages/rumo/pages/inspection/inspection', tap: '去审批' },
  { from: '/pages/rumo/pages/patrol/patrol', tap: '去审批' },
  { from: '/pages/rumo/pages/maintain/maintain', tap: '去审批' },
  // a task card opens the task's sub-tasks; a scanned patrol point's business type opens its card
  { from: '/pages/rumo/pages/inspection/inspection', tap: String(taskPackage({ family: 'inspection', n: 1 }).boTaskName) },
  { from: '/pages/rumo/pages/patrol/patrol', tap: String(taskPackage({ family: 'patrol', n: 1 }).boTaskName) },
  // forward from an own task card, and a picker from the forward page
  { from: '/pages/rumo/pages/maintain/maintain', tap: '转派' },
  { from: `/pages/rumo/pages/maintain/forwardPage/forwardPage?emit=${encodeURIComponent(JSON.stringify({ id: packageIds('maintenance', 1).boTaskId, subTaskId: packageIds('maintenance', 1).boTaskId }))}`, tap: '请选择处理人' },
  // the sub-task pools open from the pool tabs; their dispatch pages from "派整单"
  { from: `/pages/rumo/pages/inspection/subtasksPool/inspectionPool?emit=${poolEmit('inspection', 701)}`, tap: '派整单' },
  { from: `/pages/rumo/pages/patrol/subtasksPool/patrolPoolOrderly?emit=${poolEmit('patrol', 705)}`, tap: '派整单' },
  { from: `/pages/rumo/pages/patrol/subtasksPool/dispatch/dispatch?emit=${poolEmit('patrol', 705)}`, tap: '请选择处理人' },
  { from: `/pages/rumo/pages/inspection/subtasksPool/inspectionPoolOrderly?emit=${poolEmit('inspection', 701)}`, tap: '派整单' },
  {
    from: `/pages/rumo/pages/maintain/dispatch/dispatch?id=${packageIds('maintenance', 707).boTaskId}&batch=false&list=${encodeURIComponent(JSON.stringify([{ boTaskId: packageIds('maintenance', 707).boTaskId, isBtnGrab: true, isBtnRefuse: false, isBtnSend: true }]))}`,
    tap: '请选择处理人',
  },
  // a maintenance task card opens the task's to-do detail
  { from: '/pages/rumo/pages/maintain/maintain', tap: String(taskPackage({ family: 'maintenance', n: 4 }).deviceName) },
  // monitoring: a dashboard counter opens its alarm list; an alarm its scene, clearing and order pages
  { from: '/pages/iot/pages/wisdomIot/drainageSystem/drainageSystem', tap: '近7天未消警' },
  { from: '/pages/iot/pages/wisdomIot/alarmList/alarmDetail?id=P1001-AL001', tap: '查看现场画面(2)' },
  { from: '/pages/iot/pages/wisdomIot/alarmList/alarmDetail?id=P1001-AL002', tap: '发起工单' },
  { from: '/pages/iot/pages/wisdomIot/alarmList/alarmDetail?id=P1001-AL003', tap: '1号楼1号生活水泵' },
  // hidden dangers: the registration, a draft, a review, a rectification and the transfer of a card
  ...['去登记', '锅炉间地面油污未清理', '车库排风机异响', '消防通道堆放杂物', '转单'].map((tap) => ({ from: '/pages/iot/pages/hiddenDanger/index?resourceCode=hiddenDanger', tap })),
  // emergencies: the launch and an event's detail
  ...['去发起', '2号楼配电箱起火'].map((tap) => ({ from: '/pages/iot/pages/emergencyEvents/index?resourceCode=emergencyEvents', tap })),
  { from: `/pages/rumo/pages/patrol/patrollingPoint/patrollingPoint?qrcode=${taskPackage({ family: 'patrol', n: 1 }).subTaskCompleted![0].code}`, tap: '安管巡更' },
  { from: '/pages/kerdo/pages/workOrderPool/index', tap: '可输入提单人名字，公司名称，工单编号搜索' },
  // the asset ledger: the edit page of a scanned asset; a reminder message's application and its trail
  { from: '/pages/rumo/pages/machine/facilityMsg/facilityMessage/index?assetCode=ZC-P1001-001', tap: '编辑信息' },
  { from: '/pages/rumo/pages/machine/facilityMsg/ChildPage/newsPage?id=MSG-P1001-3&remindDate=2026-12-28&type=3', tap: `${assetOf('P1001', 3, '').deviceName}资产信息变更申请` },
  { from: `/pages/rumo/pages/machine/standingBook/msgAlteration/index?itemData=${encodeURIComponent(JSON.stringify({ id: 'AP-P1001-INF1', processId: 'API-P1001-INF1', assetId: 'AST-P1001-003', type: 0 }))}`, tap: '查看审批轨迹' },
  { from: '/pages/kerdo/pages/workOrderPool/workOrderDetails', tap: '查看工单轨迹' },
  // a repair order being repaired by its manager: the address edit and the material picker
  { from: '/pages/kerdo/pages/replairs/replairsDetails2?orderCode=WOP10011S3&taskId=&currentTab=0', tap: '修改地址' },
  { from: '/pages/kerdo/pages/replairs/replairsDetails2?orderCode=WOP10011S3&taskId=&currentTab=0', tap: '请选择物料' },
  // the service desk: a task from its list, the handling form, the flow record
  { from: '/pages/ketri/pages/complaintManagement/complaintManagement', tap: '空调噪音过大投诉' },
  { from: '/pages/ketri/pages/complaintManagement/complaintDetail?instId=DK1001&taskId=DK1001T1&currentTab=0&taskOrigin=miniAppList', tap: '派单' },
  { from: '/pages/ketri/pages/complaintManagement/complaintDetail?instId=DK1001&taskId=DK1001T1&currentTab=0&taskOrigin=miniAppList', tap: '查看流转记录' },
  { from: '/pages/ketri/pages/information/list', tap: '申请园区消防验收资料' },
  { from: '/pages/ketri/pages/goodsThrough/goodsList', tap: '办公设备搬出' },
  // building access: pages opened from the door menus
  { from: '/pages/yoltdoor/pages/inviteVisitor/inviteVisitor-index', tap: '周敏' },
  { from: '/pages/yoltdoor/pages/registration/registration-index', tap: '林小雨' },
  { from: '/pages/yoltdoor/pages/registration/registration-index', tap: '添加人员' },
  { from: '/pages/yoltdoor/pages/registration/registration-form', tap: '人脸录入' },
  // light apps: a request and an order from their lists, the flow track, life cycle and refund; ordering on a customer's behalf
  { from: `/pages/simple/pages/serveDetails/serveList?taskCode=FKYY&pageName=${encodeURIComponent('访客预约')}&typeCode=workOrder&serviceId=C019`, tap: '电话：13622223333' },
  { from: '/pages/simple/pages/workOrder/workOrderDetail?taskCode=FKYY&typeCode=workOrder&instId=LAI-V02&taskId=LAI-V02-T0&appId=C019', tap: '查看流转记录' },
  { from: `/pages/simple/pages/serveDetails/serveList?taskCode=QYFW&pageName=${encodeURIComponent('企业服务')}&typeCode=payServer&serviceId=C019`, tap: '电话：13911112222' },
  { from: '/pages/simple/pages/serveDetails/index?id=LAI-O01', tap: '查看订单轨迹' },
  { from: '/pages/simple/pages/serveDetails/index?id=LAI-O02', tap: '申请退款' },
  { from: '/pages/ketri/pages/increaseInfo/increaseInfo', tap: '企业服务' },
  { from: '/pages/ketri/pages/increaseInfo/increaseInfo', tap: '访客预约' },
  { from: `/pages/simple/pages/addServe/incrementService/goods?lightAppName=${encodeURIComponent('企业服务')}&lightAppId=LA-SERVE`, tap: '会议室深度保洁' },
  { from: `/pages/simple/pages/addServe/incrementService/goods?lightAppName=${encodeURIComponent('企业服务')}&lightAppId=LA-SERVE`, tap: '搜索您需要的服务' },
  { from: '/pages/simple/pages/addServe/incrementService/goodsDetail?serverId=SRV-CLEAN', tap: '去下单' },
  { from: `/pages/simple/pages/addServe/incrementService/placeOrder?serverInfo=${encodeURIComponent('{"serverId":"SRV-CLEAN"}')}`, tap: '请输入客户姓名' },
  { from: `/pages/simple/pages/addServe/incrementService/placeOrder?serverInfo=${encodeURIComponent('{"serverId":"SRV-CLEAN"}')}`, tap: '收货地址' },
  { from: '/pages/ketri/pages/clientList/clientList', tap: '星河科技有限公司' },
  // shift handover: the new handover and a takeover from the list; a held item opens its return
  { from: '/pages/rumo/pages/handover/index', tap: '发起交接班' },
  { from: '/pages/rumo/pages/handover/index', tap: '去处理' },
  { from: '/pages/rumo/pages/mangeStore/goods/index?pageType=goods', tap: '球阀' },
  // a scanned machine room: its standard and check items; a scanned asset's maintenance side
  { from: '/pages/rumo/pages/machine/index?id=JF-P1001-01', tap: '机房巡检标准' },
  { from: '/pages/rumo/pages/machine/index?id=JF-P1001-01', tap: '机房巡检项' },
  { from: '/pages/rumo/pages/machine/facilityMsg/facilityMessage/index?assetCode=ZC-P1001-001', tap: '设备保养' },
  // monthly cards and convenience orders: a detail from each list
  { from: '/pages/ketri/pages/monthlyCard/index', tap: '车牌号码：粤A12345' },
  { from: '/pages/ketri/pages/cardServe/cardServeHome', tap: '用户姓名: 陈静' },
  { from: '/pages/ketri/pages/convenienceService/convenienceService', tap: '桶装水配送' },
  { from: '/pages/ketri/pages/convenienceServices/convenienceServices', tap: '长柄雨伞' },
]

/** Task lists whose "更多" tab links open the history and audit records. */
const MORE_TABS = ['/pages/rumo/pages/inspection/inspection', '/pages/rumo/pages/patrol/patrol', '/pages/rumo/pages/maintain/maintain']

/**
 * PENDING — pages whose content is still being built: findings on these pages (or a tap on these
 * entries that does nothing) are noted, not failed. Keep it empty once they have landed.
 */
const PENDING = new Set<string>([])

/**
 * Colours the design keeps although text drawn in them sits below the contrast minimum: each is
 * the text colour on the ground it is kept on (`on`: any ground when absent), only inside the place
 * named (`within`, a selector: anywhere when absent). Every other text meets 4.5:1.
 */
const KEPT_COLOURS: { colour: string; on?: string[]; within?: string }[] = [
  // the theme's main colour: buttons filled with it under their white label, and texts, links and tabs drawn in it
  { colour: '#4f7aff', on: ['#ffffff'] },
  { colour: '#ffffff', on: ['#4f7aff'] },
  // the status tags of the cards and detail headers: each state's colour on its own pale ground
  { colour: '#4f7aff', on: ['#f5f8ff'] },
  { colour: '#ffa438', on: ['#fffaf0'] },
  { colour: '#fa5151', on: ['#fff5f5', '#ffeded'] },
  { colour: '#15af15', on: ['#f0faf5'] },
  { colour: '#8c8c8c', on: ['#f8f8f8'] },
  // the state badge of the person and list cards: orange, green, red or grey by state, on the card
  ...['#ffa438', '#15af15', '#fa5151', '#8c8c8c'].map((colour) => ({ colour, within: '.my-user-info__badge, .my-card-single__badge' })),
  // the status badge of the monthly-card applications: orange waiting, grey refused, green issued
  ...['#ffa438', '#888888', '#07c160'].map((colour) => ({ colour, within: '.card-header__badge' })),
  // the empty view's grey text
  { colour: '#888888', within: '.my-new-no-data' },
  // the 筛选 button of the quality task search bars while no filter is set
  { colour: '#888888', within: '.q-list__filter' },
]

/** Whether a contrast fault is one of the kept colours at its place. */
async function kept(page: Page, fg: string | undefined, bg: string | undefined, target: string): Promise<boolean> {
  const rules = KEPT_COLOURS.filter((k) => k.colour === fg && (!k.on || k.on.includes(bg ?? '')))
  for (const rule of rules) {
    if (!rule.within) return true
    const at = await page.evaluate(([sel, within]) => document.querySelector(sel)?.closest(within) != null, [target, rule.within] as const).catch(() => false)
    if (at) return true
  }
  return false
}

/** What went wrong while a page was on screen, and the requests still open. */
interface Findings {
  problems: string[]
  open: Set<Request>
}

/**
 * Watches the browser for failed same-origin requests, requests to other hosts and uncaught errors.
 * The test build points every gateway at the app's own origin and the web fronts one port up, so any
 * other host is one that is not configured.
 */
function watch(page: Page, origin: string): Findings {
  const found: Findings = { problems: [], open: new Set() }
  const configured = new Set([origin, webFrontOrigin(origin)])
  page.on('request', (r) => {
    const url = r.url()
    if (/^(data|blob):/.test(url)) return
    found.open.add(r)
    if (!configured.has(new URL(url).origin)) found.problems.push(`request to a host that is not configured: ${url}`)
  })
  const done = (r: Request) => found.open.delete(r)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  page.on('response', (r) => {
    if (r.status() >= 400 && new URL(r.url()).origin === origin) found.problems.push(`${r.status()} for ${r.url()}`)
  })
  page.on('pageerror', (e) => found.problems.push(`uncaught error: ${e.message}`))
  return found
}

/** Until the page's requests have answered (a poll or a stream may keep one open: then five seconds at most). */
async function settle(page: Page, found: Findings): Promise<void> {
  await expect.poll(() => [...found.open].filter((r) => !['media', 'eventsource', 'websocket'].includes(r.resourceType())).length, { timeout: 5000 }).toBe(0).catch(() => undefined)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0, { timeout: 10_000 })
}

/** Pictures of the page on top that did not load, blank content, overflow, and serious accessibility faults. */
async function inspect(page: Page, found: Findings): Promise<string[]> {
  const problems: string[] = []
  const frame = top(page)
  await settle(page, found)
  // a picture still on its way (a busy machine) is given its time; one that never comes is broken
  await expect
    .poll(() => frame.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => !i.getAttribute('src') || i.complete)), { timeout: 5000 })
    .toBe(true)
    .catch(() => undefined)
  const broken = await frame.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.getAttribute('src') && (!i.complete || i.naturalWidth === 0)).map((i) => i.src),
  )
  for (const src of broken) problems.push(`picture did not load: ${src}`)
  // the title bar alone is a blank page: its body must show a text, a picture or a framed page
  // (a page fed by its opener's channel decides shortly after it is ready)
  const shows = () =>
    frame.evaluate((el) => {
      const body = el.querySelector('.page-frame__body') ?? el
      return (body as HTMLElement).innerText.trim().length > 0 || body.querySelector('img[src], canvas, video, iframe[src]') !== null
    })
  const shown = await expect.poll(shows, { timeout: 3000 }).toBe(true).then(() => true, () => false)
  if (!shown) problems.push('the page is blank')
  const over = await frame.evaluate((el) => {
    const body = el.querySelector('.page-frame__body') ?? el
    const width = document.documentElement.clientWidth
    return Math.max(document.documentElement.scrollWidth, body.scrollWidth + (width - body.clientWidth)) > width + 1
  })
  if (over) problems.push(`the page is wider than the screen (${page.viewportSize()?.width} px)`)
  // a message fading out is drawn half transparent: judge the page once it is gone
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  // a dialog fading in is drawn half transparent too: judge its settled colours
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 1000 }).catch(() => undefined)
  // a message that comes up meanwhile is caught mid-fade (its settled white on 70% black is 10:1)
  const axe = await new AxeBuilder({ page }).exclude('.van-toast').analyze()
  for (const v of axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')) {
    const where: string[] = []
    for (const n of v.nodes) {
      const c = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      const target = n.target.join(' ')
      if (v.id === 'color-contrast' && (await kept(page, c?.fgColor, c?.bgColor, target))) continue
      where.push(target + (c?.fgColor ? ` (${c.fgColor} on ${c.bgColor})` : ''))
    }
    if (where.length) problems.push(`${v.impact} accessibility fault ${v.id} (${v.help}) at ${where.join(', ')}`)
  }
  return problems
}

/** Screenshots taken so far in this run, for their file names. */
const shots = { taken: 0 }

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1)).split('?')[0]

/** Files problems under a page; for a pending page only as a note. */
function report(path: string, problems: string[], failures: string[]): void {
  if (!problems.length) return
  if (PENDING.has(path)) test.info().annotations.push({ type: 'pending page', description: `${path}: ${problems.join('; ')}` })
  else failures.push(...problems.map((p) => `${path}: ${p}`))
}

/** Records what the page on top shows wrong; returns its path. */
async function check(page: Page, found: Findings, failures: string[], seen: Set<string>): Promise<string> {
  const path = pathOf(page)
  const problems = [...(await inspect(page, found)), ...found.problems.splice(0)]
  seen.add(path)
  // numbered, so the tabs of the home each keep their picture
  const shot = String(++shots.taken).padStart(2, '0')
  await page.screenshot({ path: test.info().outputPath(`${shot}${path.replace(/\W+/g, '_')}.png`) })
  report(path, problems, failures)
  return path
}

async function backTo(page: Page, path: string): Promise<void> {
  await page.goBack()
  await expect(page).toHaveURL(hashOf(path))
}

/** What a tap led to: a page, a dialog, a message, or nothing within three seconds. */
async function outcome(page: Page, from: string): Promise<'page' | 'dialog' | 'toast' | 'nothing'> {
  const dialogs = page.locator('.modal-frame, .van-dialog').filter({ visible: true })
  const toasts = page.locator('.van-toast').filter({ visible: true })
  // a loading message may come before the page: a message counts when no page opened in the time
  let told = false
  const now = async () => {
    if (pathOf(page) !== from) return 'page'
    if (await dialogs.count()) return 'dialog'
    told ||= (await toasts.count()) > 0
    return undefined
  }
  let seen: 'page' | 'dialog' | undefined
  await expect
    .poll(async () => (seen = await now()), { timeout: 3000, intervals: [100] })
    .toBeDefined()
    .catch(() => undefined)
  return seen ?? (told ? 'toast' : 'nothing')
}

/** Taps an entry; it opens a page (checked, then left), or a dialog (checked, then closed), or must say something. */
async function tapEntry(page: Page, entry: Locator, label: string, from: string, found: Findings, failures: string[], seen: Set<string>) {
  await entry.click()
  const result = await outcome(page, from)
  if (result === 'page') {
    const left = await check(page, found, failures, seen)
    await backTo(page, from)
    // answers that arrive while going back (a frame of the page left still loading) belong to that page
    await settle(page, found)
    report(left, found.problems.splice(0), failures)
  } else if (result === 'dialog') {
    const dialog = page.locator('.modal-frame, .van-dialog').filter({ visible: true })
    for (const p of [...(await inspect(page, found)), ...found.problems.splice(0)]) failures.push(`${from}, dialog of "${label}": ${p}`)
    await dialog.locator('.modal-frame__btn--right, .van-dialog__confirm').first().click()
    await expect(dialog).toHaveCount(0)
  } else if (result === 'toast') {
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  } else if (PENDING.has(label)) {
    // whatever the pending entry set off (a request of its own) is noted with it
    const late = found.problems.splice(0)
    test.info().annotations.push({ type: 'pending page', description: [`the tap on "${label}" did nothing`, ...late].join('; ') })
  } else {
    failures.push(`${from}: the tap on "${label}" did nothing`)
  }
}

/** A walk's findings: problems the page reported, failures filed, paths seen. */
function walkState(page: Page, baseURL: string | undefined) {
  return { found: watch(page, new URL(baseURL!).origin), failures: [] as string[], seen: new Set<string>() }
}

function walked(seen: Set<string>, failures: string[]): void {
  test.info().annotations.push({ type: 'walked', description: [...seen].join(', ') })
  expect(failures).toEqual([])
}

// the walk's tests share out over the workers, each with its own gateway
test.describe.configure({ mode: 'parallel' })

/** Slices of the walk from the tabs, one test each: every slice signs in and takes every TAP_SLICES-th step. */
const TAP_SLICES = 6

// The deeper pages come after the tabs, once the start-up's own pages and dialogs have settled.
for (let slice = 0; slice < TAP_SLICES; slice++) {
  test(`every page reachable from the home, the apps tab and the personal tab loads cleanly (${slice + 1}/${TAP_SLICES})`, async ({ page, request, baseURL }) => {
    test.setTimeout(900_000)
    const { found, failures, seen } = walkState(page, baseURL)
    let step = 0
    const mine = () => step++ % TAP_SLICES === slice

    if (slice === 0) {
      await request.post('/__dev/login-config', { data: { forceVerifiedCode: 1, smsVerification: 1 } })
      await page.goto('/')
      await expect(page).toHaveURL(hashOf(LOGIN))
      await expect(top(page).locator('img[data-test="captcha"]')).toBeVisible()
      await check(page, found, failures, seen)
    }

    await signIn(page, request)
    const home = top(page)
    for (const { tab, entries } of TABS) {
      await home.locator('.vyn-bottom-navigation__tab', { hasText: tab }).click()
      await expect(home.locator('.vyn-bottom-navigation__tab.is-active')).toHaveText(tab)
      if (slice === 0) await check(page, found, failures, seen)
      // the tab draws its entries after it turns active
      await expect(home.locator(entries).first(), `entries of the tab ${tab}`).toBeVisible()
      const count = await home.locator(entries).count()
      for (let i = 0; i < count; i++) {
        const entry = home.locator(entries).nth(i)
        const label = (await entry.innerText()).split('\n')[0].trim()
        if (FLOWS.has(label) || !mine()) continue
        await tapEntry(page, entry, label, HOME, found, failures, seen)
      }
    }

    for (const { from, tap } of DEEPER) {
      if (!mine()) continue
      await page.goto(`/#${from}`)
      await expect(page).toHaveURL(hashOf(from))
      await tapEntry(page, top(page).getByText(tap, { exact: true }).first(), tap, from, found, failures, seen)
    }

    for (const from of MORE_TABS) {
      if (!mine()) continue
      await page.goto(`/#${from}`)
      await expect(page).toHaveURL(hashOf(from))
      await top(page).locator('.my-nav-tab .van-tab', { hasText: '更多' }).click()
      const links = top(page).locator('.tasks-more .link')
      await expect(links).toHaveCount(2, { timeout: 10_000 })
      for (let i = 0; i < 2; i++) {
        const link = links.nth(i)
        await tapEntry(page, link, (await link.innerText()).trim(), from, found, failures, seen)
      }
    }
    walked(seen, failures)
  })
}

test('offline the tabs still draw their pictures and the kit icon font', async ({ page, request, context }) => {
  await signIn(page, request)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await context.setOffline(true)
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  const home = top(page)
  for (const tab of ['首页', '应用', '我的']) {
    await home.locator('.vyn-bottom-navigation__tab', { hasText: tab }).click()
    await expect(home.locator('.vyn-bottom-navigation__tab.is-active')).toHaveText(tab)
    const pictures = home.locator('img')
    await expect.poll(() => pictures.count()).toBeGreaterThan(2)
    await expect
      .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
      .toEqual([])
  }
  // the personal rows' arrows and the to-do arrows are glyphs of the kit's font, loaded from the cache
  expect(await page.evaluate(() => document.fonts.load('16px vant-icon').then((faces) => faces.length))).toBe(1)
  await context.setOffline(false)
})

// ---- every built route by its address ----

/** Same-origin answers ≥ 400 that a route opened by address is expected to get, by route: none so far. */
const EXPECTED_FAILURES: Record<string, RegExp> = {}

/** Texts of the messages shown since the page was loaded, kept by the page itself. */
const TOASTS_SCRIPT = `(() => {
  window.__walkToasts = []
  new MutationObserver(() => {
    for (const t of document.querySelectorAll('.van-toast__text')) {
      const text = t.textContent.trim()
      if (text && window.__walkToasts[window.__walkToasts.length - 1] !== text) window.__walkToasts.push(text)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

const toastsSince = (page: Page, from: number) => page.evaluate((n) => ((window as unknown as { __walkToasts?: string[] }).__walkToasts ?? []).slice(n), from)
const toastCount = (page: Page) => page.evaluate(() => ((window as unknown as { __walkToasts?: string[] }).__walkToasts ?? []).length)

/** Back on the home with a live login, from wherever the last page left the app. */
async function home(page: Page, request: APIRequestContext): Promise<void> {
  if (pathOf(page) === HOME) return
  await page.goBack()
  if (await expect(page).toHaveURL(hashOf(HOME), { timeout: 3000 }).then(() => true, () => false)) return
  // a page that keeps the back press, or left the stack elsewhere: start the app again
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(`#(${HOME}|${LOGIN})$`), { timeout: 15_000 })
  if (pathOf(page) === LOGIN) await signIn(page, request)
}

/**
 * Opens a page by its address over the home and judges it. A page may refuse the address and go
 * back by itself, but only with a message.
 */
async function openByAddress(page: Page, request: APIRequestContext, found: Findings, failures: string[], url: string): Promise<void> {
  const path = url.split('?')[0]
  const label = url === path ? `${path} (no parameters)` : url
  const before = await toastCount(page)
  await page.goto(`/#${url}`)
  const reached = await expect(page).toHaveURL(hashOf(path, url.slice(path.length)), { timeout: 10_000 }).then(() => true, () => false)
  const problems: string[] = []
  if (reached && pathOf(page) === path) {
    await expect(top(page).locator('.page-frame__body')).toBeAttached()
    problems.push(...(await inspect(page, found)))
    // the missing-parameter view: a seeded record's parameters must be enough; a page that needs
    // parameters is walked with those of a seeded record too
    const lacking = await top(page).locator('.my-no-params').filter({ visible: true }).count()
    if (lacking && url !== path) problems.push('shows the missing-parameter view with the parameters of a seeded record')
    if (lacking && url === path && !SEEDED[path] && !WITHOUT_SEEDED_RECORD.has(path)) problems.push('needs parameters: list those of a seeded record in SEEDED')
    const shot = String(++shots.taken).padStart(3, '0')
    await page.screenshot({ path: test.info().outputPath(`${shot}${url.replace(/\W+/g, '_').slice(0, 120)}.png`) })
  } else {
    await settle(page, found)
    const told = await toastsSince(page, before)
    if (!told.length) problems.push(`did not open and said nothing (now at ${pathOf(page)})`)
  }
  await home(page, request)
  await settle(page, found)
  const expected = EXPECTED_FAILURES[path]
  problems.push(...found.problems.splice(0).filter((p) => !(expected && /^\d{3} for /.test(p) && expected.test(p))))
  failures.push(...problems.map((p) => `${label}: ${p}`))
}

/** Slices of the route table, one test each, so that workers can share the walk. */
const SLICES = 8

for (let slice = 0; slice < SLICES; slice++) {
  test(`every built route opens cleanly by its address, with a seeded record and without (${slice + 1}/${SLICES})`, async ({ page, request, baseURL }) => {
    const paths = sliceOf(slice, SLICES)
    test.setTimeout(60_000 + paths.length * 20_000)
    const found = watch(page, new URL(baseURL!).origin)
    const failures: string[] = []
    await page.addInitScript(TOASTS_SCRIPT)
    await signIn(page, request)
    await settle(page, found)
    found.problems.splice(0)
    for (const path of paths) {
      for (const query of SEEDED[path] ?? []) await openByAddress(page, request, found, failures, `${path}?${query}`)
      await openByAddress(page, request, found, failures, path)
    }
    test.info().annotations.push({ type: 'walked', description: paths.join(', ') })
    expect(failures).toEqual([])
  })
}
