import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|wasm|svg|json|webmanifest)$/
const MIN_BYTES = 1024

/** Files of a folder, recursively. */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

/** Writes a `.br` and a `.gz` copy beside each compressible file of `dir` (larger than 1 KB). */
export function precompress(dir: string): string[] {
  const written: string[] = []
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.test(file) || /[\\/]sw\.js$/.test(file)) continue
    const body = readFileSync(file)
    if (body.length < MIN_BYTES) continue
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
    written.push(file)
  }
  return written
}

/**
 * Compressed copies of the built files, so the server sends them as a production host does
 * (the local gateway serves them with `preCompressed`). Runs after every other plug-in's output.
 */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'lumiqa:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir)
      },
    },
  }
}
