/*
 * Runs tables of typed text through the two helpers of the sign-in inputs: what a field keeps, and
 * which message its first failing rule gives.
 */
import { fieldValue, firstFailure, type FieldRule } from './fieldRules'

describe('sign-in field values', () => {
  // The cut to the maximum comes before the digit filter: "1a36-12345678999" is cut to
  // "1a36-123456" and then leaves "136123456", nine digits rather than eleven.
  it.each([
    ['digit', '13a8-00.5', 11, '13800'],
    ['digit', '1380000000299', 11, '13800000002'],
    ['digit', '1a36-12345678999', 11, '136123456'],
    ['text', '验证码abcd', 4, '验证码a'],
    ['password', 'x'.repeat(20), undefined, 'x'.repeat(20)],
  ] as const)('a %s field keeps %o as %o (max %o)', (type, typed, max, kept) => {
    expect(fieldValue(typed, type, max)).toBe(kept)
  })
})

describe('sign-in field rules', () => {
  // Order matters: each failing value below passes the rules ahead of the one whose message it
  // expects.
  const rules: FieldRule[] = [
    { required: true, message: '请输入手机号' },
    { pattern: /^1\d{10}$/, message: '请输入正确的手机号码' },
    { validator: (v) => (v.endsWith('0') ? '不能以0结尾' : true) },
    { validator: async (v) => v !== '13800000001', message: '已注册' },
  ]
  it.each([
    ['', '请输入手机号'],
    ['1380', '请输入正确的手机号码'],
    ['13800000000', '不能以0结尾'],
    ['13800000001', '已注册'],
    ['13800000002', ''],
  ])('%o gives %o', async (value, message) => {
    expect(await firstFailure(value, rules)).toBe(message)
  })

  it('skips a check of an empty value that is not to be checked', async () => {
    // The validator rejects everything, so an empty result proves it was skipped.
    expect(await firstFailure('', [{ validator: () => false, validateEmpty: false, message: 'x' }])).toBe('')
  })
})
