import { watch } from 'vue'
import { platform } from '@/platform'
import type { SqliteFailure } from '@/platform/sqlite/types'
import { getCurrentPages, reLaunch, resolveUrl, useRuntime } from '@/runtime'
import { store } from '@/store'
import { utilsGlobalTemplate } from '@/publicModule/utils/globalTemplate'
import { FIRST_PAGE_MARK, markAfterPaint, whenMarked } from '@/utils/paintMark'
import { currentEnterprise, endLogin, loginRecord, projectCode } from '@/utils/loginState'
import { utilsPortal } from '@/utils/utilsPortal'
import { followKeptLink, keepTopPageThroughSignIn } from '@/utils/linkThroughSignIn'
import { hasLogin, type LaunchDeps } from './appLaunch'

export { FIRST_PAGE_MARK }

/**
 * The app's own services behind each start-up step. What runs after the first page is on
 * screen is loaded then, so the entry does not carry it.
 */
export function appLaunchDeps(): LaunchDeps {
  return {
    // asked for, like the portal's template below, once the first page is on screen
    getSignatureInfro: () => whenMarked(FIRST_PAGE_MARK, 10_000).then(() => utilsPortal.getSignatureInfro()),
    // the portal's template is asked for once the first page is on screen
    getTempLateData: () => utilsGlobalTemplate.getTempLateData(whenMarked(FIRST_PAGE_MARK, 10_000)),
    versionCheck: async () => (await import('@/utils/update')).updateApp({ showModal: true, uploadVersion: true }),
    isIos: () => platform().device.getSystemInfoSync().platform === 'ios',
    setLightInterfaceStyle: () => platform().device.setUserInterfaceStyle('light'),
    lockOrientation: () => platform().device.lockOrientation('portrait-primary'),
    // the packages follow the login from before the database opens
    openDatabase: async () => {
      const { followTaskPackageOwner } = await import('@/offLineConfig/packageOwner')
      followTaskPackageOwner(store)
      return (await import('@/offLineConfig/db')).openOfflineDb()
    },
    offlineInit: async (kind, error) =>
      (await import('@/offLineConfig/createTable')).offlineInit(kind, error as Partial<SqliteFailure> | undefined),
    tellLostRecords: async () => (await import('@/offLineConfig/lostRecords')).tellLostRecords(),
    isOnline: () => store.state.networkStore.connectedState,
    uploadPending: async () => {
      const { uploadOffLineData } = await import('@/offLineConfig/patrol/uploadOffLineData')
      return new uploadOffLineData().getOffLineImgData()
    },
    onProjectChosen: (run) => {
      watch(projectCode, (chosen, before) => {
        if (chosen && !before) run()
      })
    },
    readLoginRecord: loginRecord,
    endLostLogin: () => {
      if (!hasLogin(loginRecord()) || currentEnterprise() || store.state.networkStore.connectedState) return false
      endLogin()
      return true
    },
    keepOpenedLink: keepTopPageThroughSignIn,
    followKeptLink,
    reLaunch: (url) => reLaunch({ url }),
    showsOnly: (url) => {
      const { path, search } = resolveUrl(url)
      const pages = useRuntime().stack
      return pages.length === 1 && pages[0].path === path && pages[0].search === search
    },
    topRoute: () => getCurrentPages().at(-1)?.route,
    closeSplashscreen: () => platform().device.closeSplashscreen(),
    firstPageShown: () => markAfterPaint(FIRST_PAGE_MARK),
    initAppNotificationService: async () => (await import('@/utils/notification')).initAppNotificationService(),
  }
}
