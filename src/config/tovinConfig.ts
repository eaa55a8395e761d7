/*
 * Fills the base record once, when the module loads. Base addresses come through `gatewayBase`,
 * which strips trailing slashes; addresses with a path come through `webPage`, which uses a
 * variable's text exactly as given. An empty variable counts as unset, so its default applies.
 * `variantOf` spreads this record into a new object before it adds, drops or sets keys, so a key
 * added or changed here also reaches the derived environments, except where one drops or overrides
 * it.
 */
import type { EnvFile } from './types'
import { clientSecret, deploymentText, gatewayBase, webPage } from './deployment'

/** The active environment: every address defaults to the local gateway's origin. */
const tovinConfig: EnvFile = {
  portalBaseUrl: gatewayBase('portalBaseUrl'),
  portalUrl: gatewayBase('portalUrl'),
  baseUrl: gatewayBase('baseUrl'),
  ketriUrl: gatewayBase('ketriUrl'),
  doorUrl: gatewayBase('doorUrl'),
  rumoUrl: gatewayBase('rumoUrl'),
  rumoPrivaterUrl: gatewayBase('rumoPrivaterUrl'),
  kerdoUrl: gatewayBase('kerdoUrl'),
  taskCenter: gatewayBase('taskCenter'),
  mivraBaseUrl: gatewayBase('mivraBaseUrl'),
  yoltUrl: gatewayBase('yoltUrl'),
  wisdUrl: gatewayBase('wisdUrl'),
  urlIot: gatewayBase('urlIot'),
  geocoderUrl: webPage('geocoderUrl', '/geo/reverse'),
  fileServer: gatewayBase('fileServer'),
  webviewUrl: webPage('webviewUrl', '/player/index.html'),
  iotFrontUrl: gatewayBase('iotFrontUrl'),
  reportUrl: gatewayBase('reportUrl'),
  ketriDoorWebviewUrl: gatewayBase('ketriDoorWebviewUrl'),
  healthyUrl: deploymentText('healthyUrl', ''),
  serviceAgreement: webPage('serviceAgreement', '/agreement/index.html'),
  privacyPolicy: webPage('privacyPolicy', '/agreement/privacy.html'),
  faceCollection: deploymentText('faceCollection', ''),
  KelcodeLogin: deploymentText('KelcodeLogin', ''),
  isOss: false,
  staticImgSrc: webPage('staticImgSrc', '/ketri'),
  clientCode: deploymentText('clientCode', 'com.lumiqa.ops'),
  appId: deploymentText('appId', 'com.lumiqa.staff'),
  dingVersion: '1.0.0',
  clientId: 'app_tob',
  clientSecret: clientSecret(),
  reqHAppIdKey: 'C001',
  reqHSrc: 'dd_C001',
  templateCode: 'MRMB',
  templateVersion: '1.0',
}

export default tovinConfig
