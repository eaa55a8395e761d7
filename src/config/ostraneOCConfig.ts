import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const ostraneOCConfig: EnvFile = variantOf({})

export default ostraneOCConfig
