// @vitest-environment happy-dom
import { createTestScanner } from './testing'
import { createWebScanner } from './web'
import { createZxingReader } from './zxing'

// Vitest hoists this above the imports, and it also answers the dynamic import in the web scanner.
// Until a test gives the mock a return value, it yields undefined.
vi.mock('./zxing', () => ({ createZxingReader: vi.fn() }))

// Undoes `stubGlobal` only. What is set with `defineProperty` on `navigator` and the element
// prototypes outlives the test, so each web scanner test sets `mediaDevices` again.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * The scanner constructs its detector itself and the tests never hold the instance, so what they
 * set and check sits in statics, which last from test to test.
 */
class FakeDetector {
  static formats: string[][] = []
  constructor(o: { formats: string[] }) {
    FakeDetector.formats.push(o.formats)
  }
  /**
   * With both kinds wanted, the scanner's filter leaves `qr_code` and `ean_13`; with `qrCode`
   * alone, only `qr_code`.
   */
  static getSupportedFormats = async () => ['qr_code', 'ean_13']
  static codes: { rawValue: string }[] = []
  detect = async () => FakeDetector.codes
}

/**
 * Gives the scanner a camera that starts at once, and returns the spy that its single track calls
 * on stop. `readyState` 4 passes the scanner's check for at least 2, and the `srcObject` setter
 * swallows the plain object: a throw there would send the scanner to its view without a camera.
 */
function fakeCamera() {
  const stop = vi.fn()
  const stream = { getTracks: () => [{ stop }] }
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } })
  HTMLMediaElement.prototype.play = vi.fn(async () => undefined)
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set: () => undefined, get: () => null })
  return stop
}

describe('web scanner', () => {
  it('without a detector reads the camera frames with ZXing, its wasm from our own origin', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    const read = vi.fn(async () => '{"t":2}')
    vi.mocked(createZxingReader).mockReturnValue({ read })
    fakeCamera()
    // With a zero side the ZXing reader skips the frame and the scan would go on polling. 64 by 48
    // is below the 1024 px limit, so the scale is 1 and the canvas keeps that size.
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 64 })
    Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 48 })
    const frame = { data: new Uint8ClampedArray(64 * 48 * 4), width: 64, height: 48 }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn(), getImageData: () => frame } as never)

    await expect(createWebScanner().scanCode({ scanType: ['qrCode'], onlyFromCamera: true })).resolves.toEqual({ type: 'ok', text: '{"t":2}' })
    // Index 0 holds because this is the only test here without a detector, so no other one calls
    // the mock.
    const [kinds, wasm] = vi.mocked(createZxingReader).mock.calls[0]
    expect(kinds).toEqual(['qrCode'])
    // The pattern wants a path starting with a slash, so a URL with a scheme would fail.
    expect((wasm as { url: string }).url).toMatch(/^\/.*zxing_reader.*\.wasm/)
    expect(read).toHaveBeenCalledWith(frame)
  })

  it('asks only for the supported formats of the kinds wanted, and closes on cancel with the camera stopped', async () => {
    // Clears what earlier tests left. With no codes the frame loop finds nothing, so only the
    // cancel button can end this scan.
    FakeDetector.formats = []
    FakeDetector.codes = []
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    const stop = fakeCamera()

    const pending = createWebScanner().scanCode({ scanType: ['qrCode'], onlyFromCamera: true })
    // The view is added only after the reader has been created asynchronously, so it must be
    // waited for.
    await vi.waitFor(() => expect(document.querySelector('.lumiqa-scanner')).not.toBeNull())
    expect(FakeDetector.formats).toEqual([['qr_code']])
    const buttons = [...document.querySelectorAll('.lumiqa-scanner button')].map((b) => b.textContent)
    expect(buttons).toEqual(['取消'])
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled())
    // One macrotask lets the `getUserMedia` promise settle, so the click meets a scanner that
    // already holds the stream and has to stop its tracks on closing. An earlier click would test
    // the other path, where the stream is stopped on arrival.
    await new Promise((r) => setTimeout(r, 0))
    ;(document.querySelector('.lumiqa-scanner button') as HTMLButtonElement).click()
    await expect(pending).resolves.toEqual({ type: 'cancelled' })
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('.lumiqa-scanner')).toBeNull()
  })

  it('resolves with the first code the camera frames show', async () => {
    FakeDetector.codes = [{ rawValue: '{"t":1}' }]
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    const stop = fakeCamera()
    // The first frame is read as soon as `play` resolves; the 200 ms timer only spaces the tries
    // after it.
    await expect(createWebScanner().scanCode({ onlyFromCamera: true })).resolves.toEqual({ type: 'ok', text: '{"t":1}' })
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('.lumiqa-scanner')).toBeNull()
  })

  // Each row is a case, the name of the error `getUserMedia` rejects with, and the message shown.
  // The undefined name stands for a browser without `mediaDevices`, where nothing is called at
  // all.
  it.each([
    ['a refused camera', 'NotAllowedError', '无法使用摄像头，请在设置中允许相机权限'],
    ['no camera', 'NotFoundError', '未找到摄像头，无法扫码'],
    ['no rear camera', 'OverconstrainedError', '未找到摄像头，无法扫码'],
    ['a camera held by another app', 'NotReadableError', '摄像头无法启动，请稍后重试'],
    ['no camera access at all (no media devices)', undefined, '未找到摄像头，无法扫码'],
  ])('with %s says why and keeps the album way, even when only the camera was asked for', async (_what, error, message) => {
    FakeDetector.codes = [{ rawValue: '{"t":3}' }]
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    // The picture way turns the file into a bitmap before detecting. The file below holds no real
    // image, so the bitmap is faked too; the detector ignores what it is given.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({})))
    const devices = error ? { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('no', error))) } : undefined
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: devices })

    const pending = createWebScanner().scanCode({ onlyFromCamera: true })
    await vi.waitFor(() => expect(document.querySelector('.lumiqa-scanner__note')?.textContent).toBe(message))
    expect(document.querySelector('.lumiqa-scanner video')).toBeNull()
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.lumiqa-scanner button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '相册'])

    // 相册: the chosen picture is decoded
    buttons[1].click()
    // The input exists only after the album click, so it can't be looked up sooner.
    const input = document.querySelector<HTMLInputElement>('.lumiqa-scanner input[type=file]')!
    // A script can't pick a file in a chooser, so the list is defined on this one element before
    // `change` is sent.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    await expect(pending).resolves.toEqual({ type: 'ok', text: '{"t":3}' })
    expect(document.querySelector('.lumiqa-scanner')).toBeNull()
  })

  it('without a camera, 取消 closes the view as a cancel', async () => {
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('no', 'NotFoundError'))) } })
    const pending = createWebScanner().scanCode({})
    await vi.waitFor(() => expect(document.querySelector('.lumiqa-scanner__note')).not.toBeNull())
    // one album button, though the album was offered from the start
    expect([...document.querySelectorAll('.lumiqa-scanner button')].map((b) => b.textContent)).toEqual(['取消', '相册'])
    ;(document.querySelector('.lumiqa-scanner button') as HTMLButtonElement).click()
    await expect(pending).resolves.toEqual({ type: 'cancelled' })
    expect(document.querySelector('.lumiqa-scanner')).toBeNull()
  })
})

describe('scanner double', () => {
  it('answers scans in order, also a scan that waits, and records the options', async () => {
    const { service, controls } = createTestScanner()
    controls.answer('first')
    await expect(service.scanCode({ scanType: ['qrCode'] })).resolves.toEqual({ type: 'ok', text: 'first' })
    // Nothing is queued now, so this scan stays pending until the next `answer` settles it
    // directly.
    const waiting = service.scanCode()
    controls.answer({ type: 'cancelled' })
    await expect(waiting).resolves.toEqual({ type: 'cancelled' })
    // The call without options is recorded as an empty object, its default.
    expect(controls.calls).toEqual([{ scanType: ['qrCode'] }, {}])
  })
})
