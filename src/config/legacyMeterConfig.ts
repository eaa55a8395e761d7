// Settings of the older meter pages. Of these the pages read only `mBaseUrl` (photo upload of the
// work ticket) and `legacyMeterUrl` (the base of the legacy meter gateway's table). The client
// credentials of that gateway stay on the server side: no page reads them, so the bundle has none.
import { assertSecureAddresses } from './index'
import { deploymentText, gatewayOrigin, webPage } from './deployment'

export interface LegacyMeterConfig {
  reqHAppIdKey: string
  reqHSrc: string
  clientCode: string
  dingVersion: string
  portalUrl: string
  baseUrl: string
  mivraBaseUrl: string
  kerdoUrl: string
  imgUrl: string
  wisdUrl: string
  urlIot: string
  webviewUrl: string
  /** Base of the legacy meter gateway's `/zuul` paths. */
  legacyMeterUrl: string
  /** Address in front of the work ticket's photo upload. */
  mBaseUrl: string
}

const trimmed = (v: string) => v.replace(/\/+$/, '')

/** Builds the legacy meter settings; refuses a plain-HTTP address other than this machine. */
export function buildLegacyMeterConfig(): LegacyMeterConfig {
  const origin = gatewayOrigin()
  const config: LegacyMeterConfig = {
    reqHAppIdKey: 'C001',
    reqHSrc: 'dd_C001',
    clientCode: deploymentText('legacyMeterClientCode', 'com.lumiqa.ops'),
    dingVersion: 'v0.0.9.000.1117.22.30.00',
    portalUrl: origin,
    baseUrl: origin,
    mivraBaseUrl: origin,
    kerdoUrl: origin,
    imgUrl: origin,
    wisdUrl: origin,
    urlIot: origin,
    webviewUrl: webPage('legacyMeterWebviewUrl', '/webfront/player/index.html'),
    legacyMeterUrl: trimmed(deploymentText('legacyMeterUrl', origin)),
    mBaseUrl: trimmed(deploymentText('legacyMeterUploadUrl', origin)),
  }
  assertSecureAddresses({ legacyMeterUrl: config.legacyMeterUrl, mBaseUrl: config.mBaseUrl })
  return config
}

export const legacyMeterConfig: LegacyMeterConfig = Object.freeze(buildLegacyMeterConfig())
