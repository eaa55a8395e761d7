// Builds the app for `npm start` without its progress output: a new user should read the address,
// the accounts and the test-mode switch. When the build fails, everything it printed is shown.
import { spawnSync } from 'node:child_process'

const started = Date.now()
const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
if (run.status !== 0) {
  process.stdout.write(run.stdout ?? '')
  process.stderr.write(run.stderr ?? '')
  if (run.error) console.error(run.error)
  console.error(`The build failed (exit ${run.status ?? run.signal}).`)
  process.exit(run.status || 1)
}
console.log(`Built the app into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s.`)
