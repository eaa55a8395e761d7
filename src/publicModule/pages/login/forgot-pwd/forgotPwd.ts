import { sendUpdPassWordCode, verifyPhoneAndCode } from '@/api/accountApi'
import { navigateTo } from '@/runtime'
import { portalCall } from '@/publicModule/utils/portalCall'
import { sendWithCaptcha, type SmsCaptcha } from '@/publicModule/utils/smsCaptcha'
import type { MessageDialogsOptions } from '@/publicModule/components/messageDialogs'

export const RESET_PWD_PAGE = '/publicModule/pages/login/reset-pwd/index'
/** Event of the reset page's opener channel that carries the verified code. */
export const SEND_DATA_EVENT = 'sendData'
const SMS_TEMPLATE = 'SMS_212610356'

/** The notice "收不到验证码？" of the code forms. */
export const NO_CODE_NOTICE: MessageDialogsOptions = {
  title: '收不到验证码？',
  content: '1.请检查是否输入正确的手机号',
  content1: '2.检查手机是否停机',
  content2: '3.请使用其他账号登录',
  content3: '4.请联系官方客服',
  sumbit: '我知道了',
}

/** The verified SMS code handed to the reset page. */
export interface VerifiedCode {
  mobile: string
  code: string
  msgType: 'updPwd'
}

/** Asks for the reset SMS code, with the captcha's answer once the gateway asks for one; true when the countdown should start. */
export async function requestResetCode(phone: string, captcha: SmsCaptcha): Promise<boolean> {
  return (await portalCall(() => sendWithCaptcha(captcha, (fields) => sendUpdPassWordCode({ mobile: phone, templateCode: SMS_TEMPLATE, ...fields })))) !== undefined
}

/**
 * Checks the SMS code and opens the reset page with it. The code goes over the page's event
 * channel, never in its address.
 */
export async function verifyAndOpenReset(phone: string, code: string): Promise<boolean> {
  const record: VerifiedCode = { mobile: phone, code, msgType: 'updPwd' }
  if (!(await portalCall(() => verifyPhoneAndCode({ ...record })))) return false
  try {
    const { eventChannel } = await navigateTo({ url: RESET_PWD_PAGE })
    eventChannel.emit(SEND_DATA_EVENT, record)
  } catch (failure) {
    console.error('reset page did not open', failure)
    return false
  }
  return true
}
