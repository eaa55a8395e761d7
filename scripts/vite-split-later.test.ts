/*
 * Splits three small packages that import one another, writes the kept and later modules into a
 * temporary node_modules tree and imports them, so the result is checked by running it as well as
 * by reading it. The imported modules keep their state between expectations, so the order of the
 * calls matters. A second case compares only the generated import lines and needs no files on
 * disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { laterId, splitFiles } from './vite-split-later'

// a package that imports another, as a renderer imports its core, which passes on a third's names
const REACT = `
function ref(v) { return { v } }
function toRef(o, k) { return ref(o[k]) }
export { ref, toRef };
`
/**
 * `onlyLater` has a local `helper`, which the name-based walk still counts as a use of the
 * top-level one. In `obj`, the plain key `h` is no reference, so `h` can move, while the shorthand
 * `viaHelper` is one and holds that function back.
 */
const CORE = `
export { ref, toRef } from '@x/react';
let current = null;
function setCurrent(v) { current = v }
function getCurrent() { return current }
const helper = (n) => n * 2;
function onlyLater(n) { const helper = 10; return n + helper }
function viaHelper(n) { return helper(n) + 1 }
function laterSetter() { setCurrent('L'); return getCurrent() }
function laterWriter() { current = 'W' }
function h(x) { return 'h' + x }
const obj = { h: 1, viaHelper };
export { getCurrent, setCurrent, helper, onlyLater, viaHelper as plusOne, laterSetter, laterWriter, h, obj };
`
const DOM = `
import { helper, h } from '@x/core';
export * from '@x/core';
const created = [];
function createApp() { created.push(1); return helper(created.length) }
function Transition(x) { return h(x) + created.length }
export { createApp, Transition };
`

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'split-later-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function write(results: ReturnType<typeof splitFiles>, files: string[]) {
  const laterFile = (f: string) => f.replace(/index\.js$/, 'later.js')
  const fix = (code: string) => files.reduce((c, f) => c.split(JSON.stringify(laterId(f))).join(JSON.stringify(laterFile(f))), code)
  results.forEach((r, i) => {
    mkdirSync(join(files[i], '..'), { recursive: true })
    writeFileSync(join(files[i], '..', 'package.json'), JSON.stringify({ type: 'module', main: 'index.js' }))
    writeFileSync(files[i], fix(r.code))
    writeFileSync(laterFile(files[i]), fix(r.laterCode))
  })
}

describe('splitting package files for later chunks', () => {
  it('moves what only the later exports reach; what they share, and a writer of a kept binding, stays', async () => {
    const dom = join(dir, 'node_modules/@x/dom/index.js')
    const core = join(dir, 'node_modules/@x/core/index.js')
    const react = join(dir, 'node_modules/@x/react/index.js')
    // Importers come first: what the kept code of `dom` takes from `core` must be known before
    // `core` is split.
    const results = splitFiles([
      { file: dom, code: DOM, later: ['Transition'] },
      { file: core, code: CORE, later: ['onlyLater', 'plusOne', 'laterSetter', 'laterWriter', 'h'] },
      { file: react, code: REACT, later: ['toRef'] },
    ])
    // Exported names, in the order of the export list; `plusOne` and `laterWriter` were asked for
    // but stay.
    expect(results.map((r) => r.moved)).toEqual([['Transition'], ['onlyLater', 'laterSetter', 'h'], ['toRef']])
    // `viaHelper` is still reached through `obj`; `laterWriter` writes `current`, which stays
    expect(results[1].laterCode).not.toMatch(/function (viaHelper|laterWriter)/)
    expect(results[1].code).not.toMatch(/function (onlyLater|laterSetter|h)\(/)

    write(results, [dom, core, react])
    const url = (f: string) => pathToFileURL(f).href
    const domKept = await import(url(dom))
    const domLater = await import(url(dom.replace(/index\.js$/, 'later.js')))
    const coreKept = await import(url(core))
    const coreLater = await import(url(core.replace(/index\.js$/, 'later.js')))
    expect(domKept.Transition).toBeUndefined()
    // `created` grows to one entry and `helper` doubles its length: 1 * 2 = 2. The `Transition`
    // check below counts on that entry.
    expect(domKept.createApp()).toBe(2)
    // the moved code shares the kept module's state and takes `h` from the core's later module
    expect(domLater.Transition('a')).toBe('ha1')
    // 1 + 10 from the local `helper`, 2 * 2 + 1 through the shared one, and the untouched property
    // of `obj`.
    expect([coreLater.onlyLater(1), coreKept.plusOne(2), coreKept.obj.h]).toEqual([11, 5, 1])
    // The moved function calls the kept setter, so the value must show up in the kept module too.
    expect(coreLater.laterSetter()).toBe('L')
    expect(coreKept.getCurrent()).toBe('L')
    coreKept.laterWriter()
    expect(coreKept.getCurrent()).toBe('W')
    // a name passed on that moved is no longer passed on; the facade takes it from the later module
    expect([coreKept.ref(1).v, coreKept.toRef]).toEqual([1, undefined])
    const reactLater = await import(url(react.replace(/index\.js$/, 'later.js')))
    expect(reactLater.toRef({ a: 2 }, 'a').v).toBe(2)
  })

  it('takes a moved name from the later module and keeps a default import beside it', () => {
    const app = '/p/node_modules/@x/app/index.js'
    const lib = '/p/node_modules/@x/lib/index.js'
    const [out] = splitFiles([
      { file: app, code: "import base, { later, kept } from '@x/lib';\nconst use = () => base + kept();\nconst other = () => later();\nexport { use, other };\n", later: ['other'] },
      { file: lib, code: 'function later() { return 1 }\nfunction kept() { return 2 }\nexport { later, kept };\nexport default 3;\n', later: ['later'] },
    ])
    // `later` leaves the list because only `other` uses it, and `other` moves.
    expect(out.code).toContain("import { default as base, kept as kept } from '@x/lib';")
    expect(out.laterCode).toContain(`import { later as later } from ${JSON.stringify(laterId(lib))};`)
  })
})
