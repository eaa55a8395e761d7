/*
 * Lets a signed-in user change the password, ask for account cancellation and look up a face
 * picture by person code. The first two take the account id from the login session, not from the
 * request's fields, and call endAccountLogins after their write. The face lookup is guarded by
 * inScope instead, which is given the person code from the path.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { endAccountLogins, requireLogin } from '../auth'
import { fail, ok } from '../envelope'
import { sessionOf } from '../loginSession'
import { textFieldsOf as fieldsOf } from '../requestFields'
import { inScope } from '../scope'

/**
 * Accepts either letter case; the comparison and the update both use the lower-case form, so
 * stored digests must be lower case.
 */
const DIGEST = /^[0-9a-fA-F]{32}$/

/** Password change, account cancellation and the door back-end's face status of the signed-in user. */
export const personalRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db
  const guarded = { preHandler: requireLogin }
  const accountId = (req: FastifyRequest) => sessionOf(req.loginSubject)!.accountId

  app.post('/portal/v1/api/updatePassword', guarded, async (req) => {
    const { oldPwd = '', newPwd = '' } = fieldsOf(req)
    if (!DIGEST.test(oldPwd) || !DIGEST.test(newPwd)) return fail('400', '密码格式不正确')
    const row = db.prepare('SELECT password_md5 FROM account WHERE id = ?').get(accountId(req)) as { password_md5: string } | undefined
    // A missing account row gets the same answer as a wrong old password.
    if (!row || row.password_md5 !== oldPwd.toLowerCase()) return fail('201', '旧密码错误')
    db.prepare('UPDATE account SET password_md5 = ? WHERE id = ?').run(newPwd.toLowerCase(), accountId(req))
    endAccountLogins(db, accountId(req))
    return ok(null, '修改成功')
  })

  app.post('/portal/v1/api/cancelAccount', guarded, async (req) => {
    const { clientCode = '' } = fieldsOf(req)
    if (!clientCode) return fail('400', '缺少客户端编码')
    // The request is only recorded as a row in posted; this handler leaves the account row itself
    // as it is.
    db.prepare('INSERT INTO posted (route, body, created_at) VALUES (?, ?, ?)').run(
      'cancelAccount',
      JSON.stringify({ accountId: accountId(req), clientCode }),
      new Date().toISOString(),
    )
    endAccountLogins(db, accountId(req))
    return ok(null, '申请已提交')
  })

  const ownPerson = inScope((req) => ({ personCode: (req.params as { personCode?: string }).personCode ?? '' }))
  app.get('/door/user/user/getUserByPersonCode/:personCode', { preHandler: ownPerson }, async (req) => {
    const { personCode } = req.params as { personCode: string }
    const row = db.prepare('SELECT face_url FROM door_user WHERE person_code = ?').get(personCode) as { face_url: string } | undefined
    return row ? ok({ personCode, faceUrl: row.face_url }) : fail('500', '用户不存在')
  })
}
