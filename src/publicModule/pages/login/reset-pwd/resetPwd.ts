import { resetPassword } from '@/api/accountApi'
import { portalCall } from '@/publicModule/utils/portalCall'
import { hex_md5_32 } from '@/utils/md5'
import { isRecord } from '@/utils/envelope'
import { warningTips } from '@/utils/utilsGlobal'
import type { VerifiedCode } from '../forgot-pwd/forgotPwd'
import { stringOrEmpty } from '@/utils/text'

export const MISMATCH_TEXT = '两次输入的密码不一致,请重新输入'

/** The verified code as the forgot-password page sent it; anything else gives no record. */
export function verifiedCodeOf(value: unknown): Partial<VerifiedCode> {
  if (!isRecord(value)) return {}
  return { mobile: stringOrEmpty(value.mobile), code: stringOrEmpty(value.code), msgType: 'updPwd' }
}

/** Sets the new password; true when the portal took it. Differing fields send nothing. */
export async function saveNewPassword(sendData: Partial<VerifiedCode> | undefined, newPassword: string, againPassword: string): Promise<boolean> {
  if (newPassword !== againPassword) {
    warningTips(MISMATCH_TEXT)
    return false
  }
  const body = { mobile: sendData?.mobile, code: sendData?.code, newPwd: hex_md5_32(againPassword) }
  return (await portalCall(() => resetPassword(body))) !== undefined
}
