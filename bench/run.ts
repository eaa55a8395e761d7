// `npm run bench`: each figure beside a reference measured in the same run.
import { execSync } from 'node:child_process'
import { benchEntry } from './entry'
import { formatFigure, type Figure } from './figures'

const sh = (cmd: string) => execSync(cmd, { stdio: 'inherit' })

sh('npx vite build --logLevel warn')
sh('npx vite build --config bench/reference/vite.config.ts')

const figures: Figure[] = []
figures.push(...(await benchEntry('dist', 'dist-bench-ref')))
for (const f of figures) console.log(formatFigure(f))

const extra = await import('./suites')
for (const suite of extra.suites) {
  for (const f of await suite()) console.log(formatFigure(f))
}
