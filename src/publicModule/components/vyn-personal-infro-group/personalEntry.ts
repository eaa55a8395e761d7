import { appConfig } from '@/config'
import { $sql, selectTable, where } from '@/offLineConfig'
import type { AppStore } from '@/store'
import type { UpdateFn } from '@/utils/update'

export const NETWORK_PAGE = '/publicModule/pages/network/index'

/** The page a tap on an entry row opens; undefined opens nothing (the version row runs its check instead). */
export function entryTarget(code: unknown, online: boolean, now: number = Date.now()): string | undefined {
  switch (code) {
    case 'myProfile':
      return '/publicModule/pages/my/my-profile/index'
    case 'taskSubmit':
      return '/publicModule/pages/my/tobe-submitted/index'
    case 'productFeedback':
      return '/publicModule/pages/my/product-feedback/index'
    case 'helpDocument':
      return online ? `/publicModule/pages/my/help-document/index?tamp=${now}` : NETWORK_PAGE
    case 'privacyPolicy':
      return online ? `/publicModule/pages/login/privacy-policy/index?tamp=${now}` : NETWORK_PAGE
    case 'serviceAgreement':
      return online ? `/publicModule/pages/login/service-agreement/index?tamp=${now}` : NETWORK_PAGE
    case 'setUp':
      return '/publicModule/pages/my/my-setting/index'
    default:
      return undefined
  }
}

/** The tag at the right of a row: only while the column's `isShow` is on, and only for the pending and version rows. */
export function entryTag(code: unknown, isShow: unknown, taskTotal: number, needUpdate: boolean): string | undefined {
  if (isShow !== true && isShow !== 1) return undefined
  if (code === 'taskSubmit') return `共${taskTotal}个`
  if (code === 'versionUpdate') return needUpdate ? '有新版本' : '已经是最新版本'
  return undefined
}

/** Counts the records still waiting for upload into `taskTotal`; a failed count is 0. */
export async function countQueued(store: AppStore): Promise<void> {
  let total = 0
  try {
    total = (await selectTable('submitData', $sql.query('submitData', { where: where.eq('status', 0) }))).length
  } catch {
    total = 0
  }
  store.commit('TASKTOTAL', total)
}

/**
 * The version row: without a known newer version only the notice shows; otherwise the check runs
 * (it opens the update page itself when there is one) and the notice shows when it finds none.
 */
export async function runVersionUpdate(store: AppStore, update: UpdateFn, showNotice: () => void): Promise<void> {
  if (!store.state.user.needUpdate) {
    showNotice()
    return
  }
  await update({
    params: { appId: appConfig.appId, version: appConfig.dingVersion, terminalType: 1 },
    uploadVersion: false,
    iosSource: appConfig.iosSource,
    showModal: true,
    complete: (result) => {
      store.commit('setNeedUpdate', result.needUpdate)
      if (!result.needUpdate) showNotice()
    },
  })
}
