/*
 * Checks how a menu entry turns into navigation, a started flow, or nothing. Most cases go through
 * `setup`, which builds the navigator on fakes that record opened urls and event-channel payloads,
 * then tap an entry with `bindNav` and compare the records. The web address cases call
 * `menuWebAddress` directly, because it takes its variant, identity and trusted origins as
 * arguments. Each `setup` call makes new records and mocks, so no case depends on another having
 * run.
 */
import { flushPromises } from '@vue/test-utils'
import type { ServiceMenuItem } from '@/store/types'
import { createMenuNav, menuWebAddress, type MenuContext, type MenuVariant } from './menuNav'

/**
 * The token holds "+", "/" and "=", which `encodeURIComponent` changes, so an expected address
 * shows how often it was encoded: "+" is "%2B" after one pass and "%252B" after two. Overrides
 * merge at the top level only, so a replaced `project` must bring both of its fields.
 */
const ctx = (over: Partial<MenuContext> = {}): MenuContext => ({
  token: 'ab+c/d=',
  user: { tenementCode: 'T1', phone: '13800000000', personCode: 'P01', realName: '张三' },
  project: { id: 'PJ1', local: '一号园区' },
  ...over,
})
const TRUSTED = new Set(['https://front.example'])

/**
 * An `Error` passed as an answer makes that request reject; other values resolve as the response
 * body. Without a `report` answer the body is undefined, which is not a record, so the weekly
 * report opens nothing.
 */
function setup(variant: MenuVariant = 'common', answers: { light?: unknown; report?: unknown } = {}) {
  const opened: string[] = []
  const sent: unknown[] = []
  const flows = { appProgram: vi.fn(), photograph: vi.fn(), synchronousTaskData: vi.fn() }
  const getLightAppDetailById = vi.fn((id: string) => (answers.light instanceof Error ? Promise.reject(answers.light) : Promise.resolve(answers.light ?? { id })))
  const checkReportAccess = vi.fn(() => (answers.report instanceof Error ? Promise.reject(answers.report) : Promise.resolve(answers.report)))
  const nav = createMenuNav({
    variant,
    flows,
    context: () => ctx(),
    trustedOrigins: () => TRUSTED,
    navigateTo: (o) => {
      opened.push(o.url)
      // Calls `success` before the promise resolves, with a channel that keeps the payload and
      // drops the event name. `sent` therefore proves what was emitted, not under which event.
      o.success?.({ errMsg: 'navigateTo:ok', eventChannel: { opener: true, emit: (_e: string, p: unknown) => sent.push(p), on() {}, once() {}, off() {} } })
      return Promise.resolve()
    },
    getLightAppDetailById,
    checkReportAccess,
  })
  return { nav, opened, sent, flows, getLightAppDetailById, checkReportAccess }
}

describe('menu-tap rules', () => {
  // The third column is the single url expected to open, or null for none. The "HTTP" row stays a
  // page path because the scheme is compared case-sensitively with "http" and "https".
  it.each<[string, ServiceMenuItem, string | null]>([
    ['iot adds the resource code', { url: '/pages/iot/a', serviceSign: 'iot', serviceCode: 'R1' }, '/pages/iot/a?resourceCode=R1'],
    ['a url with a query gets a second "?"', { url: '/pages/iot/a?x=1', serviceSign: 'iot', serviceCode: 'R1' }, '/pages/iot/a?x=1?resourceCode=R1'],
    ['any other entry opens its url unchanged', { url: '/pages/kerdo/x', serviceSign: 'other' }, '/pages/kerdo/x'],
    ['upper-case HTTP is a page path', { url: 'HTTP://a.b/c', serviceSign: '' }, 'HTTP://a.b/c'],
    ['no url does nothing', { serviceSign: 'iot' }, null],
  ])('%s', async (_name, entry, expected) => {
    const { nav, opened } = setup()
    await nav.bindNav(entry)
    expect(opened).toEqual(expected ? [expected] : [])
  })

  it('rumo passes the button list as JSON that survives "&" and "#" in names', async () => {
    const { nav, opened } = setup()
    const buttonList = [{ buttonName: 'A&B#1', buttonCode: 'x' }]
    await nav.bindNav({ url: '/pages/rumo/menu', serviceSign: 'rumo', buttonList })
    const [path, query] = opened[0].split('?buttonList=')
    expect(path).toBe('/pages/rumo/menu')
    expect(JSON.parse(decodeURIComponent(query))).toEqual(buttonList)
    // Checked on the raw query, before decoding: a bare "&" or "#" here would end the value early,
    // though the list might still look right in this test's own split.
    expect(query).not.toMatch(/[&#]/)
  })

  it('action words start their flows whatever the other fields say', async () => {
    const { nav, flows, getLightAppDetailById, opened } = setup()
    // This entry also has a light app and a sign. The word in `url` is tested before both, so the
    // sign only travels along as the argument of `appProgram`.
    await nav.bindNav({ url: 'scan', serviceSign: 'antiepidemic', lightAppId: 'L1' })
    await nav.bindNav({ url: 'shot', lightAppId: 'L1' })
    await nav.bindNav({ url: 'synchronization' })
    expect(flows.appProgram).toHaveBeenCalledWith('antiepidemic')
    expect(flows.photograph).toHaveBeenCalledTimes(1)
    expect(flows.synchronousTaskData).toHaveBeenCalledTimes(1)
    expect(getLightAppDetailById).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })

  it('a web address with a light app opens the web page and never asks for the light app', async () => {
    const { nav, opened, getLightAppDetailById } = setup()
    await nav.bindNav({ url: 'https://front.example/app', lightAppId: 'L1', serviceCode: 'S1' })
    // Only the web view page shows up here, since the outside address travels over the event
    // channel and not in the url.
    expect(opened).toEqual(['/publicModule/pages/webView/index'])
    expect(getLightAppDetailById).not.toHaveBeenCalled()
  })

  describe('light apps', () => {
    const noBpm = { lightAppName: '保洁', appMarketTypeCode: 'M1', taskTypeCode: 'TT', appLittleType: 'noNeedBpm', lightAppId: 'L9' }
    // Columns are name, variant, answer and opened urls. Only the exact type "noNeedBpm" leads to
    // the basic list; a missing type falls to the approval list. The same code 500 answer opens a
    // page in the common grid and nothing in the menu group, while the text "200" counts as 200.
    it.each<[string, MenuVariant, unknown, string[]]>([
      ['without workflow: basic list', 'common', { code: 200, data: noBpm }, ['/pages/simple/pages/serveDetails/basicsServeList/index?pageName=保洁&appMarketTypeCode=baseServer&appId=L9']],
      ['with workflow: approval list', 'common', { code: 200, data: { ...noBpm, appLittleType: 'bpm' } }, ['/pages/simple/pages/serveDetails/serveList?taskCode=TT&pageName=保洁&typeCode=M1&serviceId=C019']],
      ['no type: approval list', 'group', { code: '200', data: { ...noBpm, appLittleType: undefined } }, ['/pages/simple/pages/serveDetails/serveList?taskCode=TT&pageName=保洁&typeCode=M1&serviceId=C019']],
      ['common grid acts on any answer', 'common', { code: 500, data: noBpm }, ['/pages/simple/pages/serveDetails/basicsServeList/index?pageName=保洁&appMarketTypeCode=baseServer&appId=L9']],
      ['menu group needs code 200', 'group', { code: 500, data: noBpm }, []],
      ['a failed request opens nothing', 'common', new Error('x'), []],
    ])('%s', async (_n, variant, light, expected) => {
      const { nav, opened, getLightAppDetailById } = setup(variant, { light })
      // The url must not be empty, or `bindNav` returns at once, but its value is unused:
      // `lightAppId` is looked at before `serviceSign`, so the "iot" rule does not run.
      await nav.bindNav({ url: '/ignored', serviceSign: 'iot', lightAppId: 'L1' })
      expect(getLightAppDetailById).toHaveBeenCalledWith('L1')
      expect(opened).toEqual(expected)
    })
  })

  describe('weekly report', () => {
    it.each<[string, unknown, string[]]>([
      ['code 200 as text opens with the three values', { code: '200', data: { startDate: '2026-12-01', endDate: '2026-12-07', showAccess: true } }, ['/pages/w?startDate=2026-12-01&endDate=2026-12-07&showAccess=true']],
      ['code 0 opens nothing', { code: 0, data: {} }, []],
      ['a failed request opens nothing', new Error('x'), []],
    ])('%s', async (_n, report, expected) => {
      const { nav, opened, checkReportAccess } = setup('common', { report })
      await nav.bindNav({ url: '/pages/w', serviceSign: 'operateWeekly' })
      // Holds for the failing rows too: access is asked first, and the answer decides whether the
      // page opens. The stored `phone` is sent as `phoneNumber`.
      expect(checkReportAccess).toHaveBeenCalledWith({ tenementCode: 'T1', phoneNumber: '13800000000' })
      expect(opened).toEqual(expected)
    })
  })

  it('the web view receives the address over its event channel', async () => {
    const { nav, sent } = setup()
    await nav.bindNav({ url: 'https://front.example/app', serviceCode: 'S1' })
    // `navToWebView` does not wait for its navigation, so pending promises are settled before
    // `sent` is read.
    await flushPromises()
    expect(sent).toEqual([{ url: 'https://front.example/app/#/?serviceCode=S1&projectCode=PJ1&securecode=ab%252Bc%252Fd%253D' }])
  })
})

it('a long press opens the work-order creation page only from the photo entry', async () => {
  const { nav, opened } = setup()
  await nav.toCreateWork('/pages/kerdo/x')
  await nav.toCreateWork('shot')
  expect(opened).toEqual(['/pages/kerdo/pages/workOrderPool/creatWorkOrder'])
})

describe('web page address', () => {
  // The "HTob" sign matters only together with the group variant; in common cases this entry takes
  // the ordinary branches, chosen by whether the url contains "#".
  const entry = { serviceCode: 'S1', serviceSign: 'HTob' }

  it('without "#": serviceCode, projectCode, securecode; the token arrives encoded twice', () => {
    expect(menuWebAddress('https://front.example/a', entry, 'common', ctx(), TRUSTED)).toBe(
      'https://front.example/a/#/?serviceCode=S1&projectCode=PJ1&securecode=ab%252Bc%252Fd%253D',
    )
  })

  it('with "#": the full identity in order, Chinese text percent-encoded', () => {
    expect(menuWebAddress('https://front.example/#/h', { serviceCode: 'S1' }, 'group', ctx(), TRUSTED)).toBe(
      encodeURI(
        'https://front.example/#/h/?serviceCode=S1&securecode=ab%2Bc%2Fd%3D&projectCode=PJ1&tenantId=T1&phone=13800000000&personCode=P01&realName=张三&projectName=一号园区',
      ),
    )
  })

  it('HTob in the menu group sends userInfo JSON; the common grid treats it as any page', () => {
    const group = menuWebAddress('https://front.example/h', entry, 'group', ctx(), TRUSTED)
    // One `decodeURI` undoes the encoding of the whole address. The token keeps its own layer, so
    // "%252B" comes back as "%2B" and not as "+".
    expect(decodeURI(group ?? '')).toBe('https://front.example/h?userInfo={"securecode":"ab%2Bc%2Fd%3D","projectCode":"PJ1","tenementCode":"T1"}')
    expect(menuWebAddress('https://front.example/h', entry, 'common', ctx(), TRUSTED)).toMatch(/\/#\/\?serviceCode=S1&/)
  })

  it('no project stored: empty project code and name, the page opens all the same', () => {
    const address = menuWebAddress('https://front.example/#/h', entry, 'common', ctx({ project: { id: '', local: '' } }), TRUSTED)
    expect(address).toContain('&projectCode=&tenantId=T1')
    // `projectName` is the last parameter, so an empty name leaves the address ending in its key.
    expect(address?.endsWith('&projectName=')).toBe(true)
  })

  it('a page of an origin that is not a configured web front gets no identity', () => {
    // The space becoming "%20" shows that the bare address is still encoded, even though nothing
    // is appended.
    expect(menuWebAddress('https://elsewhere.example/a b', entry, 'common', ctx(), TRUSTED)).toBe('https://elsewhere.example/a%20b')
  })
})
