// The web fronts a deployment configures: their variables and origins, read alike by the app and
// by the server that frames them.

/** `portalBaseUrl` → `VITE_PORTAL_BASE_URL`, `KelcodeLogin` → `VITE_KELCODE_LOGIN`. */
export function envNameOf(key: string): string {
  return 'VITE_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()
}

/** Configuration keys of the web fronts: the pages that may be framed and receive the signing parameters. */
export const WEB_FRONT_KEYS = [
  'webviewUrl',
  'iotFrontUrl',
  'reportUrl',
  'ketriDoorWebviewUrl',
  'healthyUrl',
  'serviceAgreement',
  'privacyPolicy',
  'helpDocument',
  'faceCollection',
  'KelcodeLogin',
  'baseUrl',
] as const

/** The origin of an absolute http(s) address, read as the browser reads it; undefined for anything else. */
export function httpOrigin(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

/** The origin with its port moved by `delta` (a missing port is the scheme's default); nothing for a non-http origin. */
export function shiftedOrigin(origin: string, delta: number): string | undefined {
  try {
    const u = new URL(origin)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80)) + delta
    if (!Number.isInteger(port) || port < 1 || port > 65535) return undefined
    return new URL(`${u.protocol}//${u.hostname}:${port}`).origin
  } catch {
    return undefined
  }
}

/**
 * Origins of the web fronts that a deployment's variables configure, for servers that frame them
 * (the local gateway's Content-Security-Policy). A web front without its own variable lies on the
 * gateway origin: `VITE_GATEWAY_ORIGIN` when set, else the app's own origin (not listed).
 */
export function webFrontOrigins(vars: Readonly<Record<string, string | undefined>>): string[] {
  const out = new Set<string>()
  for (const key of WEB_FRONT_KEYS) {
    const origin = httpOrigin(vars[envNameOf(key)])
    if (origin) out.add(origin)
  }
  for (const name of ['VITE_GATEWAY_ORIGIN', 'VITE_WEB_FRONT_ORIGIN']) {
    const origin = httpOrigin(vars[name])
    if (origin) out.add(origin)
  }
  // Pages whose address the portal supplies at run time (the corporate login's `uiLogin`).
  for (const url of (vars.VITE_FRAME_ORIGINS ?? '').split(',')) {
    const origin = httpOrigin(url.trim())
    if (origin) out.add(origin)
  }
  return [...out]
}
