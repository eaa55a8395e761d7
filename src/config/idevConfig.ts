import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const idevConfig: EnvFile = variantOf({ add: ['fenraUrl', 'helpDocument'], drop: ['rumoPrivaterUrl', 'faceCollection'], set: { isOss: true, dingVersion: '1.1.6', staticImgSrc: '' } })

export default idevConfig
