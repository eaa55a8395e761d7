/*
 * Exercises single-file upload and picture choice against the fake platform, without a network. A
 * test queues an upload answer, stores a small picture, runs the call, and then reads the recorded
 * request, the toasts or the loading state. The cases cover the mapped file record, the
 * authorization header, refused and broken answers, and who has to hide the loading indicator.
 */
import { platform } from '@/platform'
import { pictureBlob } from '@/platform/media/testing'
import { testPlatform } from '@/test-support/setup'
import { singleUpload, uploadFileRequest } from './upload'

const PATH = '/api-system/system/core/sysFile/upload'
/**
 * Registers the reply to the next uploads. An object with a `fail` key is passed on as a transport
 * failure, and anything else is wrapped as status 200 with its JSON text as body.
 */
const answer = (data: unknown) => testPlatform().http.on((c) => c.kind === 'uploadFile', typeof data === 'object' && data && 'fail' in data ? (data as { fail: string }) : { statusCode: 200, data: JSON.stringify(data) })
const photo = () => platform().files.putFile(pictureBlob(10), 'p.jpg')

describe('singleUpload', () => {
  it('resolves the record of the first stored file only, with "Bearer " and the store token', async () => {
    // The token is read from the stored `user` record at upload time, so it must be in place
    // before `singleUpload` runs.
    platform().storage.setStorageSync('user', { access_token: 'at1' })
    answer({ code: 200, data: [{ fileId: 'f1', fileName: 'a.jpg', fileUid: 'u1' }, { fileId: 'f2', fileName: 'b.jpg', fileUid: 'u2' }] })
    expect(await singleUpload(await photo(), PATH)).toEqual({
      fileId: 'f1',
      fileName: 'a.jpg',
      uid: 'u1',
      name: 'a.jpg',
      status: 'done',
      url: '/api-system/system/core/sysFile/download/f1',
    })
    const sent = testPlatform().http.calls[0]
    // The check on `kind` narrows the recorded call's type. If it were another kind, the
    // expression would be `false` and the comparison would fail.
    expect(sent.kind === 'uploadFile' && [sent.options.name, sent.options.header!.Authorization]).toEqual(['files', 'Bearer at1'])
  })

  it('without a token it still sends "Bearer " with nothing behind it', async () => {
    answer({ code: 200, data: [{ fileId: 'f1' }] })
    await singleUpload(await photo(), PATH)
    const sent = testPlatform().http.calls[0]
    expect(sent.kind === 'uploadFile' && sent.options.header!.Authorization).toBe('Bearer ')
  })

  // The success test is strict: the text "200" is refused even though its answer names a file.
  it.each([
    ['the text "200"', { code: '200', message: '类型错误', data: [{ fileId: 'f1' }] }, '类型错误'],
    ['another code', { code: 500, message: '空间不足', data: [] }, '空间不足'],
  ])('rejects %s with the answer and shows its message', async (_label, body, message) => {
    answer(body)
    // The rejection value is the answer body itself, not an `Error`, so callers can read its code
    // and message.
    await expect(singleUpload(await photo(), PATH)).rejects.toEqual(body)
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
  })

  it.each([
    ['a transport failure', { fail: 'timeout' }],
    ['an unreadable body', 'oops'],
    ['a success without entries', { code: 200, data: [] }],
  ])('%s hides the loading indicator and rejects', async (_label, reply) => {
    // Sent raw on purpose: through `answer` the text would become `"oops"` in quotes, which is
    // valid JSON and not an unreadable body.
    if (typeof reply === 'string') testPlatform().http.on((c) => c.kind === 'uploadFile', { statusCode: 200, data: reply })
    else answer(reply)
    // Shown beforehand, since otherwise the final check would pass without anything having been
    // hidden.
    platform().ui.showLoading({ title: '正在上传...', mask: true })
    await expect(singleUpload(await photo(), PATH)).rejects.toBeDefined()
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })

  // The two uploads share one indicator. It survives the first, which lacks the third argument,
  // and goes with the second.
  it('hides the indicator on success only when asked', async () => {
    answer({ code: 200, data: [{ fileId: 'f1' }] })
    platform().ui.showLoading({ title: '正在上传...' })
    await singleUpload(await photo(), PATH)
    expect(testPlatform().ui.loadingShown()).toBe(true)
    await singleUpload(await photo(), PATH, true)
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })
})

it('uploadFileRequest resolves the chosen paths for at most the count asked', async () => {
  // Three pictures are queued but two asked for, so the sizes 5 and 6 show that the limit holds
  // and the order is kept.
  testPlatform().media.queueChoice({ size: 5 }, { size: 6 }, { size: 7 })
  const paths = await uploadFileRequest(2)
  expect(paths).toHaveLength(2)
  expect(await Promise.all(paths.map((p) => platform().files.fileSize(p)))).toEqual([5, 6])
  expect(testPlatform().media.chooseCalls).toEqual([{ count: 2 }])
})
