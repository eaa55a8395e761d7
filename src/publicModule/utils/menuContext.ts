import { currentEnterprise, hashToken, loginRecord } from '@/utils/loginState'
import type { MenuContext } from './menuNav'

/** The token, login user and project as the menus send them to web pages. */
export function menuContext(): MenuContext {
  const user: Record<string, unknown> = loginRecord() ?? {}
  const project: Record<string, unknown> = currentEnterprise() ?? {}
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    token: hashToken(),
    user: { tenementCode: t(user.tenementCode), phone: t(user.phone), personCode: t(user.personCode), realName: t(user.realName) },
    project: { id: t(project.id), local: t(project.local) },
  }
}
