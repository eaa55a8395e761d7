// `npm run bench`: each figure beside a reference measured in the same run; a figure past its
// budget prints OVER, and the last line counts them. `npm run bench -- startup lighthouse` runs
// only the groups named (statements, photos, memory, startup, lighthouse, engines).
import { execSync } from 'node:child_process'
import { benchEngineSync } from './engine-sync'
import { benchEntry } from './entry'
import { formatFigure, isOver, measured, type Figure } from './figures'
import { benchLighthouse } from './lighthouse'
import { photoSuites, suites } from './suites'
import { benchSyncMemory } from './sync-memory'

const sh = (cmd: string) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })

sh('npx vite build --logLevel warn')
sh('npx vite build --config bench/reference/vite.config.ts --logLevel warn')
sh('npx vite build -c tests/harness/vite.config.ts --logLevel warn')

const GROUPS = ['statements', 'photos', 'memory', 'startup', 'lighthouse', 'engines'] as const
const asked = process.argv.slice(2)
for (const g of asked) if (!(GROUPS as readonly string[]).includes(g)) throw new Error(`unknown bench group "${g}" (${GROUPS.join(', ')})`)
const runs = (g: (typeof GROUPS)[number]) => asked.length === 0 || asked.includes(g)

let over = 0
const show = (figures: Figure[]) => {
  for (const f of figures) {
    console.log(formatFigure(f))
    if (isOver(f)) over++
  }
}

// the statement layer first, in a process not yet busy with browsers; a step that fails prints its
// failure as a figure that is over, and the run goes on
if (runs('statements')) for (const suite of suites) show(await measured(`statements (${suite.name})`, suite))
if (runs('photos')) for (const suite of photoSuites) show(await measured(`photos (${suite.name})`, suite))
if (runs('memory')) show(await measured('memory during a full sync', () => benchSyncMemory('dist')))
if (runs('startup')) show(await measured('start-up', () => benchEntry('dist', 'dist-bench-ref')))
if (runs('lighthouse')) show(await measured('lighthouse', () => benchLighthouse('dist')))
if (runs('engines')) show(await measured('engines', () => benchEngineSync('dist')))
console.log(over ? `${over} figure(s) OVER budget` : 'every figure within budget')
