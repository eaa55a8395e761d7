// `npm run bench`: each figure beside a reference measured in the same run; a figure past its
// budget prints OVER, and the last line counts them.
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

// the statement layer first, in a process not yet busy with browsers
for (const suite of suites) show(await suite())
show(await benchEntry('dist', 'dist-bench-ref'))
show(await benchLighthouse('dist'))
console.log(over ? `${over} figure(s) OVER budget` : 'every figure within budget')
