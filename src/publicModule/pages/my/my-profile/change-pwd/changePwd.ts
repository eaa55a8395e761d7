import { platform } from '@/platform'
import { editPassword } from '@/api/passwordApi'
import { isCode, type ResponseEnvelope } from '@/utils/envelope'
import { endLogin } from '@/utils/loginState'
import { hex_md5_32 } from '@/utils/md5'
import { backLogin } from '@/utils/utilsGlobal'
import type { MessageDialogOptions } from '@/components/messageDialog/types'

export interface PasswordForm {
  password: string
  newPassword: string
  repeatPassword: string
}

export const PASSWORD_HINT = '密码至少由大写字母、小写字母、数字、特殊字符任意两种组成，且长度至少为8位'

/** Characters 4 to 7 of a phone number become one "****". */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' || !phone) return ''
  return phone.length <= 3 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** The result dialog of an answer to the change. */
export function resultDialog(res: ResponseEnvelope): MessageDialogOptions {
  if (isCode(res?.code, 200)) return { type: 'success', title: '修改成功', content: '您已成功修改密码，请重新登录' }
  return { type: 'fail', title: '修改失败', content: typeof res?.msg === 'string' ? res.msg : '' }
}

/**
 * Sends a validated form. Mismatching new passwords are reported before any request; a rejected
 * request opens nothing and keeps the form. An answer empties the password fields, since the
 * dialog that follows signs the user out whatever it says.
 */
export async function submitPasswordChange(form: PasswordForm, send = editPassword): Promise<MessageDialogOptions | undefined> {
  const ui = platform().ui
  ui.showLoading({ title: '加载中', mask: true })
  if (form.newPassword !== form.repeatPassword) {
    ui.hideLoading()
    void ui.showModal({ title: '提示', content: '两次输入的密码不一致,请重新输入' })
    return undefined
  }
  let res: ResponseEnvelope
  try {
    res = await send({ oldPwd: hex_md5_32(form.password), newPwd: hex_md5_32(form.newPassword) })
  } catch {
    return undefined
  } finally {
    ui.hideLoading()
  }
  form.password = form.newPassword = form.repeatPassword = ''
  return resultDialog(res)
}

/** After the result dialog, either way: the login ends (storage and memory) and the login page opens. */
export function signOutAfterChange(): void {
  endLogin()
  backLogin()
}
