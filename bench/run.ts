// `npm run bench`: each figure beside a reference measured in the same run; a figure past its
// budget prints OVER (and the run exits 1 at the end, after every figure).
import { execSync } from 'node:child_process'
import { benchEntry } from './entry'
import { formatFigure, isOver, type Figure } from './figures'
import { benchLighthouse } from './lighthouse'
import { suites } from './suites'

const sh = (cmd: string) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })

sh('npx vite build --logLevel warn')
sh('npx vite build --config bench/reference/vite.config.ts --logLevel warn')
sh('npx vite build -c tests/harness/vite.config.ts --logLevel warn')

let over = 0
const show = (figures: Figure[]) => {
  for (const f of figures) {
    console.log(formatFigure(f))
    if (isOver(f)) over++
  }
}

show(await benchEntry('dist', 'dist-bench-ref'))
show(await benchLighthouse('dist'))
for (const suite of suites) show(await suite())
if (over) {
  console.log(`${over} figure(s) OVER budget`)
  process.exitCode = 1
}
