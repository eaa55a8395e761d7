import { platform } from '@/platform'
import type { SqliteFailure } from '@/platform/sqlite/types'
import { getCurrentPages, reLaunch } from '@/runtime'
import { store } from '@/store'
import { offlineInit } from '@/offLineConfig/createTable'
import { offlineDb } from '@/offLineConfig/db'
import { uploadOffLineData } from '@/offLineConfig/patrol/uploadOffLineData'
import { utilsGlobalTemplate } from '@/publicModule/utils/globalTemplate'
import { initAppNotificationService } from '@/utils/notification'
import { updateApp } from '@/utils/update'
import { utilsPortal } from '@/utils/utilsPortal'
import type { LaunchDeps } from './appLaunch'

/** The app's own services behind each start-up step. */
export function appLaunchDeps(): LaunchDeps {
  return {
    getSignatureInfro: () => utilsPortal.getSignatureInfro(),
    getTempLateData: () => utilsGlobalTemplate.getTempLateData(),
    versionCheck: () => updateApp({ showModal: true, uploadVersion: true }),
    isIos: () => platform().device.getSystemInfoSync().platform === 'ios',
    setLightInterfaceStyle: () => platform().device.setUserInterfaceStyle('light'),
    lockOrientation: () => platform().device.lockOrientation('portrait-primary'),
    openDatabase: () => offlineDb().open(),
    offlineInit: (kind, error) => offlineInit(kind, error as Partial<SqliteFailure> | undefined),
    isOnline: () => store.state.networkStore.connectedState,
    uploadPending: () => new uploadOffLineData().getOffLineImgData(),
    readLoginRecord: () => platform().storage.getStorageSync('user'),
    reLaunch: (url) => reLaunch({ url }),
    topRoute: () => getCurrentPages().at(-1)?.route,
    closeSplashscreen: () => platform().device.closeSplashscreen(),
    initAppNotificationService,
  }
}
