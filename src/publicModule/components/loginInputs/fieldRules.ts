/** One rule of a field: required, a pattern, or a check; the message is shown when it fails. */
export interface FieldRule {
  required?: boolean
  pattern?: RegExp
  validator?: (value: string) => boolean | string | Promise<boolean | string>
  message?: string | ((value: string, rule: FieldRule) => string)
  validateEmpty?: boolean
}

const isEmpty = (value: string) => !value

/** The message of the first rule the value fails, in order, or '' when it passes them all. */
export async function firstFailure(value: string, rules: readonly FieldRule[]): Promise<string> {
  for (const rule of rules) {
    const messageOf = () => (typeof rule.message === 'function' ? rule.message(value, rule) : (rule.message ?? ''))
    if (isEmpty(value)) {
      if (rule.required) return messageOf()
      if (rule.validateEmpty === false) continue
    }
    if (rule.pattern && !rule.pattern.test(value)) return messageOf()
    if (rule.validator) {
      if (isEmpty(value) && rule.validateEmpty === false) continue
      const result = await rule.validator(value)
      if (typeof result === 'string' && result) return result
      if (result === false) return messageOf()
    }
  }
  return ''
}

/**
 * What a field keeps of typed text: its first `maxlength` characters, of which a digit field keeps
 * only the digits (of the text before a dot, its first minus sign dropped).
 */
export function fieldValue(text: string, type: string, maxlength?: number | string): string {
  let v = text
  const max = maxlength === undefined ? NaN : Number(maxlength)
  if (Number.isFinite(max) && max >= 0 && [...v].length > max) v = [...v].slice(0, max).join('')
  if (type === 'digit') v = v.split('.')[0].replace(/-/, '').replace(/[^-0-9]/g, '')
  return v
}
