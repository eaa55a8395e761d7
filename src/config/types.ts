/** One environment file: a flat record of texts, except `isOss`. */
export type EnvFile = Readonly<Record<string, string | boolean>>

/** The active configuration: the selected file plus the build constants. */
export interface AppConfig {
  readonly [key: string]: string | boolean | undefined
  readonly orvaneVersionCode: string
  readonly env: string
  readonly signatureTerminalType: string
  readonly portalBaseUrl?: string
  readonly portalUrl?: string
  readonly baseUrl?: string
  readonly ketriUrl?: string
  readonly doorUrl?: string
  readonly rumoUrl?: string
  readonly rumoPrivaterUrl?: string
  readonly kerdoUrl?: string
  readonly taskCenter?: string
  readonly mivraBaseUrl?: string
  readonly yoltUrl?: string
  readonly wisdUrl?: string
  readonly urlIot?: string
  /** Reverse geocoder: GET with `lng` and `lat` (WGS-84), answering `{ address }`. */
  readonly geocoderUrl?: string
  readonly fenraUrl?: string
  readonly fileServer?: string
  readonly webviewUrl?: string
  readonly iotFrontUrl?: string
  readonly reportUrl?: string
  readonly ketriDoorWebviewUrl?: string
  readonly healthyUrl?: string
  readonly serviceAgreement?: string
  readonly privacyPolicy?: string
  readonly helpDocument?: string
  readonly faceCollection?: string
  readonly KelcodeLogin?: string
  readonly iosSource?: string
  readonly isOss?: boolean
  readonly staticImgSrc?: string
  readonly clientCode?: string
  readonly appId?: string
  readonly dingVersion?: string
  readonly clientId?: string
  readonly clientSecret?: string
  readonly reqHAppIdKey?: string
  readonly reqHSrc?: string
  readonly templateCode?: string
  readonly templateVersion?: string
  readonly accessToken?: string
}

/** A module version record shown by the version display. */
export interface VersionInfo {
  name: string
  versionName: string
  versionCode: string
}
