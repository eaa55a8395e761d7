/*
 * Runs `precompress` over a temporary folder that is made anew before the test and removed after
 * it, then unpacks the copies it wrote and compares them with the source text.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from './vite-precompress'

describe('compressed copies of the build', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('writes .br and .gz copies of the same bytes for compressible files over 1 KB, and none for the service worker', () => {
    mkdirSync(join(dir, 'assets'))
    // 13 bytes times 200 is 2600, over the 1024-byte minimum. `sw.js` gets the same text, so only
    // its name can exclude it.
    const big = 'const a = 1;\n'.repeat(200)
    writeFileSync(join(dir, 'assets/app.js'), big)
    writeFileSync(join(dir, 'assets/small.css'), 'a{}')
    // At 4096 bytes the size would pass, so the extension alone rules it out.
    writeFileSync(join(dir, 'assets/pic.png'), Buffer.alloc(4096))
    writeFileSync(join(dir, 'sw.js'), big)
    expect(precompress(dir)).toEqual([join(dir, 'assets/app.js')])
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/app.js.br'))).toString()).toBe(big)
    expect(gunzipSync(readFileSync(join(dir, 'assets/app.js.gz'))).toString()).toBe(big)
    for (const f of ['assets/small.css.gz', 'assets/pic.png.gz', 'sw.js.br', 'sw.js.gz']) expect(existsSync(join(dir, f))).toBe(false)
  })
})
