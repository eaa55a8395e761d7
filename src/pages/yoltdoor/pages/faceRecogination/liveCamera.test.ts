// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { LIVE_TRACK_ENDED } from '@/platform/media/types'
import { resetRuntime } from '@/runtime'
import { BlankPage, mountPageHost } from '@/test-support/appPageHost'
import { testPlatform } from '@/test-support/setup'
import LiveCameraPage from './live-camera.vue'

const KEYS = '/pages/yoltdoor/pages/myKey/myKey'
const CONSENT = '/pages/yoltdoor/pages/faceRecogination/index'
const CAMERA = '/pages/yoltdoor/pages/faceRecogination/live-camera'

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so awaited work that
  // rests on a timer can finish by itself, while the tests can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  platform().storage.setStorageSync('user', { personCode: 'EMP1001', tenementCode: 'T001', access_token: 'tok' })
  // The enterprise is stored as JSON text, unlike the user above. Its id P1001 is expected later
  // as projectCode and parkId in the upload headers and as projectCode in the saved record.
  platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', local: '澜庭花园' }))
})
/**
 * Kept outside the tests so that afterEach unmounts the page even when a test fails midway.
 */
let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  resetRuntime()
  vi.useRealTimers()
})

/**
 * Builds the stack keys, consent, camera, so that the tests can tell a return to the keys page
 * from staying on the camera. The 150 ms at the end pass the 100 ms start delay, so the view
 * returned has already been started once.
 */
async function openCamera() {
  const { rt, wrapper } = mountPageHost({ [KEYS]: BlankPage, [CONSENT]: BlankPage, [CAMERA]: LiveCameraPage })
  unmount = () => wrapper.unmount()
  await rt.reLaunch({ url: KEYS })
  await rt.navigateTo({ url: `${CONSENT}?form=myKey` })
  await rt.navigateTo({ url: `${CAMERA}?form=myKey` })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(150)
  const media = testPlatform().media
  return { rt, wrapper, media, view: media.liveViews[0] }
}
/**
 * Clicks, lets pending promises settle and then runs the timers that are due at once, so the
 * caller can check the outcome directly.
 */
const click = async (test: string) => {
  document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
const uploads = () => testPlatform().http.calls.filter((c) => c.kind === 'uploadFile')
const saved = () => testPlatform().http.calls.filter((c) => c.kind === 'request' && c.url.endsWith('/saveFace')).map((c) => (c.options as { data: Record<string, string> }).data)

describe('live camera page', () => {
  it('starts the front camera 100 ms after it is ready and starts it again while it reports no playing', async () => {
    const { media, view } = await openCamera()
    expect(view.facing).toBe('user')
    expect(view.starts).toBe(1)
    // While the camera plays, 2500 ms bring no second start.
    await vi.advanceTimersByTimeAsync(2500)
    expect(view.starts).toBe(1)
    // From here on the view does not report playing again, so each of the two waits below must add
    // one start, giving 2 and then 3.
    media.startStates = []
    view.emit(LIVE_TRACK_ENDED)
    await vi.advanceTimersByTimeAsync(2500)
    expect(view.starts).toBe(2)
    await vi.advanceTimersByTimeAsync(2500)
    expect(view.starts).toBe(3)
  })

  // The limit is 1024 × 1024 = 1,048,576 bytes and is inclusive: a snapshot of exactly that size
  // is kept as it is, and one byte more causes one resize.
  it.each([
    [1_048_576, 0],
    [1_048_577, 1],
  ])('a snapshot of %i bytes is compressed %i times', async (size, resized) => {
    const { media } = await openCamera()
    media.snapshotSizes = [size]
    await click('shutter')
    expect(media.resizeCalls).toHaveLength(resized)
    if (resized) expect(media.resizeCalls[0]).toMatchObject({ width: 360, height: 480, quality: 0 })
    expect(document.querySelector('[data-test="photo"]')).not.toBeNull()
  })

  // The success code may come as text or as a number; %j prints the quotes, which keeps the two
  // test names apart.
  it.each(['200', 200])('uploads the photo, saves it with bare Base64 and, on code %j, goes back to my keys', async (code) => {
    const { rt } = await openCamera()
    testPlatform().http.on(/\/door2\/file\/faceUpload$/, { data: { code: '200', msg: 'ok', data: 'http://127.0.0.1:8080/oss/lumiqa/face/a.jpg' } })
    testPlatform().http.on(/\/saveFace$/, { data: { code, data: null } })
    await click('shutter')
    await click('use-photo')
    const up = uploads()[0]
    expect(up.options.name).toBe('file')
    expect(up.options.header).toMatchObject({ Authorization: 'Bearer tok', projectCode: 'P1001', parkId: 'P1001', tenantId: 'T001' })
    expect(up.options.header!['x-app-sign']).toBeDefined()
    expect(saved()[0]).toMatchObject({ personCode: 'EMP1001', peopleFacePhoto: 'http://127.0.0.1:8080/oss/lumiqa/face/a.jpg', projectCode: 'P1001', tenementCode: 'T001' })
    expect(saved()[0].peopleFaceBase64).not.toMatch(/^data:/)
    expect(testPlatform().ui.toasts.at(-1)!.title).toBe('人脸录入成功！')
    // The return runs on a timer after the success message. Within this second both the camera and
    // the consent page leave the stack.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rt.stack.map((e) => e.path)).toEqual([KEYS])
  })

  it.each([
    ['a refused upload shows its message and returns to the live view', { data: { code: '201', msg: '未检测到人脸' } }, '未检测到人脸', false],
    ['an upload without answer hides the indicator and asks to try again', { fail: 'timeout' }, '录入失败，请重试!', false],
  ] as const)('%s', async (_name, reply, message, photoKept) => {
    await openCamera()
    testPlatform().http.on(/\/door2\/file\/faceUpload$/, reply)
    await click('shutter')
    await click('use-photo')
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(testPlatform().ui.toasts.at(-1)!.title).toBe(message)
    expect(document.querySelector('[data-test="photo"]') !== null).toBe(photoKept)
    // The saved record carries the address that the upload returns, so no save may follow a failed
    // upload.
    expect(saved()).toHaveLength(0)
  })

  // the request function accepts these codes, but only 200 enrols the face
  it.each([0, 19999, '201'])('a save answered with code %j says it failed, stays and keeps the photo', async (code) => {
    const { rt } = await openCamera()
    // The upload succeeds here, so the failure checked below can come only from the save.
    testPlatform().http.on(/\/door2\/file\/faceUpload$/, { data: { code: 200, data: 'http://127.0.0.1:8080/oss/lumiqa/face/a.jpg' } })
    testPlatform().http.on(/\/saveFace$/, { data: { code, msg: '人脸已存在' } })
    await click('shutter')
    await click('use-photo')
    expect(saved()).toHaveLength(1)
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(testPlatform().ui.toasts.map((t) => t.title)).not.toContain('人脸录入成功！')
    // The page shows its own fixed text and not the msg of the reply.
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '人脸录入失败！', icon: 'none' })
    expect(document.querySelector('[data-test="photo"]')).not.toBeNull()
    // Waits as long as the success case does, since a delayed return would go unnoticed if the
    // stack were checked at once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rt.stack.map((e) => e.path)).toEqual([KEYS, CONSENT, CAMERA])
  })

  it('a failed save keeps the photo to send again', async () => {
    await openCamera()
    testPlatform().http.on(/\/door2\/file\/faceUpload$/, { data: { code: 200, data: 'http://127.0.0.1:8080/oss/lumiqa/face/a.jpg' } })
    // Unlike the codes above, this refusal also has HTTP status 400; the message and the kept
    // photo must be the same.
    testPlatform().http.on(/\/saveFace$/, { statusCode: 400, data: { code: '400', msg: '人脸照片无效' } })
    await click('shutter')
    await click('use-photo')
    expect(testPlatform().ui.toasts.at(-1)!.title).toBe('人脸录入失败！')
    expect(document.querySelector('[data-test="photo"]')).not.toBeNull()
  })
})
