/*
 * Checks the rules behind the door pages with tables of inputs and expected results, from
 * countdown texts and field patterns to the bodies sent for visitors and household members.
 * Expected times are built with operatorTime and passed in as the current moment, so the results
 * do not depend on the day of the run. Only the countdown timer needs fake timers, and a hook
 * restores the real ones after each case of its group. The body cases follow the path of a form:
 * an empty one is filled in, checked for problems, and combined with a house and a user.
 */
import { operatorTime } from '@/utils/operatorTime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownText, createCountdown, passwordBoxes, secondsOfTime, secondsUntil } from './countdown'
import { ID_CARD_RULE, PHONE_RULE, leaseEndProblem, leaveTimeProblem, maskPhone, passwordRuleOk } from './rules'
import { memberBody, houseOf, memberProblems, emptyMember } from './registration'
import { visitorBody, visitorProblems, emptyVisitor } from './visitor'

describe('countdown texts', () => {
  // Parts that are zero are left out: 299 splits into 4 minutes and 59 seconds, while 60 shows the
  // minute alone. Zero and below give the expired text.
  it.each([
    [300, '剩余时间：5分'],
    [299, '剩余时间：4分59秒'],
    [60, '剩余时间：1分'],
    [59, '剩余时间：59秒'],
    [0, '密码已失效，请重新生成密码'],
    [-3, '密码已失效，请重新生成密码'],
  ])('%i s → %s', (s, text) => expect(countdownText(s)).toBe(text))

  // The number of colons decides the units: 12:30:05 is 43200 + 1800 + 5 = 45005, while 30:05 is
  // read as minutes and seconds.
  it.each([
    ['12:30:05', 45005],
    ['30:05', 1805],
    ['42', 42],
  ])('time text %s counts %i s', (t, s) => expect(secondsOfTime(t)).toBe(s))

  // At 23:50 the day is 85800 s old and 00:10 lies at 600 s, so the difference of -85200 gains
  // 86400 and becomes 1200. A full date-time is never moved on by a day, so an end in the past
  // stays negative.
  it.each([
    // a full date-time counts to that moment, across midnight too
    ['2026-12-29 00:10:00', new Date(operatorTime(2026, 12, 28, 23, 50, 0)), 1200],
    ['2026-12-28 23:00:00', new Date(operatorTime(2026, 12, 28, 23, 50, 0)), -3000],
    // a bare time of day lying before now ends on the next day
    ['00:10:00', new Date(operatorTime(2026, 12, 28, 23, 50, 0)), 1200],
    ['23:55:00', new Date(operatorTime(2026, 12, 28, 23, 50, 0)), 300],
  ])('end %s at %s leaves %i s', (limit, now, left) => expect(secondsUntil(limit, now)).toBe(left))

  it('drops only the first blank of a temporary password', () => {
    expect(passwordBoxes('123 456')).toEqual(['1', '2', '3', '4', '5', '6'])
    // Two blanks lose one; the other keeps a box of its own beside the six digits.
    expect(passwordBoxes('123  456')).toHaveLength(7)
  })

  afterEach(() => vi.useRealTimers())
  it('runs one countdown at a time: the first tick comes after a second, a restart replaces the timer', () => {
    vi.useFakeTimers()
    const texts: string[] = []
    const c = createCountdown((t) => texts.push(t))
    c.start(300)
    vi.advanceTimersByTime(999)
    expect(texts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(texts).toEqual(['剩余时间：4分59秒'])
    // The restart sets the count to 2, and the countdown stops itself at 0, so five seconds bring
    // just two more texts.
    c.start(2)
    vi.advanceTimersByTime(5000)
    expect(texts.slice(1)).toEqual(['剩余时间：1秒', '密码已失效，请重新生成密码'])
  })
})

describe('field rules', () => {
  // The underscore counts as no kind of character, which leaves abcdefg_ with letters only. The
  // row before the last has 13 characters, one over the limit.
  it.each([
    ['abcdEFGH', false],
    ['12345678', false],
    ['abcd1234', true],
    ['abcd!@#$', true],
    ['1234!@#$', true],
    ['abcdefg_', false],
    ['abcdef1234567', false],
    ['abcdef123456', true],
  ])('password %s passes: %s', (p, ok) => expect(passwordRuleOk(p)).toBe(ok))

  // After 19 only 8 or 9 may follow, so 190 fails; the last number is one digit short.
  it.each([
    ['19012345678', false],
    ['19912345678', true],
    ['16612345678', true],
    ['14512345678', true],
    ['1381234567', false],
  ])('phone %s passes: %s', (p, ok) => expect(PHONE_RULE.test(p)).toBe(ok))

  it.each([
    ['110101199003077631', true],
    ['11010119900307763x', true],
    ['110101199013077631', false],
    ['010101199003077631', false],
  ])('identity number %s passes: %s', (id, ok) => expect(ID_CARD_RULE.test(id)).toBe(ok))

  // The limit itself passes: exactly 24 hours is allowed and one minute more is not.
  it.each([
    ['2026-12-28 09:00', '2026-12-28 09:00', '离开时间不能等于来访时间'],
    ['2026-12-28 09:00', '2026-12-28 08:59', '离开时间必须大于来访时间'],
    ['2026-12-28 09:00', '2026-12-29 09:00', undefined],
    ['2026-12-28 09:00', '2026-12-29 09:01', '邀请时间不能超过24个小时'],
    ['2026-12-28 09:00', '', '请选择离开时间'],
  ])('visit %s, leave %s → %s', (v, l, p) => expect(leaveTimeProblem(v, l)).toBe(p))

  // One day after this moment is 2026-12-29, the earliest lease end that passes; an end on the
  // 28th is refused.
  const now = new Date(operatorTime(2026, 12, 28, 15, 0))
  it.each([
    ['2026-01-01', '2026-12-29', undefined],
    ['2026-01-01', '2026-12-28', '租赁结束时间必须比当前时间大一天'],
    ['2026-12-30', '2026-12-30', '租赁结束时间不能等于租赁开始时间'],
    ['2027-01-05', '2027-01-01', '租赁结束时间不能小于租赁开始时间'],
  ])('lease %s to %s → %s', (s, e, p) => expect(leaseEndProblem(s, e, now)).toBe(p))

  it('masks phones', () => {
    expect(maskPhone('13800000001')).toBe('138****0001')
    // With seven characters or fewer no tail is left to show, only the first three and the mask.
    expect(maskPhone('1380000')).toBe('138****')
  })
})

describe('visitor and member bodies', () => {
  it('refuses an invitation without a house and sends an empty reason when none is chosen', () => {
    // The room is the one required entry left out, so exactly one problem is expected.
    const f = { ...emptyVisitor(), name: '钱多多', phone: '19912345678', visitTime: '2026-12-28 09:00', leaveTime: '2026-12-28 10:00', visitNumber: 3 }
    expect(visitorProblems(f)).toEqual({ roomNo: '请选择拜访房屋' })
    const body = visitorBody({ ...f, roomNo: 'R1', address: 'A' }, { realName: '张工', personCode: 'EMP1001', projectCode: 'P1001', tenementCode: 'T001' })
    expect(body).toMatchObject({ visitNumber: 3, visitReason: '', inviter: '张工', inviterId: 'EMP1001', createBy: '张工', roomNo: 'R1' })
  })

  // Ordered from building down to house: the last node gives code, type and address, while the
  // internal codes of all nodes are joined behind the project code.
  const path = [
    { id: 'B1', name: '1栋', code: 'B1', fullName: '1栋', internalCode: '01', projectCode: 'P1001', type: { value: 0 } },
    { id: 'B1U1', name: '1单元', code: 'B1U1', fullName: '1栋/1单元', internalCode: '01', projectCode: 'P1001', type: { value: 1 } },
    { id: 'H', name: '101室', code: 'R11101', fullName: '1栋/1单元/101室', internalCode: '101', projectCode: 'P1001', type: { value: 2 } },
  ]
  it('builds the house from the path and drops lease dates of owners', () => {
    const house = houseOf(path)
    expect(house).toEqual({ roomNo: 'R11101', roomNoPath: 'P1001,01,01,101', type: 2, roomAddress: '1栋1单元101室' })
    const form = { ...emptyMember(), name: '林', phone: '13700001234', houseName: house.roomAddress, identityType: 4 as const, leaseStartDate: '2026-01-01', leaseEndDate: '2027-01-01' }
    const body = memberBody(form, house, { tenementCode: 'T001', projectCode: 'P1001' })
    // Type 4 is an owner, so the dates filled in above are dropped; the same form with type 8, a
    // tenant, keeps them.
    expect(body).not.toHaveProperty('leaseStartDate')
    expect(body).not.toHaveProperty('houseName')
    expect(body.userRole).toMatchObject({ identityType: 4, formatCode: 'd1758c9d66594ce49625c85204dc2bc5', userHouseId: '' })
    expect(memberBody({ ...form, identityType: 8 }, house, { tenementCode: 'T001', projectCode: 'P1001' })).toMatchObject({ leaseStartDate: '2026-01-01' })
  })

  it('does not stop a registration for an invalid identity number', () => {
    const f = { ...emptyMember(), name: '林', phone: '13700001234', houseName: 'x', idCardNo: '123' }
    // The number 123 fails ID_CARD_RULE, but memberProblems does not look at that field. The
    // default owner type also skips the lease checks, so the real clock has no effect here.
    expect(memberProblems(f, new Date())).toEqual({})
  })
})
