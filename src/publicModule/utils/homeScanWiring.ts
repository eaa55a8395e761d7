/*
 * Supplies `createHomeScan` with the app's scanner, navigation, dialogs, right check and stored
 * login. The login, the addresses and the platform are looked up when a scan needs them, so one
 * scan object follows later changes of user or project.
 */
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { checkAuth } from '@/api/visitorAuthApi'
import { storedProject } from '@/publicModule/components/MyLocation/projectPicker'
import { createHomeScan, type ScanContext } from './homeScan'
import { menuContext } from './menuContext'
import type { MenuVariant } from './menuNav'

/** The login as the home scan reads it: token, stored user and stored project. */
export function scanContext(): ScanContext {
  // The menu's project carries only `id` and `local`; its tenant code is read from the stored
  // project and is an empty text when there is none.
  const { token, user, project } = menuContext()
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    token,
    user: { tenementCode: t(user.tenementCode), phone: t(user.phone), personCode: t(user.personCode), realName: t(user.realName) },
    project: { ...project, tenementCode: t(storedProject()?.tenementCode) },
  }
}

/** The home scan of one menu component, wired to the app's scanner, pages and dialogs. */
export function homeScan(variant: MenuVariant) {
  const ui = () => platform().ui
  return createHomeScan({
    variant,
    scan: () => platform().scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: true }),
    context: () => scanContext(),
    config: () => ({ healthyUrl: appConfig.healthyUrl ?? '', ketriDoorWebviewUrl: appConfig.ketriDoorWebviewUrl ?? '' }),
    navigateTo,
    // An absent duration leaves the key out altogether, so the platform's default applies.
    toast: (title, duration) => ui().showToast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) }),
    // The scan does not wait for the dialog, so a rejection is swallowed here.
    alert: (title, content) => void ui().showModal({ title, content, showCancel: false }).catch(() => undefined),
    checkAuth: (body) => checkAuth(body),
  })
}
