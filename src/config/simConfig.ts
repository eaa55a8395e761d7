import { devicePlatformName } from './devicePlatform'
import type { EnvFile } from './types'
import { dingVersionByPlatform, variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const simConfig: EnvFile = {
  ...variantOf({ add: ['iosSource', 'fenraUrl', 'helpDocument'], drop: ['healthyUrl', 'rumoPrivaterUrl', 'faceCollection'], set: { isOss: true, staticImgSrc: '' } }),
  /** Taken from the device platform when the file is read. */
  get dingVersion() {
    return dingVersionByPlatform(devicePlatformName())
  },
}

export default simConfig
