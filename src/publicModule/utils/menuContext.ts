import { platform } from '@/platform'
import type { AppStore } from '@/store'
import { isRecord } from '@/utils/envelope'
import type { MenuContext } from './menuNav'

/** The token, login user and project as the menus send them to web pages. */
export function menuContext(store: AppStore): MenuContext {
  const storage = platform().storage
  const token = store.state.user.hashToken || storage.getStorageSync<string>('hashToken') || ''
  const rawUser = storage.getStorageSync<unknown>('user')
  const user = isRecord(rawUser) ? rawUser : {}
  let project: Record<string, unknown> = {}
  const rawProject = storage.getStorageSync<unknown>('enterprise')
  try {
    const parsed: unknown = typeof rawProject === 'string' && rawProject ? JSON.parse(rawProject) : rawProject
    if (isRecord(parsed)) project = parsed
  } catch {
    // an unreadable record counts as none
  }
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    token: t(token),
    user: { tenementCode: t(user.tenementCode), phone: t(user.phone), personCode: t(user.personCode), realName: t(user.realName) },
    project: { id: t(project.id), local: t(project.local) },
  }
}
