import type { AppConfig } from './types'
import { configRegistry, type ConfigRegistry } from './registry'
import { environmentWord } from './deployment'

export type { AppConfig, EnvFile, VersionInfo } from './types'
export { configRegistry } from './registry'
export { tokenCipherDefaultKey, loginClientSecret } from './deployment'

/** Build constants added to every environment file. */
export const BUILD_CONSTANTS = { orvaneVersionCode: '23032202', signatureTerminalType: '2b' } as const

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1'])

/** Throws when an address of the configuration is plain HTTP to anything but this machine. */
export function assertSecureAddresses(config: Readonly<Record<string, unknown>>): void {
  for (const [key, value] of Object.entries(config)) {
    if (typeof value !== 'string' || !/^http:\/\//i.test(value)) continue
    let host = ''
    try {
      host = new URL(value).hostname
    } catch {
      // an unparsable http address is refused like any other
    }
    if (!LOCAL_HOSTS.has(host)) {
      throw new Error(
        `appConfig.${key} is a plain-HTTP address (${value}); only localhost and 127.0.0.1 may be reached over http — set an https address for this deployment`,
      )
    }
  }
}

/** Builds the configuration of one environment word: build code, the file's keys, then the word and terminal type. */
export function buildAppConfig(word: string, registry: Pick<ConfigRegistry, 'get'> = configRegistry): AppConfig {
  const name = `${word}Config`
  const file = registry.get(name)
  if (!file) throw new Error(`appConfig: no environment file "${name}" for the environment "${word}"`)
  if ('versionInfo' in file) throw new Error(`appConfig: "${name}" is not an environment file`)
  const config = Object.freeze({
    orvaneVersionCode: BUILD_CONSTANTS.orvaneVersionCode,
    ...file,
    env: word,
    signatureTerminalType: BUILD_CONSTANTS.signatureTerminalType,
  }) as AppConfig
  assertSecureAddresses(config)
  return config
}

/** The configuration of this build, read-only for the whole run. */
export const appConfig: AppConfig = buildAppConfig(environmentWord())

export default appConfig
