/*
 * Runs `createHomeScan` and `parseScanCode` against hand-made dependencies that note their calls
 * in arrays. `setup` fixes what the scanner returns, a test then runs `appProgram` with an entry
 * sign, and the arrays show which toasts, dialogs, pages and web addresses came out. Nothing is
 * shared between tests but the constant login, because each test calls `setup` itself. The clock
 * is pinned and delayed work is only collected, so a test decides when it runs.
 */
import type { ScanResult } from '@/platform/scanner/types'
import { ASSET_PAGE, GOODS_PASS_PAGE, MACHINE_ROOM_PAGE, PATROL_POINT_PAGE, createHomeScan, parseScanCode, type ScanContext } from './homeScan'
import { WEB_VIEW_PAGE, type MenuVariant } from './menuNav'

/**
 * The token holds `+` and `/` so that encoding shows: once encoded it is `to%2Bk%2Fen`, twice
 * encoded `to%252Bk%252Fen`. Project id `12` and tenant `T1` are what a visitor code has to match.
 */
const CTX: ScanContext = {
  token: 'to+k/en',
  user: { tenementCode: 'T1', phone: '13800000000', personCode: 'P01', realName: '张三' },
  project: { id: '12', local: '一号园区', tenementCode: 'T1' },
}

/**
 * A plain string is short for a successful scan of that text; a `ScanResult` is passed on as it
 * is, for scans that yield no text. The right check grants by default, so a test only passes one
 * to see it refuse or fail.
 */
function setup(scanned: ScanResult | string, variant: MenuVariant = 'common', checkAuth: () => Promise<unknown> = async () => ({ code: 200, data: true })) {
  // The second element is the duration and stays `undefined` when the code gives none, which the
  // expectations below spell out.
  const toasts: [string, number | undefined][] = []
  const alerts: [string, string][] = []
  const opened: string[] = []
  const webPages: string[] = []
  const timers: [() => void, number][] = []
  const auth = vi.fn(checkAuth)
  const scan = createHomeScan({
    variant,
    scan: async () => (typeof scanned === 'string' ? { type: 'ok', text: scanned } : scanned),
    context: () => CTX,
    config: () => ({ healthyUrl: 'https://health.example.com/h5/', ketriDoorWebviewUrl: 'https://door.example.com' }),
    navigateTo: async (o) => {
      opened.push(o.url)
      // A web view gets its address through the event channel handed to `success`, not through the
      // page url, so the fake must call it for `webPages` to fill. Object pages pass no `success`,
      // hence the optional call.
      o.success?.({ eventChannel: { emit: (_e: string, p: { url: string }) => webPages.push(p.url) } } as never)
      return {}
    },
    toast: (t, ms) => toasts.push([t, ms]),
    alert: (t, c) => alerts.push([t, c]),
    checkAuth: auth,
    now: () => 1700,
    // The callback is kept, not run, so a test can look at the state before the delay ends and
    // then fire it by hand.
    setTimeout: (fn, ms) => timers.push([fn, ms]),
  })
  return { scan, toasts, alerts, opened, webPages, timers, auth }
}

const WRONG: [string, number] = ['请扫对应码!', 2000]

describe('object codes', () => {
  // Only `c` reaches the address; `i` and `a` are read but not sent. The last two rows pin the
  // encoding: `PT 7` becomes `PT%207`, and `a&pageType=x` becomes `a%26pageType%3Dx`, so it stays
  // one value and adds no `pageType`.
  it.each([
    [{ t: 1, i: 'x', c: 'MR-01', a: 'A1' }, `${MACHINE_ROOM_PAGE}?id=MR-01`],
    [{ t: 2, i: 'x', c: 'EQ-9' }, `${ASSET_PAGE}?assetCode=EQ-9`],
    [{ t: 3, i: 'x', c: 'PT 7', a: 'A1' }, `${PATROL_POINT_PAGE}?qrcode=PT%207`],
    [{ t: 1, c: 'a&pageType=x' }, `${MACHINE_ROOM_PAGE}?id=a%26pageType%3Dx`],
  ])('%j opens its page', async (code, page) => {
    const s = setup(JSON.stringify(code))
    await s.scan.appProgram('')
    expect(s.opened).toEqual([page])
    expect(s.toasts).toEqual([])
  })

  // The parser compares `String(t)`, so `'1'` yields a record that keeps the text type, while
  // `objectPage` compares with the number 1 and finds no page. Since the record has an
  // `objectType`, routing ends there and never reaches the wrong-code message.
  it('reads a type given as text but opens nothing and shows nothing for it', async () => {
    expect(parseScanCode({ t: '1', i: 'i', c: 'c', a: 'a' })).toEqual({ objectType: '1', computerRoom: { id: 'i', code: 'c', areaCode: 'a' } })
    const s = setup('{"t":"1","c":"MR-01"}')
    await s.scan.appProgram('')
    expect([s.opened, s.toasts]).toEqual([[], []])
  })

  // These reach the same message by different paths. `hello` makes `JSON.parse` throw, and the
  // failed scan is parsed as an empty text, which throws too. `null` is replaced by an empty
  // record, 5 is no record at all, type 4 comes back from the parser without an `objectType`, and
  // an empty `INST_ID_` is falsy.
  it.each([
    ['type 4', '{"t":4,"c":"x"}'],
    ['text that is not JSON', 'hello'],
    ['null', 'null'],
    ['a number', '5'],
    ['a goods pass with an empty id', '{"INST_ID_":"","taskId":"t"}'],
    ['a failed scan', { type: 'failed', reason: 'no code decoder in this browser' } as ScanResult],
  ])('%s ends with the wrong-code message', async (_what, scanned) => {
    const s = setup(scanned)
    await s.scan.appProgram('')
    expect(s.toasts).toEqual([WRONG])
    expect(s.opened).toEqual([])
  })

  it('a cancelled scan ends quietly', async () => {
    const s = setup({ type: 'cancelled' })
    await s.scan.appProgram('')
    expect([s.toasts, s.opened]).toEqual([[], []])
  })

  // A camera problem is answered before any text is parsed, with the same 2000 ms as the
  // wrong-code toast but its own message.
  it.each([
    ['a refused camera', { type: 'denied' }, '无法使用摄像头，请在设置中允许相机权限'],
    ['a missing camera', { type: 'noCamera' }, '未找到摄像头，无法扫码'],
    ['a camera that would not start', { type: 'unavailable', reason: 'NotReadableError' }, '摄像头无法启动，请稍后重试'],
  ] as [string, ScanResult, string][])('%s is told, not taken for a wrong code', async (_what, scanned, message) => {
    const s = setup(scanned)
    await s.scan.appProgram('')
    expect(s.toasts).toEqual([[message, 2000]])
    expect(s.opened).toEqual([])
  })
})

describe('goods pass', () => {
  it('shows the success message and opens the detail 100 ms later', async () => {
    const s = setup('{"INST_ID_":"I-1","taskId":"K-2"}')
    await s.scan.appProgram('')
    // The 100 here is the toast's duration; the page waits for a separate timer of the same
    // length.
    expect(s.toasts).toEqual([['扫码成功', 100]])
    expect(s.opened).toEqual([])
    expect(s.timers.map(([, ms]) => ms)).toEqual([100])
    // Firing the collected timer stands for the 100 ms passing; until then `opened` has to be
    // empty.
    s.timers[0][0]()
    expect(s.opened).toEqual([`${GOODS_PASS_PAGE}?instId=I-1&taskId=K-2&currentTab=0`])
  })
})

describe('health code', () => {
  // The department `R&D` holds an ampersand, which would cut `codeInfo` short if the JSON went
  // into the address unencoded.
  const health = JSON.stringify({ k: 'HEALTH', pc: 'PC1', pn: '李四', pnu: 'N1', pd: 'R&D' })

  // The health branch looks at the entry sign and not at the variant, so the `group` menu reaches
  // it as well.
  it('opens the health page from an antiepidemic entry with both records as query values', async () => {
    const s = setup(health, 'group')
    await s.scan.appProgram('antiepidemic')
    expect(s.opened).toEqual([WEB_VIEW_PAGE])
    const url = new URL(s.webPages[0])
    expect(url.origin + url.pathname).toBe('https://health.example.com/h5/FillInBodyHeat')
    expect([...url.searchParams.keys()]).toEqual(['userInfo', 'codeInfo'])
    // `searchParams` undoes one layer of encoding and gives back the JSON text. The token inside
    // was encoded before it was put into the JSON, so it is still encoded here. Texts are
    // compared, so the order of the keys matters too.
    expect(url.searchParams.get('userInfo')).toBe(JSON.stringify({ securecode: encodeURIComponent(CTX.token), projectCode: '12', tenementCode: 'T1' }))
    expect(url.searchParams.get('codeInfo')).toBe(JSON.stringify({ personCode: 'PC1', personName: '李四', personNumber: 'N1', personDept: 'R&D' }))
  })

  it('asks for a reported health code when the person code is missing', async () => {
    const s = setup('{"k":"HEALTH","pn":"x"}')
    await s.scan.appProgram('antiepidemic')
    expect(s.toasts).toEqual([['暂无健康码信息，请提前上报健康码信息', undefined]])
  })

  // Without the `antiepidemic` sign the payload falls through every branch: it has no
  // `objectType`, no visitor fields and no `INST_ID_`.
  it('is a wrong code from any other entry', async () => {
    const s = setup(health)
    await s.scan.appProgram('other')
    expect(s.toasts).toEqual([WRONG])
  })
})

describe('visitor code', () => {
  // The defaults describe a code that belongs to the project in `CTX`; `over` is spread last, so a
  // test replaces just the field it is about. `projectCode` is a number on purpose, as the
  // comparison turns it into text before matching it with `'12'`.
  const visitor = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ appType: 'visitor', subType: 'confirm', recordBaseId: 'B1', recordId: 'R1', projectCode: 12, tenementCode: 'T1', ...over })

  it('opens the confirmation page after the right check; a numeric project code matches its digits', async () => {
    const s = setup(visitor())
    await s.scan.appProgram('')
    expect(s.auth).toHaveBeenCalledWith({})
    // The token is expected encoded twice and the other texts once. The parameters follow the `#`
    // of the page path, and `tamp` is the pinned clock.
    expect(s.webPages).toEqual([
      'https://door.example.com/door-visitor-h5/#/pages/visitor/visitorApplyDetail/index?recordBaseId=B1&recordId=R1&pageType=confirm' +
        `&securecode=${encodeURIComponent(encodeURIComponent(CTX.token))}&phone=13800000000&personCode=P01` +
        `&realName=${encodeURIComponent('张三')}&tenantId=T1&projectCode=12&projectName=${encodeURIComponent('一号园区')}&tamp=1700`,
    ])
  })

  it('keeps a crafted record id inside its own parameter', async () => {
    const s = setup(visitor({ recordId: 'R1&pageType=edit' }))
    await s.scan.appProgram('')
    // The query sits behind the `#`, where `URL.searchParams` would not see it, so the address is
    // split at its `?` instead.
    const query = new URLSearchParams(s.webPages[0].split('?')[1])
    expect(query.getAll('pageType')).toEqual(['confirm'])
    expect(query.get('recordId')).toBe('R1&pageType=edit')
  })

  // Project and tenant are both compared before the right check, so one mismatch is enough to end
  // in the dialog with `checkAuth` never called.
  it.each([
    ['another project', { projectCode: '13' }],
    ['another tenant', { tenementCode: 'T2' }],
  ])('of %s shows the project dialog without a request', async (_what, over) => {
    const s = setup(visitor(over))
    await s.scan.appProgram('')
    expect(s.alerts).toEqual([['提示', '当前访客二维码不属于一号园区，请确认']])
    expect(s.auth).not.toHaveBeenCalled()
  })

  // An answer without the right is a dialog, a rejection is a toast. A rejected record shows its
  // own `msg`; an `Error` carries `message` instead of `msg`, so the general text appears and
  // `timeout` is not shown.
  it.each([
    ['no right', async () => ({ code: 200, data: false }), { alerts: [['提示', '抱歉，您没有到访确认权限，请联系管理员']], toasts: [] }],
    ['a rejected check', async () => Promise.reject({ code: 500, msg: '服务繁忙' }), { alerts: [], toasts: [['服务繁忙', undefined]] }],
    ['a failed check', async () => Promise.reject(new Error('timeout')), { alerts: [], toasts: [['请求失败', undefined]] }],
  ])('with %s opens nothing', async (_what, check, expected) => {
    const s = setup(visitor(), 'common', check)
    await s.scan.appProgram('')
    expect({ alerts: s.alerts, toasts: s.toasts }).toEqual(expected)
    expect(s.opened).toEqual([])
  })

  // Only the `common` variant has the visitor branch; in `group` the same payload matches nothing
  // further down.
  it('is a wrong code in the menu group', async () => {
    const s = setup(visitor(), 'group')
    await s.scan.appProgram('')
    expect(s.toasts).toEqual([WRONG])
    expect(s.auth).not.toHaveBeenCalled()
  })
})
