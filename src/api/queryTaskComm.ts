import { appConfig } from '@/config'
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { isRecord, type ResponseEnvelope } from '@/utils/envelope'

/** The form-platform token; stored under `token`, which every request sends as its `token` header. */
export function queryToken(): Promise<ResponseEnvelope<{ token?: string } | null>> {
  const query = `clientId=${encodeURIComponent(appConfig.clientId ?? '')}&clientSecret=${encodeURIComponent(appConfig.clientSecret ?? '')}`
  return request<{ token?: string } | null>({
    url: `${appConfig.baseUrl}/ketri/process/api-system/system/token/genToken?${query}`,
    method: 'GET',
  }).then((res) => {
    if (isRecord(res.data) && typeof res.data.token === 'string') platform().storage.setStorageSync('token', res.data.token)
    return res
  })
}

export default { queryToken }
