import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ok } from '../envelope'
import { webFrontOrigin } from '../origins'
import { bodyOf, own, text } from '../requestFields'
import { inScope } from '../scope'

const projectsOf = (req: FastifyRequest) => {
  const v = req.headers['x-orvane-projectcodes']
  return text(Array.isArray(v) ? v[0] : v)
}

/** The reports of each secondary report menu (primary code, then secondary code) of the seeded report section. */
export const REPORT_ITEMS: Record<string, Record<string, { id: number; menuName: string; buttonName: string }[]>> = {
  RPT01: {
    'RPT01-1': [
      { id: 101, menuName: '月度收入汇总', buttonName: '月度收入汇总' },
      { id: 102, menuName: '物业费收缴率', buttonName: '物业费收缴率' },
      { id: 103, menuName: '欠费明细', buttonName: '欠费明细' },
    ],
  },
}

/** The report back end: the report menus of a project, each pointing at the demo report page of the web fronts. */
export const fenraRoutes: FastifyPluginAsync = async (app) => {
  app.post('/fenra/visual/billboard/menu', { preHandler: inScope((req) => ({ projectCode: projectsOf(req) })) }, async (req) => {
    const b = bodyOf(req)
    const items = own(own(REPORT_ITEMS, text(b.primaryCode)) ?? {}, text(b.secondaryCode)) ?? []
    const page = `${webFrontOrigin(req)}/webfront/report.html`
    return ok(items.map((i) => ({ ...i, menuUrl: page })))
  })
}
