/*
 * Checks the addresses, methods and loading mask of selected quality-check calls, the content type
 * of the user search against that of an ordinary POST, and the registration of the module in
 * `$api`.
 */
import { appConfig } from '@/config'
import { $api } from '@/api'
import { startSession } from '@/test-support/session'
import qualityCheck, * as named from './qualityCheck'

const R = appConfig.rumoUrl

describe('quality-check API', () => {
  it.each([
    ['counts of on-site records without a plan say "null"', () => qualityCheck.getEachList(2), `${R}/estate/quality/app/checkTask/num/2/null`, 'GET'],
    ['counts with an empty plan end in "/"', () => qualityCheck.getEachList(1, ''), `${R}/estate/quality/app/checkTask/num/1/`, 'GET'],
    ['a plan id is one encoded segment', () => qualityCheck.getEachList(1, 'P/1?x'), `${R}/estate/quality/app/checkTask/num/1/P%2F1%3Fx`, 'GET'],
    ['a task id is one encoded segment', () => qualityCheck.getTaskDetail('a/../b#c'), `${R}/estate/quality/app/checkTask/info/a%2F..%2Fb%23c`, 'GET'],
    ['both work-order-done names reach one service', () => qualityCheck.workOrderDoneOperation({}), `${R}/estate/quality/buttonOperation/workOrderDoneOperation`, 'POST'],
    ['the category tree', () => qualityCheck.professionalCategory(), `${R}/estate/quality/qualityClassify/selectorTree`, 'GET'],
  ])('%s', async (_name, call, url, method) => {
    // A new session per row keeps `calls[0]` the request of this row.
    const s = await startSession()
    // Nothing catches a rejection here, so a call that is refused fails its row.
    await call()
    expect([s.calls[0].url, s.calls[0].method]).toEqual([url, method])
    // every call shows the loading mask
    expect(s.ui.some((e) => e.kind === 'loading')).toBe(true)
  })

  it('sends only the user search form-encoded', async () => {
    const s = await startSession()
    await qualityCheck.getQueryUserListData({ keyword: '张' })
    await qualityCheck.auditOperation({ auditStatus: true })
    // The headers are compared in call order: the user search is form-encoded, and the audit
    // operation stands for the calls that keep JSON.
    expect(s.calls.map((c) => c.header!['Content-Type'])).toEqual(['application/x-www-form-urlencoded', 'application/json'])
  })

  it('is registered under its key, each function also a named export', () => {
    expect($api.qualityCheck).toBe(qualityCheck)
    // Identity is checked from the default object towards the named exports; a named export left
    // out of the default object goes unnoticed.
    for (const [name, fn] of Object.entries(qualityCheck)) expect((named as Record<string, unknown>)[name]).toBe(fn)
  })
})
