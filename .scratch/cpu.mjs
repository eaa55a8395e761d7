/*
 * Sums the samples of a saved CPU profile into self time per function and prints the 45 costliest.
 */
import { readFileSync } from 'node:fs'
const p = JSON.parse(readFileSync(process.argv[2], 'utf8'))
const byId = new Map(p.nodes.map((n) => [n.id, n]))
const self = new Map()
for (let i = 0; i < p.samples.length; i++) {
  const n = byId.get(p.samples[i]); const cf = n.callFrame
  const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').slice(-2).join('/')}:${cf.lineNumber}`
  // `timeDeltas` holds microseconds, so a delta of 2500 adds 2.5 ms to the function sampled at
  // that index.
  self.set(k, (self.get(k) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000)
}
let tot = 0; for (const v of self.values()) tot += v
console.log('total ms', tot.toFixed(0))
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(v.toFixed(1).padStart(8), k)
