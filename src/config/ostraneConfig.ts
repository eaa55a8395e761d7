import type { EnvFile } from './types'

/** Listed in the registry; this build carries no contents for it. */
const ostraneConfig: EnvFile = {}

export default ostraneConfig
