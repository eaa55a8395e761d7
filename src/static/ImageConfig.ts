import { appConfig, type AppConfig } from '@/config'
import { gatewayBase } from '@/config/deployment'

/** Picture hosts; `oss` is the object-storage bucket holding the static pictures. */
export const imageHosts: { readonly oss: string } = { oss: gatewayBase('ossImgHost') }

/** The static-picture base of a configuration: the `oss` host when `isOss`, else `staticImgSrc`. */
export function fileIpOf(config: Pick<AppConfig, 'isOss' | 'staticImgSrc'>, hosts = imageHosts): string | undefined {
  return config.isOss === true ? hosts.oss : config.staticImgSrc
}

/** Base address to which pages append a static picture's path. */
export const fileIp: string | undefined = fileIpOf(appConfig)
