// Chromium's fake camera fed with a picture of a QR code: the code is drawn with ZXing's writer and
// written as a short Y4M clip (4:2:0, a few identical frames) that Chromium plays in a loop, or as a
// PNG picture that the scanner's album way reads.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import { encodePng } from '../../gateway/png'
import { chromiumPath } from './chromium'

const require = createRequire(import.meta.url)
let prepared = false

/** Dark (true) and light modules of a QR code of `text`. */
export async function qrModules(text: string): Promise<{ size: number; dark(x: number, y: number): boolean }> {
  if (!prepared) {
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'))).buffer } })
    prepared = true
  }
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' })
  if (error) throw new Error(error)
  return { size: symbol.width, dark: (x, y) => symbol.data[y * symbol.width + x] === 0 }
}

/** The luma plane (16 dark, 235 light) of `width`×`height` showing the QR code of `text` centred, with a quiet zone of at least four modules. */
async function qrLuma(text: string, width: number, height: number): Promise<Buffer> {
  const qr = await qrModules(text)
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.8) / (qr.size + 8)))
  const side = qr.size * scale
  const left = Math.floor((width - side) / 2)
  const topEdge = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) if (qr.dark(Math.floor(x / scale), Math.floor(y / scale))) luma[(topEdge + y) * width + left + x] = 16
  return luma
}

function written(file: string, bytes: Buffer): string {
  const path = resolve(file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  return path
}

/** Writes a Y4M clip of `frames` frames, `width`×`height`, showing the QR code of `text`. */
export async function writeQrClip(file: string, text: string, { width = 640, height = 480, frames = 5 } = {}): Promise<string> {
  const luma = await qrLuma(text, width, height)
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  return written(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]))
}

/** Writes a PNG picture of the QR code of `text`, as a photo of the code in the album would hold it. */
export async function writeQrPicture(file: string, text: string, { width = 480, height = 480 } = {}): Promise<string> {
  const luma = await qrLuma(text, width, height)
  const rgb = new Uint8Array(width * height * 3)
  for (let i = 0; i < luma.length; i++) rgb.fill(luma[i], i * 3, i * 3 + 3)
  return written(file, encodePng(width, height, rgb))
}

/** Launch options of a Chromium whose camera plays `clip` (no barcode detector is added). */
export function fakeCameraLaunch(clip: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${resolve(clip)}`,
    ],
  }
}
