/*
 * Drives the portal home and the generic web view in a browser, against a gateway whose state the
 * tests set through its /__dev addresses. The home tests sign in, then compare what is drawn with
 * the requests that feed it, and one repeats the launch without network. The web view tests start
 * from the harness page instead, hand an address to the web view and look at the iframe it builds.
 * Waits for requests are created before the action that sends them and awaited afterwards.
 */
import { expect, test, type Page } from './fixtures'
import { HOME, hashOf, signIn, top, webFrontOrigin } from './portalSession'

// A template assigned by one test would otherwise still be assigned when the next one signs in.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/** The body of the next request to a path whose body has the given project. */
function projectRequest(page: Page, path: string, project: string) {
  // A request without a body gives null here, so the optional chaining makes it a non-match
  // instead of an error. Listening starts when this is called, so call it before the action; a
  // request sent earlier is not seen and the wait times out.
  return page.waitForRequest((r) => r.url().endsWith(path) && (r.postDataJSON() as { projectCode?: string } | null)?.projectCode === project)
}

/**
 * The value of a custom property can come back with the white space written after its colon, hence
 * the trim. It is a single reading without retry, so callers poll it until the theme has been
 * applied.
 */
const mainColour = (page: Page) => page.locator('.first-columns').evaluate((el) => getComputedStyle(el).getPropertyValue('--main-color').trim())

test('after sign-in the home shows the portal template, its tabs and the project sections from the gateway', async ({ page, request }) => {
  // the portal assigns this client a newer template than the build's, with its own theme
  await request.post('/__dev/home/assign-template', { data: { clientCode: 'com.lumiqa.ops', templateCode: 'MRMB', version: '1.27' } })
  // These three waits must exist before signIn, because the home may send its requests while
  // signIn is still running.
  const menus = projectRequest(page, '/portal/v1/api/queryColumnServiceData', 'P1001')
  const commonApps = projectRequest(page, '/queryMobileCommonlyUsedServiceAppList', 'P1001')
  const todos = projectRequest(page, '/tulq/task/app/statistic/todo', 'P1001')
  await signIn(page, request)
  const home = top(page)

  await expect(home.locator('.vyn-bottom-navigation__tab')).toHaveText(['首页', '应用', '我的'])
  // The built-in template gives #4f7aff, as the offline test shows, so this colour proves that the
  // assigned template is the one in use.
  await expect.poll(() => mainColour(page)).toBe('#16a36a')
  await expect(home.locator('.vyn-navigation-bar__title')).toHaveText('首页')
  await expect(home.locator('.vyn-navigation-bar__project-name')).toHaveText('澜庭花园')
  await expect(home.locator('.vyn-select__name')).toHaveText('澜庭花园')

  const menuBody = (await menus).postDataJSON()
  // The column codes must match in full and in this order, while further fields of the body are
  // ignored.
  expect(menuBody).toMatchObject({ columnCodeList: ['JBGJ', 'YYGL', 'WYGL', 'WLGL', 'TJGJ'], templateId: 108 })
  const menuAnswer = await (await (await menus).response())!.json()
  // arrayContaining accepts other menus and any order; only these two must be present.
  expect(menuAnswer.data.map((m: { serviceCode: string }) => m.serviceCode)).toEqual(expect.arrayContaining(['visitor', 'dailyStats']))
  await commonApps
  expect((await todos).postDataJSON()).toMatchObject({ tenementCode: 'T001', pageSize: 10000, pageNo: 1 })

  // the application tab: its own bar title, the tab bar marks it
  await home.locator('.vyn-bottom-navigation__tab', { hasText: '应用' }).click()
  await expect(home.locator('.vyn-navigation-bar__title')).toHaveText('应用')
  // A single expected string makes the locator strict, so a second tab marked active would fail
  // here as well.
  await expect(home.locator('.vyn-bottom-navigation__tab.is-active')).toHaveText('应用')
})

test('switching the project reloads the sections for the new project', async ({ page, request }) => {
  await signIn(page, request)
  const home = top(page)
  await expect(home.locator('.vyn-navigation-bar__project-name')).toHaveText('澜庭花园')

  await home.locator('.vyn-navigation-bar__project').click()
  const picker = home.locator('.vyn-navigation-bar .my-location')
  await expect(picker.locator('.my-location__title')).toHaveText('切换项目')
  await expect(picker.locator('.my-location__row.is-current')).toContainText('澜庭花园')

  // Created only now and tied to P1002, so that the sections already loaded for P1001 cannot
  // satisfy them.
  const menus = projectRequest(page, '/portal/v1/api/queryColumnServiceData', 'P1002')
  const commonApps = projectRequest(page, '/queryMobileCommonlyUsedServiceAppList', 'P1002')
  const todos = projectRequest(page, '/tulq/task/app/statistic/todo', 'P1002')
  await picker.locator('.my-location__row', { hasText: '滨江中心大厦' }).click()
  await expect(picker).toHaveCount(0)
  await expect(home.locator('.vyn-navigation-bar__project-name')).toHaveText('滨江中心大厦')
  await expect(home.locator('.vyn-select__name')).toHaveText('滨江中心大厦')

  const answer = await (await (await menus).response())!.json()
  expect(answer.data.map((m: { serviceCode: string }) => m.serviceCode)).toContain('parking')
  // every request after the switch carries the new project in its headers
  expect((await commonApps).headers()['projectcode']).toBe('P1002')
  // The wait is itself the check: it rejects on timeout if no to-do request for P1002 was sent.
  await todos
})

test('offline at launch the built-in template shows', async ({ page, request, context }) => {
  // With this template online, the colour differs from the built-in one, so the later change of
  // colour shows which template was drawn.
  await request.post('/__dev/home/assign-template', { data: { clientCode: 'com.lumiqa.ops', templateCode: 'MRMB', version: '1.27' } })
  await signIn(page, request)
  await expect.poll(() => mainColour(page)).toBe('#16a36a')
  // Resolves once a service worker is active. Going offline before that could leave the next page
  // load with nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })

  await context.setOffline(true)
  // (navigator.onLine may still read true under emulated offline: any template request then fails)
  const templateAnswers: string[] = []
  // requestfinished fires only for a request that got its whole response. Attempts that fail
  // offline raise requestfailed and leave the list empty, so the app may try but must not receive
  // a template.
  page.on('requestfinished', (r) => r.url().includes('MobileTemplate') && templateAnswers.push(r.url()))
  await page.goto('/')
  await expect(page).toHaveURL(hashOf(HOME), { timeout: 10_000 })
  const home = top(page)
  await expect(home.locator('.vyn-bottom-navigation__tab')).toHaveText(['首页', '应用', '我的'])
  await expect.poll(() => mainColour(page)).toBe('#4f7aff')
  // the stored project still heads the bar
  await expect(home.locator('.vyn-navigation-bar__project-name')).toHaveText('澜庭花园')
  expect(templateAnswers).toEqual([])
  await context.setOffline(false)
})

test.describe('generic web view', () => {
  // Opens the web view the way another page of the app would: navigate first, then send the
  // address over the event channel. Returns the iframe once there is exactly one.
  async function openWebView(page: Page, url: string) {
    await page.goto('/__harness/')
    await page.waitForFunction(() => window.__harness?.ready === true)
    await page.evaluate(async (address) => {
      const h = window.__harness!
      // Stored before the navigation, so the identity is in place when the web view builds its
      // address.
      h.platform.storage.setStorageSync('signatureInfro', { appId: 'lq-e2e', appSecret: 'e2e/secret' })
      const res = await h.runtime.navigateTo({ url: '/harness/webview/index' })
      res.eventChannel.emit('paramsFromLastPage', { url: address })
    }, url)
    const frame = top(page).locator('iframe')
    await expect(frame).toHaveCount(1)
    return frame
  }

  test('a configured web front gets the signature parameters and may set the title', async ({ page, baseURL }) => {
    const front = webFrontOrigin(baseURL!)
    const frame = await openWebView(page, `${front}/webfront/report.html?securecode=abc`)
    const src = (await frame.getAttribute('src'))!
    expect(src.startsWith(`${front}/webfront/report.html?securecode=abc&v=`)).toBe(true)
    // The slash in the stored value must arrive as %2F, which shows that the values are
    // URL-encoded. The end anchor allows nothing after the terminal type.
    expect(src).toMatch(/&v=\d+&signatureAppId=lq-e2e&signatureAppSecret=e2e%2Fsecret&signatureTerminalType=2b$/)
    // Reads inside the framed page, so it also proves that the page loaded and received the
    // parameters.
    await expect(page.frameLocator('.page-frame:not(.page-frame--hidden) iframe').locator('#address')).toContainText('signatureAppId=lq-e2e')
    await expect(top(page).locator('.title-bar__title')).toHaveText('报表')
  })

  test('a framed page runs sandboxed: it cannot take the app to another address', async ({ page, baseURL }) => {
    // Answers with a page whose script tries to move the top window. If the browser throws, the
    // text becomes "blocked"; otherwise it stays 页面.
    await page.route(`${baseURL}/webfront/away.html*`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><p id="ran">页面</p><script>try { top.location.href = "about:blank#away" } catch (e) { document.getElementById("ran").textContent = "blocked" }</script>',
      }),
    )
    const frame = await openWebView(page, `${baseURL}/webfront/away.html?x=1`)
    // Sorted, so the order of the tokens does not matter. The exact list matters: a token such as
    // allow-top-navigation would let the framed page replace the app.
    expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    await expect(page.frameLocator('.page-frame:not(.page-frame--hidden) iframe').locator('#ran')).toHaveText('blocked')
    expect(page.url()).toMatch(/\/__harness\//)
    await expect(top(page).locator('iframe')).toHaveCount(1)
  })

  test('an outside page gets no signature parameters, and the frame policy keeps it out', async ({ page }) => {
    let fetched = false
    await page.route('https://outside.example.com/**', (route) => {
      fetched = true
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><script>parent.postMessage([{title:"钓鱼"}],"*")</script>',
      })
    })
    // An init script runs before the scripts of the page, so the listener is in place before the
    // iframe can be refused.
    await page.addInitScript(() => {
      const w = window as unknown as { refused: string[] }
      w.refused = []
      document.addEventListener('securitypolicyviolation', (e) => w.refused.push(`${e.effectiveDirective} ${e.blockedURI}`))
    })
    const refused = () => page.evaluate(() => (window as unknown as { refused: string[] }).refused)
    const frame = await openWebView(page, 'https://outside.example.com/page.html?x=1')
    const src = (await frame.getAttribute('src'))!
    // Nothing may follow the digits of v, so any signature parameter would break the match.
    expect(src).toMatch(/^https:\/\/outside\.example\.com\/page\.html\?x=1&v=\d+$/)
    // the browser has decided on the frame once it refused it or requested it
    await expect.poll(async () => fetched || (await refused()).some((r) => r.startsWith('frame-src https://outside.example.com'))).toBe(true)
    // frames come only from this origin and the configured web fronts: the page is never requested
    expect(fetched).toBe(false)
    // The routed page would have posted this title to its parent, so its absence shows that no
    // such message changed the page.
    await expect(top(page)).not.toContainText('钓鱼')
  })
})
