import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const ostraneSimConfig: EnvFile = variantOf({ drop: ['faceCollection', 'KelcodeLogin'] })

export default ostraneSimConfig
