// Sign-in on the portal gateway: the form bodies the login page posts.

/** The OAuth password grant (form-encoded); `password` is the MD5 digest of the typed password. */
export interface PasswordLoginBody {
  username: string
  password: string
  grant_type: 'password'
  scope: string
  client_id: string
  client_secret: string
  /** The captcha's text; empty when the login page asks for none. */
  verifiedCode: string
  /** The captcha picture's key, sent with a captcha only. */
  verifiedKey?: string
}

/** Sign-in by the SMS code sent to `mobile`. */
export interface PhoneLoginBody {
  mobile: string
  code: string
  /** The app's client code from the build's configuration, when it sets one. */
  clientCode?: string
}

/**
 * The answer to the captcha picture (the password grant's `verifiedKey`/`verifiedCode`) that an SMS
 * code send carries once the gateway asked for it: a phone that had a code today gets another only so,
 * unless the device signed in to the phone's account before.
 */
export interface SmsCaptchaFields {
  verifiedKey?: string
  verifiedCode?: string
}

/** A code send's refusal without an answer to the captcha picture. */
export const CAPTCHA_FIRST_TEXT = '请输入图形验证码'
/** A refusal of a wrong captcha answer; the refusal of too many wrong answers begins with it too. */
export const WRONG_CAPTCHA_TEXT = '图形验证码错误'

/** Whether a code send's refusal asks for an answer to a (new) captcha picture. */
export const asksForCaptcha = (msg: string): boolean => msg === CAPTCHA_FIRST_TEXT || msg.startsWith(WRONG_CAPTCHA_TEXT)

/** Asks for the sign-in SMS code. */
export interface LoginCodeBody extends SmsCaptchaFields {
  mobile: string
}

/**
 * The corporate identity page's answer for an identity without a portal account (code "1216"), posted
 * to the app as the web-login message's `action` record and kept under `H5Params`. `activationTicket`
 * is the hand-over: a one-time, short-lived ticket that only this sign-in's browser holds.
 */
export interface CorpActivationAction {
  appFlag: 'bapp'
  code: '1216'
  msg: string
  accountId: string
  loginMethod: string
  activationTicket: string
}

/** Asks for the activation SMS code (form-encoded); the ticket of the corporate sign-in goes with it. */
export interface ActivationCodeBody extends SmsCaptchaFields {
  mobile: string
  activationTicket: string
}

/** The activation record (JSON) of the account activation, with the ticket of the corporate sign-in. */
export interface ActivationBody {
  phone: string
  verificationCode: string
  /** MD5 digest of the login password. */
  password: string
  clientCode: string
  gender: number
  email: string
  accountId: string
  loginMethod: string
  activationTicket: string
}
