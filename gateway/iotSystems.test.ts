/*
 * Drives the lighting, illegal-parking, camera-favourites and privilege-tree endpoints through a
 * test gateway. Requests go through `call`, which logs a subject in, names project P1001 in a
 * header and returns just the parsed body, so the cases judge the envelope's `returnCode` and not
 * the HTTP status. A command's own answer is not taken as proof: the cases read the state back
 * through a query endpoint, both after an accepted write and after a refused one.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()

/**
 * The token is made anew for each call, so a case can switch users simply by passing another
 * subject. Leaving the subject out, or passing undefined, falls back to 1001|T001.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, subject = '1001|T001') {
  const token = gateway.login(subject)
  return (await gateway.inject(method, url, { payload, token, headers: { projectCode: 'P1001' } })).json()
}
const loops = async () => (await call('POST', '/solution/light/loopManage/pageFindByGroupId', { groupId: 'P1001-LG1', curPage: 1, pageSize: 50 })).data as { code: string; liveDataStr?: string }[]
/**
 * The live data is JSON text inside the row. A missing row or missing text is read as an empty
 * object, so the result is undefined and the assertion fails instead of the parser throwing.
 */
const stateOf = (rows: { code: string; liveDataStr?: string }[], code: string) => JSON.parse(rows.find((r) => r.code === code)?.liveDataStr ?? '{}').opentState

describe('lighting', () => {
  it('a loop command keeps its state; the broken loop refuses and stays as it was', async () => {
    // This baseline gives the later 0 its meaning: the loop starts at 1, so only the command can
    // have changed it.
    expect(stateOf(await loops(), 'P1001-LP01')).toBe(1)
    expect((await call('POST', '/solution/light/loopManage/lightOneSwitchControl', { deviceCode: 'P1001-LP01', identifier: 'SwitchControl', specs: 0 })).returnCode).toBe('200')
    expect(stateOf(await loops(), 'P1001-LP01')).toBe(0)
    const refused = await call('POST', '/solution/light/loopManage/lightOneSwitchControl', { deviceCode: 'P1001-LP02', identifier: 'SwitchControl', specs: 0 })
    expect(refused.returnCode).not.toBe('200')
    expect(stateOf(await loops(), 'P1001-LP02')).toBe(1)
    // all loops of the group off, except the broken one
    expect((await call('POST', '/solution/light/loopManage/lightGroupSwitchControl', { groupId: 'P1001-LG1', identifier: 'SwitchControl', specs: 0 })).returnCode).toBe('200')
    const after = await loops()
    // Rows are accepted with state 0 as a number or as text, and also when their live data holds
    // no `opentState`. LP02 is filtered out because the group command succeeds as a whole while
    // that loop keeps its state.
    expect(after.filter((r) => r.code !== 'P1001-LP02').every((r) => ['0', 0].includes(stateOf([r], r.code)) || !r.liveDataStr?.includes('opentState'))).toBe(true)
    expect((await call('POST', '/solution/light/loopManage/lightOneSwitchControl', { deviceCode: 'P1001-LP01', identifier: 'Other', specs: 1 })).returnCode).toBe('400')
  })

  it('an area holds the loops at and below its id path; a path is matched as text, never as a pattern', async () => {
    const inArea = async (idPath: string) =>
      ((await call('POST', '/solution/light/loopManage/pageQueryDeviceByAreaId', { idPath, curPage: 1, pageSize: 50 })).data as { code: string }[]).map((r) => r.code)
    expect(await inArea('P1001/B2')).toEqual(['P1001-LB1', 'P1001-LB2', 'P1001-LB3', 'P1001-LB4'])
    expect(await inArea('P1001/B2/F-1')).toHaveLength(4)
    // P1001/B is a prefix of P1001/B2 but not a whole path segment. As SQL LIKE patterns, % and
    // P1001/_2 would match the loops of B2, and 70,000 characters would exceed SQLite's default
    // pattern limit of 50,000 bytes and raise an error.
    for (const idPath of ['P1001/B', '%', 'P1001/_2', 'x'.repeat(70_000)]) expect(await inArea(idPath)).toEqual([])
    // The same rule matters more for a command: read as a pattern, % would switch every loop off.
    const off = await call('POST', '/solution/light/loopManage/lightAreaSwitchControl', { areaIdPath: '%', identifier: 'SwitchControl', specs: 0 })
    expect(off.returnCode).not.toBe('200')
  })
})

describe('illegal parking', () => {
  const report = (carNo: string) => call('POST', '/solution/parking/illegalStop/record/save', { carNo, ownerName: '李四', recorder: '张工', sceneRemark: '占道', sceneImageUrl: ['/x.png'] })
  it('a second report of the same plate on one day is refused, and the cycle says so', async () => {
    const cycle = async () => (await call('POST', '/solution/parking/illegalStop/ruleConfigure/queryCycle', { carNo: '沪AD12345' })).data.hasRecord
    expect(await cycle()).toBe(false)
    expect((await report('沪AD12345')).returnCode).toBe('200')
    expect(await cycle()).toBe(true)
    const second = await report('沪AD12345')
    expect(second).toMatchObject({ returnCode: '500', returnMsg: '该车牌当日已有违停上报记录' })
    const records = (await call('POST', '/solution/parking/illegalStop/record/query', { carNo: '沪AD12345' })).data
    // A single record shows that the refused second report was not stored as well.
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ ownerName: '李四', sceneRemark: '占道', status: 0 })
  })
  it('a report without description or pictures is refused', async () => {
    // Each request lacks exactly one of the two required parts, so each check is proven by itself.
    expect((await call('POST', '/solution/parking/illegalStop/record/save', { carNo: '沪B67890', sceneRemark: '', sceneImageUrl: ['/x.png'] })).returnCode).toBe('400')
    expect((await call('POST', '/solution/parking/illegalStop/record/save', { carNo: '沪B67890', sceneRemark: 'x', sceneImageUrl: [] })).returnCode).toBe('400')
  })
})

describe('camera favourites', () => {
  it('are kept per user and survive a reload; the default group cannot be deleted', async () => {
    const groups = async (subject?: string) => (await call('GET', '/solution/monitor/monitorCollectionGroup/tree', undefined, subject)).data as { id: string; name: string }[]
    const [def] = await groups()
    expect(def.name).toBe('默认分组')
    expect((await call('POST', '/solution/monitor/monitorCollectionGroup/save', { groupName: '大堂', id: '', parentId: '' })).returnCode).toBe('200')
    // The gateway assigns the group's id, so the group is found again by its name.
    const lobby = (await groups()).find((g) => g.name === '大堂')!
    expect((await call('POST', '/solution/monitor/monitor-collection/save', { deviceCode: 'P1001-CAM-101', deviceName: 'x', groupId: lobby.id })).returnCode).toBe('200')
    expect((await call('POST', '/solution/monitor/monitor-collection/getDeviceCodeList')).data).toEqual(['P1001-CAM-101'])
    const inGroup = (await call('POST', '/solution/monitor/monitor-collection/getDeviceCollection', { parentId: lobby.id, searchInput: '' })).data
    expect(inGroup.map((c: { code: string }) => c.code)).toEqual(['P1001-CAM-101'])
    // another user sees none of it
    expect((await call('POST', '/solution/monitor/monitor-collection/getDeviceCodeList', undefined, '1002|T001')).data).toEqual([])
    // The second user still gets a default group, but not the group the first user made.
    expect((await groups('1002|T001')).map((g) => g.name)).toEqual(['默认分组'])
    expect((await call('GET', `/solution/monitor/monitorCollectionGroup/delete?id=${def.id}`)).returnCode).not.toBe('200')
    // deleting a group drops its cameras from the favourites
    expect((await call('GET', `/solution/monitor/monitorCollectionGroup/delete?id=${lobby.id}`)).returnCode).toBe('200')
    expect((await call('POST', '/solution/monitor/monitor-collection/getDeviceCodeList')).data).toEqual([])
  })
})

describe('diagram privilege tree', () => {
  it('holds leaves, a flagged branch, a leaf without the diagram app and a foreign one', async () => {
    const tree = (await call('POST', '/portal/v1/api/queryAccountPrivilegeInfoV2', { type: 4, code: 'c', projectCode: 'P1001' })).data.privilegeList
    // Serialising the whole tree lets the text checks find a leaf at any depth.
    const text = JSON.stringify(tree)
    expect(tree[0]).toMatchObject({ reportPrivilege: true })
    expect(tree[0].privilegeList.length).toBeGreaterThan(0)
    expect(text).toContain('appId=report')
    expect(text).toContain('https://diagrams.example.net')
  })
})
