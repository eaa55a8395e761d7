/*
 * Checks the rules of the identity review pages, from names and date limits to the decision bodies
 * and the workflow list. A decision starts from an application with decisionOf, takes the
 * reviewer's validity and end date in place, and then becomes an approval or a rejection body. The
 * workflow cases cover the card lines, the page count of each tab and the toast after an action.
 */
import { actionToast, approvalBody, decisionOf, endDateProblem, identityName, pagesOf, rejectionBody, sexName, workflowLines } from './verification'

const APPLICATION = { id: 'VR1', userId: 'DU1', identityType: 8, houseId: 'H1', roomNo: 'R1', name: '马可', leaseEndDate: '2027-06-30' }

describe('identity review rules', () => {
  // Code 6 has no name and gives an empty text. The lookup goes by text, so '8' and 8 agree.
  it.each([
    [0, '企业管理员'],
    [1, '企业管理员'],
    [2, '普通用户'],
    [3, '企业员工'],
    [4, '业主'],
    [5, '游客'],
    [6, ''],
    [7, '家属'],
    [8, '租客'],
    [9, '访客'],
    [10, '物业'],
    ['8', '租客'],
    [undefined, ''],
  ])('identity type %s is named %j', (code, name) => {
    expect(identityName(code)).toBe(name)
  })

  it.each([
    [1, '男'],
    [2, '女'],
    [0, undefined],
    [undefined, undefined],
  ])('sex %s shows %s', (sex, shown) => {
    expect(sexName(sex)).toBe(shown)
  })

  // Today itself is still allowed; only an earlier date is refused.
  it.each([
    ['', '请选择入住时间'],
    ['2026-12-27', '结束时间不能小于当前时间'],
    ['2026-12-28', undefined],
    ['2027-01-01', undefined],
  ])('an end date %j against today 2026-12-28: %s', (date, problem) => {
    expect(endDateProblem(date, '2026-12-28')).toBe(problem)
  })
})

describe('decision bodies', () => {
  it('copies the identity fields of the application and the project id', () => {
    // The application's own leaseEndDate is not taken over: a fresh decision has validity 0, the
    // long term, and an empty end time.
    expect(decisionOf(APPLICATION, 'P1')).toEqual({
      userRole: { id: 'VR1', checkState: '', auditOpinion: '', doorUserId: 'DU1', projectCode: 'P1', identityType: 8 },
      userHouse: { id: 'H1', identityValidity: 0, identityEndTime: '', roomNo: 'R1' },
      nowDate: '',
    })
  })

  it('an approval for the long term sends an empty end and no house end time', () => {
    const body = approvalBody(decisionOf(APPLICATION, 'P1'))
    expect(body.leaseEndDate).toBe('')
    expect(body.userRole.checkState).toBe(1)
    expect(body.userHouse).not.toHaveProperty('identityEndTime')
  })

  it('an approval until a date sends it apart; a rejection keeps it in the house', () => {
    const d = decisionOf(APPLICATION, 'P1')
    d.userHouse.identityValidity = 1
    d.userHouse.identityEndTime = '2027-01-31'
    // The approval is built from copies, so the same decision still holds its end time for the
    // rejection below.
    expect(approvalBody(d)).toMatchObject({ leaseEndDate: '2027-01-31', userHouse: { identityValidity: 1 } })
    const rejected = rejectionBody(d)
    expect(rejected).not.toHaveProperty('leaseEndDate')
    expect(rejected).toMatchObject({ userRole: { checkState: 2 }, userHouse: { identityValidity: 1, identityEndTime: '2027-01-31' } })
  })
})

describe('workflow review', () => {
  // Only real line breaks split the text: a br tag stays inside its line, and the fallback
  // fuzzyQuery is not cut at its comma.
  it.each([
    [{ billUserInfo: '申请人：马可\n身份类型：租客' }, ['申请人：马可', '身份类型：租客']],
    [{ billUserInfo: 'a<br/>b' }, ['a<br/>b']],
    [{ billUserInfo: '', fuzzyQuery: '马可,租客' }, ['马可,租客']],
    [{}, []],
  ])('card lines of %j', (item, lines) => {
    expect(workflowLines(item)).toEqual(lines)
  })

  // 61 items at 30 a page round up to 3 pages. Without a size the result is 0, which avoids a
  // division by zero.
  it.each([
    [0, { totalPage: 2 }, 2],
    [1, { totalElements: 61, size: 30 }, 3],
    [1, { totalElements: 60, size: 30 }, 2],
    [1, { totalElements: 5 }, 0],
  ])('tab %s of %j has %s pages', (tab, data, pages) => {
    expect(pagesOf(tab, data)).toBe(pages)
  })

  // Codes are compared as text, so the number 200 counts as success; a missing answer is treated
  // like a failure without a message.
  it.each([
    [{ code: 200 }, { ok: true, text: '通过成功, 加载数据中' }],
    [{ code: '500', msg: '任务已办理' }, { ok: false, text: '任务已办理' }],
    [{ code: '500' }, { ok: false, text: '请求失败' }],
    [undefined, { ok: false, text: '请求失败' }],
  ])('the toast after %j', (answer, toast) => {
    expect(actionToast({ name: '通过' }, answer)).toEqual(toast)
  })
})
