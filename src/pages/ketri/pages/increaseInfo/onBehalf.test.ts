/*
 * Pins the rules behind the two on-behalf forms by calling them as plain functions, without
 * mounting a page. Times are built with timeOf and read back with timeText, so the expected values
 * stay on the operator's clock whatever the zone of the machine. The window cases sit exactly on
 * and just past each limit, the check cases fix which message wins when several fields fail, and
 * the body cases fix the exact fields sent for each kind of request.
 */
import { complaintCheck, complaintStart, confirmStart, endBounds, isPhone, monitorCheck, monitorStart, startBounds, timeOf, timeText } from './onBehalf'

const customer = { name: '王磊', phone: '13911112222' }
const ctx = { staff: { realName: '张工', personCode: 'EMP1001' }, projectId: 'P1001' }

describe('phone rule', () => {
  // The country prefix is accepted directly before a mobile number but not with a hyphen, while a
  // landline may have its hyphen or leave it out.
  it.each([
    ['13911112222', true],
    ['+8613911112222', true],
    ['008613911112222', true],
    ['0755-12345678', true],
    ['010-1234567', true],
    ['07551234567', true],
    ['12911112222', false],
    ['1391111222', false],
    ['+86-13911112222', false],
    ['', false],
  ])('%s → %s', (text, valid) => expect(isPhone(text)).toBe(valid))
})

describe('viewing window', () => {
  const now = timeOf('2026-12-28 10:30:00')!

  it('accepts a start 5 minutes or more before now and clears one closer', () => {
    // 10:25:00 lies exactly 300,000 ms before now and the comparison is strict, so it passes; one
    // second later leaves 299,000 ms and is refused. The refused pick also drops the earlier start
    // "x" instead of restoring it.
    expect(confirmStart({ start: '', end: '' }, '2026-12-28 10:25:00', now)).toEqual({ start: '2026-12-28 10:25:00', end: '' })
    expect(confirmStart({ start: 'x', end: '' }, '2026-12-28 10:25:01', now)).toEqual({ start: '', end: '', message: '查看时间太近,请重新选择' })
  })

  it('clears an end that the new start passes, keeps one still a minute after it', () => {
    const w = { start: '2026-12-28 08:00:00', end: '2026-12-28 09:00:00' }
    expect(confirmStart(w, '2026-12-28 09:30:00', now).end).toBe('')
    // A start of 08:59:30 needs an end of at least 09:00:30, so 09:00:00 is cleared; a start of
    // 08:59:00 needs exactly 09:00:00, which is kept.
    expect(confirmStart(w, '2026-12-28 08:59:30', now).end).toBe('')
    expect(confirmStart(w, '2026-12-28 08:59:00', now).end).toBe('2026-12-28 09:00:00')
  })

  it('bounds the start from the floor and the end from a minute after the start, both to the tap', () => {
    expect(timeText(startBounds(now).min)).toBe('2020-02-20 17:06:05')
    const b = endBounds('2026-12-28 08:00:00', now)
    expect([timeText(b.min), timeText(b.max)]).toEqual(['2026-12-28 08:01:00', '2026-12-28 10:30:00'])
  })

  it('reads only real local times', () => {
    // An impossible date must not roll over into March, and the seconds are required. confirmStart
    // treats the undefined result like a start that is too close.
    expect(timeOf('2026-02-30 10:00:00')).toBeUndefined()
    expect(timeOf('2026-12-28 10:00')).toBeUndefined()
  })
})

describe('checks', () => {
  const type = { label: '服务态度', value: '1' }
  it('stops a complaint at the first failure, the format last', () => {
    const base = { customer, type, photos: [], content: '太吵' }
    expect(complaintCheck({ ...base, customer: { name: '', phone: '' } })).toBe('请填写客户姓名')
    expect(complaintCheck({ ...base, customer: { name: 'a', phone: '' } })).toBe('请填写客户的联系方式')
    // The phone "12" stays malformed while the type or the content is missing, which proves that
    // the format check runs after the presence checks.
    expect(complaintCheck({ ...base, customer: { name: 'a', phone: '12' }, type: undefined })).toBe('请选择投诉类型')
    expect(complaintCheck({ ...base, customer: { name: 'a', phone: '12' }, content: '' })).toBe('请输入详细描述')
    expect(complaintCheck({ ...base, customer: { name: 'a', phone: '12' } })).toBe('联系方式格式有误,请重新输入')
    expect(complaintCheck(base)).toBeUndefined()
  })

  it('stops a viewing request at the first failure', () => {
    // "s" and "e" are no real times, yet they pass: this check asks only that both are filled. The
    // empty content passes too, unlike in a complaint.
    const base = { customer, window: { start: 's', end: 'e' }, type, place: '1号楼', content: '' }
    expect(monitorCheck({ ...base, customer: { name: 'a', phone: '' } })).toBe('请填写客户联系方式')
    expect(monitorCheck({ ...base, window: { start: '', end: '' } })).toBe('请选择开始时间')
    expect(monitorCheck({ ...base, window: { start: 's', end: '' } })).toBe('请选择结束时间')
    expect(monitorCheck({ ...base, type: undefined })).toBe('请选择类别')
    expect(monitorCheck({ ...base, place: '' })).toBe('请填写园区内的具体位置')
    expect(monitorCheck(base)).toBeUndefined()
  })
})

describe('start bodies', () => {
  it('sends a complaint without company or address as empty texts, every field present', () => {
    // The status is a fixed text with single quotes, not JSON, while name, type and pic are JSON
    // texts whose key order matters to this comparison.
    const body = complaintStart({ customer, type: { label: '服务态度', value: '1' }, photos: ['http://x/a.png'], content: '太吵' }, ctx)
    expect(body).toEqual({
      taskType: 'COMPLAINT', alias: 'complain',
      name: '{"label":"张工","value":"EMP1001"}', complaint_name: '王磊', viewer_name: '', phone: '13911112222',
      type: '{"label":"服务态度","value":"1"}', pic: '["http://x/a.png"]', content: '太吵', start_time: '', end_time: '', place: '',
      status: "{label:'待处理',value:'pending'}", project_id: 'P1001',
      corp_id: '', companyId: '', companyName: '', companyAddress: '', companyAddressId: '',
    })
  })

  it('sends the viewer, window, place and the chosen company and address', () => {
    // The company's value fills both corp_id and companyId, so the two must stay equal.
    const body = monitorStart(
      { customer: { ...customer, company: { label: '星河科技有限公司', value: 'C3001' }, address: { label: '3栋1201', value: 'CA-1' } }, window: { start: 'a', end: 'b' }, type: { label: '车辆', value: '2' }, place: '南门', content: '' },
      ctx,
    )
    expect(body).toMatchObject({ taskType: 'MONITOR_VIEW', alias: 'monitor_view', viewer_name: '王磊', complaint_name: '', pic: '', start_time: 'a', end_time: 'b', place: '南门', corp_id: 'C3001', companyId: 'C3001', companyName: '星河科技有限公司', companyAddress: '3栋1201', companyAddressId: 'CA-1' })
    // toMatchObject ignores extra keys, so the count guards the full shape: 14 fields of its own
    // plus 5 from the company block.
    expect(Object.keys(body)).toHaveLength(19)
  })
})
