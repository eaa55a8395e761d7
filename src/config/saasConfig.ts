import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const saasConfig: EnvFile = variantOf({ add: ['iosSource', 'helpDocument'], set: { isOss: true, dingVersion: '1.2.3', staticImgSrc: '' } })

export default saasConfig
