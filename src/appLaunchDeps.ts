import { platform } from '@/platform'
import type { SqliteFailure } from '@/platform/sqlite/types'
import { getCurrentPages, reLaunch } from '@/runtime'
import { store } from '@/store'
import { utilsGlobalTemplate } from '@/publicModule/utils/globalTemplate'
import { markAfterPaint } from '@/utils/paintMark'
import { utilsPortal } from '@/utils/utilsPortal'
import type { LaunchDeps } from './appLaunch'

/** Performance mark set once the first page start-up opens is painted. */
export const FIRST_PAGE_MARK = 'lumiqa:first-page'

/**
 * The app's own services behind each start-up step. What runs after the first page is on
 * screen is loaded then, so the entry does not carry it.
 */
export function appLaunchDeps(): LaunchDeps {
  return {
    getSignatureInfro: () => utilsPortal.getSignatureInfro(),
    getTempLateData: () => utilsGlobalTemplate.getTempLateData(),
    versionCheck: async () => (await import('@/utils/update')).updateApp({ showModal: true, uploadVersion: true }),
    isIos: () => platform().device.getSystemInfoSync().platform === 'ios',
    setLightInterfaceStyle: () => platform().device.setUserInterfaceStyle('light'),
    lockOrientation: () => platform().device.lockOrientation('portrait-primary'),
    openDatabase: async () => (await import('@/offLineConfig/db')).offlineDb().open(),
    offlineInit: async (kind, error) =>
      (await import('@/offLineConfig/createTable')).offlineInit(kind, error as Partial<SqliteFailure> | undefined),
    isOnline: () => store.state.networkStore.connectedState,
    uploadPending: async () => {
      const { uploadOffLineData } = await import('@/offLineConfig/patrol/uploadOffLineData')
      return new uploadOffLineData().getOffLineImgData()
    },
    readLoginRecord: () => platform().storage.getStorageSync('user'),
    reLaunch: (url) => reLaunch({ url }),
    topRoute: () => getCurrentPages().at(-1)?.route,
    closeSplashscreen: () => platform().device.closeSplashscreen(),
    firstPageShown: () => markAfterPaint(FIRST_PAGE_MARK),
    initAppNotificationService: async () => (await import('@/utils/notification')).initAppNotificationService(),
  }
}
