import { useTestGateway } from './testing'

const gateway = useTestGateway()
const BATCH = '/gix/task/offline/saveBatchTaskOffline'

const record = (taskId: string, items = 1) => ({ taskId, modules: 'patrol', status: 0, itemList: Array.from({ length: items }, (_, i) => ({ id: `i${i}`, checkResult: '正常' })) })

async function post(records: unknown, opts: { token?: string; project?: string; headers?: Record<string, string> } = {}) {
  const token = opts.token ?? gateway.login()
  const headers = { ...(opts.project === '' ? {} : { projectCode: opts.project ?? 'P1001' }), ...opts.headers }
  const payload = { appId: 'D002', data: typeof records === 'string' ? records : JSON.stringify(records) }
  const res = await gateway.inject('POST', BATCH, { payload, token, headers })
  return { status: res.statusCode, body: res.json() }
}
const kept = async () => (await gateway.app.inject({ method: 'GET', url: '/__dev/offline-records' })).json()

describe('offline batch', () => {
  it('refuses a missing or stale login, a bad signature and a project outside the tenant', async () => {
    expect((await post([record('a')], { token: '' })).body.code).toBe(401)
    expect((await post([record('a')], { headers: { 'x-app-sign': '0'.repeat(64) } })).body.code).toBe(401)
    for (const project of ['', 'P2001']) expect((await post([record('a')], { project })).status).toBe(403)
    expect((await kept()).records).toEqual([])
  })

  it('keeps each record once under the tenant and project; a repeat is answered "请勿重复提交" and counted', async () => {
    expect((await post([record('a', 2), record('b')])).body.data).toEqual([
      { taskId: 'a', success: true, msg: '操作成功' },
      { taskId: 'b', success: true, msg: '操作成功' },
    ])
    expect((await post([record('b'), record('c'), { itemList: [] }])).body.data).toEqual([
      { taskId: 'b', success: false, msg: '请勿重复提交' },
      { taskId: 'c', success: true, msg: '操作成功' },
      { taskId: '', success: false, msg: '缺少任务编号' },
    ])
    const { records, attempts } = await kept()
    expect(records.map((r: { taskId: string; tenementCode: string; projectCode: string }) => [r.taskId, r.tenementCode, r.projectCode])).toEqual([
      ['a', 'T001', 'P1001'],
      ['b', 'T001', 'P1001'],
      ['c', 'T001', 'P1001'],
    ])
    expect(records[0].record.itemList).toHaveLength(2)
    expect(attempts).toEqual({ a: 1, b: 2, c: 1 })
  })

  it('a data text that is not a JSON list keeps nothing', async () => {
    for (const data of ['{', '{"taskId":"a"}']) expect((await post(data)).body).toMatchObject({ code: '400' })
    expect((await kept()).records).toEqual([])
  })

  it('test mode: a scripted refusal answers as told, then the record is kept', async () => {
    await gateway.app.inject({ method: 'POST', url: '/__dev/offline-records', payload: { taskIds: ['a'], refuse: '数据异常', refusals: 2 } })
    const answers = []
    for (let i = 0; i < 3; i++) answers.push((await post([record('a')])).body.data[0])
    expect(answers.map((e: { success: boolean; msg: string }) => [e.success, e.msg])).toEqual([[false, '数据异常'], [false, '数据异常'], [true, '操作成功']])
    expect((await kept()).attempts).toEqual({ a: 3 })
  })
})

describe('error reports', () => {
  it('are kept as they came, behind the same checks', async () => {
    const report = { errInfo: { type: 'upload', info: '上传失败', fileName: 'uploadOffLineData', functionName: 'handlerOfflineData', time: 1 }, error: '{}', userName: '张工' }
    const url = '/estate/inspection/monitor/data/uploadExceptionData'
    expect((await gateway.inject('POST', url, { payload: report, token: '' })).json().code).toBe(401)
    const res = await gateway.inject('POST', url, { payload: report, token: gateway.login(), headers: { projectCode: 'P1001' } })
    expect(res.json().code).toBe('200')
    expect((await kept()).reports).toEqual([report])
  })
})
