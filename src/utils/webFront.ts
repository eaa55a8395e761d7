// Which addresses may carry the user's identity (token, signing secret, phone, names): only pages of
// a configured web front. Every builder of such an address asks here, about the text exactly as it
// will be loaded, so that encoding or the URL parser's reading ("\" as "/", "@" as the end of a
// user name) cannot move the identity to another host.
import { appConfig } from '@/config'
import { WEB_FRONT_KEYS, httpOrigin, localWebFrontOrigin } from '@/config/deployment'

/** Origins of the configured web fronts, and the local gateway's web-front origin when the build has one. */
export function trustedWebOrigins(config: Readonly<Record<string, unknown>> = appConfig): Set<string> {
  const out = new Set<string>()
  const local = localWebFrontOrigin()
  if (local) out.add(local)
  for (const key of WEB_FRONT_KEYS) {
    const v = config[key]
    const origin = typeof v === 'string' ? httpOrigin(v) : undefined
    if (origin) out.add(origin)
  }
  return out
}

/** The address, parsed as a page loads it, is an http(s) page on one of the `trusted` origins. */
export function isWebFrontAddress(url: string, trusted: ReadonlySet<string> = trustedWebOrigins()): boolean {
  const origin = httpOrigin(url)
  return origin !== undefined && trusted.has(origin)
}

/** `encodeURI` of the text, or undefined when it cannot be encoded (a lone surrogate). */
export function encodeAddress(text: string): string | undefined {
  try {
    return encodeURI(text)
  } catch {
    return undefined
  }
}

/**
 * `full` (the address with the identity) when it lands on a trusted web front, else `bare` (the same
 * page without it, or undefined when there is no page to open).
 */
export function identityAddress(full: string | undefined, bare: string | undefined, trusted: ReadonlySet<string>): string | undefined {
  return full !== undefined && isWebFrontAddress(full, trusted) ? full : bare
}
