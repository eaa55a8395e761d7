import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { WEB_FRONT_PATH } from './origins'
import { heldSubTaskIds } from './offlineRecords'
import { json, MAX_NESTING, UNREADABLE_FIELD } from './requestFields'
import { redactBody, redactUrl } from './server'
import { prng } from '../src/test-support/prng'
import { useTestGateway, type TestGateway } from './testing'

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

// Every JSON text a route parses out of a field is held to a body's own limits. The fields are found in
// the sources (each call of the field helpers), and each has a case below: a body that the route takes
// with a small text in the field, and the same body with a value nested past the limit inside that text.

/** Calls of the helpers that parse a field's JSON text, as `file: call`, in the gateway's sources. */
function jsonFieldSites(): string[] {
  const root = __dirname
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'requestFields.ts')
    .sort()
  return files.flatMap((file) => {
    const source = readFileSync(join(root, file), 'utf8').replace(/^import .*$/gm, '')
    const calls = [...source.matchAll(/\b(?:jsonField|recordField|listField)\((?:[^()]|\([^()]*\))*\)|\.map\((?:jsonField|recordField|listField)\)/g)]
    return calls.map((m) => `${file}: ${m[0]}`)
  })
}

/** `control` as a record with the deep list under one more key, or as a list with a record holding it first. */
function deepened(control: string, depth: number): string {
  const deep = `{"d":${nested(depth)}}`
  if (control.startsWith('{')) return control === '{}' ? deep : `{"d":${nested(depth)},${control.slice(1)}`
  return control === '[]' ? `[${deep}]` : `[${deep},${control.slice(1)}`
}

type Answer = { status: number; body: Record<string, unknown> }
const answerOf = (res: { statusCode: number; json(): unknown }): Answer => ({ status: res.statusCode, body: res.json() as Record<string, unknown> })

interface FieldCase {
  /** The helper calls the case reaches, as `jsonFieldSites` names them. */
  sites: string[]
  /** The field's small JSON text that the route takes. */
  control: string
  /** The route's refusal of a text no body could carry. */
  refusal: string
  send(t: TestGateway, text: string): Promise<Answer>
}

const post = async (t: TestGateway, url: string, payload: unknown, opts: { subject?: string; form?: boolean } = {}) =>
  answerOf(
    await t.inject('POST', url, {
      payload: opts.form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
      token: t.login(opts.subject),
      headers: { projectCode: 'P1001', ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    }),
  )
const COMPLETE = '/api-bpm/bpm/core/bpmTask/completeTask'
const DESK = '/ketri/process/api-bpm/extApi/bpm'
/** The completion of a handled complaint order of the demo user, with the field of a helper call of the work-order flow. */
const orderCase = (call: string, control: string, fields: (text: string) => Record<string, unknown>): FieldCase => ({
  sites: [`routes/workOrderFlow.ts: ${call}`], control, refusal: UNREADABLE_FIELD,
  send: (t, text) => post(t, COMPLETE, { taskId: 'INST-WOP10011C2-T1', checkType: 'AGREE', vars: '{}', ...fields(text) }),
})
const placeOrder = (t: TestGateway, receiveDetail: string) =>
  post(t, '/lightapp/api/v1/orderCenter/placeOrder', {
    serverData: { serverId: 'SRV-CLEAN', payWay: 'cashPay', receiveDetail },
    order: {
      projectCode: 'P1001', orderUserPersonCode: 'CP0001',
      orderDetailVos: [{
        unitPrice: 180, goodsCode: 'G-CLEAN', goodsName: '会议室深度保洁', specificationCode: 'SP-A1B2',
        specifications: [{ attrCode: 'AREA', specificationCode: 'A1' }, { attrCode: 'TIME', specificationCode: 'B2' }],
        formulaFieldVOList: [
          { fieldCode: 'TIMES', displayName: '保洁次数', fieldType: 0, decimalDigit: 0, value: '2' },
          { fieldCode: 'URGENT', displayName: '加急', fieldType: 1, itemName: '否', value: '1' },
        ],
      }],
    },
  })
const startComplaint = (t: TestGateway, data: Record<string, string>) =>
  post(t, '/ketri/process/saveAndStartProcess?appId_key=', {
    taskType: 'COMPLAINT', alias: 'complain',
    data: {
      name: '{"label":"x","value":"EMP1001"}', type: '{"label":"服务态度","value":"1"}', pic: '[]', complaint_name: '王磊', phone: '13911112222',
      content: '大堂空调太冷', project_id: 'P1001', corp_id: 'C3001', companyId: 'C3001', companyAddressId: 'CA-1', ...data,
    },
  })
const ALARM_ORDER = async (t: TestGateway, file: string) => {
  const types = (await post(t, '/iot/alert/alarmExtend/queryOrderType', { projectCode: 'P1001' })).body.data as { orderTypeId: string }[]
  const info = (await post(t, '/iot/alert/alarm/Dovetail/P1001-AL002', {})).body.data as Record<string, unknown>
  return post(t, '/iot/alert/alarm/createOrder', { ...info, orderTypeId: types[0].orderTypeId, woDesc: '请检修', file })
}

const FIELD_CASES: Record<string, FieldCase> = {
  'light-app task files': {
    sites: ['routes/lightApps.ts: listField(body.opFiles)'], control: '["f1"]', refusal: UNREADABLE_FIELD,
    send: (t, text) => post(t, COMPLETE, { taskId: 'LAI-V01-T0', instId: 'LAI-V01', checkType: 'AGREE', opinion: '同意来访', opFiles: text }),
  },
  'light-app order delivery address': {
    sites: ['routes/lightApps.ts: recordField(serverData.receiveDetail)'], control: '{"companyAddress":"澜庭花园3栋"}', refusal: UNREADABLE_FIELD,
    send: placeOrder,
  },
  'monthly-card decision': {
    sites: ['routes/monthlyCard.ts: recordField(b.notifyParams)'], control: '{"instId":"MCL2002","taskType":"MONTH_CARD"}', refusal: UNREADABLE_FIELD,
    send: (t, text) => post(t, `${DESK}/completeTask`, { taskId: 'MCT-MCL2002-1', checkType: 'AGREE', notifyParams: text }),
  },
  'parking refund decision': {
    sites: ['routes/parking.ts: recordField(b.notifyParams)'],
    control: '{"instId":"PR2001","checkType":"AGREE","checkUser":"张工","thirdType":"线下退款","taskType":"CAR_PLACE_ORDER_REFUND"}', refusal: UNREADABLE_FIELD,
    send: (t, text) => post(t, `${DESK}/completeTask`, { taskId: 'PRT-2001-1', checkType: 'AGREE', formJson: '{}', notifyParams: text }),
  },
  'parking place photos': {
    sites: ['routes/parking.ts: listField(data.about_photo)'], control: '[{"fileId":"PKPHOTO1"}]', refusal: '车位图片格式不正确',
    send: (t, text) => post(t, '/ketri/process/api-form/extApi/form/saveForm_parking_reservation', { data: { ID_: 'FPR1003', car_remark: 'B1层 8号', about_photo: text }, setting: { action: 'save', alias: 'parking_reservation' } }),
  },
  'offline batch': {
    sites: ['offlineRecords.ts: jsonField(data)'], control: '', refusal: '数据格式错误',
    send: (t, text) => {
      const sub = heldSubTaskIds(t.app.ctx.db, { accountId: 1001, tenementCode: 'T001', projectCode: 'P1001' }, 'patrol')[0]
      const record = JSON.stringify([{ taskId: sub, modules: 'patrol', status: 0, itemList: [{ id: 'i0', checkResult: '正常' }] }])
      return post(t, '/gix/task/offline/saveBatchTaskOffline', { appId: 'D002', data: text || record })
    },
  },
  'desk dispatch with its handler and files': {
    sites: ['routes/desk.ts: listField(b.excutors)', 'routes/desk.ts: listField(b.opFiles)'], control: '[{"id":"EMP1001","name":"张工","type":"user"}]', refusal: UNREADABLE_FIELD,
    send: (t, text) => post(t, `${DESK}/completeTask`, { taskId: 'DK1001T1', checkType: 'AGREE', excutors: text, opFiles: text }),
  },
  'desk closing files': {
    sites: ['routes/desk.ts: listField(f.opFiles)'], control: '["a1"]', refusal: UNREADABLE_FIELD,
    send: (t, text) => post(t, `${DESK}/endProcess`, { instId: 'DK1001', taskType: 'COMPLAINT', reason: '重复提交', opFiles: text }, { form: true }),
  },
  'on-behalf complaint choices': {
    sites: ["routes/onBehalf.ts: recordField(typeof v === 'string' ? v : '')"], control: '{"label":"服务态度","value":"1"}', refusal: UNREADABLE_FIELD,
    send: (t, text) => startComplaint(t, { type: text }),
  },
  'on-behalf complaint pictures': {
    sites: ['routes/onBehalf.ts: listField(data.pic)'], control: '["https://img.example/1.jpg"]', refusal: UNREADABLE_FIELD,
    send: (t, text) => startComplaint(t, { pic: text }),
  },
  'alarm order pictures': {
    sites: ["routes/iot.ts: jsonField(text(body.file) || '[]')"], control: '[]', refusal: '图片格式错误',
    send: ALARM_ORDER,
  },
  'repair order pictures': {
    sites: ['routes/workorder.ts: listField(standard ? body.pic : undefined)'], control: '["https://img.example/1.jpg"]', refusal: UNREADABLE_FIELD,
    send: (t, text) => post(t, '/api-workorder/api/v1/workOrder/submit', { parentOrderType: 'repair', source: 'inside', content: '3栋大堂灯不亮', addressCode: 'P1001-B3', repairTypeCode: 'RT11', expand: {}, pic: text }),
  },
  'work-order transfer choice': orderCase('.map(recordField)', '{"id":2001,"name":"王师傅","type":"user"}', (text) => ({ checkType: 'TRANSFER', transferTo: [text], opinion: '交王师傅处理' })),
  'work-order form': orderCase('recordField(body.formJson)', '{"wo_complaint":{"result":"已处理"}}', (text) => ({ formJson: text })),
  'work-order form entry': orderCase('recordField(own(formJson.value, formAlias))', '{"result":"已处理"}', (text) => ({ formJson: JSON.stringify({ wo_complaint: text }) })),
  'work-order button form': orderCase('recordField(body.buttonFormJson)', '{"woFinish":{"result":"已修复"}}', (text) => ({ buttonFormJson: text })),
  'work-order button form entry': orderCase('recordField(buttonForm.value[buttonAlias])', '{"result":"已修复"}', (text) => ({ buttonFormJson: JSON.stringify({ woFinish: text }) })),
  'work-order files': orderCase('listField(body.opFiles)', '["f1"]', (text) => ({ opFiles: text })),
  'material booking that completes its task': {
    sites: ['routes/workOrderFlow.ts: recordField(body.formJson)'], control: '{"taskId":"INST-WOP10011C2-T1","checkType":"AGREE"}', refusal: UNREADABLE_FIELD,
    send: (t, text) => post(t, '/api-workorder/api/v1/material/reduceMaterial', { applyUserCode: 'EMP1001', orderCode: 'WOP10011C2', formJson: text }),
  },
}

/** Text columns of the database that hold a list nested past the limit. */
function overDeepRows(db: TestGateway['app']['ctx']['db']): string[] {
  const run = '['.repeat(MAX_NESTING)
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  return tables.flatMap((table) =>
    (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[])
      .filter((c) => db.prepare(`SELECT 1 FROM "${table}" WHERE instr(CAST("${c.name}" AS TEXT), ?) > 0 LIMIT 1`).get(run))
      .map((c) => `${table}.${c.name}`),
  )
}

describe('JSON texts inside fields', () => {
  it('every call that parses a field has a case', () => {
    expect(jsonFieldSites().sort()).toEqual(Object.values(FIELD_CASES).flatMap((c) => c.sites).sort())
  })

  it.each(Object.entries(FIELD_CASES))('%s: a value nested past the limit is refused and nothing of it kept; the small text is taken', async (_name, c) => {
    for (const depth of [MAX_NESTING, 3000, 6000]) {
      const answer = await c.send(gateway, deepened(c.control || '[]', depth))
      expect(answer.status, `depth ${depth}`).toBeLessThan(500)
      expect(JSON.stringify(answer.body), `depth ${depth}`).toContain(c.refusal)
      expect(overDeepRows(gateway.app.ctx.db), `depth ${depth}`).toEqual([])
    }
    // nothing the refusals did stands in the way of the same call with the small text
    const taken = await c.send(gateway, c.control)
    expect([taken.status, String(taken.body.returnCode ?? taken.body.code)], JSON.stringify(taken.body)).toEqual([200, '200'])
  })

  it.each(Object.entries(FIELD_CASES))('%s: a text of null, no record nor list, is no server error', async (_name, c) => {
    expect((await c.send(gateway, 'null')).status).toBeLessThan(500)
  })
})
