/*
 * Runs the account form rules over tables of values: the password and e-mail checks as yes or no,
 * the rule lists through `fieldMessage`, which returns the first failing message or an empty
 * string. The functions keep no state, so cases are independent of order.
 */
import { codeRules, emailRules, fieldMessage, isValidEmail, isValidPassword, passwordRules, PASSWORD_RULE_TEXT, phoneRules } from './accountRules'

describe('password rule', () => {
  it.each([
    ['abcdefgh', false, 'letters only'],
    ['ABCdefGH', false, 'upper and lower case are one kind'],
    ['12345678', false, 'digits only'],
    ['!@#$%^&*', false, 'special characters only'],
    ['abcd_efg', false, 'the underscore is of no kind'],
    ['____1234', false, 'underscores with digits are one kind'],
    ['abcd1234', true, 'letters and digits'],
    ['abcd!@#$', true, 'letters and special characters'],
    ['1234!@#$', true, 'digits and special characters'],
    ['abc 1234', true, 'a blank is a special character'],
    ['abc1234', false, '7 characters'],
    ['abcd12345678', true, '12 characters'],
    ['abcd123456789', false, '13 characters'],
    ['密码密码密码12', true, 'other scripts count as special'],
    ['abc1😀😀', true, 'each emoji counts as two characters: 8'],
    ['abcd1😀😀😀😀', false, 'each emoji counts as two characters: 13'],
    ['abcd\n123', false, 'a line break is refused'],
  ])('%s → %s (%s)', (value, ok) => {
    // Length is in UTF-16 units: `abc1😀😀` is 4 + 2 × 2 = 8 and passes, while `abcd1` with four
    // emoji is 5 + 8 = 13 and fails.
    expect(isValidPassword(value)).toBe(ok)
  })
})

describe('e-mail rule', () => {
  it.each([
    ['ab@cd.ef', true],
    ['a.b_c-d@ex-am.co.cn', true],
    ['a..b@ex.cn', true],
    ['a1@b2.c', true],
    ['Ab@cd.ef', false],
    ['ab@CD.ef', false],
    ['ab@c.ef', false],
    ['ab@cd.e.fg', false],
    ['.ab@cd.ef', false],
    ['ab.@cd.ef', false],
    ['_ab@cd.ef', false],
    ['ab-@cd.ef', false],
    ['ab@-cd.ef', false],
    ['ab@cd-.ef', false],
    ['ab@cdef', false],
    ['@cd.ef', false],
    ['ab@cd.ef.', false],
  ])('%s → %s', (value, ok) => {
    expect(isValidEmail(value)).toBe(ok)
  })

  it('answers at once on a long failing address', () => {
    const start = performance.now()
    expect(isValidEmail('a'.repeat(5000) + '!')).toBe(false)
    // Thousands of hyphens give the label pattern many places to back off to before it fails for
    // want of a dot.
    expect(isValidEmail('ab@' + 'cd-'.repeat(3000) + '!')).toBe(false)
    expect(performance.now() - start).toBeLessThan(200)
  })
})

describe('field messages', () => {
  it.each([
    [phoneRules, '', '请输入手机号'],
    [phoneRules, '13812345678', ''],
    [phoneRules, '19912345678', ''],
    [phoneRules, '12812345678', '请输入正确的手机号码'],
    [phoneRules, '1381234567', '请输入正确的手机号码'],
    [phoneRules, '138123456789', '请输入正确的手机号码'],
    [phoneRules, '2381234567a', '请输入正确的手机号码'],
    [codeRules, '', '请输入验证码'],
    [codeRules, '1', ''],
    [passwordRules('请输入新密码'), '', '请输入新密码'],
    [passwordRules('请输入新密码'), 'abcdefgh', PASSWORD_RULE_TEXT],
    [emailRules, '', '请输入邮箱'],
    [emailRules, 'A@b.cn', '请输入正确的邮箱'],
  ])('%#: "%s" → "%s"', (rules, value, message) => {
    // Rules that are not required skip an empty value, so an empty field reports the missing
    // input, not a wrong format.
    expect(fieldMessage(rules, value as string)).toBe(message)
  })
})
