/*
 * Registers portal, menu, common-app and to-do routes plus a small report page on one Fastify
 * instance, all reading the same database handle. A template request goes from client code to an
 * assigned code and version, then to the stored JSON body. Menu answers are built from
 * column_service rows and pass through withBadges last. The common-app list uses default rows
 * while the caller has no saved selection. Project-bound routes run a scope check as preHandler on
 * the same project field that the handler reads afterwards.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireValidSignature } from '../auth'
import { fail, ok } from '../envelope'
import { inScope, scopeOf } from '../scope'
import { withGrants } from '../menuGrants'
import { bodyOf, rawText as text } from '../requestFields'
import { doneOf, todosOf, withBadges, type TodoEntry } from '../homeCounts'

type Body = Record<string, unknown>

/**
 * A repeated header can arrive as an array, of which the first value counts. A missing one becomes
 * an empty string, so callers can use a plain falsy test. Names must be passed in lower case, as
 * Node stores them.
 */
const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** Positive whole number or the fallback. */
function positive(v: unknown, fallback: number, max = 10000): number {
  // Number also takes numeric strings, so '25' gives 25, while '2.5', 0, -3 and undefined give the
  // fallback. With the default max, 20000 is cut to 10000.
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** Portal templates and column services, common apps, task-centre statistics, and the work-order template type. */
export const homeRoutes: FastifyPluginAsync = async (app) => {
  const db = app.ctx.db

  const assigned = (clientCode: string) =>
    db.prepare('SELECT template_code, version FROM client_template WHERE client_code = ?').get(clientCode) as
      | { template_code: string; version: string }
      | undefined

  app.post('/portal/v1/api/open/queryMobileTemplateVersion', { preHandler: requireValidSignature }, async (req) => {
    const row = assigned(text(bodyOf(req).clientCode))
    if (!row) return fail('400', '该客户端未分配模板')
    return ok({ templateCode: row.template_code, version: row.version })
  })

  app.post('/portal/v1/api/open/queryMobileTemplateData', { preHandler: requireValidSignature }, async (req) => {
    const row = assigned(text(bodyOf(req).clientCode))
    if (!row) return fail('400', '该客户端未分配模板')
    // Code and version are matched together, so a client gets its assigned version even when other
    // versions of that template are stored.
    const t = db.prepare('SELECT body FROM portal_template WHERE template_code = ? AND version = ?').get(row.template_code, row.version) as
      | { body: string }
      | undefined
    return t ? ok(JSON.parse(t.body)) : fail('400', '模板不存在')
  })

  // Each project offers the shared menus plus its own, in seeded order.
  const bodyProject = inScope((req) => ({ projectCode: text(bodyOf(req).projectCode), tenementCode: text(bodyOf(req).tenementCode) }))

  app.post('/portal/v1/api/queryColumnServiceData', { preHandler: bodyProject }, async (req) => {
    const body = bodyOf(req)
    // Anything but an array counts as no columns, and the answer is then an empty list without a
    // query.
    const columns = Array.isArray(body.columnCodeList) ? body.columnCodeList.map(text).filter(Boolean) : []
    if (columns.length === 0) return ok([])
    const project = text(body.projectCode)
    // The codes are bound as one JSON array that json_each expands, so the SQL text is the same
    // for any number of columns. 'TJBB' joins whatever columns were asked for.
    const rows = db
      .prepare(
        `SELECT body FROM column_service WHERE project_code IN ('*', ?) AND column_code IN (SELECT value FROM json_each(?)) ORDER BY id`,
      )
      .all(project, JSON.stringify([...columns, 'TJBB'])) as { body: string }[]
    return ok(withBadges(db, project, withGrants(db, req.loginSubject, rows.map((r) => JSON.parse(r.body)))))
  })

  // When a shared and a project row carry the same service code, the one with the lower id wins,
  // whichever of the two it is.
  function menuOf(project: string, serviceCode: string): unknown {
    const row = db
      .prepare(`SELECT body FROM column_service WHERE project_code IN ('*', ?) AND service_code = ? ORDER BY id LIMIT 1`)
      .get(project, serviceCode) as { body: string } | undefined
    return row ? JSON.parse(row.body) : undefined
  }

  app.post('/portal/v1/mobileCommonlyUsedServiceApp/queryMobileCommonlyUsedServiceAppList', { preHandler: bodyProject }, async (req) => {
    const project = text(bodyOf(req).projectCode)
    const subject = req.loginSubject!
    const saved = db
      .prepare('SELECT service_code FROM common_app WHERE subject = ? AND project_code = ? ORDER BY position')
      .all(subject, project) as { service_code: string }[]
    // Defaults come from one source and are not merged: a project with a single default row uses
    // only its own rows, one with none uses those of '*'.
    const fallbackProject = (db.prepare('SELECT 1 FROM default_common_app WHERE project_code = ? LIMIT 1').get(project) ? project : '*') as string
    // An empty saved selection reads the same as none, so the defaults show again after an empty
    // list is saved.
    const codes = saved.length
      ? saved
      : (db.prepare('SELECT service_code FROM default_common_app WHERE project_code = ? ORDER BY position').all(fallbackProject) as { service_code: string }[])
    // A code without a matching menu resolves to undefined and is dropped, so the answer can be
    // shorter than the code list; the order by position stays.
    return ok(withBadges(db, project, codes.map((c) => menuOf(project, c.service_code)).filter((m): m is Body => m !== undefined)))
  })

  // The save carries no project in its body: it is the project of the request's headers.
  const headerProject = inScope((req) => ({ projectCode: header(req, 'projectcode') }))
  app.post('/portal/v1/mobileCommonlyUsedServiceApp/saveMobileCommonlyUsedServiceApp', { preHandler: headerProject }, async (req) => {
    const project = header(req, 'projectcode')
    if (!project) return fail('400', '缺少项目')
    const list = bodyOf(req).serviceList
    if (!Array.isArray(list)) return fail('400', '缺少服务列表')
    // Blank codes go before numbering, so positions have no gaps: A, blank, B is stored as A at 0
    // and B at 1.
    const codes = list.map((s) => text((s as Body)?.serviceCode)).filter(Boolean)
    const subject = req.loginSubject!
    // Delete and inserts commit together. If an insert throws, the transaction rolls back and the
    // former selection remains.
    db.transaction(() => {
      db.prepare('DELETE FROM common_app WHERE subject = ? AND project_code = ?').run(subject, project)
      const add = db.prepare('INSERT INTO common_app (subject, project_code, position, service_code) VALUES (?, ?, ?, ?)')
      codes.forEach((c, i) => add.run(subject, project, i, c))
    })()
    return ok(null, '保存成功')
  })

  // The caller's own to-dos and done items in the project, counted from the orders and tasks held now.
  const ownerOf = (req: FastifyRequest) => {
    const scope = scopeOf(req)
    return { accountId: scope.accountId, personCode: scope.personCode, projectCode: text(bodyOf(req).projectCode) }
  }
  // Page 3 with size 10 takes entries 20 to 29, and a page past the end is empty. curPage counts
  // only when pageNo is null or undefined.
  const pageOf = (req: FastifyRequest, list: TodoEntry[]) => {
    const body = bodyOf(req)
    const pageSize = positive(body.pageSize, 10)
    const page = positive(body.pageNo ?? body.curPage, 1)
    return list.slice((page - 1) * pageSize, page * pageSize)
  }

  app.post('/tulq/task/app/statistic/todo', { preHandler: bodyProject }, async (req) => {
    const list = todosOf(db, ownerOf(req))
    return ok({ todoCount: list.reduce((n, e) => n + e.todoNum, 0), list: pageOf(req, list) })
  })

  app.post('/tulq/task/app/statistic/done', { preHandler: bodyProject }, async (req) => {
    const { entries, total } = doneOf(db, ownerOf(req))
    return ok({ doneCount: total, list: pageOf(req, entries) })
  })

  // A demo web front page on this origin: it posts its title to the app and shows the address it got.
  app.get('/webfront/report.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'self'; script-src 'self'")
      .send(
        '<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>报表</title><script src="/webfront/report.js" defer></script></head>' +
          '<body><h1>经营报表</h1><p id="address"></p></body></html>',
      ),
  )
  // The script has its own route because the page's policy, script-src 'self', blocks inline
  // scripts. The page loads it with defer, so the address element exists when it runs.
  app.get('/webfront/report.js', async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .send("document.getElementById('address').textContent = location.search; parent.postMessage([{ title: '报表' }], '*')\n"),
  )
}
