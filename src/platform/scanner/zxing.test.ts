/*
 * Runs the ZXing reader against real codes: the package's writer makes a symbol, which goes to the
 * reader as raw pixels or as a PNG, and the text must come back. Both wasm modules are loaded from
 * the installed package's bytes, so the writer has to be prepared before the first symbol is
 * written.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer'
import { createZxingReader } from './zxing'

const require = createRequire(import.meta.url)
/**
 * Copying into a new `Uint8Array` gives a buffer holding exactly the file's bytes; a Node `Buffer`
 * may be a window on a larger one.
 */
const bytes = (path: string) => new Uint8Array(readFileSync(require.resolve(path))).buffer
prepareWriter({ overrides: { wasmBinary: bytes('zxing-wasm/writer/zxing_writer.wasm') } })
/**
 * Shared by all readers here: the source is compared by identity, so the module is prepared once.
 */
const wasm = { binary: bytes('zxing-wasm/reader/zxing_reader.wasm') }

/** The symbol as RGBA pixels, `scale` px a module, with a quiet zone of four modules. */
function pixels(symbol: { data: Uint8ClampedArray; width: number; height: number }, scale = 4) {
  const q = 4
  const width = (symbol.width + 2 * q) * scale
  const height = (symbol.height + 2 * q) * scale
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // At scale 4, x = 15 gives -1 (quiet zone) and x = 16 gives 0, the first module.
      const sx = Math.floor(x / scale) - q
      const sy = Math.floor(y / scale) - q
      // Without the bounds checks, an `sx` past the edge would read a module of a neighbouring
      // row.
      const dark = sx >= 0 && sy >= 0 && sx < symbol.width && sy < symbol.height && symbol.data[sy * symbol.width + sx] === 0
      // Blackens three bytes and leaves alpha at 255.
      if (dark) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3)
    }
  return { data, width, height, colorSpace: 'srgb' } as ImageData
}

describe('ZXing reader', () => {
  const payload = JSON.stringify({ t: 2, i: 'DEV-1', c: '设备-001' })

  it('reads a QR code from pixels and a Code 128 label from a PNG', async () => {
    const qr = await writeBarcode(payload, { format: 'QRCode' })
    expect(await createZxingReader(['qrCode'], wasm).read(pixels(qr.symbol))).toBe(payload)
    const label = await writeBarcode('ABC-12345', { format: 'Code128', scale: 2 })
    expect(await createZxingReader(['barCode'], wasm).read(label.image!)).toBe('ABC-12345')
  })

  it('reads only the kinds asked for, and nothing from a blank frame', async () => {
    const label = await writeBarcode('ABC-12345', { format: 'Code128', scale: 2 })
    // The previous test reads the same label as `barCode`, so undefined here comes from the format
    // filter.
    expect(await createZxingReader(['qrCode'], wasm).read(label.image!)).toBeUndefined()
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64, colorSpace: 'srgb' } as ImageData
    expect(await createZxingReader(['qrCode', 'barCode'], wasm).read(blank)).toBeUndefined()
  })
})
