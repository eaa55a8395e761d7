/*
 * Runs buildProblems on a throwaway project tree whose file times are set by hand, so no case
 * depends on the clock. Before each case the sources are written at time 1000; the case then adds
 * its builds and edits at later times and compares the messages, which come in the order of
 * BUILDS. The tree is removed after each case.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { buildProblems, type Build } from './built-folders'

/**
 * Both builds read src, so an edit there makes both stale, while the root index.html counts for
 * dist alone and tests/harness for the harness alone.
 */
const BUILDS: Build[] = [
  { folder: 'dist', marker: 'index.html', sources: ['src', 'index.html'], command: 'npm run build' },
  { folder: 'dist-harness', marker: 'index.html', sources: ['tests/harness', 'src'], command: 'npm run build:harness' },
]

describe('the builds the browser tests serve', () => {
  let root: string
  // Writing a path a second time replaces the file and its time, which is how a case edits a
  // source from beforeEach.
  const write = (path: string, at: number) => {
    const file = join(root, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, path)
    // Must follow the write, which would otherwise leave the current time on the file.
    utimesSync(file, at, at)
  }
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'lumiqa-builds-'))
    write('src/main.ts', 1000)
    write('src/pages/deep/page.vue', 1000)
    write('index.html', 1000)
    write('tests/harness/index.html', 1000)
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  // In the case with several changed files, dist is built at 2000, src/main.ts changes at 2500 and
  // index.html at 3000, so only index.html is named; the harness, built at 4000, is newer than all
  // its sources.
  it.each<[string, [string, number][], string[]]>([
    ['both fresh', [['dist/index.html', 2000], ['dist-harness/index.html', 2000]], []],
    ['both missing', [], ['dist/ is missing: run `npm run build`', 'dist-harness/ is missing: run `npm run build:harness`']],
    ['the harness missing', [['dist/index.html', 2000]], ['dist-harness/ is missing: run `npm run build:harness`']],
    ['a folder without its page', [['dist/assets/a.js', 2000], ['dist-harness/index.html', 2000]], ['dist/ is missing: run `npm run build`']],
    ['a page changed after both builds', [['dist/index.html', 2000], ['dist-harness/index.html', 2000], ['src/pages/deep/page.vue', 3000]],
      ['dist/ is older than src/pages/deep/page.vue: run `npm run build`', 'dist-harness/ is older than src/pages/deep/page.vue: run `npm run build:harness`']],
    ['the harness changed after its build', [['dist/index.html', 2000], ['dist-harness/index.html', 2000], ['tests/harness/index.html', 2500]],
      ['dist-harness/ is older than tests/harness/index.html: run `npm run build:harness`']],
    ['the newest of several changed files named', [['dist/index.html', 2000], ['dist-harness/index.html', 4000], ['src/main.ts', 2500], ['index.html', 3000]],
      ['dist/ is older than index.html: run `npm run build`']],
    ['a unit test changed, which no build reads', [['dist/index.html', 2000], ['dist-harness/index.html', 2000], ['src/main.test.ts', 3000]], []],
  ])('%s', (_case, files, problems) => {
    for (const [path, at] of files) write(path, at)
    expect(buildProblems(root, BUILDS)).toEqual(problems)
  })
})
