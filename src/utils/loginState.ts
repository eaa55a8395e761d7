import { platform } from '@/platform'
import { store } from '@/store'
import type { SignatureInfro, UserInfo } from '@/store/types'
import { QUEUE_SIDE_KEYS } from '@/utils/upload/queueOwner'
import { textOrEmpty } from '@/utils/text'

// Read on every call: a re-login or a fresh signing identity takes effect on the next request.

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

function userState(): Record<string, unknown> | undefined {
  try {
    return asRecord(store.state.user)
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

/** The login token of the record stored under `user`. */
export function storedLoginToken(): string {
  return tokenOf(platform().storage.getStorageSync<UserInfo>('user'))
}

/** The login token: the stored `user` record first, else the store's `userInfo`. */
export function loginToken(): string {
  const stored = platform().storage.getStorageSync<UserInfo>('user')
  if (asRecord(stored)) return tokenOf(stored)
  return tokenOf(userState()?.userInfo)
}

/** The signing identity, field by field: the stored `signatureInfro` first, then the store's. */
export function signingIdentity(): SignatureInfro {
  const stored = asRecord(platform().storage.getStorageSync('signatureInfro'))
  const kept = asRecord(userState()?.signatureInfro)
  return {
    appId: textOrEmpty(stored?.appId) || textOrEmpty(kept?.appId),
    appSecret: textOrEmpty(stored?.appSecret) || textOrEmpty(kept?.appSecret),
  }
}

/** `id` of the store's current project, or ''. */
export function projectCode(): string {
  return textOrEmpty(asRecord(userState()?.enterprise)?.id)
}

/**
 * Ends the login on this device: every stored key goes, and the store forgets the user, its token
 * and project, so no later request (the next captcha included) is signed with the ended token.
 * What is kept beside the task database (the queue's owners and refusals, whose downloaded tasks it
 * holds) stays, as the database itself does.
 */
export function endLogin(): void {
  const storage = platform().storage
  const kept = QUEUE_SIDE_KEYS.map((key) => [key, storage.getStorageSync(key)] as const)
  storage.clearStorageSync()
  for (const [key, value] of kept) if (value !== '') storage.setStorageSync(key, value)
  store.commit('CLEARLOGIN')
}
