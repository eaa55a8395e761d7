import type { IncomingMessage } from 'node:http'
import type { FastifyRequest } from 'fastify'
import { shiftedOrigin } from '../contract/webFronts'

// The gateway serves the app on one origin and its web fronts (stand-in corporate login, demo pages)
// on the same host with the port one higher, the rule the built app follows too; so a framed page
// never shares the app's origin and storage.

/** Paths that only the web-front origin serves. */
export const WEB_FRONT_PATH = /^\/(corp-login|webfront)\//

/** The origin a browser reached: scheme and the request's Host. */
export function requestOrigin(req: Pick<FastifyRequest, 'protocol' | 'host'> | IncomingMessage): string {
  if ('protocol' in req) return `${req.protocol}://${req.host}`
  const encrypted = (req.socket as { encrypted?: boolean } | undefined)?.encrypted === true
  return `${encrypted ? 'https' : 'http'}://${req.headers.host ?? ''}`
}

/** The web-front origin of an app origin. */
export const webFrontOriginOf = (appOrigin: string): string | undefined => shiftedOrigin(appOrigin, 1)

/** The app origin of a web-front origin. */
export const appOriginOf = (webFrontOrigin: string): string | undefined => shiftedOrigin(webFrontOrigin, -1)
