import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const sitConfig: EnvFile = variantOf({ add: ['fenraUrl', 'helpDocument'], drop: ['faceCollection'], set: { isOss: true, dingVersion: '1.2.3', staticImgSrc: '' } })

export default sitConfig
