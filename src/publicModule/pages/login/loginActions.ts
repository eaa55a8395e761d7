import { appConfig, loginClientSecret } from '@/config'
import { platform } from '@/platform'
import { store } from '@/store'
import type { UserInfo, VerificationCode } from '@/store/types'
import { getPhoneCode, login, loginByPhone, queryLoginPageConfig } from '@/api/accountApi'
import type { PasswordLoginBody } from '@contract/portalLogin'
import { completeSignIn } from '@/publicModule/utils/loginRecord'
import { sendWithCaptcha, type SmsCaptcha } from '@/publicModule/utils/smsCaptcha'
import { isCode, isRecord } from '@/utils/envelope'
import { getVerifiedCode } from '@/utils/utilsPortal'
import { warningTips } from '@/utils/utilsGlobal'
import { isSwitchOn, type AccountForm, type PhoneForm } from './loginForm'
import { textOrEmpty } from '@/utils/text'
import { failureText } from '@/utils/failureText'

// The login page's requests: loaded once the page is on screen, before its configuration is asked for.

/** The form-encoded body of the OAuth password grant (the digest loads with the first sign-in). */
export async function passwordLoginBody(form: AccountForm, captcha: VerificationCode | '' | undefined): Promise<PasswordLoginBody> {
  const { hex_md5_32 } = await import('@/utils/md5')
  const body: PasswordLoginBody = {
    username: form.username,
    password: hex_md5_32(form.password),
    grant_type: 'password',
    scope: 'read',
    client_id: 'app_tob',
    client_secret: loginClientSecret(),
    verifiedCode: form.verifiedCode,
  }
  if (captcha && captcha.verifiedKey) body.verifiedKey = captcha.verifiedKey
  return body
}

/** The OAuth answer signs in only when it is the bare token record, without a `code`. */
export const isTokenAnswer = (answer: unknown): answer is UserInfo => isRecord(answer) && !('code' in answer)

/**
 * Fetches and keeps the login page's configuration; loads a captcha picture when the portal asks for one.
 * Undefined when the ask failed (no answer, or a refusal). Asked for by the user's tap (`byUser`), it
 * shows the wait and tells a failure.
 */
export async function loadLoginPageConfig(byUser = false): Promise<Record<string, unknown> | undefined> {
  const ui = platform().ui
  if (byUser) ui.showLoading({ title: '加载中', mask: true })
  let res
  try {
    res = await queryLoginPageConfig()
  } catch (failure) {
    if (byUser) {
      ui.hideLoading()
      warningTips(failureText(failure))
    }
    return undefined
  }
  if (byUser) ui.hideLoading()
  // only the text "200" counts here
  if (res?.code !== '200' || !isRecord(res.data)) return {}
  const config = res.data
  await store.dispatch('queryLoginPageInfro', config)
  if (isSwitchOn(config.forceVerifiedCode)) void getVerifiedCode()
  return config
}

/** Password sign-in: the token answer completes the sign-in; a refusal (code 400) shows its text and a new captcha. */
export async function passwordSignIn(form: AccountForm, withCaptcha: boolean): Promise<void> {
  const ui = platform().ui
  ui.showLoading({ title: '加载中', mask: true })
  try {
    const captcha = store.state.user.verificationCode
    const answer = await login(await passwordLoginBody({ ...form, verifiedCode: withCaptcha ? form.verifiedCode : '' }, captcha))
    if (isTokenAnswer(answer)) {
      // signed in: the typed password is not kept on the page that may stay beneath the tenant choice
      form.password = ''
      await completeSignIn(answer)
    }
  } catch (failure) {
    if (isRecord(failure) && isCode(failure.code, 400)) {
      ui.showToast({ title: textOrEmpty(failure.msg) || '登录失败', icon: 'none' })
      // the portal takes each picture for one attempt only
      if (withCaptcha) void getVerifiedCode()
    }
  } finally {
    ui.hideLoading()
  }
}

/** SMS sign-in with the code the user received. */
export async function smsSignIn(form: PhoneForm): Promise<void> {
  try {
    const res = await loginByPhone({ mobile: form.mobile, code: form.code, clientCode: appConfig.clientCode })
    if (isCode(res?.code, 200) && isRecord(res.data)) await completeSignIn(res.data as UserInfo)
  } catch (failure) {
    if (isRecord(failure) && textOrEmpty(failure.msg)) warningTips(textOrEmpty(failure.msg))
  }
}

/** Asks for a sign-in SMS code, with the captcha's answer once the gateway asks for one; true when the countdown should start. */
export async function requestSmsCode(mobile: string, captcha: SmsCaptcha): Promise<boolean> {
  try {
    await sendWithCaptcha(captcha, (fields) => getPhoneCode({ mobile, ...fields }))
    return true
  } catch (failure) {
    if (isRecord(failure) && textOrEmpty(failure.msg)) warningTips(textOrEmpty(failure.msg))
    return false
  }
}
