import { appConfig } from '@/config'
import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'

/** Whether the user may confirm visits: `data` true when allowed. */
export function checkAuth(body: Record<string, unknown> = {}): Promise<ResponseEnvelope<boolean | null>> {
  return request<boolean | null>({
    url: `${appConfig.ketriUrl}/visitor/visitorRecordBase/checkAuth`,
    method: 'POST',
    date: body,
    loadingObj: { status: false },
  })
}

export default { checkAuth }
