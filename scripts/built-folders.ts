import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

/** A build the browser tests serve: its folder, a file every build of it writes, what it is built from, and the command. */
export interface Build {
  folder: string
  marker: string
  sources: readonly string[]
  command: string
}

/** The app the gateway serves at '/', and the runtime harness it serves at /__harness/ in test mode. */
export const SERVED_BUILDS: readonly Build[] = [
  { folder: process.env.LUMIQA_GATEWAY_DIST ?? 'dist', marker: 'index.html', sources: ['src', 'public', 'contract', 'index.html', 'vite.config.ts'], command: 'npm run build' },
  { folder: 'dist-harness', marker: 'index.html', sources: ['tests/harness', 'src', 'contract'], command: 'npm run build:harness' },
]

/** The newest file under `path` (a file or a folder), with its time; unit tests, which no build reads, left out. */
function newestFile(path: string): { path: string; mtimeMs: number } | undefined {
  if (!existsSync(path)) return undefined
  const stat = statSync(path)
  if (!stat.isDirectory()) return { path, mtimeMs: stat.mtimeMs }
  let newest: { path: string; mtimeMs: number } | undefined
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.test.ts')) continue
    const found = newestFile(join(path, entry.name))
    if (found && (!newest || found.mtimeMs > newest.mtimeMs)) newest = found
  }
  return newest
}

/** What is wrong with the builds under `root`: each one missing, or older than a file it is built from, with the command that makes it. */
export function buildProblems(root: string, builds: readonly Build[] = SERVED_BUILDS): string[] {
  const problems: string[] = []
  for (const build of builds) {
    const marker = join(root, build.folder, build.marker)
    if (!existsSync(marker)) {
      problems.push(`${build.folder}/ is missing: run \`${build.command}\``)
      continue
    }
    const builtAt = statSync(marker).mtimeMs
    const newer = build.sources
      .map((s) => newestFile(join(root, s)))
      .filter((f) => f !== undefined && f.mtimeMs > builtAt)
      .sort((a, b) => b!.mtimeMs - a!.mtimeMs)[0]
    if (newer) problems.push(`${build.folder}/ is older than ${relative(root, newer.path)}: run \`${build.command}\``)
  }
  return problems
}
