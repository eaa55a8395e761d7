import { inject, type InjectionKey } from 'vue'
import { getLightAppDetailById } from '@/api/incrementService'
import { checkReportAccess } from '@/api/queryTaskComm'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import type { AppStore } from '@/store'
import { syncIndex } from '@/offLineConfig/syncIndex'
import { editPictureAPP } from '@/utils/appUtils'
import { uploadImage } from '@/utils/uploadImage'
import { createSyncFlow, photograph, type SyncFlow } from './menuFlows'
import { createMenuNav, type MenuFlows, type MenuVariant } from './menuNav'
import { menuContext } from './menuContext'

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
    appProgram: (serviceSign) => import('./homeScanWiring').then((m) => m.homeScan(variant).appProgram(serviceSign)),
    photograph: photoFlow,
    synchronousTaskData: sync.synchronousTaskData,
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
    context: () => menuContext(),
    navigateTo,
    getLightAppDetailById: (lightAppId) => getLightAppDetailById({ lightAppId }),
    checkReportAccess,
  })
  return Object.assign(nav, { sync })
}
