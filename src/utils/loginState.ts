import { platform } from '@/platform'
import { store } from '@/store'
import type { ActiveTenement, Enterprise, SignatureInfro, UserInfo } from '@/store/types'
import { QUEUE_SIDE_KEYS } from '@/utils/upload/queueKeys'
import { textOrEmpty } from '@/utils/text'
import { projectOf, readLoginKey, removeLoginKey, writeLoginKey, type KeyReader } from '@/store/loginKeys'

// The login session. Storage answers every question about it: it is what a reload finds. The
// store's `user` fields mirror it (built from it at start-up, and written with it by every store
// action and by the writers here), so a page's computed that asks here follows a change: each
// reader touches the mirrored field. Read on every call: a re-login or a fresh signing identity
// takes effect on the next request.

type Mirrored = 'userInfo' | 'enterprise' | 'activeTenement' | 'hashToken' | 'signatureInfro'

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** The store's value of a mirrored field (read, so that a reactive caller follows it). */
function mirror(field: Mirrored): unknown {
  try {
    return (store.state.user as unknown as Record<string, unknown> | undefined)?.[field]
  } catch {
    return undefined
  }
}

/** `token` of a login record, else its `access_token`, else ''. */
export function tokenOf(record: unknown): string {
  const r = asRecord(record)
  if (!r) return ''
  return textOrEmpty(r.token) || textOrEmpty(r.access_token)
}

/** The stored login record (the empty one an expired login leaves included); none when nothing is stored. */
export function loginRecord(from?: KeyReader): UserInfo | undefined {
  if (!from) mirror('userInfo')
  return asRecord(readLoginKey('user', from)) as UserInfo | undefined
}

/** The login token of the stored login record, or ''. */
export function loginToken(): string {
  return tokenOf(loginRecord())
}

/** The login token (the same answer as `loginToken`). */
export const storedLoginToken = loginToken

/** The current project; none when nothing (or unreadable text) is stored. */
export function currentEnterprise(from?: KeyReader): Enterprise | undefined {
  if (!from) mirror('enterprise')
  return projectOf(readLoginKey('enterprise', from)) as Enterprise | undefined
}

/** `id` of the current project, or ''. */
export function projectCode(): string {
  return textOrEmpty(currentEnterprise()?.id)
}

/** The active tenant, when one is stored. */
export function currentTenement(): ActiveTenement | undefined {
  mirror('activeTenement')
  return asRecord(readLoginKey('tenement')) as ActiveTenement | undefined
}

/** The token cipher handed to web pages, or ''. */
export function hashToken(): string {
  mirror('hashToken')
  const v = readLoginKey('hashToken')
  return typeof v === 'string' ? v : ''
}

/**
 * The signing identity, field by field: the stored `signatureInfro` first, then the store's. The
 * store keeps the device's identity past the end of a login, which clears storage.
 */
export function signingIdentity(): SignatureInfro {
  const stored = asRecord(readLoginKey('signatureInfro'))
  const kept = asRecord(mirror('signatureInfro'))
  return {
    appId: textOrEmpty(stored?.appId) || textOrEmpty(kept?.appId),
    appSecret: textOrEmpty(stored?.appSecret) || textOrEmpty(kept?.appSecret),
  }
}

/** The stored form-platform token, or the key's default record when nothing is stored. */
export function formPlatformToken(): unknown {
  const v = readLoginKey('token')
  return v === '' ? { mivratoken: '' } : v
}

/** Keeps the form platform's token. */
export function keepFormPlatformToken(token: string): void {
  writeLoginKey('token', token)
}

/** No login record, stored or in the store (a corporate web-page login that did not complete). */
export function forgetLoginRecord(): void {
  store.commit('setUserInfo', '')
  removeLoginKey('user')
}

/** No current project, stored or in the store: a tenant switch leaves the last tenant's project behind. */
export function forgetProject(): void {
  store.commit('FORGETENTERPRISE')
}

/** The login page's configuration, the portal's and not the person's: it outlives a login. */
const LOGIN_PAGE_CONFIG_KEY = 'queryLoginPageInfro'

/**
 * Ends the login on this device: every stored key goes, and the store forgets the user, its token
 * and project, so no later request (the next captcha included) is signed with the ended token.
 * What is kept beside the task database (the queue's owners and refusals, whose downloaded tasks it
 * holds) stays, as the database itself does, and so does the login page's configuration.
 */
export function endLogin(): void {
  const storage = platform().storage
  const kept = [...QUEUE_SIDE_KEYS, LOGIN_PAGE_CONFIG_KEY].map((key) => [key, storage.getStorageSync(key)] as const)
  storage.clearStorageSync()
  for (const [key, value] of kept) if (value !== '') storage.setStorageSync(key, value)
  store.commit('CLEARLOGIN')
}
