// Deployment values: every address, identity and secret comes from the build's variables,
// with defaults that point at the local gateway on the app's own origin.

/** The local gateway when no browser origin is known (Node tests, scripts). */
export const LOCAL_GATEWAY_ORIGIN = 'http://127.0.0.1:8080'

/** Development values accepted by the local gateway; a deployment sets its own. */
export const LOCAL_GATEWAY_DEV_SECRETS = {
  clientSecret: 'lumiqalocalgatewaydevclientsecret000000000000000',
  tokenCipherKey: 'lumiqadevcipher0',
  loginClientSecret: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6',
  workOrderCallbackAuthorization: 'qurl-bynhom-fwadlekrop',
  reportLoginKey: '202612280001',
} as const

type Env = Record<string, string | boolean | undefined>

// Outside Vite (the gateway under tsx) there is no import.meta.env; the defaults apply.
function env(): Env {
  return (import.meta.env ?? {}) as unknown as Env
}

function envText(name: string): string | undefined {
  const v = env()[name]
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** `portalBaseUrl` → `VITE_PORTAL_BASE_URL`, `KelcodeLogin` → `VITE_KELCODE_LOGIN`. */
export function envNameOf(key: string): string {
  return 'VITE_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()
}

/** The origin every gateway defaults to: `VITE_GATEWAY_ORIGIN`, else the page's own origin. */
export function gatewayOrigin(): string {
  const fromEnv = envText('VITE_GATEWAY_ORIGIN')
  if (fromEnv) return fromEnv.replace(/\/+$/, '')
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return /^https?:\/\//.test(origin) ? origin : LOCAL_GATEWAY_ORIGIN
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
 * Origin of the local gateway's web fronts (its stand-in corporate login and demo pages), which it
 * serves apart from the app so that no page the app frames shares the app's storage:
 * `VITE_WEB_FRONT_ORIGIN`, else, when the gateways are on the app's own origin (no
 * `VITE_GATEWAY_ORIGIN`), the app's origin with the port one higher.
 */
export function localWebFrontOrigin(): string | undefined {
  const fromEnv = envText('VITE_WEB_FRONT_ORIGIN')
  if (fromEnv) return fromEnv.replace(/\/+$/, '')
  if (envText('VITE_GATEWAY_ORIGIN')) return undefined
  return shiftedOrigin(gatewayOrigin(), 1)
}

/** A gateway base address: its own variable, else the gateway origin; never with a trailing "/". */
export function gatewayBase(key: string): string {
  return (envText(envNameOf(key)) ?? gatewayOrigin()).replace(/\/+$/, '')
}

/** A web page address: its own variable, else `path` on the gateway origin. */
export function webPage(key: string, path: string): string {
  return envText(envNameOf(key)) ?? gatewayOrigin() + path
}

/** Any other deployment text: its own variable, else `fallback`. */
export function deploymentText(key: string, fallback: string): string {
  return envText(envNameOf(key)) ?? fallback
}

/** The environment word of the build (`VITE_APP_ENV`, "tovin" by default). */
export function environmentWord(): string {
  return envText('VITE_APP_ENV') ?? 'tovin'
}

/** Client secret of the form-platform token call (`VITE_CLIENT_SECRET`). */
export function clientSecret(): string {
  return envText('VITE_CLIENT_SECRET') ?? LOCAL_GATEWAY_DEV_SECRETS.clientSecret
}

/** The built-in default key of the token cipher (`VITE_TOKEN_CIPHER_KEY`, 16 characters). */
export function tokenCipherDefaultKey(): string {
  return envText('VITE_TOKEN_CIPHER_KEY') ?? LOCAL_GATEWAY_DEV_SECRETS.tokenCipherKey
}

/** Credential of the task families' work-order callback (`VITE_WORK_ORDER_CALLBACK_AUTHORIZATION`); it travels only in submit bodies. */
export function workOrderCallbackAuthorization(): string {
  return envText('VITE_WORK_ORDER_CALLBACK_AUTHORIZATION') ?? LOCAL_GATEWAY_DEV_SECRETS.workOrderCallbackAuthorization
}

/** OAuth client secret of the password sign-in (`VITE_LOGIN_CLIENT_SECRET`, 32 lowercase hex characters). */
export function loginClientSecret(): string {
  return envText('VITE_LOGIN_CLIENT_SECRET') ?? LOCAL_GATEWAY_DEV_SECRETS.loginClientSecret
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

/** Access key of the weekly report page (`VITE_REPORT_LOGIN_KEY`, 12 digits). */
export function reportLoginKey(): string {
  return envText('VITE_REPORT_LOGIN_KEY') ?? LOCAL_GATEWAY_DEV_SECRETS.reportLoginKey
}
