import { appConfig } from '@/config'
import { platform } from '@/platform'
import type { AppStore } from '@/store'
import { appOstraneIdLogout, cancelAccount } from '@/api/accountApi'
import { releaseTaskPackages } from '@/offLineConfig/packageOwner'
import { clearCache, getCacheData } from '@/utils/clearCache'
import { isCode } from '@/utils/envelope'
import { endLogin, loginRecord } from '@/utils/loginState'
import { backLogin, successTips, warningTips } from '@/utils/utilsGlobal'

export const NEW_MESSAGE_PAGE = '/publicModule/pages/my/my-setting/new-message/index'
export const COMPRESSED_IMAGE_PAGE = '/publicModule/pages/my/my-setting/compressed-image/index'
export const CANCELLATION_PAGE = '/publicModule/pages/my/my-setting/cancellation-account/index'
export const SWITCH_TENANT_PAGE = '/publicModule/pages/chooseProject/index?title=switchTenant'

/** Time from the farewell message to the login page. */
export const RELAUNCH_DELAY = 1000

export const CLEAR_CACHE_TEXT = '确定删除所有缓存？离线图片均会被清除?'
export const SIGN_OUT_TEXT = '是否确认退出当前账号?'

/** Ratio choices of the photo compression, percent. */
export const RATIO_CHOICES = [80, 70, 60, 50] as const

export interface SettingRow {
  label: string
  value?: string
  arrow: boolean
  action: 'newMessage' | 'clearCache' | 'compression' | 'tenant' | 'cancellation'
}

/** The rows of the settings page: the cache row only while there is a cache, the tenant row only with several tenants. */
export function settingRows(cacheData: number | string, tenants: unknown): SettingRow[] {
  const rows: SettingRow[] = [{ label: '新消息通知', arrow: true, action: 'newMessage' }]
  if (cacheData !== 0) rows.push({ label: '清理缓存', value: String(cacheData), arrow: false, action: 'clearCache' })
  rows.push({ label: '压缩图片', arrow: true, action: 'compression' })
  if (Array.isArray(tenants) && tenants.length > 1) rows.push({ label: '切换租户', arrow: true, action: 'tenant' })
  rows.push({ label: '注销账号', value: '注销后无法恢复', arrow: false, action: 'cancellation' })
  return rows
}

const logFailure = (where: string) => (e: unknown) => console.error(`settings: ${where}`, e)

/** The sequence number the user's push alias was bound under. */
function aliasSequence(): number {
  return Number(loginRecord()?.id ?? 0) || 0
}

function deleteAlias(sequence: number): void {
  try {
    platform().push.deleteAlias({ sequence }).catch(logFailure('alias'))
  } catch (e) {
    logFailure('alias')(e)
  }
}

/** Clears the photo cache; on success the new size (undefined: the modal stays open). */
export async function clearCacheConfirmed(): Promise<number | string | undefined> {
  let result: string
  try {
    result = await clearCache()
  } catch {
    warningTips('清理失败！')
    return undefined
  }
  if (result !== 'success') {
    warningTips('清理失败！')
    return undefined
  }
  successTips('清理成功！')
  return getCacheData()
}

/**
 * Signs out: notice and alias deletion unawaited, then the person's downloaded tasks leave the task
 * database (their queued records stay), the login ends (storage and memory) and the login page follows.
 */
export function signOut(store: AppStore, closeModal: () => void): void {
  try {
    appOstraneIdLogout({ loginMethod: 'ostraneId' }).catch(logFailure('logout notice'))
    deleteAlias(aliasSequence())
    successTips('退出成功', RELAUNCH_DELAY)
    closeModal()
  } catch (e) {
    logFailure('sign-out')(e)
  }
  void releaseTaskPackages()
  endLogin()
  setTimeout(backLogin, RELAUNCH_DELAY)
}

/**
 * Applies for the cancellation; true once accepted. The alias is deleted with the user's id read
 * before the storage is cleared, so the cancelled account gets no further notifications.
 */
export async function cancelAccountConfirmed(store: AppStore, closeModal: () => void): Promise<boolean> {
  let res
  try {
    res = await cancelAccount({ clientCode: appConfig.clientCode })
  } catch {
    return false
  }
  if (!isCode(res?.code, 200)) return false
  const sequence = aliasSequence()
  closeModal()
  successTips('操作成功')
  deleteAlias(sequence)
  void releaseTaskPackages()
  endLogin()
  setTimeout(backLogin, RELAUNCH_DELAY)
  return true
}
