/*
 * Checks that login and signing values end up only in addresses whose origin is a configured web
 * front. The menu, to-do, report, web view and signing builders are fed hand-made addresses first,
 * then thousands of seeded random ones. Every identity value is a recognisable mark, so a plain
 * text search of the finished address shows whether it carries any. The last test checks the
 * random generator itself, since the search proves nothing when no address ever receives a mark.
 */
import type { ServiceMenuItem } from '@/store/types'
import { createMenuNav, type MenuContext, type MenuVariant } from '@/publicModule/utils/menuNav'
import { entryTarget } from '@/publicModule/components/vyn-todo-list/todoEntry'
import { webViewAddress } from '@/shared/webView/portalWebView'
import { reportAddress } from '@/pages/fenra/pages/webView/reportWebView'
import { startSession } from '@/test-support/session'
import { urlParams } from './utilsPortal'
import { encodeAddress, isWebFrontAddress, trustedWebOrigins } from './webFront'
import { prng } from '@/test-support/prng'

// Identity values that must reach only a configured web front; plain letters, so that encoding
// cannot hide them.
const MARKS = {
  token: 'TOKENMARK',
  appId: 'APPIDMARK',
  appSecret: 'SECRETMARK',
  phone: '13987654321',
  personCode: 'PERSONMARK',
  realName: 'NAMEMARK',
  tenementCode: 'TENANTMARK',
  project: 'PROJECTMARK',
}
/**
 * One mark is enough to count. Tests use this both to demand that an address has none and to
 * decide whether its origin needs checking.
 */
const carriesIdentity = (address: string) => Object.values(MARKS).some((m) => address.includes(m))

let trusted: Set<string>
let front: string
beforeEach(async () => {
  const s = await startSession()
  // The signing pair is put into storage, where the builders look it up themselves; the login
  // marks are handed over through each test's context.
  s.storage.setStorageSync('signatureInfro', { appId: MARKS.appId, appSecret: MARKS.appSecret })
  trusted = trustedWebOrigins()
  front = [...trusted][0]
})

/** Where the address's identity would go: only a trusted origin may receive any. */
function expectSafe(address: string | undefined, input: unknown) {
  // An address that was never built, or that carries no mark, may point anywhere. This check
  // therefore passes on addresses without identity, and tests that expect the login have to assert
  // its presence separately.
  if (address === undefined || !carriesIdentity(address)) return
  expect(isWebFrontAddress(address, trusted), `identity sent off the fronts for ${JSON.stringify(input)}: ${address}`).toBe(true)
}

/**
 * The odd text is appended to the token and the real name only, so a test can slip in a character
 * that cannot be encoded while the other values stay plain.
 */
function menuCtx(odd = ''): MenuContext {
  return {
    token: MARKS.token + odd,
    user: { tenementCode: MARKS.tenementCode, phone: MARKS.phone, personCode: MARKS.personCode, realName: MARKS.realName + odd },
    project: { id: MARKS.project, local: '一号园区' },
  }
}

/** The address a menu tap hands to the web view, after the web view's own last steps. */
async function menuTap(url: string, entry: Partial<ServiceMenuItem>, variant: MenuVariant, ctx = menuCtx()) {
  // Collects the addresses sent over the event channel. An empty result means the tap opened
  // nothing; one entry means one page opened.
  const sent: string[] = []
  const nav = createMenuNav({
    variant,
    flows: { appProgram: () => undefined, photograph: () => undefined, synchronousTaskData: () => undefined },
    context: () => ctx,
    trustedOrigins: () => trusted,
    navigateTo: (o) => {
      // Success is called at once with a stand-alone channel, because the menu passes the web
      // address by an emit to the opened page and not in the page's own url.
      o.success?.({
        errMsg: 'navigateTo:ok',
        eventChannel: { opener: true, emit: (_e: string, p: { url: string }) => sent.push(p.url), on() {}, once() {}, off() {} },
      })
      return Promise.resolve()
    },
    getLightAppDetailById: () => Promise.resolve({}),
    checkReportAccess: () => Promise.resolve({}),
  })
  // The url comes after the spread, so it wins over any url in the entry.
  await nav.bindNav({ ...entry, url } as ServiceMenuItem)
  // The web view's step is included because it can still add the signing part; checking the menu's
  // output alone would miss that.
  return sent.map((u) => webViewAddress({ url: u }, 1) ?? '')
}

describe('identity only on a configured web front', () => {
  const host = () => new URL(front).host
  it.each([
    ['a backslash before "@"', () => `http://${host()}\\@other.host/app`],
    ['a backslash and userinfo', () => `http://${host()}\\user:pw@other.host`],
    ['a tab inside the authority', () => `http://${host()}\t@other.host`],
    ['a space before "@"', () => `http://${host()} @other.host`],
    ['"@" in the authority', () => `http://${host()}@other.host/app`],
  ])('a menu address with %s opens without the login', async (_name, url) => {
    for (const variant of ['group', 'common'] as const) {
      for (const entry of [{ serviceCode: 'S1' }, { serviceCode: 'S1', serviceSign: 'HTob' }]) {
        // Two variants, two entries and two address forms make eight taps per row; the "#/h" form
        // covers hash routes as well.
        for (const address of [url(), url() + '#/h']) {
          const shown = await menuTap(address, entry, variant)
          // The page must still open. Without this line a tap that opened nothing would pass for
          // one that withheld the login.
          expect(shown).toHaveLength(1)
          expect(carriesIdentity(shown[0])).toBe(false)
        }
      }
    }
  })

  it('a menu address on a front still gets the login, the signing part last', async () => {
    const [address] = await menuTap(`${front}/app`, { serviceCode: 'S1' }, 'common')
    expect(address).toMatch(new RegExp(`^${front}/app/#/\\?serviceCode=S1&projectCode=${MARKS.project}&securecode=${MARKS.token}&v=1&signatureAppId=${MARKS.appId}&`))
  })

  // Percent-encoding throws a URIError on half of a surrogate pair. The tap has to absorb that,
  // since a rejection would fail the awaited call here.
  it('a lone surrogate in a menu address opens nothing and rejects nothing', async () => {
    for (const url of [`${front}/a\ud800`, `${front}/\udc00#/h`, `http://other.host/\ud83d`]) {
      expect(await menuTap(url, { serviceCode: 'S1' }, 'common')).toEqual([])
    }
  })

  it('an identity value that cannot be encoded opens the page without the login', async () => {
    const shown = await menuTap(`${front}/#/h`, { serviceCode: 'S1' }, 'group', menuCtx('\ud800'))
    expect(shown).toHaveLength(1)
    // Only login values are searched for. The address is on a front, where the signing part is
    // allowed to appear.
    expect(shown[0]).not.toMatch(new RegExp([MARKS.token, MARKS.phone, MARKS.realName].join('|')))
  })

  // The first address can be encoded and opens as a web page without identity; the second cannot
  // be encoded, so there is no target at all.
  it.each([
    [`\\@other.host/todo`, 'web'],
    [`/todo\ud800`, 'none'],
  ])('a to-do address %s gets no login', (tail, kind) => {
    const target = entryTarget(
      { statisticItemJumpUrl: { busAppUrl: front + tail } },
      { hashToken: MARKS.token, user: { phone: MARKS.phone, tenementCode: MARKS.tenementCode }, project: { id: MARKS.project }, trusted },
    )
    expect(target.kind).toBe(kind)
    if (target.kind === 'web') expect(carriesIdentity(target.url)).toBe(false)
  })

  it('a report gets the login only where its address, as the frame reads it, lands on a front', () => {
    const ctx = { hashToken: MARKS.token, tenementCode: MARKS.tenementCode, projectCode: MARKS.project }
    const host = new URL(front).host
    expect(reportAddress({ menuUrl: `http://${host}@other.host/r` }, ctx, 1, trusted)).toBe(`http://${host}@other.host/r`)
    // "\" reads as "/" in the unencoded address the frame loads: the report stays on the front
    const kept = reportAddress({ menuUrl: `${front}\\@other.host` }, ctx, 1, trusted)
    // The token is asserted first, because expectSafe would also accept a report that had lost its
    // login.
    expect(kept).toContain(MARKS.token)
    expectSafe(kept, 'backslash')
  })
})

/**
 * Mixes upper case, missing or reversed slashes and leading white space, which URL parsers accept
 * for http, with schemes that can never be a web front.
 */
const SCHEMES = ['http://', 'https://', 'HTTP://', 'http:', 'http:/', 'http:\\\\', 'https:\\/', ' http://', '\thttp://', 'javascript:', 'data:', 'ftp://', '//']
/**
 * The pieces are delimiters raw and encoded, control characters, lone surrogates, and characters
 * that host parsing maps to others, such as full-width letters and the ideographic full stop.
 */
const PIECES = [
  '\\', '/', '//', '@', ':', '%', '%5C', '%40', '%2F', '%00', '%ZZ', '#', '#/', '?', '&', '=', ' ', '\t', '\n', '\r', '\u0000', '\u001f', '\u007f',
  '\u00a0', '\u3002', '\ufeff', '\ud800', '\udc00', '\ud83d\ude00', '.', '..', 'user:pw@', 'a@', 'other.host', 'evil.example', ':8080', ':99999',
  '[', ']', '[::1]', 'xn--', 'ＥＶＩＬ', '张三', 'a', 'page', '/app', '?x=1', '&y=2',
]

function fuzzAddress(r: ReturnType<typeof prng>, fronts: string[]): string {
  const hosts = [...fronts.map((f) => new URL(f).host), 'other.host', '127.0.0.1', 'localhost']
  const start = r.next()
  // About 20% start with a front and "/", 20% with a bare front whose host the next piece may
  // extend, 45% with a scheme and a host, and 15% with nothing. One to seven pieces follow. The
  // order of the draws matters: one more r.next() changes every later address of a seed.
  let s = start < 0.2 ? r.pick(fronts) + '/' : start < 0.4 ? r.pick(fronts) : start < 0.85 ? r.pick(SCHEMES) + r.pick(hosts) : ''
  const n = 1 + Math.floor(r.next() * 7)
  for (let i = 0; i < n; i++) s += r.next() < 0.15 ? r.pick(hosts) : r.pick(PIECES)
  return s
}

describe('seeded fuzzing of the address builders', () => {
  const RUNS = 3000

  it('menu taps: no identity off the fronts, no rejection', async () => {
    // The fixed seed repeats the same addresses on every run, and a failure message quotes the
    // input that caused it.
    const r = prng(0x5eed01)
    for (let i = 0; i < RUNS; i++) {
      const url = fuzzAddress(r, [...trusted])
      const entry = { serviceCode: r.pick(PIECES), serviceSign: r.pick(['HTob', '', 'iot']) }
      // About one tap in ten gets an odd piece in the token and name, so encoding failures in
      // identity values are met too.
      const odd = r.next() < 0.1 ? r.pick(PIECES) : ''
      for (const address of await menuTap(url, entry, r.pick(['group', 'common'] as const), menuCtx(odd))) expectSafe(address, url)
    }
  })

  it('to-do entries: no identity off the fronts, no throw', () => {
    const r = prng(0x5eed02)
    for (let i = 0; i < RUNS; i++) {
      const url = fuzzAddress(r, [...trusted])
      const target = entryTarget(
        { statisticItemJumpUrl: { busAppUrl: url } },
        {
          hashToken: MARKS.token + (r.next() < 0.1 ? r.pick(PIECES) : ''),
          user: { phone: MARKS.phone, personCode: MARKS.personCode, realName: MARKS.realName, tenementCode: MARKS.tenementCode },
          project: { id: MARKS.project, local: r.pick(PIECES) },
          trusted,
        },
      )
      if (target.kind === 'web') {
        expectSafe(target.url, url)
        // The target is checked as built and again after the web view's step. An in-app page has
        // no web origin to judge, so it must carry no mark at all.
        expectSafe(webViewAddress({ url: target.url }, 1), url)
      } else if (target.kind === 'page') expect(carriesIdentity(target.url)).toBe(false)
    }
  })

  it('reports, web views and the signing parameters: no identity off the fronts, no throw', () => {
    const r = prng(0x5eed03)
    for (let i = 0; i < RUNS; i++) {
      const url = fuzzAddress(r, [...trusted])
      const ctx = { hashToken: MARKS.token + (r.next() < 0.1 ? r.pick(PIECES) : ''), tenementCode: MARKS.tenementCode, projectCode: MARKS.project }
      expectSafe(reportAddress({ menuUrl: url }, ctx, 1, trusted), url)
      expectSafe(webViewAddress({ url }, 1), url)
      expectSafe(urlParams(url), url)
    }
  })

  // The seed equals the previous test's, but that test draws an extra number per address, so the
  // two lists part after the first one.
  it('the generator reaches both sides: fronts that get the login and look-alikes that must not', () => {
    const r = prng(0x5eed03)
    let onFront = 0
    let lookAlike = 0
    for (let i = 0; i < RUNS; i++) {
      const url = fuzzAddress(r, [...trusted])
      const encoded = encodeAddress(url)
      // Addresses that cannot be encoded count for neither side.
      if (encoded === undefined) continue
      const host = [...trusted].some((f) => url.includes(new URL(f).host))
      if (isWebFrontAddress(encoded, trusted)) onFront++
      else if (host) lookAlike++
    }
    // With 3000 runs each side needs more than 150 addresses. A look-alike contains a front's host
    // in its text yet does not resolve to a front.
    expect(onFront).toBeGreaterThan(RUNS / 20)
    expect(lookAlike).toBeGreaterThan(RUNS / 20)
  })
})
