/** The login user record: the portal's login answer, kept whole. */
export interface UserInfo {
  token?: string
  access_token?: string
  personCode?: string
  realName?: string
  phone?: string
  tenementCode?: string
  tenementName?: string
  id?: string | number
  [key: string]: unknown
}

/** The current project. */
export interface Enterprise {
  local?: string
  info?: string
  id: string
  tenementCode?: string
  [key: string]: unknown
}

/** The active tenant. */
export interface ActiveTenement {
  code: string
  name: string
}

/** The app's request-signing identity. */
export interface SignatureInfro {
  appId: string
  appSecret: string
}

/** The login captcha. */
export interface VerificationCode {
  verificationCodeImage: string
  verifiedKey: string
}

/** A theme record of the portal template. */
export interface ThemeRecord {
  name?: string
  style?: Record<string, string>
  fontSizeScal?: number
  [key: string]: unknown
}

/** One menu entry of the portal template. */
export interface ServiceMenuItem {
  serviceSign?: string
  lightAppId?: string
  buttonList?: unknown
  url?: string
  toDoCount?: number | string
  [key: string]: unknown
}

/** The portal template. */
export interface TemplateData {
  id: string
  env: string
  appType: { desc: string; index: number; serviceClientType: number }
  expandIconUrl: string
  iconStyle: string
  menuConfig: unknown
  columnData: unknown[]
  configData: { attribute?: ThemeRecord; [key: string]: unknown }[]
  [key: string]: unknown
}

/** A to-do entry of the portal; the store reads `businessStatus` and writes `className`. */
export interface TodoEntry {
  businessStatus?: string
  className?: string
  [key: string]: unknown
}
