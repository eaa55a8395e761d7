// scratch: attribute gzip-ish bytes of given chunks to source files via sourcemaps
import { readFileSync, existsSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
const files = process.argv.slice(2)
const bySrc = new Map<string, number>()
for (const f of files) {
  const code = readFileSync(f, 'utf8')
  const mapFile = f + '.map'
  if (!existsSync(mapFile)) continue
  const smc = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')))
  const lines = code.split('\n')
  const mappings: { line: number; col: number; src: string | null }[] = []
  smc.eachMapping((m) => mappings.push({ line: m.generatedLine, col: m.generatedColumn, src: m.source }))
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i], n = mappings[i + 1]
    let len: number
    // A segment runs to the next mapping on the same generated line, so mappings at columns 0 and
    // 12 give the first source 12 characters. The last one on a line takes what is left up to the
    // line's end.
    if (n && n.line === m.line) len = n.col - m.col
    else len = lines[m.line - 1].length - m.col
    // The greedy patterns cut at the last match, so `a/node_modules/x/node_modules/y.js` counts
    // under `nm/y.js`. Text mapped to no source is collected under `?`.
    const k = (m.src ?? '?').replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/')
    bySrc.set(k, (bySrc.get(k) ?? 0) + len)
  }
}
const arr = [...bySrc].sort((a, b) => b[1] - a[1])
let t = 0
for (const [, n] of arr) t += n
console.log('total raw', t)
for (const [k, n] of arr.slice(0, Number(process.env.TOP ?? 60))) console.log(String(n).padStart(8), k)
