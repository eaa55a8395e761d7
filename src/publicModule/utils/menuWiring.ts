import { inject, type InjectionKey } from 'vue'
import { getLightAppDetailById } from '@/api/incrementService'
import { checkReportAccess } from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import type { AppStore } from '@/store'
import { isRecord } from '@/utils/envelope'
import { syncIndex } from '@/offLineConfig/syncIndex'
import { editPictureAPP } from '@/utils/appUtils'
import { uploadImage } from '@/utils/uploadImage'
import { createSyncFlow, photograph, type SyncFlow } from './menuFlows'
import { createMenuNav, type MenuContext, type MenuFlows, type MenuVariant } from './menuNav'

/**
 * The scan, photo and synchronisation flows, provided by the app for the menu components: called once
 * per component, since the scan differs between the two components and each has its own progress.
 */
export const MENU_FLOWS_KEY: InjectionKey<(variant: MenuVariant) => MenuFlows> = Symbol('menuFlows')

/** The photo shortcut wired to the platform, the editor, the upload and the page stack. */
function photoFlow(): Promise<void> {
  return photograph({
    ui: platform().ui,
    choose: async () => {
      const r = await platform().media.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera', 'album'] })
      return r.type === 'ok' ? r.tempFilePaths[0] : undefined
    },
    edit: editPictureAPP,
    upload: (path) => uploadImage(path),
    navigateTo,
  })
}

/** The flows when the app provides none: the home scan (loaded on first use), the photo shortcut and this component's synchronisation. */
function defaultFlows(variant: MenuVariant, store: AppStore, sync: SyncFlow): MenuFlows {
  return {
    appProgram: (serviceSign) => import('./homeScanWiring').then((m) => m.homeScan(variant, store).appProgram(serviceSign)),
    photograph: photoFlow,
    synchronousTaskData: sync.synchronousTaskData,
  }
}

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

/** The menu-tap rules of one menu component, wired to the app. Call in a component's setup. */
export function useMenuNav(variant: MenuVariant, store: AppStore) {
  // each component has its own progress popup
  const sync = createSyncFlow({
    connected: () => store.state.networkStore.connectedState !== false,
    ui: platform().ui,
    synchroniser: () => new syncIndex(),
  })
  const flows = inject(MENU_FLOWS_KEY, null)?.(variant) ?? defaultFlows(variant, store, sync)
  const nav = createMenuNav({
    variant,
    flows,
    context: () => menuContext(store),
    navigateTo,
    getLightAppDetailById: (lightAppId) => getLightAppDetailById({ lightAppId }),
    checkReportAccess,
  })
  return Object.assign(nav, { sync })
}
