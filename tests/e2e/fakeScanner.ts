import type { Page } from './fixtures'

/**
 * This Chromium has no code detector and no camera: the page gets a detector that reads the given
 * payload and a camera that streams a canvas, so the scanner's own view, camera and frame loop run.
 */
export async function fakeScanner(page: Page, payload: unknown): Promise<void> {
  await page.addInitScript((text: string) => {
    class FakeDetector {
      static async getSupportedFormats() {
        return ['qr_code']
      }
      async detect(source: HTMLVideoElement) {
        return source.readyState >= 2 ? [{ rawValue: text }] : []
      }
    }
    Object.assign(window, { BarcodeDetector: FakeDetector })
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          const canvas = document.createElement('canvas')
          canvas.width = 64
          canvas.height = 64
          const ctx = canvas.getContext('2d')!
          setInterval(() => ctx.fillRect(0, 0, Math.random() * 64, 64), 50)
          return canvas.captureStream(10)
        },
      },
    })
  }, JSON.stringify(payload))
}
