import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const uatConfig: EnvFile = variantOf({ add: ['helpDocument'], drop: ['staticImgSrc', 'fileServer', 'isOss', 'doorUrl', 'healthyUrl', 'rumoPrivaterUrl', 'faceCollection'], set: { dingVersion: '1.1.5' } })

export default uatConfig
