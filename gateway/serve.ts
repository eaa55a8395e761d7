import './startClock'
import type { Server } from 'node:http'
import { loadEnv } from 'vite'
import { webFrontOrigins } from '../contract/webFronts'
import { buildGateway, type DevFrontend } from './server'
import { startupNotes } from './notes'
import { localOrigins, publicOrigins } from './origins'
import { trustedProxies } from './clientAddress'

export interface ServeOptions {
  /** The mode whose `.env` files name the deployment's web fronts: 'production' for the built app. */
  mode?: string
  /** The app's source through Vite's dev server on the gateway's own origin, instead of the built app. */
  devFrontend?: (server: Server) => Promise<DevFrontend>
}

/**
 * Starts the local gateway from its environment (PORT, HOST, LUMIQA_GATEWAY_*), the app's origin on
 * PORT and the web fronts one port up, prints the address and the demo accounts, and closes both
 * ports and the database on SIGINT or SIGTERM.
 */
export async function serveGateway({ mode = 'production', devFrontend }: ServeOptions = {}): Promise<void> {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  const testMode = process.env.LUMIQA_GATEWAY_TEST === '1'
  const dbPath = process.env.LUMIQA_GATEWAY_DB ?? '.data/gateway.db'
  const log = process.env.LUMIQA_GATEWAY_LOG
  const logger = log === '1' ? true : log ? { level: log } : false

  // Where users reach the app, and which proxies report the client's address; both sides alike.
  const reached = {
    publicOrigins: publicOrigins(process.env.LUMIQA_PUBLIC_ORIGIN, localOrigins(host, port)),
    trustedProxies: trustedProxies(process.env.LUMIQA_TRUSTED_PROXIES),
  }
  // The deployment variables of the build (its .env files and environment) name the web fronts that may be framed.
  const deployment = loadEnv(mode, process.cwd(), 'VITE_')
  const app = await buildGateway({
    dbPath,
    testMode,
    ...(devFrontend ? { devFrontend } : { distDir: process.env.LUMIQA_GATEWAY_DIST ?? 'dist' }),
    logger,
    webFrontOrigins: webFrontOrigins(deployment),
    ...reached,
  })
  // The stand-in corporate login and the demo web fronts: same data, their own origin one port up (the app derives it the same way).
  const fronts = await buildGateway({ dbPath, db: app.ctx.db, testMode, side: 'webFront', logger, ...reached })
  await app.listen({ port, host })
  await fronts.listen({ port: port + 1, host })
  console.log(`Lumiqa local gateway on http://${host}:${port}${testMode ? ' (test mode)' : ''}${devFrontend ? ', the app from its source with hot reload' : ''}`)
  console.log(`Web fronts (corporate login, demo pages) on http://${host}:${port + 1}`)
  if (process.env.LUMIQA_CLOCK || process.env.LUMIQA_CLOCK_OFFSET) console.log(`Clock set: it reads ${new Date().toString()}`)
  for (const line of startupNotes) console.log(line)
  console.log(
    testMode
      ? 'Test mode: the /__dev/ endpoints are on (GET /__dev/captcha?verifiedKey=KEY answers the code of a captcha picture).'
      : `Test mode is off; LUMIQA_GATEWAY_TEST=1 ${devFrontend ? 'npm run dev' : 'npm start'} switches on the /__dev/ endpoints (such as /__dev/captcha) that tests use.`,
  )

  // Ctrl+C reaches both npm and this process, and npm passes it on: close once
  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    await fronts.close()
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
