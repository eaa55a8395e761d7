// ZXing (WebAssembly) reader for browsers without a native barcode detector.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader'
import type { ScanKind } from './types'

/** Reader formats per scan kind. */
export const ZXING_FORMATS: Record<ScanKind, NonNullable<ReaderOptions['formats']>> = {
  qrCode: ['QRCode'],
  barCode: ['Code128', 'Code39', 'Code93', 'Codabar', 'EAN13', 'EAN8', 'ITF', 'UPCA', 'UPCE'],
}

/** Where the reader's wasm comes from: a URL of our origin (browser) or its bytes (Node). */
export type ZxingWasm = { url: string } | { binary: ArrayBuffer }

/** An image reader for the kinds asked: the first decoded text, or undefined when none is found. */
export interface CodeReader {
  read(image: ImageData | Blob): Promise<string | undefined>
}

let prepared: string | ArrayBuffer | undefined

/**
 * A ZXing reader. The module is prepared once per wasm source; the wasm is never fetched from
 * the library's default CDN, only from the given URL or bytes.
 */
export function createZxingReader(kinds: readonly ScanKind[], wasm: ZxingWasm): CodeReader {
  const source = 'url' in wasm ? wasm.url : wasm.binary
  if (prepared !== source) {
    prepared = source
    prepareZXingModule({
      overrides: 'url' in wasm ? { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.url : prefix + path) } : { wasmBinary: wasm.binary },
      fireImmediately: false,
    })
  }
  const formats = [...new Set(kinds.flatMap((k) => ZXING_FORMATS[k]))]
  const options: ReaderOptions = { formats, tryHarder: true, maxNumberOfSymbols: 1 }
  return {
    async read(image) {
      const results = await readBarcodes(image, options)
      return results.find((r) => r.isValid)?.text
    },
  }
}
