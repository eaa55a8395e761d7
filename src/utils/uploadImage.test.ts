import { operatorTime } from '@/utils/operatorTime'
import { platform } from '@/platform'
import type { HttpCall } from '@/platform/http/testing'
import { pictureBlob } from '@/platform/media/testing'
import { testPlatform } from '@/test-support/setup'
import { uploadCompression } from '@/utils/upload/uploadCompression'
import { sizeLabelOf } from '@/utils/upload/uploadContext'
import { LOCAL_UPLOAD_DEV_SETTINGS } from '@contract/devSettings'
import { uploadImage } from './uploadImage'

const config = vi.hoisted(() => ({ isOss: true }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, appConfig: new Proxy({ ...real.appConfig }, { get: (t, k) => (k === 'isOss' ? config.isOss : t[k as keyof typeof t]) }) }
})

const MiB = 1024 * 1024
const SIG = { uploadType: 0, host: 'https://bucket.example', dir: 'T01/P02/patrol/20240310', policy: 'cG9s', accessId: 'AK', signature: 'c2ln' }

async function photo(size: number): Promise<string> {
  return platform().files.putFile(pictureBlob(size), 'p.jpg', 'pictures')
}

function signIn(project: unknown = JSON.stringify({ id: 'P02', info: 'PC02' })) {
  platform().storage.setStorageSync('user', { token: 'tok1', tenementCode: 'T01' })
  if (project !== undefined) platform().storage.setStorageSync('enterprise', project)
}

const uploads = () => testPlatform().http.calls.filter((c): c is Extract<HttpCall, { kind: 'uploadFile' }> => c.kind === 'uploadFile')
const signatureCalls = () => testPlatform().http.calls.filter((c) => c.url.endsWith('/ability/file/oss/getSignature'))

function answerSignature(sig: Record<string, unknown> = SIG) {
  testPlatform().http.on(/getSignature$/, { data: { code: '200', msg: '', data: sig } })
}

beforeEach(() => {
  config.isOss = true
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(operatorTime(2024, 3, 10, 23, 59, 0)))
  signIn()
  testPlatform().http.on((c) => c.kind === 'uploadFile', { statusCode: 200, data: '' })
})
afterEach(() => vi.useRealTimers())

describe('size label', () => {
  it.each([
    [524288, '512.00KB'],
    [MiB, '1024.00KB'],
    [MiB + 1, '1.00M'],
    [2621440, '2.50M'],
  ])('%i bytes → %s', (bytes, label) => expect(sizeLabelOf(bytes)).toBe(label))

  it.each([
    ['missing', undefined, '512.00KB'],
    ['empty', '', '512.00KB'],
    ['0', 0, '512.00KB'],
    ['given', 2621440, '2.50M'],
  ])('a %s size is measured from the file; a given one is used', async (_label, size, label) => {
    expect(await new uploadCompression().handlerSizeLabel(await photo(524288), size)).toBe(label)
  })
})

describe('object-storage route', () => {
  it.each([
    ['exactly 1 MiB goes as it is', MiB, null, false],
    ['one byte more is compressed first', MiB + 1, null, true],
    ['a failing plug-in leaves the photo as it is', 3 * MiB, 'no memory', false],
  ])('%s', async (_label, size, failure, compressed) => {
    answerSignature()
    testPlatform().media.compressFailure = failure
    const path = await photo(size)
    const address = await uploadImage(path, 'patrol')
    const sent = uploads()[0]
    expect(sent.options.filePath === path).toBe(!compressed)
    expect(sent.file!.size).toBe(compressed ? Math.round(size * 0.64) : size)
    expect(testPlatform().media.compressCalls.map((c) => c.widthScale)).toEqual(size > MiB ? [0.8] : [])
    expect(address).toBe(`${SIG.host}/${SIG.dir}/${sent.options.filePath!.split('/').pop()}?sizeLabel=${sizeLabelOf(sent.file!.size)}`)
  })

  it('signs the tenant, project, folder and date as plain text, once per photo, and posts the policy form', async () => {
    answerSignature()
    await uploadImage(await photo(1000), 'patrol')
    expect(signatureCalls().map((c) => c.kind === 'request' && c.options.data)).toEqual(['T01/P02/patrol/20240310'])
    const sent = uploads()[0]
    expect(sent.url).toBe(SIG.host)
    expect(sent.options).toMatchObject({ name: 'file', fileName: 'file' })
    expect(sent.options.formData).toEqual({
      key: `${SIG.dir}/${sent.options.filePath!.split('/').pop()}`,
      policy: 'cG9s',
      OSSAccessKeyId: 'AK',
      signature: 'c2ln',
      success_action_status: '200',
    })
    expect(Object.keys(sent.options.header!).sort()).toEqual(['x-app-id', 'x-app-sign', 'x-app-time'])
  })

  it('the compressed copy carries its own measured size label', async () => {
    answerSignature()
    testPlatform().media.compressedSize = () => 2621440
    expect(await uploadImage(await photo(5 * MiB), 'img')).toMatch(/\?sizeLabel=2\.50M$/)
  })

  it.each([
    ['repository with uploadType 0 goes straight to the store', 'repository', 0, 'https://bucket.example'],
    ['repository with uploadType 1 goes to the knowledge annex', 'repository', 1, '/ability/file/uploadNoToken'],
    ['another folder with uploadType "0" goes to the picture endpoint', 'patrol', '0', '/ability/file/pic'],
  ])('%s', async (_label, folder, uploadType, target) => {
    answerSignature({ ...SIG, uploadType })
    testPlatform().http.on((c) => c.kind === 'uploadFile' && c.url.includes('/ability/file/'), { statusCode: 200, data: JSON.stringify({ returnCode: 200, data: 'https://stored/x.jpg' }) })
    const address = await uploadImage(await photo(1000), folder)
    const sent = uploads()[0]
    expect(sent.url.endsWith(target)).toBe(true)
    if (uploadType !== 0) expect(address).toBe('https://stored/x.jpg')
    if (target.endsWith('uploadNoToken')) {
      expect(sent.options.header!.authorization).toBe(LOCAL_UPLOAD_DEV_SETTINGS.knowledgeAnnexCredential)
      expect(sent.options.formData).toEqual({ sourceType: 'knowledgeAnnex', tenementCode: 'T01', projectCode: 'P02' })
    }
    if (target.endsWith('/pic')) expect(sent.options.header).toMatchObject({ authorization: 'tok1', projectcode: 'PC02' })
  })

  it.each([
    ['no project is stored', () => platform().storage.removeStorageSync('enterprise'), 0],
    ['the signature answer has no record', () => answerSignature(null as never), 1],
    ['the store answers another status', () => (answerSignature(), testPlatform().http.on((c) => c.kind === 'uploadFile', { statusCode: 403, data: 'x' })), 1],
  ])('rejects when %s', async (_label, arrange, signatureRequests) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    arrange()
    await expect(uploadImage(await photo(1000), 'img')).rejects.toBeDefined()
    expect(signatureCalls()).toHaveLength(signatureRequests)
  })

  it('a missing file rejects with the runtime failure', async () => {
    await expect(uploadImage('_doc/pictures/none.jpg')).rejects.toMatchObject({ errMsg: expect.stringContaining('getFileInfo:fail') })
  })

  it('uploads a list at once with one signature, addresses in the given order', async () => {
    answerSignature()
    const paths = [await photo(10), await photo(20)]
    const addresses = await new uploadCompression().ossUpload(paths.map((fullPath) => ({ fullPath })), 'img')
    expect(addresses.map((a) => a.split('?')[0].split('/').pop())).toEqual(paths.map((p) => p.split('/').pop()))
    expect(signatureCalls()).toHaveLength(1)
  })
})

describe('file-server route', () => {
  beforeEach(() => {
    config.isOss = false
  })

  it.each([200, '200'])('a 5 MiB photo goes unchanged with the bare token; code %j resolves linkUrl', async (code) => {
    testPlatform().http.on(/\/dfs\//, { statusCode: 200, data: JSON.stringify({ code, data: { linkUrl: 'https://files/1.jpg' } }) })
    const path = await photo(5 * MiB)
    expect(await uploadImage(path, 'repository', 10)).toBe('https://files/1.jpg')
    const sent = uploads()[0]
    expect(sent.url.endsWith('/dfs/api/v1/objects/upload')).toBe(true)
    expect(sent.options).toMatchObject({ filePath: path, name: 'file', formData: { appKey: LOCAL_UPLOAD_DEV_SETTINGS.fileServerAppKey } })
    expect(sent.options.header).toMatchObject({ Authorization: 'tok1', tenementCode: 'T01', projectCode: 'PC02' })
    expect(testPlatform().media.compressCalls).toEqual([])
    expect(signatureCalls()).toEqual([])
  })

  it.each([
    ['another code rejects with the parsed answer', JSON.stringify({ code: 500, msg: 'full' }), { code: 500, msg: 'full' }],
    ['an unreadable body rejects', '<html>', { statusCode: 200, data: '<html>' }],
  ])('%s', async (_label, data, rejection) => {
    testPlatform().http.on(/\/dfs\//, { statusCode: 200, data })
    await expect(uploadImage(await photo(10))).rejects.toEqual(rejection)
  })
})
