import Fastify, { type FastifyInstance, type FastifyRequest, type onRequestHookHandler, type RouteOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Duplex, Readable } from 'node:stream'
import { resolve } from 'node:path'
import { requireLogin } from './auth'
import type { GatewayDb } from './db'
import { openGatewayDb } from './seed/index'
import { fail } from './envelope'
import { devRoutes, dropWhileUnreachable } from './routes/dev'
import { gatewayRoutes } from './routes/index'
import { appOrigin, DEFAULT_PUBLIC_ORIGINS, WEB_FRONT_PATH, webFrontOrigin } from './origins'
import { trustProxyOption } from './clientAddress'
import { holdsUnreadable, UNREADABLE_BODY } from './requestFields'
import { nameFilesOfLogins } from './unnamedFiles'
import { WORKER_RETIRED_MESSAGE } from '../contract/devSettings'

export interface GatewayOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string
  /** An open database to share instead of opening `dbPath` (the web-front server shares the app's); its owner closes it. */
  db?: GatewayDb
  /** Enables /__dev/ endpoints. */
  testMode: boolean
  /** Which origin this server answers: the app and its gateways (default), or the web fronts. */
  side?: GatewaySide
  /** Folder of the built app to serve at '/', when present (app side only). */
  distDir?: string
  /** Fastify's logger: on at info level, or at another level ('debug' adds the redacted request bodies). */
  logger?: boolean | { level: string; stream?: { write(line: string): void } }
  /** Folder of the built runtime harness, served at /__harness/ in test mode only (default dist-harness). */
  harnessDir?: string
  /** Origins of the deployment's web fronts, the pages besides this origin and the local web fronts that may be framed. */
  webFrontOrigins?: readonly string[]
  /**
   * Origins at which users reach the app (its web fronts lie one port up): every address handed out
   * is built on the one a request reached, else on the first (default `DEFAULT_PUBLIC_ORIGINS`).
   */
  publicOrigins?: readonly string[]
  /** Addresses or CIDR ranges of the proxies whose `X-Forwarded-For` gives the client's address (none by default). */
  trustedProxies?: readonly string[]
  /** How long a connection may hold the gateway (default `CONNECTION_TIMES`). */
  connectionTimes?: Partial<ConnectionTimes>
  /** The app from its source (Vite's dev server on the gateway's HTTP server), instead of `distDir` (app side only). */
  devFrontend?: (server: Server) => Promise<DevFrontend>
}

/** A dev server answering what no gateway path does: the app's page, its modules and the hot-reload socket. */
export interface DevFrontend {
  /** Answers the request, or calls `next` when it serves no such file. */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void
  close(): Promise<void>
}

export type GatewaySide = 'app' | 'webFront'

export interface GatewayContext {
  db: GatewayDb
  testMode: boolean
  side: GatewaySide
  /** The public origins of the app, the first the default (`appOrigin` reads them). */
  publicOrigins: readonly string[]
}

/** How long a connection may hold the gateway, in milliseconds. */
export interface ConnectionTimes {
  /** With no byte either way, before a request arrives or while one is answered. */
  idle: number
  /** Between a response and the next request on a kept-alive connection. */
  keepAlive: number
  /** For a request's headers to arrive. */
  headers: number
  /** For a whole request, its body included, to arrive (the app gives up on a call after 60 s). */
  request: number
}

export const CONNECTION_TIMES: ConnectionTimes = { idle: 60_000, keepAlive: 72_000, headers: 30_000, request: 120_000 }

declare module 'fastify' {
  interface FastifyInstance {
    ctx: GatewayContext
  }
}

/**
 * Content-Security-Policy of the app: scripts only from this origin, no inline script, frames only
 * from this origin and the given web fronts, and no page of another origin may frame it.
 */
export function contentSecurityPolicy(webFrontOrigins: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: data:",
    "connect-src 'self' http: https:",
    "worker-src 'self' blob:",
    ["frame-src 'self'", ...webFrontOrigins].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The policy with its `frame-ancestors` directive replaced by `ancestors`. */
export function withFrameAncestors(csp: string, ancestors: string): string {
  const kept = csp
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors(\s|$)/i.test(d))
  return [...kept, `frame-ancestors ${ancestors}`].join('; ')
}

/**
 * Names whose values never reach the log (`_` and `-` ignored): anything holding a secret, password,
 * token, ticket, key or code, the signing identity's id and an upload policy with its signature.
 */
const SECRET_NAME = /secret|password|passwd|pwd|token|ticket|securecode|credential|authorization|loginkey|appid$|^(code|smscode|verificationcode|verifiedcode|verifiedkey|captcha|policy|signature)$/

export const isSecretName = (name: string): boolean => SECRET_NAME.test(name.toLowerCase().replace(/[_-]/g, ''))

const decodeParam = (text: string): string | undefined => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return undefined
  }
}

/** `name=value&…` text (a query or a form-encoded body) with secret values replaced by "***", also inside JSON values. */
export function redactParams(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      const name = pair.slice(0, eq)
      if (isSecretName(decodeParam(name) ?? name)) return `${name}=***`
      const value = decodeParam(pair.slice(eq + 1))
      const redacted = value === undefined ? undefined : redactJsonText(value)
      return redacted === undefined || redacted === value ? pair : `${name}=${encodeURIComponent(redacted)}`
    })
    .join('&')
}

/** A text that holds a JSON record or list, with its secrets redacted; undefined for any other text. */
function redactJsonText(text: string, depth = 0): string | undefined {
  if (depth > 8 || !/^\s*[[{]/.test(text)) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  return JSON.stringify(redactValue(parsed, depth + 1))
}

/** The request address as logged: secret query values replaced by "***". */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : `${url.slice(0, q)}?${redactParams(url.slice(q + 1))}`
}

/** A request body as logged: form text redacted by name, JSON records by key at any depth, JSON held in text fields too. */
export function redactBody(body: unknown): unknown {
  if (typeof body === 'string') return redactJsonText(body) ?? redactParams(body)
  return redactValue(body, 0)
}

/** Lists and records nested deeper than this are logged as "…", so a body of any depth logs without a deep recursion. */
export const LOGGED_NESTING = 32

function redactValue(v: unknown, depth: number, nesting = 0): unknown {
  if (typeof v === 'string') return redactJsonText(v, depth) ?? v
  if (!v || typeof v !== 'object' || Buffer.isBuffer(v)) return v
  if (nesting >= LOGGED_NESTING) return '…'
  if (Array.isArray(v)) return v.map((x) => redactValue(x, depth, nesting + 1))
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, isSecretName(k) ? '***' : redactValue(x, depth, nesting + 1)]))
}

function loggerOptions(logger: GatewayOptions['logger']) {
  if (!logger) return false
  const serializers = { req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }) }
  if (logger === true) return { serializers }
  return { level: logger.level, serializers, ...(logger.stream ? { stream: logger.stream } : {}) }
}

/** Largest body of a route open without a login (the sign-in, the template, the signature). */
export const OPEN_BODY_LIMIT = 64 * 1024
/** Largest body of a route behind the login, unless the route sets its own bound. */
export const BODY_LIMIT = 1024 * 1024

/** A route's hooks of one kind as a list. */
const hookList = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : [hooks].flat() as T[])

/**
 * A route whose pre-handlers ask for a live login checks it when the request arrives instead, so a
 * request without one is refused before any of its body is read or parsed. A route without a login
 * takes small bodies only, unless it sets its own bound.
 */
function loginBeforeBody(route: RouteOptions): void {
  const pre = hookList(route.preHandler)
  if (!pre.includes(requireLogin)) {
    route.bodyLimit ??= OPEN_BODY_LIMIT
    return
  }
  route.preHandler = pre.filter((h) => h !== requireLogin)
  route.onRequest = [...hookList(route.onRequest), requireLogin as onRequestHookHandler]
}

/** Fastify's refusals of a body it cannot parse, answered in the gateways' envelope. */
function bodyRefusal(error: { code?: string; statusCode?: number }): { status: number; body: unknown } | undefined {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, body: fail('413', '请求内容过大') }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { status: 415, body: fail('415', '不支持的请求内容类型') }
  if (error.code?.startsWith('FST_ERR_CTP_') && error.statusCode === 400) return { status: 400, body: UNREADABLE_BODY }
  return undefined
}

/**
 * A request answered before its body was read (a refusal at the door, a body over its bound): the
 * answer says `Connection: close`, the rest of the body is read and dropped for a short while, then
 * the connection closes. Closing at once would reset a socket with unread data, and the reset can
 * reach the client before the answer does; keeping it open would read a body of any size.
 */
function closeUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.raw.complete === false) {
      reply.header('Connection', 'close')
      // the server would destroy a closing connection as soon as the answer is out, under the unread body
      const socket = req.raw.socket as typeof req.raw.socket & { destroySoon?: () => void }
      socket.destroySoon = () => void socket.end()
    }
    return payload
  })
  app.addHook('onResponse', async (req) => {
    if (req.raw.complete === false) lingerThenClose(req.raw)
  })
}

/** Time a refused request's remaining body is read and dropped before its connection is closed. */
const LINGER_MS = 2000

/** Closes the connection once the dropped body has ended, or after `LINGER_MS`. */
const lingerThenClose = (raw: FastifyRequest['raw']): void => dropThenClose(raw.socket, raw)

/** Reads and drops what `input` still brings, then closes `socket` when it ends, or after `LINGER_MS`. */
function dropThenClose(socket: Duplex, input: Readable): void {
  const close = () => {
    clearTimeout(timer)
    socket.destroy()
  }
  const timer = setTimeout(close, LINGER_MS)
  timer.unref()
  input.once('end', close)
  socket.once('close', () => clearTimeout(timer))
  input.resume()
}

/** Connections whose unreadable request was answered already: what else they send is dropped. */
const answeredUnreadable = new WeakSet<Duplex>()

/**
 * A request the server cannot read (its headers past their bound or their time, or not HTTP) is
 * answered as Fastify answers it, with `Connection: close`, so that a kept-alive client sends its next
 * request on a new connection; what else comes is dropped while the connection lingers, as for a
 * refused body.
 */
function answerUnreadable(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || answeredUnreadable.has(socket)) return
  answeredUnreadable.add(socket)
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Client Timeout'] : error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Exceeded maximum allowed HTTP header size'] : [400, 'Client Error']
  const body = JSON.stringify({ error: STATUS_CODES[status], message, statusCode: status })
  if (socket.writable) {
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`)
  }
  dropThenClose(socket, socket)
}

export async function buildGateway(options: GatewayOptions): Promise<FastifyInstance> {
  const side = options.side ?? 'app'
  const times = { ...CONNECTION_TIMES, ...options.connectionTimes }
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxyOption(options.trustedProxies ?? []),
    connectionTimeout: times.idle,
    keepAliveTimeout: times.keepAlive,
    requestTimeout: times.request,
    // the server looks for connections past their header and request times this often
    http: { headersTimeout: times.headers, connectionsCheckingInterval: Math.min(5_000, times.headers) },
    clientErrorHandler: answerUnreadable,
  })
  const db = options.db ?? openGatewayDb(options.dbPath)
  const publicOrigins = options.publicOrigins?.length ? [...options.publicOrigins] : DEFAULT_PUBLIC_ORIGINS
  app.decorate('ctx', { db, testMode: options.testMode, side, publicOrigins })
  if (!options.db) app.addHook('onClose', async () => db.close())

  // Bodies that are not JSON (a plain-text key prefix, form posts) reach routes as text.
  app.addContentTypeParser(['text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  )
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // a body over its route's bound, or one that does not parse, is refused with a message of the contract's shape
  app.setErrorHandler(async (error, req, reply) => {
    const refusal = bodyRefusal(error as { code?: string; statusCode?: number })
    if (refusal) return reply.code(refusal.status).send(refusal.body)
    // a fault of the gateway is logged; the caller gets the envelope, never the internal message
    if (((error as { statusCode?: number }).statusCode ?? 500) >= 500) {
      req.log.error(error)
      return reply.code(500).send(fail('500', '服务异常，请稍后重试'))
    }
    throw error
  })
  closeUnreadBodies(app)
  nameFilesOfLogins(app)
  app.addHook('preValidation', async (req, reply) => {
    if (holdsUnreadable(req.body) || holdsUnreadable(req.query)) await reply.code(400).send(UNREADABLE_BODY)
  })
  if (options.logger) app.addHook('preHandler', async (req) => req.log.debug({ body: redactBody(req.body) }, 'request body'))

  if (options.testMode) app.addHook('onRequest', dropWhileUnreachable)
  // Each origin answers only its own paths: the web fronts never on the app's origin, nothing else on theirs.
  app.addHook('onRequest', async (req, reply) => {
    if (WEB_FRONT_PATH.test(req.url) !== (side === 'webFront')) await reply.code(404).send({ code: '404', msg: '页面不存在', data: null })
  })

  // Frames: the app's origin only frames itself; the web fronts' pages only the app that opens them.
  const appCsp = (req: FastifyRequest) => {
    const local = webFrontOrigin(req)
    return contentSecurityPolicy([...(options.webFrontOrigins ?? []), ...(local ? [local] : [])])
  }
  app.addHook('onSend', async (req, reply, payload) => {
    const own = reply.getHeader('content-security-policy')
    const page = /^text\/html/.test(String(reply.getHeader('content-type') ?? ''))
    const framedFront = side === 'webFront' && page ? appOrigin(req) : undefined
    const csp = typeof own === 'string' ? own : side === 'app' ? appCsp(req) : "default-src 'none'"
    reply.header('Content-Security-Policy', withFrameAncestors(csp, framedFront ?? "'self'"))
    if (!framedFront) reply.header('X-Frame-Options', 'SAMEORIGIN')
    reply.header('X-Content-Type-Options', 'nosniff')
    // The app signs with the time the answers tell: the gateway's own clock (Node's own header would
    // not follow LUMIQA_CLOCK), readable by a page of another origin too.
    reply.header('Date', new Date().toUTCString())
    reply.header('Access-Control-Expose-Headers', 'Date')
    return payload
  })

  app.addHook('onRoute', loginBeforeBody)
  if (options.testMode) await app.register(devRoutes, { prefix: '/__dev' })
  for (const routes of gatewayRoutes) await app.register(routes)
  if (side === 'webFront') return app

  const setHeaders = (res: { header(name: string, value: string): unknown }, path: string) => {
    if (path.endsWith('sw.js') || path.endsWith('index.html')) res.header('Cache-Control', 'no-cache')
  }
  const harnessDir = resolve(options.harnessDir ?? 'dist-harness')
  if (options.testMode && existsSync(harnessDir)) {
    await app.register(fastifyStatic, { root: harnessDir, prefix: '/__harness/', decorateReply: false, setHeaders })
  }
  if (options.devFrontend) {
    await serveDevFrontend(app, await options.devFrontend(app.server), appCsp)
    return app
  }
  const distDir = options.distDir && resolve(options.distDir)
  if (distDir && existsSync(distDir)) {
    // The build writes .br and .gz copies beside its files. A route per file, found once at start:
    // the catch-all route lists each folder of the path on every request, and the assets folder
    // holds thousands of files.
    await app.register(fastifyStatic, { root: distDir, setHeaders, preCompressed: true, wildcard: false, globIgnore: ['**/*.br', '**/*.gz'] })
  }
  return app
}


/**
 * The dev server's policy: the app's, with the hot-reload socket of this origin allowed (`'self'`
 * does not cover it in every browser) and the kit's icon font, which the dev server embeds as data.
 */
export function devContentSecurityPolicy(csp: string, origin: string): string {
  const added = new Map([
    ['connect-src', origin.replace(/^http/, 'ws')],
    ['font-src', 'data:'],
  ])
  return csp
    .split('; ')
    .map((d) => (added.has(d.split(' ')[0]) ? `${d} ${added.get(d.split(' ')[0])}` : d))
    .join('; ')
}

/**
 * A service worker that takes the place of one the built app left on this origin, and removes itself:
 * its cache would otherwise answer the page and its files instead of the dev server. Once activated it
 * takes the built app's windows and loads them again. The old worker can stay busy, and this one then
 * waits unactivated: so from its start it also tells those windows, until each has loaded again (a
 * window hears it once its app listens), and each removes the registration and loads again itself.
 */
export const RETIRING_SERVICE_WORKER = `self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil((async () => {
  await self.clients.claim()
  await self.registration.unregister()
  for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url).catch(() => undefined)
})()))
const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true })
;(async () => {
  const told = new Set((await windows()).map((c) => c.id))
  for (let i = 0; i < 80 && told.size > 0; i++) {
    const open = (await windows()).filter((c) => told.has(c.id))
    for (const id of [...told]) if (!open.some((c) => c.id === id)) told.delete(id)
    for (const client of open) client.postMessage({ type: '${WORKER_RETIRED_MESSAGE}' })
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
})()
`

async function serveDevFrontend(app: FastifyInstance, frontend: DevFrontend, appCsp: (req: FastifyRequest) => string): Promise<void> {
  // before the server waits for its connections to end: the dev server's hot-reload sockets are among them
  app.addHook('preClose', () => frontend.close())
  app.get('/sw.js', async (_req, reply) => reply.header('Cache-Control', 'no-cache').type('text/javascript').send(RETIRING_SERVICE_WORKER))
  // what no gateway path answers goes to the dev server, with the headers the gateway gives the built app
  app.setNotFoundHandler((req, reply) => {
    reply.hijack()
    const res = reply.raw
    res.setHeader('Content-Security-Policy', withFrameAncestors(devContentSecurityPolicy(appCsp(req), appOrigin(req)), "'self'"))
    res.setHeader('X-Frame-Options', 'SAMEORIGIN')
    res.setHeader('X-Content-Type-Options', 'nosniff')
    frontend.handle(req.raw, res, () => {
      res.statusCode = 404
      res.setHeader('Content-Type', 'application/json; charset=utf-8')
      res.end(JSON.stringify({ code: '404', msg: '页面不存在', data: null }))
    })
  })
}
