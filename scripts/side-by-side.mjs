// Runs npm scripts side by side (`node scripts/side-by-side.mjs typecheck lint build`): each one's
// output is kept and printed whole when it ends, under its name, so that none is interleaved with
// another's. Exits with 1 when any of them failed, after all have ended.
import { spawn } from 'node:child_process'

const names = process.argv.slice(2)
if (!names.length) {
  console.error('usage: node scripts/side-by-side.mjs <npm script>...')
  process.exit(2)
}

const started = Date.now()
const seconds = (from) => `${Math.round((Date.now() - from) / 1000)} s`

/** Runs `npm run <name>`; resolves to whether it passed, once its output is printed. */
function run(name) {
  const from = Date.now()
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] })
    const chunks = []
    child.stdout.on('data', (c) => chunks.push(c))
    child.stderr.on('data', (c) => chunks.push(c))
    const end = (ok, why) => {
      const output = Buffer.concat(chunks).toString().trimEnd()
      console.log(`\n── npm run ${name}: ${ok ? 'passed' : `FAILED (${why})`} in ${seconds(from)}${output ? '\n' : ''}${output}`)
      resolve(ok)
    }
    child.on('error', (e) => end(false, e.message))
    child.on('close', (code, signal) => end(code === 0, signal ? `signal ${signal}` : `exit code ${code}`))
  })
}

console.log(`running side by side: ${names.join(', ')}`)
const results = await Promise.all(names.map(run))
const failed = names.filter((_, i) => !results[i])
console.log(`\n── ${failed.length ? `failed: ${failed.join(', ')}` : `all ${names.length} passed`} (${seconds(started)})`)
process.exit(failed.length ? 1 : 0)
