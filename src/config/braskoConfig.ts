import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const braskoConfig: EnvFile = variantOf({})

export default braskoConfig
