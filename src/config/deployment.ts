// Deployment values: every address, identity and secret comes from the build's variables,
// with defaults that point at the local gateway on the app's own origin.

import { LOCAL_GATEWAY_DEV_SECRETS } from '@contract/devSettings'
import { WEB_FRONT_KEYS, envNameOf, httpOrigin, shiftedOrigin, webFrontOrigins } from '@contract/webFronts'

export { LOCAL_GATEWAY_DEV_SECRETS, WEB_FRONT_KEYS, envNameOf, httpOrigin, shiftedOrigin, webFrontOrigins }

/** The local gateway when no browser origin is known (Node tests, scripts). */
export const LOCAL_GATEWAY_ORIGIN = 'http://127.0.0.1:8080'

type Env = Record<string, string | boolean | undefined>

// Outside Vite (the gateway under tsx) there is no import.meta.env; the defaults apply.
function env(): Env {
  return (import.meta.env ?? {}) as unknown as Env
}

function envText(name: string): string | undefined {
  const v = env()[name]
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** The origin every gateway defaults to: `VITE_GATEWAY_ORIGIN`, else the page's own origin. */
export function gatewayOrigin(): string {
  const fromEnv = envText('VITE_GATEWAY_ORIGIN')
  if (fromEnv) return fromEnv.replace(/\/+$/, '')
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return /^https?:\/\//.test(origin) ? origin : LOCAL_GATEWAY_ORIGIN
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

/** Access key of the weekly report page (`VITE_REPORT_LOGIN_KEY`, 12 digits). */
export function reportLoginKey(): string {
  return envText('VITE_REPORT_LOGIN_KEY') ?? LOCAL_GATEWAY_DEV_SECRETS.reportLoginKey
}
