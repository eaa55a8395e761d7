import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { WEB_FRONT_PATH } from './origins'
import { json, MAX_NESTING } from './requestFields'
import { redactBody, redactUrl } from './server'
import { prng } from '../src/test-support/prng'
import { useTestGateway } from './testing'

// Every route of the gateway gets random JSON shapes (seeded, so a failure repeats), and its own field
// names holding words such as `constructor`, a 70,000-character text, empty and nested lists or a
// value nested thousands deep, and must answer without a server error: a wrong shape is the
// contract's refusal, never a crash; and the request log's masking takes each of them.

const gateway = useTestGateway()

type Rnd = ReturnType<typeof prng>

interface Source {
  text: string
  names: string[]
}

/** The route modules' sources, each with the field names it reads. */
function routeSources(): Source[] {
  const dir = join(__dirname, 'routes')
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    .map((file) => {
      const text = readFileSync(join(dir, file), 'utf8')
      const names = new Set<string>()
      for (const m of text.matchAll(/\b\w+\.(\w+)\b/g)) names.add(m[1])
      for (const m of text.matchAll(/\[['"](\w+)['"]\]/g)) names.add(m[1])
      return { text, names: [...names].sort() }
    })
}

/** Field names worth sending to a route: those of the modules that name its last path segment. */
function namesFor(url: string, sources: readonly Source[]): string[] {
  const last = url.split('/').filter((s) => s && s !== '1').pop() ?? ''
  const own = sources.filter((s) => s.text.includes(`/${last}`))
  return [...new Set([...Object.keys(IN_SCOPE), ...(own.length ? own : sources).flatMap((s) => s.names)])]
}

// Raw JSON text: numbers such as 1e309 parse to Infinity, objects whose `toString` is no function.
const ODD_VALUES = [
  'null', 'true', 'false', '0', '-1', '1.5', '1e309', '-1e309', '9007199254740993', '1e-400', '""', '" "', '"1e309"',
  '"-1"', '"abc"', '"0x10"', '"NaN"', '"Infinity"', '"2024-13-45"', '"\'; DROP TABLE account; --"', '"%"', '"_"',
  '[]', '[1]', '["a","b"]', '[null]', '[[null]]', '[null,null]', '[{}]', '{}', '{"toString":1}', '{"valueOf":1,"toString":1}', '{"a":{"b":[]}}',
  '"' + 'x'.repeat(300) + '"',
]
/** Values inside the demo session's scope, so that a body gets past the scope checks to the route's own reading. */
const IN_SCOPE: Record<string, string> = { projectCode: '"P1001"', tenementCode: '"T001"', personCode: '"EMP1001"', pageNo: '1', pageSize: '10' }

function randomValue(rnd: Rnd, names: readonly string[], depth = 0, name = ''): string {
  const roll = rnd.next()
  if (IN_SCOPE[name] && roll < 0.6) return IN_SCOPE[name]
  if (depth < 2 && roll < 0.08) return randomObject(rnd, names, depth + 1, 4)
  if (depth < 2 && roll < 0.14) return `[${Array.from({ length: rnd.int(3) + 1 }, () => randomObject(rnd, names, depth + 1, 4)).join(',')}]`
  return rnd.pick(ODD_VALUES)
}

function randomObject(rnd: Rnd, names: readonly string[], depth: number, size: number): string {
  const fields = Array.from({ length: size }, () => {
    const name = rnd.pick(names)
    return `${JSON.stringify(name)}:${randomValue(rnd, names, depth, name)}`
  })
  return `{${fields.join(',')}}`
}

/** One random body: mostly records with many known field names, now and then another JSON shape. */
function randomBody(rnd: Rnd, names: readonly string[]): string {
  const roll = rnd.next()
  if (roll < 0.1) return rnd.pick(['null', '[]', '"text"', '12', 'true', '[{"id":1}]'])
  return randomObject(rnd, names, 0, 30 + rnd.int(30))
}

function randomQuery(rnd: Rnd, names: readonly string[]): string {
  const words = ['', '1e309', '-1', 'abc', 'NaN', '0', '1', '%', '99999999999999999999', 'x'.repeat(200)]
  return Array.from({ length: 20 }, () => `${encodeURIComponent(rnd.pick(names))}=${encodeURIComponent(rnd.pick(words))}`).join('&')
}

interface Route {
  method: 'GET' | 'POST'
  url: string
}

/** The gateway's routes (those of the test endpoints aside), path parameters filled in. */
function routesOf(printed: string): Route[] {
  const routes: Route[] = []
  for (const line of printed.split('\n')) {
    const m = /(\/\S*) \(([A-Z, ]+)\)/.exec(line)
    if (!m || m[1].startsWith('/__dev')) continue
    const url = m[1].replace(/:\w+/g, '1').replace(/\*$/, 'x')
    for (const method of m[2].split(', ')) if (method === 'GET' || method === 'POST') routes.push({ method, url })
  }
  return routes
}

const SHAPES_PER_ROUTE = 14

/** Texts that name an object's own machinery: a look-up that is not by own property finds a function or a prototype. */
const MACHINERY = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf', 'isPrototypeOf', 'propertyIsEnumerable', '__defineGetter__']
/** A word past SQLite's LIKE pattern bound, sent in the fields that look like search words (and a few others). */
const LONG_WORD = JSON.stringify('x'.repeat(70_000))
const SEARCHISH = /key|word|search|name|input|info|query|text|content|remark/i

/**
 * Bodies (or query texts) whose every own field name holds one machinery word, as text or in a list;
 * the demo session's scope fields stay in scope so that the route reads the others.
 */
function machineryPayloads(rnd: Rnd, route: Route, names: readonly string[]): string[] {
  const fields = names.filter((n) => !MACHINERY.includes(n) && !IN_SCOPE[n])
  const scope = Object.entries(IN_SCOPE).map(([n, v]) => `"${n}":${v}`)
  const bodies = MACHINERY.map((word) => {
    if (route.method === 'GET') return fields.map((n) => `${encodeURIComponent(n)}=${word}`).join('&')
    const v = JSON.stringify(word)
    return `{${[...scope, ...fields.map((n) => `${JSON.stringify(n)}:${rnd.next() < 0.8 ? v : `[${v}]`}`)].join(',')}}`
  })
  if (route.method === 'POST') {
    const long = [...fields.filter((n) => SEARCHISH.test(n)).slice(0, 10), rnd.pick(fields), rnd.pick(fields)].filter(Boolean)
    bodies.push(`{${[...scope, ...[...new Set(long)].map((n) => `${JSON.stringify(n)}:${LONG_WORD}`)].join(',')}}`)
  }
  return bodies
}

/** A list nested `depth` deep. */
const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth)
/** Empty and nested shapes (one just inside the nesting a body may have), each sent in every own field of a route at once. */
const EMPTY_SHAPES = ['null', '[null]', '[[null]]', '{}', '[{}]', nested(MAX_NESTING - 2, '{}')]
/** How deep the deepest values go: past the depth at which JSON.stringify and other recursions give up. */
const DEEP = 5000

/**
 * Bodies (or query texts) whose own fields hold the empty and nested shapes, a few of them a value
 * nested `DEEP` deep or its JSON text, and a body that is such a value as a whole.
 */
function shapePayloads(rnd: Rnd, route: Route, names: readonly string[]): string[] {
  const fields = names.filter((n) => !IN_SCOPE[n])
  if (route.method === 'GET') {
    const q = (value: (n: string) => string) => fields.map((n) => value(encodeURIComponent(n))).join('&')
    return [q((n) => `${n}=`), q((n) => `${n}=&${n}=`), q((n) => `${n}[]=1&${n}[a]=1`)]
  }
  const scope = Object.entries(IN_SCOPE).map(([n, v]) => `"${n}":${v}`)
  const body = (entries: string[]) => `{${[...scope, ...entries].join(',')}}`
  const deep = [...new Set([rnd.pick(fields), rnd.pick(fields)])].filter(Boolean)
  return [
    ...EMPTY_SHAPES.map((shape) => body(fields.map((n) => `${JSON.stringify(n)}:${shape}`))),
    body(deep.map((n) => `${JSON.stringify(n)}:${nested(DEEP, '{"id":1}')}`)),
    body(deep.map((n) => `${JSON.stringify(n)}:${JSON.stringify(nested(DEEP, '{"id":1}'))}`)),
    nested(DEEP),
  ]
}

/** Paging values that are no page: every route gets each of them as its page number and size. */
const ODD_PAGES = ['"1e309"', '1e309', '-1', '1.5', '9007199254740993', '{}', '"99999999999999999999"']
const PAGING = ['pageNo', 'pageSize', 'curPage', 'pageNum', 'pageIndex', 'page', 'limit', 'current', 'size']

describe('any body', () => {
  it('no route answers a random JSON shape with a server error', async () => {
    const sources = routeSources()
    const rejections: unknown[] = []
    const onRejection = (e: unknown) => rejections.push(e)
    process.on('unhandledRejection', onRejection)
    const rnd = prng(Number(process.env.ANY_BODY_SEED) || 61)
    const failures: string[] = []
    const routes = [
      ...routesOf(gateway.app.printRoutes({ commonPrefix: false })),
      ...routesOf(gateway.fronts.printRoutes({ commonPrefix: false })).filter((r) => WEB_FRONT_PATH.test(r.url)),
    ]
    expect(routes.length).toBeGreaterThan(500)
    /** Sends a body (POST) or query text (GET) with a login of the demo tenant; records any server error. */
    const send = async (route: Route, payload: string, opts: { token?: string; project?: boolean } = {}) => {
      const post = route.method === 'POST'
      const url = post ? route.url : `${route.url}?${payload}`
      const headers: Record<string, string> = { ...(post ? { 'content-type': 'application/json' } : {}), ...(opts.project === false ? {} : { projectCode: 'P1001' }) }
      const res = WEB_FRONT_PATH.test(route.url)
        ? await gateway.fronts.inject({ method: route.method, url, headers, ...(post ? { payload } : {}) })
        : await gateway.inject(route.method, url, { token: opts.token ?? gateway.login(), headers, ...(post ? { payload } : {}) })
      try {
        if (post) redactBody(json<unknown>(payload, undefined))
        redactUrl(url)
      } catch (e) {
        failures.push(`log of ${route.method} ${url.slice(0, 120)}: ${String(e)}`)
      }
      if (res.statusCode >= 500) failures.push(`${route.method} ${url.slice(0, 120)} ${post ? payload.slice(0, 300) : ''} → ${res.statusCode} ${res.body.slice(0, 200)}`)
    }
    try {
      for (const route of routes) {
        for (const value of ODD_PAGES) {
          const fields = PAGING.map((name) => (route.method === 'GET' ? `${name}=${encodeURIComponent(JSON.parse(value) ?? '')}` : `"${name}":${value}`))
          await send(route, route.method === 'GET' ? fields.join('&') : `{"projectCode":"P1001","tenementCode":"T001",${fields.join(',')}}`)
        }
        const names = namesFor(route.url, sources)
        for (const payload of machineryPayloads(rnd, route, names)) await send(route, payload)
        for (const payload of shapePayloads(rnd, route, names)) await send(route, payload)
        for (let i = 0; i < SHAPES_PER_ROUTE; i++) {
          const token = gateway.login(rnd.next() < 0.5 ? '1001|T001' : '1002|T001')
          const payload = route.method === 'GET' ? randomQuery(rnd, names) : randomBody(rnd, names)
          await send(route, payload, { token, project: rnd.next() < 0.8 })
        }
      }
    } finally {
      process.off('unhandledRejection', onRejection)
    }
    expect(failures).toEqual([])
    expect(rejections).toEqual([])
  }, 300_000)
})
