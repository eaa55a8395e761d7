/*
 * Drives uploadError through its three outcomes and checks which fields failureText lets through.
 * The connection state committed to the store picks the branch, the fake HTTP layer answers and
 * records the request, and errorTable is read back to see what was kept. Each test sets the
 * connection state before it reports.
 */
import { $sql, selectTable } from '@/offLineConfig'
import { useTaskDb } from '@/test-support/taskDb'
import { store } from '@/store'
import { testPlatform } from '@/test-support/setup'
import { failureText, uploadError, type ExceptionReport } from './index'

useTaskDb()
const http = () => testPlatform().http
const sent = () => http().calls.filter((c) => c.url.endsWith('/monitor/data/uploadExceptionData'))
const rows = () => selectTable('errorTable', $sql.query('errorTable'))
/**
 * uploadError tries to send only while the store's connectedState is exactly true.
 */
const online = (isConnected: boolean) => store.commit('SETNETWORKSTATUS', { isConnected, networkType: isConnected ? 'wifi' : 'none' })

const report: ExceptionReport = {
  errInfo: { type: 'page', info: '扫码对象不在此任务列表内', fileName: 'scanBtn', functionName: 'scanCode', time: 1766908800000 },
  error: '{"errMsg":"x"}',
  rowData: '{"c":"D-1"}',
  userName: '张工',
  model: 'inspection',
}

describe('error report', () => {
  it('online: the report goes unchanged, rowData and model included, and nothing is kept', async () => {
    online(true)
    http().on(/uploadExceptionData/, { data: { code: 200 } })
    expect(await uploadError(report)).toBe('sent')
    expect(sent()).toHaveLength(1)
    expect((sent()[0].options as { data?: unknown }).data).toEqual(report)
    expect(await rows()).toEqual([])
  })

  // errorRowOf turns the numeric time into text and deletes undefined entries, so the insert names
  // no model column and it reads back as null.
  it('offline: one row with the errInfo members, no rowData, and an absent model left empty', async () => {
    online(false)
    const { model: _m, ...withoutModel } = report
    expect(await uploadError(withoutModel)).toBe('kept')
    expect(sent()).toHaveLength(0)
    expect(await rows()).toEqual([
      { type: 'page', info: '扫码对象不在此任务列表内', fileName: 'scanBtn', functionName: 'scanCode', time: '1766908800000', error: '{"errMsg":"x"}', userName: '张工', model: null },
    ])
  })

  // Both replies make the send reject, which leads to the same keep step as being offline.
  it.each([
    ['a refusal', { data: { code: '500', msg: '服务异常' } }],
    ['a transport failure', { fail: 'timeout' }],
  ])('a send that fails with %s is kept; with keep off it is neither sent nor kept', async (_n, reply) => {
    online(true)
    http().on(/uploadExceptionData/, reply)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await uploadError(report)).toBe('kept')
    expect(await uploadError(report, { keep: false })).toBe('lost')
    // One row after two reports shows that the second, with keep off, wrote nothing.
    expect((await rows()).map((r) => r.info)).toEqual(['扫码对象不在此任务列表内'])
  })
})

describe('failure text', () => {
  // Object values are dropped even under a permitted name, and returnCode and returnMsg fill in
  // when code and msg are absent.
  it('keeps errMsg, code and msg only: headers and answer data never travel', () => {
    const failure = { errMsg: 'request:fail', code: '500', msg: 'no', header: { Authorization: 'Bearer t' }, data: { signature: 's' }, config: { header: { token: 't' } } }
    expect(JSON.parse(failureText(failure))).toEqual({ errMsg: 'request:fail', code: '500', msg: 'no' })
    expect(JSON.parse(failureText(new Error('boom')))).toEqual({ errMsg: 'boom' })
    expect(JSON.parse(failureText({ returnCode: '400', returnMsg: '参数错误' }))).toEqual({ code: '400', msg: '参数错误' })
  })
})
