import { useTestGateway } from './testing'
import { DEMO_INSTANCE } from './seed/formPlatform'

const gw = useTestGateway()
const P = { projectCode: 'P1001' }

describe('form platform gateway', () => {
  it('answers the button forms of a process of the project, each with its metadata text', async () => {
    const token = gw.login()
    const res = await gw.inject('GET', `/api-bpm/bpm/core/bpmTask/getTaskButtonsFormInfo?instId=${DEMO_INSTANCE.instId}&isMobile=YES`, { token, headers: P })
    const body = res.json()
    expect(body.code).toBe('200')
    expect(body.data.map((s: { hisId: string }) => s.hisId)).toEqual(['HIS-1001', 'HIS-1002'])
    const types = Object.values(JSON.parse(body.data[1].metadata)).map((f: any) => f.ctltype)
    expect(new Set(types).size).toBeGreaterThan(12)
  })

  it.each([
    ['another tenant\'s project', '1001|T001', 'P2001'],
    ['no project', '1001|T001', ''],
    ['an unknown project', '1001|T001', 'P9999'],
  ])('refuses %s', async (_n, subject, projectCode) => {
    const token = gw.login(subject)
    const res = await gw.inject('POST', '/api-workorder/api/v1/device/selectDeviceList', { token, headers: { projectCode }, payload: {} })
    expect(res.json()).toMatchObject({ code: '403' })
  })

  it('lists and searches only the devices of the header project, page by page', async () => {
    const token = gw.login()
    const all = (await gw.inject('POST', '/api-workorder/api/v1/device/selectDeviceList', { token, headers: P, payload: { pageNo: 1, pageSize: 3 } })).json()
    expect(all.data.total).toBe(4)
    expect(all.data.list).toHaveLength(3)
    expect(all.data.list.every((d: { id: string }) => ['D7001', 'D7002', 'D7003', 'D7004'].includes(d.id))).toBe(true)
    const found = (await gw.inject('POST', '/api-workorder/api/v1/device/selectDeviceList', { token, headers: P, payload: { deviceName: '水泵' } })).json()
    expect(found.data.list.map((d: { deviceName: string }) => d.deviceName)).toEqual(['1号楼生活水泵'])
    const other = (await gw.inject('POST', '/api-workorder/api/v1/device/selectDeviceList', { token: gw.login('1002|T002'), headers: { projectCode: 'P2001' }, payload: {} })).json()
    expect(other.data.list.map((d: { id: string }) => d.id)).toEqual(['D7006'])
  })

  it.each(['', '/api'])('finds a directory person by phone with company and addresses, only in the project (base %j)', async (base) => {
    const token = gw.login()
    const url = `${base}/api-system/api/v1/order/auxiliary/user/queryUserRelEnterpriseList`
    const hit = (await gw.inject('POST', url, { token, headers: P, payload: { realName: '', phone: '13912345678', projectCode: '' } })).json()
    expect(hit.data).toEqual([
      {
        phone: '13912345678',
        realName: '王晓明',
        personCode: 'CU5001',
        customerName: '星河科技有限公司',
        customerCode: 'C3001',
        enterpriseAddressList: [
          { address: '澜庭花园3栋1单元1201', addrId: 'A3001' },
          { address: '澜庭花园商业街12号', addrId: 'A3002' },
        ],
      },
    ])
    const elsewhere = (await gw.inject('POST', url, { token, headers: { projectCode: 'P1002' }, payload: { phone: '13912345678' } })).json()
    expect(elsewhere.data).toEqual([])
  })

  it('serves dictionaries and the area tree level by level', async () => {
    const token = gw.login()
    const dic = (await gw.inject('GET', '/api/api-system/system/core/sysDic/queryByKey?key=repairLevel', { token })).json()
    expect(dic.data.map((e: { name: string }) => e.name)).toEqual(['一般', '紧急', '特急'])
    const send = (parentCode: string) =>
      gw.inject('POST', '/api/api-form/form/share/formAddress/queryAddress', {
        token,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `parentCode=${parentCode}` as unknown as object,
      })
    expect((await send('')).json().data.map((a: { name: string }) => a.name)).toEqual(['上海市', '浙江省'])
    expect((await send('330100')).json().data).toEqual([
      { code: '330106', name: '西湖区', hasChildren: false },
      { code: '330108', name: '滨江区', hasChildren: false },
    ])
  })

  it('downloads a stored platform file only with a login, and 404 for an unknown or malformed id', async () => {
    gw.app.ctx.db.prepare("INSERT INTO stored_object (key, content_type, size, body) VALUES ('sysfile/abc1', 'image/png', 3, ?)").run(Buffer.from('PNG'))
    const token = gw.login()
    const got = await gw.inject('GET', '/api-system/system/core/sysFile/download/abc1', { token })
    expect(got.statusCode).toBe(200)
    expect(got.body).toBe('PNG')
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect((await gw.inject('GET', '/api-system/system/core/sysFile/download/abc1')).statusCode).toBe(401)
    expect((await gw.inject('GET', '/api-system/system/core/sysFile/download/nope', { token })).statusCode).toBe(404)
    expect((await gw.inject('GET', '/api-system/system/core/sysFile/download/..%2Fx', { token })).statusCode).toBe(404)
  })
})
