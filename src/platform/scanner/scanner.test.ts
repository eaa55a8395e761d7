// @vitest-environment happy-dom
import { createTestScanner } from './testing'
import { createWebScanner } from './web'
import { createZxingReader } from './zxing'

vi.mock('./zxing', () => ({ createZxingReader: vi.fn() }))

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

class FakeDetector {
  static formats: string[][] = []
  constructor(o: { formats: string[] }) {
    FakeDetector.formats.push(o.formats)
  }
  static getSupportedFormats = async () => ['qr_code', 'ean_13']
  static codes: { rawValue: string }[] = []
  detect = async () => FakeDetector.codes
}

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
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 64 })
    Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 48 })
    const frame = { data: new Uint8ClampedArray(64 * 48 * 4), width: 64, height: 48 }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn(), getImageData: () => frame } as never)

    await expect(createWebScanner().scanCode({ scanType: ['qrCode'], onlyFromCamera: true })).resolves.toEqual({ type: 'ok', text: '{"t":2}' })
    const [kinds, wasm] = vi.mocked(createZxingReader).mock.calls[0]
    expect(kinds).toEqual(['qrCode'])
    expect((wasm as { url: string }).url).toMatch(/^\/.*zxing_reader.*\.wasm/)
    expect(read).toHaveBeenCalledWith(frame)
  })

  it('asks only for the supported formats of the kinds wanted, and closes on cancel with the camera stopped', async () => {
    FakeDetector.formats = []
    FakeDetector.codes = []
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    const stop = fakeCamera()

    const pending = createWebScanner().scanCode({ scanType: ['qrCode'], onlyFromCamera: true })
    await vi.waitFor(() => expect(document.querySelector('.lumiqa-scanner')).not.toBeNull())
    expect(FakeDetector.formats).toEqual([['qr_code']])
    const buttons = [...document.querySelectorAll('.lumiqa-scanner button')].map((b) => b.textContent)
    expect(buttons).toEqual(['取消'])
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled())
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
    await expect(createWebScanner().scanCode({ onlyFromCamera: true })).resolves.toEqual({ type: 'ok', text: '{"t":1}' })
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('.lumiqa-scanner')).toBeNull()
  })

  it.each([
    ['a refused camera', 'NotAllowedError', { type: 'denied' }],
    ['no camera', 'NotFoundError', { type: 'noCamera' }],
    ['no rear camera', 'OverconstrainedError', { type: 'noCamera' }],
    ['a camera held by another app', 'NotReadableError', { type: 'unavailable', reason: 'NotReadableError' }],
  ])('reports %s and closes its view', async (_what, error, result) => {
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    const refuse = vi.fn(async () => Promise.reject(new DOMException('no', error)))
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: refuse } })
    await expect(createWebScanner().scanCode({ onlyFromCamera: true })).resolves.toEqual(result)
    expect(document.querySelector('.lumiqa-scanner')).toBeNull()
  })

  it('without camera access at all (no media devices) reports no camera', async () => {
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
    await expect(createWebScanner().scanCode({ onlyFromCamera: true })).resolves.toEqual({ type: 'noCamera' })
    expect(document.querySelector('.lumiqa-scanner')).toBeNull()
  })
})

describe('scanner double', () => {
  it('answers scans in order, also a scan that waits, and records the options', async () => {
    const { service, controls } = createTestScanner()
    controls.answer('first')
    await expect(service.scanCode({ scanType: ['qrCode'] })).resolves.toEqual({ type: 'ok', text: 'first' })
    const waiting = service.scanCode()
    controls.answer({ type: 'cancelled' })
    await expect(waiting).resolves.toEqual({ type: 'cancelled' })
    expect(controls.calls).toEqual([{ scanType: ['qrCode'] }, {}])
  })
})
