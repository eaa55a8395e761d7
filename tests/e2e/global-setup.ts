import { buildProblems } from '../../scripts/built-folders'

// The browser tests open the built app and the built harness: without them, or with builds older
// than the sources, every test would wait for pages that never come.
export default function checkBuilds(): void {
  const problems = buildProblems(process.cwd())
  if (problems.length) throw new Error(`The browser tests need fresh builds:\n  ${problems.join('\n  ')}`)
}
