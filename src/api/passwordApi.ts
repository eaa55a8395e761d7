import { request } from '@/utils/request'
import type { ResponseEnvelope } from '@/utils/envelope'
import { portalUrl, resetPassword, sendUpdPassWordCode, verifyPhoneAndCode } from './accountApi'

/** Password change of the signed-in user: `oldPwd`, `newPwd`, each the hex digest. */
export const editPassword = (data: Record<string, unknown>): Promise<ResponseEnvelope> =>
  request({ url: portalUrl('/v1/api/updatePassword'), method: 'POST', date: data })

export { verifyPhoneAndCode, sendUpdPassWordCode, resetPassword }

export default { editPassword, verifyPhoneAndCode, sendUpdPassWordCode, resetPassword }
