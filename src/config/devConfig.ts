import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const devConfig: EnvFile = variantOf({ add: ['helpDocument', 'ostraneIDLogin'], drop: ['rumoPrivaterUrl', 'faceCollection'], set: { isOss: true, dingVersion: '1.1.5', staticImgSrc: '' } })

export default devConfig
