import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const mavrelConfig: EnvFile = variantOf({ add: ['iosSource', 'helpDocument'], drop: ['rumoPrivaterUrl', 'faceCollection'], set: { isOss: true, dingVersion: '1.1.7', staticImgSrc: '' } })

export default mavrelConfig
