import apiConfig from './apiConfig'
import braskoConfig from './braskoConfig'
import devConfig from './devConfig'
import idevConfig from './idevConfig'
import mavrelConfig from './mavrelConfig'
import ostraneApiConfig from './ostraneApiConfig'
import ostraneConfig from './ostraneConfig'
import ostraneOCConfig from './ostraneOCConfig'
import ostraneSimConfig from './ostraneSimConfig'
import productionConfig from './productionConfig'
import saasConfig from './saasConfig'
import serviceConfig from './serviceConfig'
import showConfig from './showConfig'
import simConfig from './simConfig'
import sitConfig from './sitConfig'
import topConfig from './topConfig'
import tovinConfig from './tovinConfig'
import tovinIpConfig from './tovinIpConfig'
import uatConfig from './uatConfig'
import type { EnvFile, VersionInfo } from './types'

/** A file of the configuration folder: an environment file, or the module version list. */
export type ConfigFile = EnvFile | { readonly versionInfo: readonly VersionInfo[] }

const files: Readonly<Record<string, ConfigFile>> = {
  apiConfig,
  braskoConfig,
  devConfig,
  idevConfig,
  mavrelConfig,
  ostraneApiConfig,
  ostraneConfig,
  ostraneOCConfig,
  ostraneSimConfig,
  productionConfig,
  saasConfig,
  serviceConfig,
  showConfig,
  simConfig,
  sitConfig,
  topConfig,
  tovinConfig,
  tovinIpConfig,
  uatConfig,
}

/** Every file of the configuration folder by its name. */
export const configRegistry = {
  /** The file record of that name, or undefined. */
  get(name: string): ConfigFile | undefined {
    return Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined
  },
  /** Every file name, in folder order. */
  names(): string[] {
    return Object.keys(files)
  },
}

export type ConfigRegistry = typeof configRegistry
