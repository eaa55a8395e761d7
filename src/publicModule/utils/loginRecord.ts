import { store } from '@/store'
import type { UserInfo } from '@/store/types'
import { tokenOf } from '@/utils/loginState'
import { setNotificationAlias } from '@/utils/notificationAlias'
import { watchTenementInfro } from '@/utils/utilsPortal'
import { textOrEmpty } from '@/utils/text'

/** Stores a login record and the token cipher value of its `token` (else its `access_token`). */
export async function storeLoginRecord(record: UserInfo): Promise<void> {
  await store.dispatch('setUserInfo', record)
  // the cipher is loaded with the first sign-in, not with the app
  const { getToken } = await import('@/utils/tokenCipher')
  await store.dispatch('hashToken', getToken(tokenOf(record)))
}

/** The push alias of the signed-in user; a fault here never stops a sign-in. */
export function bindAlias(record: UserInfo): void {
  try {
    setNotificationAlias(record)
  } catch (e) {
    console.error('setNotificationAlias error', e)
  }
}

/** The active tenant from a tenant's name and code. */
export async function setActiveTenement(code: unknown, name: unknown): Promise<void> {
  await store.dispatch('setActiveTenement', { code: textOrEmpty(code), name: textOrEmpty(name) })
}

/**
 * Completion of a password or SMS sign-in: login record, token cipher, active tenant, then the
 * tenant routing; the alias is asked for before the routing's answer moves the page.
 */
export async function completeSignIn(record: UserInfo): Promise<void> {
  await storeLoginRecord(record)
  await setActiveTenement(record.tenementCode, record.tenementName)
  const routing = watchTenementInfro()
  bindAlias(record)
  await routing
}
