import { appConfig } from '@/config'
import { reLaunch } from '@/runtime'
import { store } from '@/store'
import type { UserInfo } from '@/store/types'
import { loginFn, queryAccountRelProject as fetchProjects, type ProjectItem } from '@/api/portalSessionApi'
import { isCode, isRecord, type ResponseEnvelope } from '@/utils/envelope'
import { PORTAL_HOME } from '@/utils/utilsPortal'
import { storeLoginRecord } from './loginRecord'
import { textOrEmpty } from '@/utils/text'
import { currentEnterprise } from '@/utils/loginState'

// The re-login service's calls, loaded with the first of them.

/** `code` 0 or 200, as a number or a text (the empty text reads as 0). */
function isReloginSuccess(code: unknown): boolean {
  if (isCode(code, 200)) return true
  return code === 0 || (typeof code === 'string' && Number(code) === 0)
}

/**
 * The account's projects. When no project is stored yet, the first one becomes the current
 * project (an empty list stores a record of empty texts, which then counts as stored).
 */
export async function queryAccountRelProject(): Promise<ResponseEnvelope<{ list?: ProjectItem[] }>> {
  const res = await fetchProjects({ clientCode: appConfig.clientCode, pageSize: 500, pageNo: 1 })
  if (isCode(res?.code, 200) && !currentEnterprise()) {
    const list = isRecord(res.data) && Array.isArray(res.data.list) ? res.data.list : []
    const first: Partial<ProjectItem> = list[0] ?? {}
    await store.dispatch('setEnterpriseObj', {
      local: textOrEmpty(first.name),
      info: textOrEmpty(first.code),
      id: textOrEmpty(first.code),
      tenementCode: textOrEmpty(first.tenementCode),
    })
  }
  return res
}

/** One re-login of the current account: the fresh login record is stored, then the page's callback runs once. */
export function reLogin(owner: { userInfoCallBack: (() => void) | null }, relaunchHome?: boolean): void {
  void loginFn({}).then(
    async (res) => {
      if (isReloginSuccess(res?.code) && isRecord(res.data)) {
        await storeLoginRecord(res.data as UserInfo)
        store.commit('SET_LOGIN', true)
        if (relaunchHome === true) setTimeout(() => void reLaunch({ url: PORTAL_HOME }).catch(() => undefined), 100)
      }
      const callback = owner.userInfoCallBack
      owner.userInfoCallBack = null
      callback?.()
    },
    // a failed request leaves everything as it was, the callback included
    () => undefined,
  )
}
