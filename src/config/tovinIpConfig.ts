import type { EnvFile } from './types'
import { variantOf } from './variant'

/** Alternative environment; not selected by the default build. */
const tovinIpConfig: EnvFile = variantOf({ set: { serviceAgreement: '', privacyPolicy: '' } })

export default tovinIpConfig
