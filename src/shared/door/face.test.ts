// @vitest-environment happy-dom
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { testPlatform } from '@/test-support/setup'
import { pictureBlob } from '@/platform/media/testing'
import { MAX_COMPRESSIONS, answerPasses, bareBase64, compressUnderLimit, faceTarget, isUploadHostUrl } from './face'
import { enrolPersonalFace } from './faceEnrol'

describe('face photos', () => {
  // The code is compared through `Number`, so the text '200' passes like the number, while
  // undefined becomes NaN and fails.
  it.each([
    [200, true],
    ['200', true],
    ['201', false],
    [undefined, false],
  ])('an upload answer with code %s passes: %s', (code, ok) => expect(answerPasses({ code })).toBe(ok))

  it('keeps only the Base64 text of a data URL', () => expect(bareBase64('data:image/jpeg;base64,AAEC')).toBe('AAEC'))

  // Only http(s) addresses with the origin of `ketriUrl` count; the empty text is turned down
  // before any parsing.
  it.each([
    [`${new URL(appConfig.ketriUrl!).origin}/oss/lumiqa/face/a.jpg`, true],
    ['https://evil.example/a.jpg', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is an upload-host address: %s', (url, ok) => expect(isUploadHostUrl(url)).toBe(ok))

  const stored = () => platform().files.putFile(pictureBlob(400_000), 'shot.jpg', 'pictures')
  it('compresses a photo that stays above 200k again with the same settings, a bounded number of times, and refuses it', async () => {
    // Every pass yields 300,000 bytes, above the limit of 204,800, so the loop uses up all its
    // passes and ends in 'tooLarge'.
    testPlatform().media.resizedSize = () => 300_000
    expect(await compressUnderLimit(await stored())).toBe('tooLarge')
    const calls = testPlatform().media.resizeCalls
    expect(calls).toHaveLength(MAX_COMPRESSIONS)
    expect(calls.every((c) => c.quality === 100 && c.width === 360 && c.height === 480)).toBe(true)
  })

  it('compresses each result again until one is at most 204,800 bytes', async () => {
    // 400,000 bytes shrink to 300,000, still too large; the second pass would give 200,000 but is
    // held at 204,800, which passes because the limit itself is allowed.
    testPlatform().media.resizedSize = (size) => Math.max(204_800, size - 100_000)
    const src = await stored()
    const r = await compressUnderLimit(src)
    expect(r).toMatchObject({ size: 204_800 })
    const calls = testPlatform().media.resizeCalls
    expect(calls).toHaveLength(2)
    expect(calls[0]!.src).toBe(src)
    // The second pass must start from the first one's result; compressing the source again would
    // never get smaller.
    expect(calls[1]!.src).not.toBe(src)
  })

  it('enrols the login user and distributes the face when opened without parameters', async () => {
    // Login and project go into storage first, because `faceTarget({})` falls back to the session
    // for both codes.
    platform().storage.setStorageSync('user', { personCode: 'EMP1001', access_token: 'tok' })
    platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001' }))
    expect(faceTarget({})).toEqual({ needIssue: true, personCode: 'EMP1001', projectCode: 'P1001' })
    // Only the text 'false' turns distribution off; a missing `needIssue` leaves it on.
    expect(faceTarget({ needIssue: 'false', id: 'HM1', pCode: 'P2' })).toEqual({ needIssue: false, personCode: 'HM1', projectCode: 'P2' })
    testPlatform().http.on(/imgUpload$/, { data: { code: '200', data: { uri: 'http://x/a.jpg' } } })
    // `needIssue` picks the address, so this failure reaches only the second enrolment. Its body
    // is not JSON either, so there is no `msg` to show and the general text appears.
    testPlatform().http.on(/faceImageUploadAndDistribution$/, { statusCode: 500, data: 'down' })
    expect(await enrolPersonalFace(await stored(), { needIssue: false, personCode: 'HM1', projectCode: 'P1001' })).toEqual({ type: 'saved', uri: 'http://x/a.jpg' })
    const up = testPlatform().http.calls.find((c) => c.kind === 'uploadFile')!
    // This upload sends the token bare, without the "Bearer " prefix that `faceUpload` adds.
    expect(up.options).toMatchObject({ name: 'mFile', formData: { projectCode: 'P1001', personCode: 'HM1' }, header: { Authorization: 'tok', projectCode: 'P1001' } })
    expect(await enrolPersonalFace(await stored(), { needIssue: true, personCode: 'EMP1001', projectCode: 'P1001' })).toEqual({ type: 'failed' })
    expect(testPlatform().ui.toasts.at(-1)!.title).toBe('录入失败，请重试!')
    // The indicator is hidden before the answer is judged, so a failed upload must not leave it
    // showing.
    expect(testPlatform().ui.loadingShown()).toBe(false)
  })
})
