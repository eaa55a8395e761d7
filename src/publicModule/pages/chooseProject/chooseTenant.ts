import { platform } from '@/platform'
import { store } from '@/store'
import type { UserInfo } from '@/store/types'
import { switchTenement } from '@/api/accountApi'
import { bindAlias, setActiveTenement, storeLoginRecord } from '@/publicModule/utils/loginRecord'
import { loadServerTemplate } from '@/publicModule/utils/globalTemplate'
import { isRecord } from '@/utils/envelope'
import { backHomePage } from '@/utils/utilsGlobal'
import { textOrEmpty } from '@/utils/text'
import { currentTenement, forgetProject } from '@/utils/loginState'

export interface TenantRow {
  name: string
  code: string
}

export type ChooseMode = 'login' | 'switch'

export const modeOf = (title: string | undefined): ChooseMode => (title === 'switchTenant' ? 'switch' : 'login')

export const headerText = (mode: ChooseMode): string => (mode === 'switch' ? '请选择切换的组织' : '请选择登录的组织')

/** The rows of the stored tenant list, in its order. */
export function tenantRows(list: unknown): TenantRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((t) => ({ name: textOrEmpty(t.tenementName), code: textOrEmpty(t.tenementCode) }))
}

/** The tenant stored as active, when there is one. */
export function storedTenant(): TenantRow | undefined {
  const t = currentTenement()
  return isRecord(t) && textOrEmpty(t.code) ? { code: textOrEmpty(t.code), name: textOrEmpty(t.name) } : undefined
}

/**
 * Moves the signed-in user to a tenant and keeps what the portal answers for it: alias, active
 * tenant, login record and token cipher. False when the switch was refused or failed.
 */
export async function switchTo(tenant: TenantRow): Promise<boolean> {
  let res
  try {
    res = await switchTenement({ tenementCode: tenant.code })
  } catch {
    return false
  }
  const data = (isRecord(res?.data) ? res.data : {}) as UserInfo
  bindAlias(data)
  await setActiveTenement(tenant.code, tenant.name)
  await storeLoginRecord(data)
  return true
}

/** Shown while a switch waits for the synchronisation under way. */
export const SYNC_WAIT_TEXT = '等待同步完成'

/** Waits, saying so, for a synchronisation under way: its downloads belong to the tenant it started in. */
async function afterSynchronisation(): Promise<void> {
  const running = (await import('@/offLineConfig/syncIndex')).syncUnderWay()
  if (!running) return
  const ui = platform().ui
  ui.showLoading({ title: SYNC_WAIT_TEXT, mask: true })
  await running
  ui.hideLoading()
}

/**
 * "确认": switches to the marked tenant, then opens the home. In switch mode a synchronisation
 * under way is waited for first, and the stored project is forgotten and the portal template
 * checked again after the switch; a failed check keeps the page open.
 */
export async function confirmTenant(mode: ChooseMode, marked: TenantRow | undefined): Promise<void> {
  if (!marked) {
    platform().ui.showToast({ title: headerText(mode), icon: 'none' })
    return
  }
  if (mode === 'switch') await afterSynchronisation()
  if (!(await switchTo(marked))) return
  if (mode === 'switch') {
    forgetProject()
    if (!(await loadServerTemplate())) return
  }
  backHomePage()
}

/** The store's tenant list. */
export const storeTenants = (): unknown => store.state.user.queryAccountRelTenement
