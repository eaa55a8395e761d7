import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../../contract/devSettings'
import { bearerToken, carryLoginOn, deviceOfIdentity, endAccountLogins, endLoginToken, EXPIRED_LOGIN, issueLoginToken, requireLogin, requireValidSignature } from '../auth'
import type { GatewayDb } from '../db'
import { fail, ok } from '../envelope'
import { startupNotes } from '../notes'
import { passwordMatches } from '../passwordHash'
import { appOrigin, webFrontOrigin } from '../origins'
import { DEMO_ACCOUNTS, DEMO_CORP_IDENTITIES, DEMO_CORP_PASSWORD, DEMO_PASSWORD } from '../seed/accounts'
import { answerCaptcha, checkSmsCode, issueSmsCode, type CaptchaAnswer } from '../captchaStore'
import { askedSince, askedWithin, clearAsks, recordAsk, takeAsk } from '../askLimits'
import { callerOf } from '../clientAddress'
import { cookieOf, DEVICE_COOKIE, deviceOfCookie, isKnownDevice, knowDevice, newDeviceCookie } from '../knownDevices'
import {
  BACKOFF_FIRST_MS,
  BACKOFF_MAX_MS,
  KNOWN_DEVICE_MS,
  PASSWORD_TRIES_PER_ADDRESS,
  PASSWORD_TRIES_PER_PAIR,
  SMS_ASKS_PER_ADDRESS,
  SMS_TRIES_PER_ADDRESS,
  SMS_TRIES_PER_PAIR,
  TOO_MANY_CAPTCHA_TRIES_TEXT,
  tooManyPasswordsText,
  tooManySmsTriesText,
  TRIES_PER_ACCOUNT,
  type AskWindow,
} from '../limits'
import { countTicketTry, issueActivationTicket, liveActivationTicket, useActivationTicket } from '../activationTickets'
import { legacyMeterIdentity } from '../seed/meterReading'
import { textFieldsOf as fieldsOf, wholeNumber, MAX_PAGE_NO, queryOf, text } from '../requestFields'
import { sessionOf, sessionSubject } from '../loginSession'
import {
  CAPTCHA_FIRST_TEXT,
  WRONG_CAPTCHA_TEXT,
  type ActivationBody,
  type ActivationCodeBody,
  type CorpActivationAction,
  type LoginCodeBody,
  type PasswordLoginBody,
  type PhoneLoginBody,
} from '../../contract/portalLogin'
import type { TextFields } from '../../contract/wire'

/** OAuth client of the password sign-in. */
const LOGIN_CLIENT_ID = 'app_tob'
const LOGIN_CLIENT_SECRET = process.env.LUMIQA_LOGIN_CLIENT_SECRET ?? LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret

const PHONE = /^1\d{10}$/
const DIGEST = /^[0-9a-fA-F]{32}$/

startupNotes.push(
  `Demo accounts (password ${DEMO_PASSWORD}; the captcha shows on the login page; SMS codes are printed here when "sent"):`,
  ...DEMO_ACCOUNTS.map((a) => `  ${a.phone}  ${a.realName}  ${a.tenements.length === 1 ? 'one tenant' : `${a.tenements.length} tenants`}`),
  `Corporate identities of the stand-in identity page (password ${DEMO_CORP_PASSWORD}):`,
  ...DEMO_CORP_IDENTITIES.map((c) => `  ${c.accountId}  ${c.portalAccount === null ? 'not activated yet' : `account ${c.portalAccount}`}`),
)


/** A form-encoded or JSON body as a record of texts. */
interface AccountRow {
  id: number
  phone: string
  password_md5: string
  person_code: string
  real_name: string
}

const accountByPhone = (db: GatewayDb, phone: string) =>
  db.prepare('SELECT * FROM account WHERE phone = ?').get(phone) as AccountRow | undefined

function tenementsOf(db: GatewayDb, accountId: number): { tenementCode: string; tenementName: string }[] {
  return db
    .prepare(
      `SELECT t.code AS tenementCode, t.name AS tenementName FROM account_tenement m JOIN tenement t ON t.code = m.tenement_code
       WHERE m.account_id = ? ORDER BY m.position`,
    )
    .all(accountId) as { tenementCode: string; tenementName: string }[]
}

/** The login record of an account in one of its tenants (without the token). */
function loginRecord(db: GatewayDb, accountId: number, tenementCode: string): Record<string, unknown> | undefined {
  const a = db.prepare('SELECT * FROM account WHERE id = ?').get(accountId) as AccountRow | undefined
  const t = tenementsOf(db, accountId).find((x) => x.tenementCode === tenementCode)
  if (!a || !t) return undefined
  return { id: a.id, personCode: a.person_code, userId: a.person_code, realName: a.real_name, phone: a.phone, ...t, ...legacyMeterIdentity(db, a.id) }
}

/** The token of a new login and the login record of an account in its first tenant. */
function signIn(db: GatewayDb, accountId: number): { token: string; record: Record<string, unknown> } | undefined {
  const code = tenementsOf(db, accountId)[0]?.tenementCode
  const record = code ? loginRecord(db, accountId, code) : undefined
  if (!record || !code) return undefined
  return { token: issueLoginToken(db, sessionSubject({ accountId, tenementCode: code })), record }
}

const WRONG_CODE = fail('400', '验证码错误或已过期')
const VOID_CODE = fail('400', '验证码错误次数过多，请重新获取验证码')
const BAD_PHONE = fail('400', '请输入正确的手机号码')
const TOO_MANY_ASKS = fail('400', '操作过于频繁，请稍后再试')
const SMS_DAILY_CAP = fail('400', '今日验证码发送次数已达上限，请明天再试')
const WRONG_CAPTCHA = fail(400, WRONG_CAPTCHA_TEXT)
/** A send to a phone that had a code today, without a captcha answer: the page shows the picture and sends again. */
const CAPTCHA_FIRST = fail('400', CAPTCHA_FIRST_TEXT)

/**
 * How long a try on an account is held back when all clients together made `wrong` tries on it
 * within the window: nothing below one client's `limit`, then twice as long for each wrong try more,
 * up to BACKOFF_MAX_MS. It slows guessing from many addresses; past TRIES_PER_ACCOUNT clients that
 * never signed in to the account are refused.
 */
export function backoffMs(wrong: number, limit: number): number {
  return wrong < limit ? 0 : Math.min(BACKOFF_FIRST_MS * 2 ** (wrong - limit), BACKOFF_MAX_MS)
}

const pause = (ms: number) => (ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve())

/** A kind of SMS code: the sign-in's, the password reset's, the activation's. */
type SmsKind = 'login' | 'updPwd' | 'active'

/** A way to sign in with a credential; each counts its wrong tries apart from the others (SMS codes by their kind). */
type CredentialPath = 'password' | 'corp' | `sms-${SmsKind}`

/** Who makes a try: the address it counts under, and its device when the request names one the gateway handed out. */
interface Client {
  address: string
  device?: string
}

/** The client of an app request: its address, and the device of the signing identity that signed it. */
const appClient = (req: FastifyRequest): Client => ({ address: callerOf(req), device: deviceOfIdentity(req.signedBy) })

/**
 * The wrong-try limits of one credential path. A wrong try counts against the account guessed
 * (`name`) from this client, against the client's address, and against the account from every
 * client, on this path only. A client locks itself on the account past `pair`, and its address on
 * the path past `address`; past TRIES_PER_ACCOUNT the account is locked for every client it does
 * not know. A device that signed in to the account before counts its own tries on it, is neither
 * held back nor locked by others' guesses, and no lock falls on another path.
 */
function credentialTries(
  db: GatewayDb,
  path: CredentialPath,
  name: string,
  client: Client,
  limits = { pair: PASSWORD_TRIES_PER_PAIR, address: PASSWORD_TRIES_PER_ADDRESS, wait: tooManyPasswordsText },
) {
  const who = name.slice(0, 64)
  const account = `${path === 'corp' ? 'corp' : 'phone'}:${who}`
  const known = isKnownDevice(db, client.device, account)
  // an address holds no "|" or "#", so no name makes the key of another pair
  const identity = `tries-${path}:${who}`
  const address = `tries-${path}@${client.address}`
  const pair = known ? `tries-${path}#${client.device}|${who}` : `${address}|${who}`
  const over = (key: string, w: AskWindow) => askedWithin(db, key, w.windowMs) >= w.limit
  /** The refusal of a client that waits: too many wrong tries of it on the account, of its address on this path, or on the account from everyone. */
  const refusal = () => {
    if (over(pair, limits.pair)) return limits.wait(limits.pair.windowMs)
    if (known) return undefined
    if (over(address, limits.address)) return limits.wait(limits.address.windowMs)
    return over(identity, TRIES_PER_ACCOUNT) ? limits.wait(TRIES_PER_ACCOUNT.windowMs) : undefined
  }
  return {
    /**
     * The refusal text when the client waits, else nothing once the try was held back while many
     * guess at the account (`backoffMs`); looked at again after the wait, so tries in flight
     * together do not pass a bound.
     */
    admit: async (): Promise<string | undefined> => {
      const before = refusal()
      if (before || known) return before
      await pause(backoffMs(askedWithin(db, identity, TRIES_PER_ACCOUNT.windowMs), limits.pair.limit))
      return refusal()
    },
    /** Wrong tries of this client on the account since a time. */
    wrongSince: (since: number) => askedSince(db, pair, since),
    wrong: () => {
      for (const key of known ? [identity, pair] : [identity, address, pair]) recordAsk(db, key)
    },
    /** A right credential clears the wrong tries of this client on the account. */
    right: () => clearAsks(db, pair),
    /** A sign-in with a right credential: as `right`, and the client's device is known to the account from now on. */
    signedIn: () => {
      clearAsks(db, pair)
      if (client.device) knowDevice(db, client.device, account)
    },
  }
}

/** A request without a live ticket of the corporate sign-in (missing, used, expired, of another identity). */
const NO_TICKET = fail('400', '请先登录企业账号再激活')

/**
 * Makes and "sends" an SMS code (the gateway prints it instead of texting it); the answer of the send
 * route. A number without an account gets the same answers, and its code goes nowhere, so the answer
 * tells nobody whether a number is registered. A phone that had a code today gets another only with a
 * right answer to the captcha picture whose key and code the send carries, unless the send comes from
 * a device that signed in to the phone's account before.
 */
function sendSms(db: GatewayDb, req: FastifyRequest, phone: string, kind: SmsKind, registered = true) {
  const f = fieldsOf(req)
  const caller = callerOf(req)
  const known = isKnownDevice(db, deviceOfIdentity(req.signedBy), `phone:${phone}`)
  let captcha: CaptchaAnswer | undefined
  const answered = () => (captcha = f.verifiedKey ? answerCaptcha(db, { key: f.verifiedKey, code: f.verifiedCode ?? '', caller }) : undefined) === 'right'
  const sent = issueSmsCode(db, { phone, kind, caller, captcha: () => known || answered() })
  if (sent.type === 'wait') return fail('400', `验证码发送过于频繁，请${sent.seconds}秒后再试`)
  if (sent.type === 'dailyCap') return SMS_DAILY_CAP
  if (sent.type === 'captcha') return captcha === undefined ? CAPTCHA_FIRST : captchaRefusal(captcha)
  if (registered) console.log(`[sms] ${kind} code for ${phone}: ${sent.code}`)
  return ok(null, '发送成功')
}

/** The refusal of a captcha answer that is not right. */
const captchaRefusal = (answer: CaptchaAnswer) => (answer === 'locked' ? fail(400, TOO_MANY_CAPTCHA_TRIES_TEXT) : WRONG_CAPTCHA)

/** The wrong-code limits of one kind of SMS code, per phone and per client. */
const smsTries = (db: GatewayDb, kind: SmsKind, phone: string, client: Client) =>
  credentialTries(db, `sms-${kind}`, phone, client, { pair: SMS_TRIES_PER_PAIR, address: SMS_TRIES_PER_ADDRESS, wait: tooManySmsTriesText })

/**
 * The refusal of a code check from `client`, or nothing when the code is right. Every route that
 * checks a code checks it here, so the wrong tries of a kind are counted whichever route takes them;
 * a client locked on the phone, or on the kind, is refused before the code is looked at, and a right
 * code clears the client's count on the phone.
 */
async function smsRefusal(db: GatewayDb, p: { phone: string; kind: SmsKind; code: string; consume: boolean; client: Client }) {
  const tries = smsTries(db, p.kind, p.phone, p.client)
  const wait = await tries.admit()
  if (wait) return fail('400', wait)
  const check = checkSmsCode(db, { phone: p.phone, kind: p.kind, code: p.code, consume: p.consume, wrongHere: tries.wrongSince })
  if (check === 'ok') {
    tries.right()
    return undefined
  }
  tries.wrong()
  return check === 'void' ? VOID_CODE : WRONG_CODE
}

function loginPageConfig(db: GatewayDb): { forceVerifiedCode: number; smsVerification: number } {
  const row = db.prepare('SELECT force_verified_code, sms_verification FROM login_page_config WHERE id = 1').get() as
    | { force_verified_code: number; sms_verification: number }
    | undefined
  return { forceVerifiedCode: row?.force_verified_code ?? 0, smsVerification: row?.sms_verification ?? 0 }
}

const CORP_LOGIN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>企业账号登录</title><link rel="stylesheet" href="/corp-login/app.css"><script src="/corp-login/app.js" defer></script></head>
<body>
<h3>企业账号登录</h3>
<form id="corp">
<input name="accountId" placeholder="企业账号" autocomplete="username">
<input name="password" type="password" placeholder="密码" autocomplete="current-password">
<p id="corp-error" role="alert"></p>
<button type="submit">登录</button></form>
</body></html>`

// The page's own policy allows no inline style, so its look comes from this sheet.
const CORP_LOGIN_STYLE = `body { font-family: sans-serif; padding: 24px; }
input, button { box-sizing: border-box; display: block; width: 100%; padding: 10px; font-size: 16px; }
input + input { margin-top: 12px; }
#corp-error { color: #d9363e; min-height: 1.2em; margin: 8px 0; }
button { margin-top: 8px; }`

// A refused credential, or a sign-in that has to wait, is shown here for another try; any other answer
// goes to the app that framed this page, and to no other origin (APP_ORIGIN): with code "1216" it
// carries the activation ticket that the app's activation sends back.
const CORP_LOGIN_SCRIPT = `const form = document.getElementById('corp')
const error = document.getElementById('corp-error')
const button = form.querySelector('button')
form.addEventListener('submit', async (e) => {
  e.preventDefault()
  const data = new FormData(form)
  error.textContent = ''
  button.disabled = true
  button.textContent = '登录中…'
  try {
    const res = await fetch('/corp-login/sign-in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountId: data.get('accountId'), password: data.get('password') }) })
    const answer = await res.json()
    if (res.status === 401 || res.status === 429) error.textContent = answer.msg
    else window.parent.postMessage([{ action: answer }], APP_ORIGIN)
  } catch {
    error.textContent = '网络异常，请稍后重试'
  } finally {
    button.disabled = false
    button.textContent = '登录'
  }
})`

const CORP_WRONG_CREDENTIAL = { appFlag: 'bapp', code: '500', msg: '企业账号或密码错误' }

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const open = { preHandler: requireValidSignature }
  const guarded = { preHandler: requireLogin }
  const session = (req: FastifyRequest) => sessionOf(req.loginSubject)
  /** Counts an SMS ask of the request's address on one SMS path (the code's kind); false when the address asked too often. */
  const smsAsk = (req: FastifyRequest, kind: SmsKind) => takeAsk(db, `sms-${kind}@${callerOf(req)}`, SMS_ASKS_PER_ADDRESS)

  app.post('/portal/v1/api/open/queryLoginPageConfig', open, async () => ok(loginPageConfig(db)))

  // OAuth password grant: the token answer is the bare login record; failures are {code: 400, msg}.
  app.post('/portal/v1/oauth/token', open, async (req, reply) => {
    const f: TextFields<PasswordLoginBody> = fieldsOf(req)
    if (f.client_id !== LOGIN_CLIENT_ID || f.client_secret !== LOGIN_CLIENT_SECRET || f.grant_type !== 'password') {
      return reply.code(400).send(fail(400, '客户端认证失败'))
    }
    // one answer per picture, right or wrong
    if (loginPageConfig(db).forceVerifiedCode) {
      const captcha = answerCaptcha(db, { key: f.verifiedKey ?? '', code: f.verifiedCode ?? '', caller: callerOf(req) })
      if (captcha !== 'right') return reply.code(400).send(captchaRefusal(captcha))
    }
    const tries = credentialTries(db, 'password', f.username ?? '', appClient(req))
    const wait = await tries.admit()
    if (wait) return reply.code(400).send(fail(400, wait))
    const account = accountByPhone(db, f.username ?? '')
    if (!account || account.password_md5 !== (f.password ?? '').toLowerCase()) {
      tries.wrong()
      return reply.code(400).send(fail(400, '用户名或密码错误'))
    }
    tries.signedIn()
    const signed = signIn(db, account.id)
    if (!signed) return reply.code(400).send(fail(400, '账号未加入任何组织'))
    return { access_token: signed.token, token_type: 'bearer', expires_in: 604799, scope: 'read', ...signed.record }
  })

  app.post('/portal/v1/sms/sendLoginCode', open, async (req) => {
    const { mobile = '' }: TextFields<LoginCodeBody> = fieldsOf(req)
    if (!PHONE.test(mobile)) return BAD_PHONE
    if (!smsAsk(req, 'login')) return TOO_MANY_ASKS
    return sendSms(db, req, mobile, 'login', !!accountByPhone(db, mobile))
  })

  app.post('/portal/v1/api/open/mobileVerification', open, async (req) => {
    const { mobile = '', code = '' }: TextFields<PhoneLoginBody> = fieldsOf(req)
    if (!smsAsk(req, 'login')) return TOO_MANY_ASKS
    const client = appClient(req)
    const refusal = await smsRefusal(db, { phone: mobile, kind: 'login', code, consume: true, client })
    if (refusal) return refusal
    const account = accountByPhone(db, mobile)
    // the code of a number without an account went nowhere: a hit is a guess
    if (!account) smsTries(db, 'login', mobile, client).wrong()
    if (!account) return WRONG_CODE
    smsTries(db, 'login', mobile, client).signedIn()
    const signed = signIn(db, account.id)
    if (!signed) return fail('400', '账号未加入任何组织')
    return ok({ ...signed.record, token: signed.token })
  })

  app.post('/portal/v1/api/queryAccountRelTenement', guarded, async (req) => ok(tenementsOf(db, session(req)!.accountId)))

  /**
   * The login of the request carried on into a tenant of its account, with a fresh record: its token
   * is replaced (it still answers for a short grace) and the login keeps the lifetime of its sign-in.
   * Nothing when the account has no such tenant; the expired-login answer when the token may not be
   * carried on (replaced already, or its login's time is up).
   */
  const carryOn = (req: FastifyRequest, reply: FastifyReply, tenementCode: string) => {
    const { accountId } = session(req)!
    const record = loginRecord(db, accountId, tenementCode)
    if (!record) return undefined
    const token = carryLoginOn(db, bearerToken(req), sessionSubject({ accountId, tenementCode }))
    return token ? ok({ ...record, token }) : reply.code(401).send(EXPIRED_LOGIN)
  }

  app.post('/portal/v1/api/switchTenement', guarded, async (req, reply) => {
    const { tenementCode = '' } = fieldsOf(req)
    return carryOn(req, reply, tenementCode) ?? fail('400', '无权进入该组织')
  })

  app.post('/portal/v1/api/queryAccountRelProject', guarded, async (req) => {
    const f = fieldsOf(req)
    const pageSize = wholeNumber(f.pageSize, 10, 1000)
    const pageNo = wholeNumber(f.pageNo, 1, MAX_PAGE_NO)
    const tenementCode = session(req)!.tenementCode
    const total = (db.prepare('SELECT COUNT(*) AS n FROM project WHERE tenement_code = ?').get(tenementCode) as { n: number }).n
    const list = db
      .prepare('SELECT code AS id, code, name, tenement_code AS tenementCode FROM project WHERE tenement_code = ? ORDER BY code LIMIT ? OFFSET ?')
      .all(tenementCode, pageSize, (pageNo - 1) * pageSize)
    return ok({ list, total, pageNo, pageSize })
  })

  // Silent re-login: a fresh record and token for the same account and tenant, replacing the token it came with.
  app.post('/portal/v1/api/account/login', guarded, async (req, reply) => carryOn(req, reply, session(req)!.tenementCode) ?? fail('400', '账号不存在'))

  app.post('/portal/v1/api/checkAccessToken', guarded, async (req) => {
    const s = session(req)!
    const record = loginRecord(db, s.accountId, s.tenementCode)
    return record ? ok(record) : fail('400', '账号不存在')
  })

  app.get('/portal/v1/api/open/webauthn/uiLogin', open, async (req) => {
    const page = process.env.LUMIQA_CORP_LOGIN_URL ?? `${webFrontOrigin(req)}/corp-login/index.html`
    return text(queryOf(req).applicationName) === 'bapp' ? ok(page) : fail('400', '未知应用')
  })

  // Both sign-out notices end the login of the token they carry.
  for (const path of ['/portal/v1/api/open/webauthn/logout', '/portal/user/logout']) {
    app.post(path, open, async (req) => {
      endLoginToken(db, bearerToken(req))
      return ok(null)
    })
  }

  app.post('/portal/v1/sms/sendUpdPassWordCode', open, async (req) => {
    const { mobile = '' } = fieldsOf(req)
    if (!PHONE.test(mobile)) return BAD_PHONE
    if (!smsAsk(req, 'updPwd')) return TOO_MANY_ASKS
    return sendSms(db, req, mobile, 'updPwd', !!accountByPhone(db, mobile))
  })

  // Checks a reset code only (the one kind the reset page sends): the reset that follows sends it again and uses it up.
  app.post('/portal/v1/sms/verifyPhoneAndCode', open, async (req) => {
    const { mobile = '', code = '', msgType = '' } = fieldsOf(req)
    if (!smsAsk(req, 'updPwd')) return TOO_MANY_ASKS
    if ((msgType || 'updPwd') !== 'updPwd') return WRONG_CODE
    return (await smsRefusal(db, { phone: mobile, kind: 'updPwd', code, consume: false, client: appClient(req) })) ?? ok(null)
  })

  app.post('/portal/v1/api/open/resetPassword', open, async (req) => {
    const { mobile = '', code = '', newPwd = '' } = fieldsOf(req)
    if (!DIGEST.test(newPwd)) return fail('400', '密码格式不正确')
    if (!smsAsk(req, 'updPwd')) return TOO_MANY_ASKS
    const refusal = await smsRefusal(db, { phone: mobile, kind: 'updPwd', code, consume: true, client: appClient(req) })
    if (refusal) return refusal
    const account = accountByPhone(db, mobile)
    if (!account) return WRONG_CODE
    db.prepare('UPDATE account SET password_md5 = ? WHERE id = ?').run(newPwd.toLowerCase(), account.id)
    endAccountLogins(db, account.id)
    return ok(null, '密码修改成功')
  })

  // Only the browser that signed in on the identity page holds a ticket, so only it may have codes sent.
  app.post('/portal/v1/sms/sendAccountActiveCode', open, async (req) => {
    const { mobile = '', activationTicket = '' }: TextFields<ActivationCodeBody> = fieldsOf(req)
    const ticket = liveActivationTicket(db, activationTicket)
    if (!ticket) return NO_TICKET
    if (!PHONE.test(mobile)) return BAD_PHONE
    if (!smsAsk(req, 'active')) return TOO_MANY_ASKS
    countTicketTry(db, ticket)
    return sendSms(db, req, mobile, 'active')
  })

  /** Why an activation with a live ticket of its identity is refused, or nothing. */
  async function activationRefusal(f: TextFields<ActivationBody>, client: Client) {
    const identity = db.prepare('SELECT portal_account FROM corporate_identity WHERE account_id = ? AND login_method = ?').get(f.accountId ?? '', f.loginMethod ?? '') as
      | { portal_account: number | null }
      | undefined
    if (!identity || identity.portal_account !== null) return fail('400', '账号不存在或已激活')
    const phone = f.phone ?? ''
    if (!PHONE.test(phone)) return BAD_PHONE
    if (!DIGEST.test(f.password ?? '')) return fail('400', '密码格式不正确')
    if (accountByPhone(db, phone)) return fail('400', '该手机号已被绑定')
    if (loginPageConfig(db).smsVerification) return smsRefusal(db, { phone, kind: 'active', code: f.verificationCode ?? '', consume: true, client })
    return undefined
  }

  // Binds a corporate identity that has no portal account yet to a new account in the first demo tenant;
  // only with the ticket its own sign-in on the identity page handed over, checked before anything else,
  // so that an id alone activates nothing and tells nothing of phones.
  app.post('/portal/v1/api/open/ostrane/activeOstraneAccount', open, async (req) => {
    const f: TextFields<ActivationBody> = fieldsOf(req)
    const ticket = liveActivationTicket(db, f.activationTicket ?? '')
    if (!ticket || ticket.accountId !== f.accountId) return NO_TICKET
    const refusal = await activationRefusal(f, appClient(req))
    if (refusal) {
      countTicketTry(db, ticket)
      return refusal
    }
    const phone = f.phone!
    const id = db.transaction(() => {
      if (!useActivationTicket(db, ticket)) return undefined
      const next = ((db.prepare('SELECT MAX(id) AS n FROM account').get() as { n: number | null }).n ?? 1000) + 1
      db.prepare('INSERT INTO account (id, phone, password_md5, person_code, real_name, gender, email) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        next,
        phone,
        f.password!.toLowerCase(),
        `EMP${next}`,
        `用户${phone.slice(-4)}`,
        Number(f.gender) === 2 ? 2 : 1,
        f.email ?? '',
      )
      db.prepare("INSERT INTO account_tenement (account_id, tenement_code, position) SELECT ?, code, 0 FROM tenement ORDER BY code LIMIT 1").run(next)
      db.prepare('UPDATE corporate_identity SET portal_account = ? WHERE account_id = ?').run(next, f.accountId)
      return next
    })()
    if (id === undefined) return NO_TICKET
    const signed = signIn(db, id)
    return signed ? ok({ ...signed.record, token: signed.token }) : fail('400', '激活失败')
  })

  // Stand-in for a customer's corporate identity page: signs an identity in with its password and posts the result to the app.
  app.get('/corp-login/index.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', "default-src 'self'").send(CORP_LOGIN_PAGE),
  )
  app.get('/corp-login/app.js', async (req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CORP_LOGIN_SCRIPT.replace('APP_ORIGIN', JSON.stringify(appOrigin(req)))),
  )
  app.get('/corp-login/app.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(CORP_LOGIN_STYLE))
  // Limits of its own, as the password sign-in's: a locked identity or address waits, whatever the
  // password. The page's browser is a device of its own, named by a cookie its first sign-in gets.
  app.post('/corp-login/sign-in', async (req, reply) => {
    const { accountId = '', password = '' } = fieldsOf(req)
    const held = deviceOfCookie(cookieOf(req, DEVICE_COOKIE))
    const cookie = held ? undefined : newDeviceCookie()
    const tries = credentialTries(db, 'corp', accountId, { address: callerOf(req), device: held ?? deviceOfCookie(cookie) })
    const wait = await tries.admit()
    if (wait) return reply.code(429).send({ ...CORP_WRONG_CREDENTIAL, msg: wait })
    const identity = db
      .prepare('SELECT account_id, login_method, portal_account, password_hash FROM corporate_identity WHERE account_id = ?')
      .get(accountId) as { account_id: string; login_method: string; portal_account: number | null; password_hash: string | null } | undefined
    // an unknown identity and a wrong password get the same answer
    if (!identity || !passwordMatches(password, identity.password_hash)) {
      tries.wrong()
      return reply.code(401).send(CORP_WRONG_CREDENTIAL)
    }
    tries.signedIn()
    if (cookie) {
      const secure = req.protocol === 'https' ? '; Secure' : ''
      reply.header('Set-Cookie', `${DEVICE_COOKIE}=${cookie}; Path=/corp-login; Max-Age=${KNOWN_DEVICE_MS / 1000}; HttpOnly; SameSite=Lax${secure}`)
    }
    const who = { accountId: identity.account_id, loginMethod: identity.login_method }
    if (identity.portal_account === null) {
      const action: CorpActivationAction = { appFlag: 'bapp', code: '1216', msg: '账号未激活', ...who, activationTicket: issueActivationTicket(db, identity.account_id) }
      return action
    }
    const signed = signIn(db, identity.portal_account)
    return signed ? { appFlag: 'bapp', code: '200', portalToken: signed.token, ...who } : { appFlag: 'bapp', code: '500', msg: '账号未加入任何组织' }
  })
}
