/*
 * Sends requests to a test gateway and checks what a scanned code answers, for patrol points and
 * for devices under maintenance. Point codes are read from the caller's patrol task list and then
 * fed to the lookup routes, so the tests need no fixed point codes. The refusals turn on the
 * project header and the login token, which the shared `call` helper sets on its requests.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const I = '/estate/inspection'

/**
 * The default token is a fresh login for the call, while an empty string sends the request without
 * a login. Status and body are returned apart because refusals differ: a foreign project shows in
 * the HTTP status, a missing login in the body's `code`.
 */
async function call(path: string, payload: unknown, project = 'P1001', token = gateway.login()) {
  const res = await gateway.inject('POST', `${I}${path}`, { payload, token, headers: project ? { projectCode: project } : {} })
  return { status: res.statusCode, body: res.json() }
}
/**
 * Flattens the points of the listed tasks into one array in list order, so `[0]` is the first
 * point of the first task that has one.
 */
const patrolCodes = async (project = 'P1001') => {
  const list = (await call('/inspectionToMivra/getInspectionUnprocessedTaskList', { boTaskType: 3, dataType: 1, pageSize: 999 }, project)).body.data as { subTaskCompleted: { code: string; name: string; adress: string }[] }[]
  return list.flatMap((p) => p.subTaskCompleted)
}

describe('patrol points by code', () => {
  it('answers a point of the caller’s patrol tasks with its business types and its record', async () => {
    const sub = (await patrolCodes())[0]
    const types = (await call('/patrol/app/getPointTypeByCode', { code: sub.code })).body
    expect(String(types.code)).toBe('200')
    expect(types.data.pointTypeList.map((t: { name: string }) => t.name)).toEqual(['安管巡更', '消防巡查', '夜间值守'])
    const info = (await call('/computerRoomInfo/app/getPointInfoByCode', { code: sub.code })).body.data
    expect(info).toMatchObject({ code: sub.code, name: sub.name, areaName: sub.adress, typeName: '安管巡更', pointTypeName: '固定岗点' })
    // The business types belong to the other route's answer, so the record must not carry them
    // too.
    expect(info.pointTypeList).toBeUndefined()
  })

  it('an unknown code, or a code of another project, finds nothing; a foreign project is refused', async () => {
    // A code that really exists, but in P1002; below it is asked for under the default P1001 and
    // must look just like an unknown one.
    const other = (await patrolCodes('P1002'))[0]
    for (const code of ['NOPE', other.code, '']) {
      expect((await call('/patrol/app/getPointTypeByCode', { code })).body.data.pointTypeList).toEqual([])
      expect((await call('/computerRoomInfo/app/getPointInfoByCode', { code })).body.data).toBeNull()
    }
    expect((await call('/computerRoomInfo/app/getPointInfoByCode', { code: other.code }, 'P2001')).status).toBe(403)
    expect((await call('/patrol/app/getPointTypeByCode', { code: other.code }, 'P1001', '')).body.code).toBe(401)
  })
})

describe('a device due in several maintenance tasks', () => {
  it('the scan check without a task id lists both tasks; with one only that task', async () => {
    const both = (await call('/maintenanceToMivra/executionCheckList', { scanCode: 'DEV-SHARED-01' })).body.data as { boTaskId: string; deviceId: string }[]
    expect(both).toHaveLength(2)
    expect(both.every((c) => c.deviceId === 'DEV-SHARED-01')).toBe(true)
    // each with the card fields of its task
    expect(both.map((c) => (c as Record<string, unknown>).executionPerionName)).toEqual(['月保养', '季度保养'])
    expect(both[0]).toMatchObject({ deviceName: '1#生活水泵', boTaskCode: expect.any(String), executionTime: expect.any(String) })
    // Asks for the second task on purpose: an answer that ignored `taskId` and gave the first row
    // would fail here.
    const one = (await call('/maintenanceToMivra/executionCheckList', { scanCode: 'DEV-SHARED-01', taskId: both[1].boTaskId })).body.data
    expect(one.map((c: { boTaskId: string }) => c.boTaskId)).toEqual([both[1].boTaskId])
    // Same project and device, but a login that has neither task.
    expect((await call('/maintenanceToMivra/executionCheckList', { scanCode: 'DEV-SHARED-01' }, 'P1001', gateway.login('1002|T001'))).body.data).toEqual([])
  })
})
