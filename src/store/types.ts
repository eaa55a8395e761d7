import type { ServiceMenuItem, ThemeRecord } from '@contract/templateTypes'

export type { ServiceMenuItem, ThemeRecord }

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
