import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const ostraneApiConfig: EnvFile = variantOf({ set: { dingVersion: '1.2.3' } })

export default ostraneApiConfig
