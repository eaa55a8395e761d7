import { createAppLaunch, LOGIN_PAGE_URL, START_PAGE_URL, type LaunchDeps } from './appLaunch'

function fakeDeps(over: Partial<LaunchDeps> = {}) {
  const log: string[] = []
  const deps: LaunchDeps = {
    getSignatureInfro: () => log.push('signature'),
    getTempLateData: () => log.push('template'),
    versionCheck: () => log.push('version'),
    isIos: () => false,
    setLightInterfaceStyle: () => log.push('light'),
    lockOrientation: () => log.push('orientation'),
    openDatabase: async () => void log.push('db.open'),
    offlineInit: (kind, error) => log.push(`offlineInit:${kind}${error ? ':' + (error as { code: number }).code : ''}`),
    isOnline: () => true,
    uploadPending: () => log.push('upload'),
    onProjectChosen: () => undefined,
    readLoginRecord: () => '',
    keepOpenedLink: () => undefined,
    endLostLogin: () => false,
    tellLostRecords: () => undefined,
    followKeptLink: () => undefined,
    reLaunch: async (url) => void log.push(`reLaunch:${url}`),
    showsOnly: () => false,
    topRoute: () => 'publicModule/pages/startPage/index',
    closeSplashscreen: () => log.push('splash.close'),
    firstPageShown: async () => void log.push('first-page'),
    initAppNotificationService: () => log.push('push'),
    ...over,
  }
  return { deps, log }
}

/** Launch, first show and mount, as the runtime and the root component call them. */
async function start(deps: LaunchDeps) {
  const launch = createAppLaunch(deps)
  launch.onMounted()
  launch.onLaunch()
  launch.onShow()
  await vi.advanceTimersByTimeAsync(0)
  return launch
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('runs the launch steps, opens the first page, then the database, upload and the timers at 1000 and 3000 ms', async () => {
    const { deps, log } = fakeDeps({ readLoginRecord: () => ({ token: 't1' }) })
    await start(deps)
    expect(log).toEqual([
      'signature',
      'template',
      'orientation',
      `reLaunch:${START_PAGE_URL}`,
      'splash.close',
      'first-page',
      'db.open',
      'upload',
      'offlineInit:open',
    ])
    await vi.advanceTimersByTimeAsync(999)
    expect(log).not.toContain('push')
    await vi.advanceTimersByTimeAsync(1)
    expect(log.filter((e) => e === 'push')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(log).not.toContain('version')
    await vi.advanceTimersByTimeAsync(1)
    expect(log.filter((e) => e === 'version')).toHaveLength(1)
  })

  it('sets the light interface style on iOS only, before the orientation lock', async () => {
    const ios = fakeDeps({ isIos: () => true })
    await start(ios.deps)
    expect(ios.log.slice(2, 4)).toEqual(['light', 'orientation'])
    const android = fakeDeps()
    await start(android.deps)
    expect(android.log).not.toContain('light')
  })

  // a record without a token is no login: counted as one, an expired login would open the home
  // with no token and bounce back to the login page only at its first request
  it.each([
    ['a record with token', { token: 'abc' }, START_PAGE_URL],
    ['a record with access_token only', { access_token: 'xyz' }, START_PAGE_URL],
    ['the empty record an expired login leaves', {}, LOGIN_PAGE_URL],
    ['a record whose token is empty', { token: '', access_token: '' }, LOGIN_PAGE_URL],
    ['nothing stored', '', LOGIN_PAGE_URL],
  ])('routes %s to the right first page', async (_name, record, url) => {
    const { deps, log } = fakeDeps({ readLoginRecord: () => record })
    await start(deps)
    expect(log.filter((e) => e.startsWith('reLaunch'))).toEqual([`reLaunch:${url}`])
    expect(log).toContain('splash.close')
  })

  it('does not open the first page again when the launch opened it, and replaces any other launch page', async () => {
    const shown = { url: LOGIN_PAGE_URL }
    const { deps, log } = fakeDeps({ showsOnly: (url) => url === shown.url })
    const launch = await start(deps)
    expect(log).not.toContain(`reLaunch:${LOGIN_PAGE_URL}`)
    expect(log.slice(3, 5)).toEqual(['splash.close', 'first-page'])
    expect(log).toContain('db.open')
    // a later routing (not the launch's) always replaces the stack
    await launch.watchLoginApp()
    expect(log).toContain(`reLaunch:${LOGIN_PAGE_URL}`)

    shown.url = START_PAGE_URL
    const other = fakeDeps({ showsOnly: (url) => url === shown.url })
    await start(other.deps)
    expect(other.log).toContain(`reLaunch:${LOGIN_PAGE_URL}`)
  })

  it('opens the database only once the first page is painted', async () => {
    let painted!: () => void
    const { deps, log } = fakeDeps({ firstPageShown: () => new Promise<void>((r) => (painted = r)) })
    await start(deps)
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toContain('splash.close')
    expect(log).not.toContain('db.open')
    expect(log).not.toContain('push')
    expect(log).not.toContain('version')
    painted()
    await vi.advanceTimersByTimeAsync(3000)
    expect(log.slice(-5)).toEqual(['db.open', 'upload', 'offlineInit:open', 'push', 'version'])
  })

  it('keeps the splash screen when the first page does not open, and still opens the database and starts push', async () => {
    const { deps, log } = fakeDeps({
      reLaunch: async () => {
        throw { errMsg: 'reLaunch:fail page "/publicModule/pages/login/index" is not found' }
      },
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await start(deps)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).not.toContain('splash.close')
    expect(log).not.toContain('first-page')
    expect(log).toContain('db.open')
    expect(log).toContain('push')
  })

  it('uploads nothing when offline and still opens the first page', async () => {
    const { deps, log } = fakeDeps({ isOnline: () => false })
    await start(deps)
    expect(log).not.toContain('upload')
    expect(log).toContain(`reLaunch:${LOGIN_PAGE_URL}`)
  })

  it('creates the tables after a failed open too, handing the failure on', async () => {
    const { deps, log } = fakeDeps({ openDatabase: () => Promise.reject({ code: -1402, message: 'already open' }) })
    await start(deps)
    expect(log).toContain('offlineInit:err:-1402')
  })

  it('goes on with the other steps when one throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { deps, log } = fakeDeps({
      getSignatureInfro: () => {
        throw new Error('boom')
      },
      getTempLateData: () => Promise.reject(new Error('offline')),
    })
    await start(deps)
    expect(log).toEqual(expect.arrayContaining(['orientation', 'db.open', `reLaunch:${LOGIN_PAGE_URL}`]))
  })

  it('checks the version again 3000 ms after a return to the front on the portal home only', async () => {
    let top = 'publicModule/pages/startPage/index'
    const { deps, log } = fakeDeps({ topRoute: () => top })
    const launch = await start(deps)
    await vi.advanceTimersByTimeAsync(3000)
    expect(log.filter((e) => e === 'version')).toHaveLength(1)

    top = 'pages/repository/index'
    launch.onShow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(log.filter((e) => e === 'version')).toHaveLength(1)

    top = 'publicModule/pages/first-columns/index'
    launch.onShow()
    launch.onShow()
    await vi.advanceTimersByTimeAsync(2999)
    expect(log.filter((e) => e === 'version')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Timers are not cancelled: two quick returns give two checks.
    expect(log.filter((e) => e === 'version')).toHaveLength(3)
  })

  it('runs the mounted steps once, after the first show, whatever order the hooks come in', async () => {
    const { deps, log } = fakeDeps()
    const launch = createAppLaunch(deps)
    launch.onLaunch()
    launch.onShow()
    launch.onMounted()
    launch.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.filter((e) => e.startsWith('reLaunch'))).toHaveLength(1)
    expect(log.filter((e) => e === 'push')).toHaveLength(1)
  })
})
