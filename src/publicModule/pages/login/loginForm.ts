import { codeRules, phoneRules, type AccountFieldRule } from '@/publicModule/utils/accountRules'

export type LoginMode = 'accountForm' | 'phoneForm'

export interface AccountForm {
  username: string
  password: string
  verifiedCode: string
}

export interface PhoneForm {
  mobile: string
  code: string
}

/** A switch of the login-page configuration is on when it is 1, "1" or true. */
export const isSwitchOn = (v: unknown): boolean => v === 1 || v === '1' || v === true

export const accountFormRules: Record<keyof AccountForm, AccountFieldRule[]> = {
  username: phoneRules,
  password: [{ required: true, message: '请输入密码' }],
  verifiedCode: codeRules,
}

export const phoneFormRules: Record<keyof PhoneForm, AccountFieldRule[]> = {
  mobile: [{ required: true, message: '请输入手机号码' }],
  code: codeRules,
}

/** The SMS code button takes numbers of these carriers' ranges only (no second digit 6). */
export const smsNumberReady = (mobile: string): boolean => /^1[345789]\d{9}$/.test(mobile)
