import type { FastifyRequest } from 'fastify'
import { httpOrigin, shiftedOrigin } from '../contract/webFronts'

// The gateway serves the app on one origin and its web fronts (stand-in corporate login, demo pages)
// on the same host with the port one higher, the rule the built app follows too; so a framed page
// never shares the app's origin and storage.
//
// Every address the gateway hands out (upload links, pictures, the web fronts' pages, the origin a
// framed page may post to) is built from the configured public origins, never from whatever a
// request's Host header says: a request that reached one of them gets addresses on that one, any
// other request those of the first.

/** Paths that only the web-front origin serves. */
export const WEB_FRONT_PATH = /^\/(corp-login|webfront)\//

/** The web-front origin of an app origin. */
export const webFrontOriginOf = (appOrigin: string): string | undefined => shiftedOrigin(appOrigin, 1)

/** The app origin of a web-front origin. */
export const appOriginOf = (webFrontOrigin: string): string | undefined => shiftedOrigin(webFrontOrigin, -1)

/** The origins a gateway listening on `host` and `port` is reached at on its own machine: the address it listens on (unless every address) and the loopback names. */
export function localOrigins(host: string, port: number): string[] {
  const everywhere = host === '' || host === '0.0.0.0' || host === '::'
  const own = everywhere ? [] : [`http://${host.includes(':') ? `[${host}]` : host}:${port}`]
  return [...new Set([...own, `http://127.0.0.1:${port}`, `http://localhost:${port}`].map((o) => httpOrigin(o) ?? o))]
}

/**
 * The public origins of the app that a setting names: http(s) origins separated by commas or spaces,
 * the first the one used for a request that reached none of them. `fallback` when the setting is empty;
 * throws, naming `name`, on an entry that is not an origin.
 */
export function publicOrigins(setting: string | undefined, fallback: readonly string[], name = 'LUMIQA_PUBLIC_ORIGIN'): string[] {
  const entries = (setting ?? '').split(/[\s,]+/).filter(Boolean)
  const origins = entries.map((entry) => {
    const origin = httpOrigin(entry)
    if (!origin || !/^https?:\/\/[^/?#]+\/?$/i.test(entry)) throw new Error(`${name}: "${entry}" is not an http(s) origin such as https://ops.example.com`)
    return origin
  })
  return origins.length ? [...new Set(origins)] : [...fallback]
}

/** The public origins of a gateway built without any: those of `npm start` on its default port. */
export const DEFAULT_PUBLIC_ORIGINS = localOrigins('127.0.0.1', 8080)

/** The origin the request reached, as its scheme and Host header say (read, never handed out). */
const reachedOrigin = (req: FastifyRequest): string | undefined => httpOrigin(`${req.protocol}://${req.host}`)

/**
 * The app origin of the addresses handed out to a request, on either side: the public origin it
 * reached (for a web-front request, the one a port below), else the first public origin.
 */
export function appOrigin(req: FastifyRequest): string {
  const { publicOrigins: known, side } = req.server.ctx
  const reached = reachedOrigin(req)
  const app = reached && (side === 'webFront' ? appOriginOf(reached) : reached)
  return app && known.includes(app) ? app : known[0]
}

/** The web-front origin of the addresses handed out to a request. */
export const webFrontOrigin = (req: FastifyRequest): string => webFrontOriginOf(appOrigin(req)) ?? ''
