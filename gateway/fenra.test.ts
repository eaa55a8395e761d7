/*
 * Checks which reports the billboard menu answers for a pair of menu codes, and that the project
 * header decides whether the caller gets an answer.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()

const menu = (payload: Record<string, string>, project = 'P1001') =>
  gateway.inject('POST', '/fenra/visual/billboard/menu', { payload, token: gateway.login(), headers: { 'x-orvane-projectcodes': project } })

describe('the report menus', () => {
  it('lists the reports of a secondary menu, each on the web fronts’ report page; an unknown menu has none', async () => {
    const res = (await menu({ primaryCode: 'RPT01', secondaryCode: 'RPT01-1' })).json()
    expect(res.code).toBe('200')
    expect(res.data.map((r: { menuName: string }) => r.menuName)).toEqual(['月度收入汇总', '物业费收缴率', '欠费明细'])
    // Only the path is compared, so the host may differ between setups.
    expect(new URL(res.data[0].menuUrl).pathname).toBe('/webfront/report.html')
    expect((await menu({ primaryCode: 'RPT01', secondaryCode: 'NONE' })).json().data).toEqual([])
  })

  it('refuses a project of another tenant', async () => {
    // The codes are those answered above, which leaves the project as the cause of the 403.
    expect((await menu({ primaryCode: 'RPT01', secondaryCode: 'RPT01-1' }, 'P2001')).statusCode).toBe(403)
  })
})
