import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'
import type { SignatureInfro } from '@/store/types'

/** The app's signing identity, handed out by the portal (no loading indicator). */
export function getSignatureInfro(): Promise<ResponseEnvelope<Partial<SignatureInfro> | null>> {
  return request({
    url: `${appConfig.portalBaseUrl}/portal/v1/api/open/getSignature?signatureTerminalType=${encodeURIComponent(appConfig.signatureTerminalType)}`,
    method: 'GET',
    loadingObj: { loadingMessage: '', status: false },
  })
}

export default { getSignatureInfro }
