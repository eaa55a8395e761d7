/*
 * Holds a plain list of module versions under `versionInfo`; the registry hands it out beside the
 * environment files, but `buildAppConfig` throws on a record with that key, so the word "service"
 * cannot start the app.
 */
import type { VersionInfo } from './types'

/** Module versions shown by the portal's version display; never selected as an environment. */
const serviceConfig: { readonly versionInfo: readonly VersionInfo[] } = {
  versionInfo: [
    { name: '门户', versionName: '1.1.7', versionCode: '22123002' },
    { name: '物业', versionName: '1.1.7', versionCode: '22091501' },
    { name: '建筑', versionName: '0.0.36', versionCode: '22061001' },
    { name: '轻应用', versionName: '1.0.12.7', versionCode: '22071301' },
    { name: '门禁', versionName: '1.0.8', versionCode: '22072901' },
    { name: '工单', versionName: '1.4.0', versionCode: '22101402' },
    { name: '运营', versionName: '1.0.14', versionCode: '22091301' },
  ],
}

export default serviceConfig
