import { devicePlatformName } from './devicePlatform'
import type { EnvFile } from './types'
import { dingVersionByPlatform, variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const topConfig: EnvFile = {
  ...variantOf({ add: ['iosSource', 'helpDocument'], drop: ['staticImgSrc', 'fileServer', 'isOss', 'doorUrl', 'healthyUrl', 'rumoPrivaterUrl', 'faceCollection'] }),
  /** Taken from the device platform when the file is read. */
  get dingVersion() {
    return dingVersionByPlatform(devicePlatformName())
  },
}

export default topConfig
