/**
 * The silent re-login service `$loginFn`: one instance for the run. Pages set
 * `userInfoCallBack` to reload their data after a re-login; the re-login request
 * itself comes with the sign-in pages.
 */
export class LoginFn {
  /** Called once, without arguments, after the next re-login answer, then cleared. */
  userInfoCallBack: (() => void) | null = null
}

export default LoginFn
