// `npm start`: builds the app without its progress output (a new user should read the address, the
// accounts and the test-mode switch; a failed build shows everything it printed), then runs the
// local gateway in this process. The script `exec`s it, so no shell stands between npm and the
// gateway: Ctrl+C or `kill -TERM` of `npm start` reaches the gateway, which closes its ports and
// database. LUMIQA_SKIP_BUILD=1 serves the dist/ that is there.
import { spawn } from 'node:child_process'

async function quietBuild(): Promise<void> {
  const started = Date.now()
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: ['ignore', 'pipe', 'pipe'] })
  const out: Buffer[] = []
  const err: Buffer[] = []
  child.stdout.on('data', (b: Buffer) => out.push(b))
  child.stderr.on('data', (b: Buffer) => err.push(b))
  // stopped while building: the build stops too
  const stop = (signal: NodeJS.Signals) => {
    child.kill(signal)
    process.exit(1)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((resolve, reject) => {
    child.once('error', reject)
    child.once('close', (c, s) => resolve([c, s]))
  })
  process.off('SIGINT', stop)
  process.off('SIGTERM', stop)
  if (code !== 0) {
    process.stdout.write(Buffer.concat(out))
    process.stderr.write(Buffer.concat(err))
    console.error(`The build failed (exit ${code ?? signal}).`)
    process.exit(code || 1)
  }
  console.log(`Built the app into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s.`)
}

if (process.env.LUMIQA_SKIP_BUILD === '1') console.log('LUMIQA_SKIP_BUILD=1: serving dist/ as it is.')
else await quietBuild()
await import('../gateway/main.ts')
