/** One rule of a form field; the same records serve the form component and `fieldMessage`. */
export interface AccountFieldRule {
  required?: boolean
  pattern?: RegExp
  validator?: (value: string) => boolean
  message: string
}

export const PASSWORD_RULE_TEXT = '8-12位字符，含大小写字母、数字、特殊字符中至少两种'

const PHONE = /^1[3-9]\d{9}$/
// Written without overlapping repeats so that a long failing text cannot make the check slow.
const EMAIL = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/

/**
 * 8 to 12 characters, counted in UTF-16 units and without line breaks, with at least two kinds of
 * letters, digits and special characters (the underscore is of no kind).
 */
export function isValidPassword(value: string): boolean {
  if (value.length < 8 || value.length > 12 || /[\n\r\u2028\u2029]/.test(value)) return false
  const kinds = [/[A-Za-z]/, /[0-9]/, /[^A-Za-z0-9_]/].filter((kind) => kind.test(value)).length
  return kinds >= 2
}

/** Lower-case address: letters or digits at both ends of the name, labels of two or more characters before the last one. */
export function isValidEmail(value: string): boolean {
  return EMAIL.test(value)
}

export const phoneRules: AccountFieldRule[] = [
  { required: true, message: '请输入手机号' },
  { pattern: PHONE, message: '请输入正确的手机号码' },
]

export const codeRules: AccountFieldRule[] = [{ required: true, message: '请输入验证码' }]

export function passwordRules(requiredText: string): AccountFieldRule[] {
  return [
    { required: true, message: requiredText },
    { validator: isValidPassword, message: PASSWORD_RULE_TEXT },
  ]
}

export const emailRules: AccountFieldRule[] = [
  { required: true, message: '请输入邮箱' },
  { validator: isValidEmail, message: '请输入正确的邮箱' },
]

/** The text of the first rule the value fails, or '' when it passes them all. */
export function fieldMessage(rules: readonly AccountFieldRule[], value: string): string {
  for (const rule of rules) {
    const failed = rule.required ? value === '' : value !== '' && ((rule.pattern && !rule.pattern.test(value)) || (rule.validator && !rule.validator(value)))
    if (failed) return rule.message
  }
  return ''
}
