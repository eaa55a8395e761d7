import { ENTRY_PAGE_PATH, navigateTo, useRuntime } from '@/runtime'
import { whenSignedInOnHome } from './signedInHome'
import { PORTAL_HOME } from './portalKeys'

/** Pages the app opens by itself: a user arriving on them followed no link. */
const OWN_PAGES = new Set([ENTRY_PAGE_PATH, PORTAL_HOME, '/publicModule/pages/startPage/index', '/publicModule/pages/login/index'])

/** Session storage key of the address that sent a signed-out user to the login page. */
const KEY = 'linkThroughSignIn'

const session = (): Storage | undefined => {
  try {
    return globalThis.sessionStorage
  } catch {
    return undefined
  }
}

const read = (): string => {
  try {
    return session()?.getItem(KEY) ?? ''
  } catch {
    return ''
  }
}

const forget = () => {
  try {
    session()?.removeItem(KEY)
  } catch {
    // nothing kept to forget
  }
}

let waiting = false

/** Once the signed-in user has the home on top, the kept address opens over it (and is forgotten). */
function openAfterSignIn(): void {
  if (waiting) return
  waiting = true
  void whenSignedInOnHome().then(() => {
    waiting = false
    const url = read()
    if (!url) return
    forget()
    void navigateTo({ url }).catch(() => undefined)
  })
}

/**
 * Keeps the address of a page opened without a login, for this tab only (a reload of the login
 * page keeps it, another tab or person does not get it); the sign-in then arrives at it.
 */
function keepLinkThroughSignIn(url: string): void {
  if (!url) return
  try {
    session()?.setItem(KEY, url)
  } catch {
    return
  }
  openAfterSignIn()
}

/** The page on top, when it was opened by its address and not by the app itself, is kept for after the sign-in. */
export function keepTopPageThroughSignIn(): void {
  const runtime = useRuntime()
  const top = runtime.current()
  if (top && !OWN_PAGES.has(top.path)) keepLinkThroughSignIn(runtime.currentUrl())
}

/** At start-up: an address kept before a reload still waits for the sign-in. */
export function followKeptLink(): void {
  if (read()) openAfterSignIn()
}
