/*
 * Answers the calls an app makes around sign-in: a signing identity, a captcha picture, a
 * form-platform token, a version check and a usage report. The token call needs a login plus
 * client credentials; the others are guarded by requireValidSignature. Identities, captchas and
 * reports are tied to the caller, and the first two answer 429 when none is issued.
 */
import type { FastifyPluginAsync } from 'fastify'
import { LOCAL_GATEWAY_DEV_SECRETS } from '../../contract/devSettings'
import { bearerToken, issueFormToken, issueSigningIdentity, loginSubject, requireLogin, requireValidSignature, TERMINAL_TYPE_MAX } from '../auth'
import { fail, ok } from '../envelope'
import { renderDigits } from '../png'
import { accountCaller, keepBounded } from '../askLimits'
import { CAPTCHA_KEY, drawCaptcha } from '../captchaStore'
import { callerOf } from '../clientAddress'
import { sessionOf } from '../loginSession'
import { bodyOf, queryOf, scalarText, text } from '../requestFields'

/** Client credentials of the form-platform token call. */
const FORM_CLIENT_ID = process.env.LUMIQA_CLIENT_ID ?? 'app_tob'
const FORM_CLIENT_SECRET = process.env.LUMIQA_CLIENT_SECRET ?? LOCAL_GATEWAY_DEV_SECRETS.clientSecret


/** The usage report's fields; anything else it carries is dropped. */
const STATISTICS_FIELDS = ['systemVersion', 'phoneBrand', 'clientType', 'appVersion', 'appId', 'tenementCode', 'projectCode', 'personCode', 'uniqueCode']
/**
 * Used as the route's bodyLimit, so Fastify rejects a larger body before the handler runs.
 */
export const STATISTICS_MAX_BYTES = 4 * 1024
/**
 * Longer values are cut to this length, not refused.
 */
const STATISTICS_FIELD_MAX = 128
/** Usage reports kept per sending address, and in all from addresses; a signed-in account keeps its newest apart. */
export const STATISTICS_PER_ADDRESS = 20
export const STATISTICS_PER_ACCOUNT = 5
const STATISTICS_KEPT = 10_000

/** Compares dotted version texts by their numeric pieces. */
export function compareVersions(a: string, b: string): number {
  // A piece with no leading number counts as 0, and 3beta counts as 3.
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing pieces count as 0, so 1.2 equals 1.2.0; 1.10 ranks above 1.9 because 10 and 9 are
    // compared as numbers.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

interface VersionRow {
  version: string
  content: string | null
  package_url: string | null
  /**
   * Only the value 1 is reported to the client as a forced update.
   */
  forced_to_upd: number
  app_store_url: string | null
}

/** The refusal of an open route asked faster than people ask (the sign-in pages' text of too many asks). */
const TOO_MANY_ASKS = fail('429', '操作过于频繁，请稍后再试')

export const portalRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  app.get('/portal/v1/api/open/getSignature', { preHandler: requireValidSignature }, async (req, reply) => {
    const terminalType = text(queryOf(req).signatureTerminalType)
    if (!terminalType) return fail('400', '缺少终端类型')
    if (terminalType.length > TERMINAL_TYPE_MAX) return fail('400', '终端类型无效')
    const issued = issueSigningIdentity(db, callerOf(req), req.signedBy)
    return issued ? ok(issued) : reply.code(429).send(TOO_MANY_ASKS)
  })

  app.post('/portal/v1/api/open/getVerifiedCode', { preHandler: requireValidSignature }, async (req, reply) => {
    // The query wins over the body, even with an empty value, because ?? falls through on null and
    // undefined only.
    const key = text(queryOf(req).verifiedKey ?? bodyOf(req).verifiedKey)
    // The key's form is tested first, so a malformed key does not reach drawCaptcha.
    if (!CAPTCHA_KEY.test(key)) return fail('400', '缺少验证码标识')
    const code = drawCaptcha(db, key, callerOf(req))
    if (code === undefined) return reply.code(429).send(TOO_MANY_ASKS)
    // no-store forbids caches to keep the picture, so a repeated request has to come back to this
    // handler.
    return reply.type('image/png').header('Cache-Control', 'no-store').send(renderDigits(code))
  })

  app.get('/ketri/process/api-system/system/token/genToken', { preHandler: requireLogin }, async (req) => {
    const clientId = text(queryOf(req).clientId)
    const clientSecret = text(queryOf(req).clientSecret)
    if (clientId !== FORM_CLIENT_ID || clientSecret !== FORM_CLIENT_SECRET) return fail('400', '客户端认证失败')
    // The non-null marks rely on the requireLogin guard, so the route must keep it.
    return ok({ token: issueFormToken(db, req.loginSubject!, req.loginChain!) })
  })

  app.post('/portal/v1/versionManager/compareVersionNew', { preHandler: requireValidSignature }, async (req) => {
    const body = bodyOf(req)
    const appId = scalarText(body.appId)
    // An absent or empty client type counts as 1.
    const clientType = Number(scalarText(body.clientType) || 1)
    const version = scalarText(body.version)
    const rows = db
      .prepare('SELECT version, content, package_url, forced_to_upd, app_store_url FROM app_version WHERE app_id = ? AND client_type = ?')
      .all(appId, clientType) as VersionRow[]
    // Sorted here and not in SQL, where text order would put 1.9 above 1.10. The arguments are
    // swapped to bring the highest version first; with no rows latest is undefined.
    const latest = rows.sort((a, b) => compareVersions(b.version, a.version))[0]
    // Null tells the client that nothing newer exists: an installed 2.1 gets null when the latest
    // is 2.1.0, but is offered 2.1.1.
    if (!latest || compareVersions(latest.version, version) <= 0) return ok(null)
    return ok({
      version: latest.version,
      content: latest.content ?? '',
      packageUrl: latest.package_url ?? '',
      forcedToUpd: latest.forced_to_upd === 1,
      appStoreUrl: latest.app_store_url ?? '',
    })
  })

  // Sent at start, also before any login: only the report's own fields, short, and a few per address
  // or, with a live login, per account.
  app.post('/portal/v1/appStatistics/addOrUpdStatisticsNew', { preHandler: requireValidSignature, bodyLimit: STATISTICS_MAX_BYTES }, async (req) => {
    const body = bodyOf(req)
    // Empty values are left out, so a kept report has at most nine fields of 128 characters each.
    const report = Object.fromEntries(
      STATISTICS_FIELDS.filter((k) => Object.hasOwn(body, k) && scalarText(body[k]) !== '').map((k) => [k, scalarText(body[k]).slice(0, STATISTICS_FIELD_MAX)]),
    )
    // A login is optional here. Without a live session account is undefined, and the report counts
    // against the sending address with its larger allowance of 20.
    const account = sessionOf(loginSubject(db, bearerToken(req)))?.accountId
    const caller = account ? { caller: accountCaller(account), perCaller: STATISTICS_PER_ACCOUNT } : { caller: callerOf(req), perCaller: STATISTICS_PER_ADDRESS }
    keepBounded(db, { route: 'addOrUpdStatisticsNew', ...caller, body: report, perRoute: STATISTICS_KEPT })
    return ok(null)
  })
}
