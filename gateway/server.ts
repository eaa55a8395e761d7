import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { openGatewayDb, type GatewayDb } from './db'
import { devRoutes } from './routes/dev'
import { gatewayRoutes } from './routes/index'

export interface GatewayOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string
  /** Enables /__dev/ endpoints. */
  testMode: boolean
  /** Folder of the built app to serve at '/', when present. */
  distDir?: string
  /** Fastify's logger. */
  logger?: boolean
  /** Folder of the built runtime harness, served at /__harness/ in test mode only (default dist-harness). */
  harnessDir?: string
  /** Origins of the deployment's web fronts, the only pages besides this origin that may be framed. */
  webFrontOrigins?: readonly string[]
}

export interface GatewayContext {
  db: GatewayDb
  testMode: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: GatewayContext
  }
}

/**
 * Content-Security-Policy of the app: scripts only from this origin, no inline script, frames only
 * from this origin and the configured web fronts.
 */
export function contentSecurityPolicy(webFrontOrigins: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // The kit's icon font is embedded in its style sheet as a data: address.
    "font-src 'self' data:",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: data:",
    "connect-src 'self' http: https:",
    "worker-src 'self' blob:",
    ["frame-src 'self'", ...webFrontOrigins].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** Query parameters whose values never reach the log (the form token call carries the client secret). */
const SECRET_PARAMS = /^(clientsecret|password|pwd|token|access_token|code|smscode|appsecret|signatureappsecret|securecode)$/i

/** The request address as logged: secret query values replaced by "***". */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      let decoded = name
      try {
        decoded = decodeURIComponent(name)
      } catch {
        // keep the raw name
      }
      return eq >= 0 && SECRET_PARAMS.test(decoded) ? `${name}=***` : pair
    })
  return `${url.slice(0, q)}?${params.join('&')}`
}

export async function buildGateway(options: GatewayOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) } } : false,
    bodyLimit: 20 * 1024 * 1024,
  })
  const db = openGatewayDb(options.dbPath)
  app.decorate('ctx', { db, testMode: options.testMode })
  app.addHook('onClose', async () => db.close())

  // Bodies that are not JSON (a plain-text key prefix, form posts) reach routes as text.
  app.addContentTypeParser(['text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  )
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })

  if (options.testMode) await app.register(devRoutes, { prefix: '/__dev' })
  for (const routes of gatewayRoutes) await app.register(routes)

  const csp = contentSecurityPolicy(options.webFrontOrigins)
  const setHeaders = (res: { header(name: string, value: string): unknown }, path: string) => {
    res.header('Content-Security-Policy', csp)
    res.header('X-Content-Type-Options', 'nosniff')
    if (path.endsWith('sw.js') || path.endsWith('index.html')) res.header('Cache-Control', 'no-cache')
  }
  const harnessDir = resolve(options.harnessDir ?? 'dist-harness')
  if (options.testMode && existsSync(harnessDir)) {
    await app.register(fastifyStatic, { root: harnessDir, prefix: '/__harness/', decorateReply: false, setHeaders })
  }
  const distDir = options.distDir && resolve(options.distDir)
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, setHeaders })
  }
  return app
}

