import type { EnvFile } from './types'
import { gatewayBase, webPage } from './deployment'
import tovinConfig from './tovinConfig'

/** Addresses of the keys that only alternative files hold. */
function extraKey(key: string): string {
  switch (key) {
    case 'fenraUrl':
      return gatewayBase(key)
    case 'helpDocument':
      return webPage(key, '/help/index.html')
    case 'iosSource':
      return webPage(key, '/download/ios')
    case 'ostraneIDLogin':
      return webPage(key, '/idlogin/index.html')
    default:
      return ''
  }
}

export interface VariantOptions {
  add?: string[]
  drop?: string[]
  /** Values that differ from the active file; `undefined` removes the key. */
  set?: Record<string, string | boolean | undefined>
}

/** An alternative environment file, described by how it differs from the active one. */
export function variantOf({ add = [], drop = [], set = {} }: VariantOptions): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = { ...tovinConfig }
  for (const k of add) out[k] = extraKey(k)
  for (const k of drop) delete out[k]
  for (const [k, v] of Object.entries(set)) {
    if (v === undefined) delete out[k]
    else out[k] = v
  }
  return out
}

/** `dingVersion` of the files that take it from the device platform. */
export function dingVersionByPlatform(platformName: string): string {
  return platformName === 'android' ? '0.0.8' : 'v0.0.18(2202255)'
}

export type { EnvFile }
