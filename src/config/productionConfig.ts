/*
 * Derives its record from the active environment: it adds a help page address, drops many
 * inherited addresses and client keys, then sets the values that differ, two of them read from the
 * build's variables.
 */
import { deploymentText } from './deployment'
import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const productionConfig: EnvFile = variantOf({ add: ['helpDocument'], drop: ['portalBaseUrl', 'dingVersion', 'clientCode', 'appId', 'clientSecret', 'rumoUrl', 'rumoPrivaterUrl', 'yoltUrl', 'wisdUrl', 'webviewUrl', 'reportUrl', 'iotFrontUrl', 'ketriDoorWebviewUrl', 'faceCollection'], set: { isOss: true, reqHAppIdKey: 'C019', clientId: deploymentText('productionClientId', ''), versionMark: deploymentText('versionMark', '') } })

export default productionConfig
