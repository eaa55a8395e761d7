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

/** Asks for the sign-in SMS code. */
export interface LoginCodeBody {
  mobile: string
}
