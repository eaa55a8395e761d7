/*
 * Checks the lookups of a check standard and of a device through requests injected into a test
 * gateway. `standard` and `deviceOf` wrap the two routes, and both go through `call`, which logs
 * in and sends project P1001 unless a case says otherwise.
 */
import { useTestGateway } from './testing'
import { ONLINE_ONLY_SUB_TASK } from './seed/onlineStandards'

const gateway = useTestGateway()

/**
 * An empty token stays empty, because `??` replaces only null and undefined. That is how a case
 * asks without a login.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, opts: { project?: string; token?: string } = {}) {
  const res = await gateway.inject(method, url, { payload, token: opts.token ?? gateway.login(), headers: opts.project === '' ? {} : { projectCode: opts.project ?? 'P1001' } })
  return { status: res.statusCode, body: res.json() }
}
const standard = (payload: Record<string, unknown>, opts = {}) => call('POST', '/estate/inspection/standarditem/app/getCheckItemList', { taskType: 1, ...payload }, opts)
/**
 * Encoding matters for codes such as 'DEV#1': a bare '#' would start the URL fragment and cut the
 * code off.
 */
const deviceOf = (code: string, opts = {}) => call('GET', `/estate/asset/getDeviceInfoByAssetCode/${encodeURIComponent(code)}`, undefined, opts)
const dev = (id: string) => `DEV-${id}`

describe('the record page’s online lookups', () => {
  it('a standard kept out of the download is served by sub-task and by device, and the download no longer carries it', async () => {
    const byTask = await standard({ boTaskId: ONLINE_ONLY_SUB_TASK, deviceId: dev(ONLINE_ONLY_SUB_TASK) })
    expect(byTask.body.data).toMatchObject({ deviceId: dev(ONLINE_ONLY_SUB_TASK), itemList: expect.any(Array) })
    expect((await standard({ deviceId: dev(ONLINE_ONLY_SUB_TASK) })).body.data.deviceId).toBe(dev(ONLINE_ONLY_SUB_TASK))
    // The parent's id is everything before the last dash, as 'XJ000001-S002' gives 'XJ000001'.
    const parent = ONLINE_ONLY_SUB_TASK.slice(0, ONLINE_ONLY_SUB_TASK.lastIndexOf('-'))
    const pkg = (await call('POST', '/estate/inspection/offline/app/mySingleTask', { businessType: 1, dataType: 1, boTaskId: parent })).body.data
    const subs = pkg.subTaskCompleted as { boTaskId: string; checkStandard?: unknown }[]
    // Each pair reads [is it S003, does it carry a standard]. Only S003 comes without one, and the
    // comparison also fixes the number and order of the sub-tasks.
    expect(subs.map((s) => [s.boTaskId.endsWith('S003'), Boolean(s.checkStandard)])).toEqual([[false, true], [false, true], [true, false]])
  })

  it('answers by device alone and by machine room alone; an unknown object is refused', async () => {
    expect((await standard({ deviceId: dev('XJ000001-S001') })).body.data).toMatchObject({ checkType: 0, deviceId: dev('XJ000001-S001') })
    expect((await standard({ roomId: 'ROOM-2' })).body.data).toMatchObject({ checkType: 1, roomId: 'ROOM-2' })
    expect((await standard({ deviceId: 'DEV-NOPE' })).body).toMatchObject({ code: '500', msg: '未找到检查标准' })
  })

  it('an asset code gives the device of that code, even one with "#"; unknown codes and other projects are refused', async () => {
    expect((await deviceOf('DEV-XJ000001-S002')).body.data).toMatchObject({ deviceId: 'DEV-XJ000001-S002' })
    expect((await deviceOf('DEV#1')).body).toMatchObject({ code: '500' })
    expect((await deviceOf('DEV-XJ000001-S002', { project: 'P2001' })).status).toBe(403)
    // A missing login shows as the number 401 in the body, a foreign project as HTTP status 403.
    expect((await deviceOf('DEV-XJ000001-S002', { token: '' })).body.code).toBe(401)
    expect((await standard({ deviceId: dev(ONLINE_ONLY_SUB_TASK) }, { project: 'P2001' })).status).toBe(403)
  })
})
