import { issueLoginToken } from '../../gateway/auth'
import { useLocalGateway } from '@/test-support/localGateway'
import { platform } from '@/platform'
import { pictureBlob } from '@/platform/media/testing'
import { testPlatform } from '@/test-support/setup'
import { uploadCompression } from '@/utils/upload/uploadCompression'
import { dateDigits, sizeLabelOf } from '@/utils/upload/uploadContext'
import { singleUpload } from '@/api/upload'
import { getImgUrl } from './fileUrl'
import { uploadImage } from './uploadImage'

// Both photo routes and the form-platform upload against the local gateway over real HTTP.

const config = vi.hoisted(() => ({ isOss: false }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, appConfig: new Proxy({ ...real.appConfig }, { get: (t, k) => (k === 'isOss' ? config.isOss : t[k as keyof typeof t]) }) }
})

const gw = useLocalGateway()
const local = (url: string) => gw.local(url)

beforeEach(async () => {
  // the configured gateway addresses stand for the gateway listening here
  testPlatform().http.useFetch((input, init) => fetch(local(String(input)), init))
  const identity = (await gw.app.inject({ method: 'GET', url: '/portal/v1/api/open/getSignature?signatureTerminalType=2b' })).json().data
  // a login of the demo account in its tenant, on one of that tenant's projects
  const token = issueLoginToken(gw.app.ctx.db, '1001|T001')
  platform().storage.setStorageSync('signatureInfro', identity)
  platform().storage.setStorageSync('user', { token, access_token: token, tenementCode: 'T001' })
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
})

async function photo(size: number): Promise<string> {
  return platform().files.putFile(pictureBlob(size), 'p.jpg', 'pictures')
}

/** Bytes served at a stored address. */
async function served(address: string): Promise<number> {
  const res = await fetch(local(address))
  expect(res.status).toBe(200)
  return (await res.arrayBuffer()).byteLength
}

it('object-storage route: a signed policy, the post, and the stored photo at its address', async () => {
  config.isOss = true
  const address = await uploadImage(await photo(2 * 1024 * 1024 + 5), 'patrol')
  const key = `T001/P1001/patrol/${dateDigits()}/`
  expect(address).toContain(`/oss/lumiqa/${key}`)
  const size = await served(address.split('?')[0])
  expect(address.endsWith(`?sizeLabel=${sizeLabelOf(size)}`)).toBe(true)
  expect(size).toBeLessThan(2 * 1024 * 1024)
})

it('file-server route: the photo is stored as it is and served at its linkUrl', async () => {
  config.isOss = false
  const address = await uploadImage(await photo(3 * 1024 * 1024), 'patrol')
  expect(await served(address)).toBe(3 * 1024 * 1024)
})

it('the picture and knowledge-annex endpoints store the photo and answer its address', async () => {
  const uploader = new uploadCompression()
  expect(await served(await uploader.uploadBackstage(await photo(400)))).toBe(400)
  expect(await served(await uploader.uploadRepository(await photo(500), 'T001', 'P1001'))).toBe(500)
})

it('form-platform upload: the record of the stored file, previewed through its file id', async () => {
  const record = await singleUpload(await photo(700), '/api-system/system/core/sysFile/upload')
  expect(record).toMatchObject({ status: 'done', name: record.fileName, url: `/api-system/system/core/sysFile/download/${record.fileId}` })
  expect(await served(getImgUrl(record.fileId))).toBe(700)
})

it('a stale login is refused by the upload endpoints', async () => {
  platform().storage.setStorageSync('user', { token: 'stale', tenementCode: 'T01' })
  await expect(uploadImage(await photo(10))).rejects.toMatchObject({ code: 401 })
  await expect(new uploadCompression().uploadBackstage(await photo(10))).rejects.toMatchObject({ statusCode: 401 })
})

it('a phone whose clock is a day behind uploads once a refusal told the gateway time', async () => {
  testPlatform().serverClock.skewPhone(-24 * 3600 * 1000)
  expect(await served(await new uploadCompression().uploadBackstage(await photo(400)))).toBe(400)
  const [refused, passed] = testPlatform().http.calls.filter((c) => c.kind === 'uploadFile')
  expect(Number(refused.options.header?.['x-app-time'])).toBeLessThan(Date.now() - 3600 * 1000)
  expect(Math.abs(Number(passed.options.header?.['x-app-time']) - Date.now())).toBeLessThan(2000)
})
