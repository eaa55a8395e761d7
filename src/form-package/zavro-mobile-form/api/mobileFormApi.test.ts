import type { FastifyInstance } from 'fastify'
import { buildGateway } from '../../../../gateway/server'
import { issueLoginToken } from '../../../../gateway/auth'
import { appConfig } from '@/config'
import { LOCAL_GATEWAY_ORIGIN } from '@/config/deployment'
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import { clearRequestCache, download } from './httpRequest'
import { mobileFormApi } from './mobileFormApi'

const project = (code: string) => platform().storage.setStorageSync('enterprise', JSON.stringify({ local: 'P', info: code, id: code, tenementCode: 'T001' }))
const sent = (i: number) => {
  const c = testPlatform().http.calls[i]
  const data = (c.options as { data?: unknown }).data
  return { url: c.url, header: (c.options as { header?: Record<string, string> }).header ?? {}, body: typeof data === 'string' ? JSON.parse(data) : data }
}

beforeEach(() => clearRequestCache())

describe('mobile form package API', () => {
  it('puts the project code into a copy of the body, replacing the caller\'s, or into the header', async () => {
    testPlatform().http.on(() => true, { data: { code: '200', data: [] } })
    project('P1001')
    const body = { status: 0, projectCode: 'OTHER' }
    await mobileFormApi.selectMaterialList(body)
    await mobileFormApi.selectDeviceList({ deviceName: '泵' })
    expect(body.projectCode).toBe('OTHER')
    expect(sent(0)).toMatchObject({ url: `${appConfig.kerdoUrl}/api-workorder/api/v1/material/selectMaterialList`, body: { status: 0, projectCode: 'P1001' } })
    expect(sent(1).header.projectCode).toBe('P1001')
    expect(sent(1).body).toEqual({ deviceName: '泵' })
  })

  it('caches where asked: the device list is always sent again, the warehouse list is reused', async () => {
    testPlatform().http.on(() => true, { data: { code: '200', data: [] } })
    project('P1001')
    await mobileFormApi.selectDeviceList({})
    await mobileFormApi.selectDeviceList({})
    await mobileFormApi.selectWarehouseList({})
    await mobileFormApi.selectWarehouseList({})
    expect(testPlatform().http.calls.map((c) => c.url.split('/').at(-1))).toEqual(['selectDeviceList', 'selectDeviceList', 'selectWarehouseList'])
  })

  it('reuses the package call where the request is the same, on the platform base', async () => {
    testPlatform().http.on(() => true, { data: { code: '200', data: [] } })
    await mobileFormApi.queryDic('repairLevel')
    await mobileFormApi.queryUser({ nodeId: 'n1' })
    expect(sent(0).url).toBe(`${appConfig.mivraBaseUrl}/api-system/system/core/sysDic/queryByKey?key=repairLevel`)
    expect(sent(1).url).toBe(`${appConfig.mivraBaseUrl}/api-bpm/bpm/core/bpmTask/getNextNodeconfig`)
  })

  it.each([
    ['another address', { url: 'https://elsewhere.example', fileId: 'abc' }, 'address not allowed'],
    ['a file id with a path in it', { url: String(appConfig.mivraBaseUrl), fileId: '../secret' }, 'bad file id'],
  ])('download refuses %s without sending anything', async (_n, args, reason) => {
    await expect(download(args)).rejects.toEqual({ errMsg: `downloadFile:fail ${reason}` })
    expect(testPlatform().http.calls).toHaveLength(0)
  })
})

describe('file helpers against the gateway', () => {
  let gateway: FastifyInstance
  let base = ''
  beforeAll(async () => {
    gateway = await buildGateway({ dbPath: ':memory:', testMode: true })
    base = await gateway.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => gateway.close())

  beforeEach(async () => {
    testPlatform().http.useFetch((input, init) => fetch(String(input).replace(LOCAL_GATEWAY_ORIGIN, base), init))
    const identity = (await gateway.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
    const token = issueLoginToken(gateway.ctx.db, '1001|T001')
    platform().storage.setStorageSync('signatureInfro', identity)
    platform().storage.setStorageSync('user', { token, access_token: token })
  })

  it('uploads the chosen pictures as file records and downloads one back into a local file', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    testPlatform().media.queueChoice({ name: 'a.png', blob: new Blob([bytes], { type: 'image/png' }) }, { name: 'b.png', size: 10 })
    const records = await mobileFormApi.apiUploadFile(2)
    expect(records).toHaveLength(2)
    expect(records[0]).toMatchObject({ fileName: expect.stringMatching(/\.png$/), status: 'done', url: `/api-system/system/core/sysFile/download/${records[0].fileId}` })
    expect(testPlatform().ui.loadingShown()).toBe(false)

    const { tempFilePath } = await mobileFormApi.apiGetFileUrl(records[0].fileId)
    const local = await platform().files.getFile(tempFilePath)
    expect(new Uint8Array(await local!.arrayBuffer())).toEqual(bytes)
  })

  it('a cancelled choice uploads nothing; an unknown file rejects', async () => {
    testPlatform().media.queueCancel()
    expect(await mobileFormApi.apiUploadFile(3)).toEqual([])
    await expect(mobileFormApi.apiGetFileUrl('nosuchfile')).rejects.toEqual({ errMsg: 'downloadFile:fail status 404' })
  })
})
