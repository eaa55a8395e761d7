/*
 * Builds a four-module app with real Vite builds to show that chunks importing each other break at
 * run time, and that the plugin turns this into a build failure. The modules are written to a
 * temporary folder once; each build takes its own chunk groups and may add the check. Built chunks
 * stay in memory until they are written out and imported by Node, where the entry leaves its
 * result on globalThis. The last test feeds hand-made chunks to the cycle search alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Rolldown } from 'vite'
import { chunkCycles, chunkOrderPlugin } from './vite-chunk-order.ts'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'chunk-order-'))
  // the entry's shell module opens a page, which reads a value the shell's other module holds
  writeFileSync(join(dir, 'main.js'), "import { open } from './shell.js'\nglobalThis.result = open()\n")
  writeFileSync(join(dir, 'shell.js'), "import { page } from './page.js'\nexport const open = () => page()\n")
  writeFileSync(join(dir, 'value.js'), 'export const value = { n: 1 }\n')
  writeFileSync(join(dir, 'page.js'), "import { value } from './value.js'\nconst seen = value.n\nexport const page = () => seen\n")
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

type Group = { name: string; test: RegExp; includeDependenciesRecursively?: boolean }

/**
 * Nothing is written to disk here: the chunks are returned with their code, and assets are
 * dropped.
 */
const buildWith = async (groups: Group[], check: boolean) => {
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: check ? [chunkOrderPlugin()] : [],
    build: { write: false, minify: false, rolldownOptions: { input: join(dir, 'main.js'), output: { codeSplitting: { groups } } } },
  })) as Rolldown.RolldownOutput
  return out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
}

/** Runs the built entry in Node and returns what it computed. */
async function run(chunks: Rolldown.OutputChunk[], name: string): Promise<unknown> {
  // Node caches modules by URL, so each build needs a folder name of its own to be run afresh.
  const out = join(dir, name)
  for (const c of chunks) {
    mkdirSync(dirname(join(out, c.fileName)), { recursive: true })
    writeFileSync(join(out, c.fileName), c.code)
  }
  // Clears what an earlier run left, so a stale result cannot pass for this one.
  delete (globalThis as { result?: unknown }).result
  await import(pathToFileURL(join(out, chunks.find((c) => c.isEntry)!.fileName)).href)
  return (globalThis as { result?: unknown }).result
}

// the page alone in a group of its own, the shell's modules in another
const pageAlone: Group[] = [
  { name: 'page', test: /page\.js$/, includeDependenciesRecursively: false },
  { name: 'shell', test: /(shell|value)\.js$/ },
]

describe('the order in which chunks run modules', () => {
  it('fails the build whose chunks import each other, which runs a page before the value it reads', async () => {
    // The shell chunk waits for the page chunk, which imports it back; page.js therefore runs
    // while value is still unset, and reading value.n throws.
    await expect(run(await buildWith(pageAlone, false), 'unchecked')).rejects.toThrow(TypeError)
    const failure = buildWith(pageAlone, true)
    // Either chunk may come first in the message, but the \1 makes the path end at the kind of
    // chunk it began with.
    await expect(failure).rejects.toThrow(/before their imports:\n\s+assets\/(page|shell)-\S+ → assets\/(page|shell)-\S+ → assets\/\1-/)
  })

  it('passes chunks that load what their modules import first', async () => {
    // Taking dependencies along lets value.js join page.js in one chunk, so the page no longer
    // imports the shell's chunk.
    const withDependencies = pageAlone.map((g) => ({ ...g, includeDependenciesRecursively: true }))
    expect(await run(await buildWith(withDependencies, true), 'checked')).toBe(1)
  })

  it('names each cycle once, along its chunks', () => {
    const chunks = [
      { fileName: 'entry.js', imports: ['a.js', 'c.js'] },
      { fileName: 'a.js', imports: ['b.js'] },
      { fileName: 'b.js', imports: ['a.js', 'c.js'] },
      { fileName: 'c.js', imports: [] },
    ]
    // From entry.js the path grows to a.js, b.js and meets a.js again at index 1, giving a, b, a;
    // entry.js only leads there and is left out.
    expect(chunkCycles(chunks)).toEqual([['a.js', 'b.js', 'a.js']])
    // Only b.js, c.js and an a.js without imports remain, so nothing leads back.
    expect(chunkCycles(chunks.slice(2).concat({ fileName: 'a.js', imports: [] }))).toEqual([])
  })
})
