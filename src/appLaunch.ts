import { tokenOf } from '@/utils/loginState'

/** Everything the root component's hooks start; each is called through its own module. */
export interface LaunchDeps {
  /** Fetches and stores the request-signing identity. */
  getSignatureInfro(): unknown
  /** Puts the portal template into the store (built-in first, the server's when it differs). */
  getTempLateData(): unknown
  /** The version check with its prompt and usage report. */
  versionCheck(): unknown
  /** Whether the app runs on iOS. */
  isIos(): boolean
  /** Sets the native interface style to light. */
  setLightInterfaceStyle(): void
  lockOrientation(): void
  /** Opens the local task database. */
  openDatabase(): Promise<unknown>
  /** Creates and upgrades the offline tables after an open ("open") or a failed one ("err"). */
  offlineInit(kind: 'open' | 'err', error?: unknown): unknown
  /** Tells the user how many queued records the opened database no longer holds. */
  tellLostRecords(): unknown
  /** Whether the device has a connection now. */
  isOnline(): boolean
  /** Uploads what was recorded offline. */
  uploadPending(): unknown
  /** Calls `run` each time a project is chosen after none was (a sign-in completed, a login that ended signed in again). */
  onProjectChosen(run: () => void): void
  /** The value stored under `user`. */
  readLoginRecord(): unknown
  /**
   * Ends a stored login whose plain half (the current project) the browser cleared while there is
   * no network to load it back; true when it did: the user is asked to sign in again.
   */
  endLostLogin(): boolean
  /** Keeps the address of the page on top, when it was opened by its address, for after the sign-in. */
  keepOpenedLink(): void
  /** Opens an address kept before a reload once the user is signed in. */
  followKeptLink(): void
  /** Replaces every page by the one at `url`; rejects when it cannot open. */
  reLaunch(url: string): Promise<unknown>
  /** Whether the page stack is the page at `url` alone (launch opened it already). */
  showsOnly(url: string): boolean
  /** Route of the topmost page, without the leading "/". */
  topRoute(): string | undefined
  closeSplashscreen(): void
  /** Resolves once the first page is painted (and sets the first-page mark). */
  firstPageShown(): Promise<void>
  /** Starts push notifications. */
  initAppNotificationService(): void
}

export const VERSION_CHECK_DELAY = 3000
export const PUSH_START_DELAY = 1000
export const START_PAGE_URL = '/publicModule/pages/startPage/index?tagIndex=app'
export const LOGIN_PAGE_URL = '/publicModule/pages/login/index'
/** The login page saying that the login ended (see the login page's `reason`). */
export const SIGN_IN_AGAIN_URL = `${LOGIN_PAGE_URL}?reason=expired`
const PORTAL_HOME_ROUTE = 'publicModule/pages/first-columns/index'

/**
 * Whether a stored login record signs the user in. The record an expired login writes back
 * is empty (no `token`, no `access_token`) and counts as no login.
 */
export function hasLogin(record: unknown): boolean {
  return tokenOf(record) !== ''
}

/** The page start-up routes to for the stored login record: the start page, else the login page. */
export function firstPageUrl(record: unknown): string {
  return hasLogin(record) ? START_PAGE_URL : LOGIN_PAGE_URL
}

function attempt(step: string, run: () => unknown): void {
  try {
    const result = run()
    if (result instanceof Promise) result.catch((e: unknown) => console.error(`start-up: ${step} failed`, e))
  } catch (e) {
    console.error(`start-up: ${step} failed`, e)
  }
}

export interface AppLaunch {
  /** Launch hook: once, when the app starts. */
  onLaunch(): void
  /** Show hook: each time the app comes to the front, and right after launch. */
  onShow(): void
  /** Mounted hook: once; its steps run after the launch and the first show. */
  onMounted(): void
  /** Replaces every page by the start page or the login page; closes the splash screen when that opens. */
  watchLoginApp(): Promise<void>
}

/**
 * The root component's start-up; no step waits for another, and none reports a failure to the user.
 * What the first page does not need (the task database, the offline upload, push and the version
 * check) starts once the first page is on screen, in that order.
 */
export function createAppLaunch(deps: LaunchDeps): AppLaunch {
  let shown = false
  let mountedWaiting = false
  let firstPage = true

  const versionCheckLater = () => setTimeout(() => attempt('version check', deps.versionCheck), VERSION_CHECK_DELAY)

  async function watchLoginApp(): Promise<void> {
    const url = firstPage && deps.endLostLogin() ? SIGN_IN_AGAIN_URL : firstPageUrl(deps.readLoginRecord())
    try {
      // the launch may have opened that very page as the first one: it is not opened twice
      if (!(firstPage && deps.showsOnly(url))) {
        // a page opened by its address without a login is where the sign-in then arrives
        if (firstPage && url === LOGIN_PAGE_URL) deps.keepOpenedLink()
        await deps.reLaunch(url)
      }
    } catch (e) {
      console.error('start-up: the first page did not open', e)
      return
    }
    deps.closeSplashscreen()
    if (firstPage) {
      firstPage = false
      await deps.firstPageShown().catch((e: unknown) => console.error('start-up: first page mark failed', e))
    }
  }

  function afterFirstPage() {
    attempt('kept link', deps.followKeptLink)
    attempt('database', () =>
      deps.openDatabase().then(
        async () => {
          await deps.offlineInit('open')
          await deps.tellLostRecords()
        },
        (error: unknown) => deps.offlineInit('err', error),
      ),
    )
    if (deps.isOnline()) attempt('offline upload', deps.uploadPending)
    // records queued before a sign-in, or whose upload met the end of a login, go once the person is in again
    deps.onProjectChosen(() => {
      if (deps.isOnline()) attempt('offline upload', deps.uploadPending)
    })
    setTimeout(() => attempt('push start', deps.initAppNotificationService), PUSH_START_DELAY)
    versionCheckLater()
  }

  function mountedSteps() {
    void watchLoginApp().then(afterFirstPage)
  }

  return {
    onLaunch() {
      attempt('signing identity', deps.getSignatureInfro)
      attempt('template', deps.getTempLateData)
      if (deps.isIos()) attempt('interface style', deps.setLightInterfaceStyle)
      attempt('orientation', deps.lockOrientation)
    },
    onShow() {
      if (deps.topRoute()?.replace(/^\//, '') === PORTAL_HOME_ROUTE) versionCheckLater()
      if (!shown) {
        shown = true
        if (mountedWaiting) mountedSteps()
      }
    },
    onMounted() {
      if (shown) mountedSteps()
      else mountedWaiting = true
    },
    watchLoginApp,
  }
}
