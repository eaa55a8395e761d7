import { activeOstraneAccount, sendBindPhoneCode } from '@/api/accountApi'
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { portalCall } from '@/publicModule/utils/portalCall'
import { sendWithCaptcha, type SmsCaptcha } from '@/publicModule/utils/smsCaptcha'
import { store } from '@/store'
import { hex_md5_32 } from '@/utils/md5'
import { isRecord } from '@/utils/envelope'
import { watchTenementInfro } from '@/utils/utilsPortal'
import { H5_PARAMS_KEY } from '../../webView/webLogin'
import { isSwitchOn } from '../loginForm'
import { textOrEmpty } from '@/utils/text'

export const GENDERS = ['男', '女'] as const

export interface ActivationForm {
  phone: string
  code: string
  password: string
  email: string
}

/** Whether the activation asks for an SMS code: `smsVerification` of the stored login-page configuration. */
export function smsCodeShown(): boolean {
  const config = store.state.user.queryLoginPageInfro
  return isRecord(config) && isSwitchOn(config.smsVerification)
}

/**
 * The record the portal activates the account with; the corporate identity, and the ticket that proves
 * the activation comes from its sign-in, come from the web login.
 */
export function activationRecord(form: ActivationForm, genderIndex: number, smsShown: boolean, identity: unknown): Record<string, unknown> {
  const kept = isRecord(identity) ? identity : {}
  const record: Record<string, unknown> = {
    phone: form.phone,
    verificationCode: smsShown ? form.code : '',
    password: hex_md5_32(form.password),
    clientCode: appConfig.clientCode,
    gender: genderIndex === 1 ? 2 : 1,
    email: form.email,
  }
  if (kept.accountId !== undefined) record.accountId = kept.accountId
  if (kept.loginMethod !== undefined) record.loginMethod = kept.loginMethod
  if (kept.activationTicket !== undefined) record.activationTicket = kept.activationTicket
  return record
}

/**
 * Asks for the activation SMS code, with the ticket of the web login and the captcha's answer once
 * the gateway asks for one; true when the countdown should start.
 */
export async function requestActivationCode(phone: string, captcha: SmsCaptcha): Promise<boolean> {
  const kept = storedIdentity()
  const ticket = isRecord(kept) ? kept.activationTicket : undefined
  const body: Record<string, unknown> = { mobile: phone }
  if (ticket !== undefined) body.activationTicket = ticket
  return (await portalCall(() => sendWithCaptcha(captcha, (fields) => sendBindPhoneCode({ ...body, ...fields })))) !== undefined
}

/** The corporate identity kept by the web login, read when the user activates. */
export function storedIdentity(): unknown {
  return platform().storage.getStorageSync(H5_PARAMS_KEY)
}

/** Activates the account and signs in; the kept corporate identity is dropped once it served. */
export async function activateAccount(record: Record<string, unknown>): Promise<boolean> {
  const res = await portalCall(() => activeOstraneAccount(record))
  if (!res) return false
  platform().storage.removeStorageSync(H5_PARAMS_KEY)
  const data = isRecord(res.data) ? res.data : {}
  await store.dispatch('setUserInfo', data)
  await store.dispatch('setActiveTenement', { code: textOrEmpty(data.tenementCode), name: textOrEmpty(data.tenementName) })
  await watchTenementInfro()
  return true
}
