/*
 * Exercises the rules in ./danger as plain functions fed with literal records, and the request
 * functions through a test session that records calls and UI events. Tables pair an input with its
 * exact result, so a changed branch shows up as one failing row. Expected instants come from the
 * same conversion the rules use, which keeps texts and milliseconds on one clock. The request test
 * and the work-order test start a session first; the hand-off also keeps state in storage, so its
 * assertions depend on their order.
 */
import { operatorInstant } from '@/utils/operatorTime'
import { appConfig } from '@/config'
import { hiddenDangerApi } from '@/api/iot/hiddenDangerApi'
import { knowledgeFileApi } from '@/api/iot/knowledgeFileApi'
import { openKind } from '@/shared/repository/repository'
import { startSession } from '@/test-support/session'
import {
  callbackBody, cardRoute, delayRefusal, detailCards, detailStep, emptyOptions, markOrderPending, minuteMs, newForm, normaliseDeadline,
  PAGES, prepareDanger, registrationFields, registrationRules, routeWorkOrder, submitRefusal, tagColours, takePendingOrder,
} from './danger'

const Y = appConfig.yoltUrl
const at = (text: string) => operatorInstant(text)

describe('request functions', () => {
  // The recorded calls are read by position, 0 for the detail request up to 5 for the folder
  // request, so a request inserted among these shifts the indices below.
  it('sends detail and delete form-encoded, the trace id in the path, empty bodies without an argument', async () => {
    const s = await startSession()
    await hiddenDangerApi.getHideDangDetail({ dangerId: 'D 1' })
    await hiddenDangerApi.delHideDangDraft({ dangerId: 'D1' })
    await hiddenDangerApi.getLine('D/2')
    await hiddenDangerApi.getMyDangersNums()
    await hiddenDangerApi.getRiskUnitList({ hazardCode: 'HZ' })
    await knowledgeFileApi.getFolder({ id: '', searchInput: '' })
    // Accepts either spelling of the header name; a missing header becomes the text "undefined"
    // and fails the match.
    const form = (i: number) => String(s.calls[i].header?.['Content-Type'] ?? s.calls[i].header?.['content-type'])
    expect([s.calls[0].url, s.calls[0].method]).toEqual([`${Y}/solution/security/danger/app/detail`, 'POST'])
    expect(form(0)).toMatch(/x-www-form-urlencoded/)
    expect(form(1)).toMatch(/x-www-form-urlencoded/)
    // The slash in "D/2" has to arrive as %2F, otherwise the id would split into two path
    // segments.
    expect([s.calls[2].url, s.calls[2].method]).toEqual([`${Y}/solution/security/danger/app/path/D%2F2`, 'GET'])
    expect(s.calls[3].url).toBe(`${Y}/solution/security/danger/app/mydangersnums`)
    expect(s.calls[4].method).toBe('GET')
    expect(s.calls[5].url).toBe(`${appConfig.rumoUrl}/estate/knowledge/app/category`)
    // Six requests leave exactly five loading entries, so this also fails when one of them starts
    // or stops showing the indicator.
    expect(s.ui.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(Array(5).fill('数据正在努力加载中'))
  })
})

describe('card routing', () => {
  // Cuts a route down to its url and event; the && lets undefined through for the row that opens
  // nothing.
  const route = (d: Record<string, unknown>) => {
    const r = cardRoute(d, 'RC')
    return r && [r.url, r.event]
  }
  // A missing task sends a danger to the detail page before its status is looked at, except at
  // status 0, which is why the first row still reaches the launch page. Status 5 splits on
  // dangerManageType, and status 7 with a task matches no branch.
  it.each([
    [{ dangerStatus: 0, dangerTaskId: null }, [PAGES.launch, 'transmit']],
    [{ dangerStatus: 1, dangerTaskId: 'T' }, [PAGES.launch, 'transmit']],
    [{ dangerStatus: 2, dangerTaskId: 'T' }, [PAGES.review, 'transmit']],
    [{ dangerStatus: 5, dangerTaskId: 'T', dangerManageType: 0 }, [PAGES.review, 'transmit']],
    [{ dangerStatus: 5, dangerTaskId: 'T', dangerManageType: 1 }, [PAGES.detail, 'detailInit']],
    [{ dangerStatus: 3, dangerTaskId: 'T' }, [PAGES.detail, 'detailInit']],
    [{ dangerStatus: 9, dangerTaskId: 'T' }, [PAGES.detail, 'detailInit']],
    [{ dangerStatus: 4, dangerTaskId: null }, [PAGES.detail, 'detailInit']],
    [{ dangerStatus: 7, dangerTaskId: 'T' }, undefined],
  ])('%o opens %o', (d, expected) => {
    expect(route(d)).toEqual(expected)
  })
  it('carries the payload keys each page reads', () => {
    expect(cardRoute({ dangerId: 'D', dangerStatus: 2, dangerTaskId: 'T' }, 'RC')!.payload).toEqual({ dangerId: 'D', dangerStatus: 2, dangerTaskId: 'T', privilegeIdentify: 'RC' })
    // Status 7 opens a page here because the task is null: the no-task branch runs first and adds
    // the status name to the payload.
    expect(cardRoute({ dangerId: 'D', dangerStatus: 7, dangerTaskId: null, dangerStatusName: '已关闭' }, 'RC')!.payload).toMatchObject({ dangerStatusName: '已关闭' })
  })
  it('colours "跟进中" orange on the list only without a task', () => {
    expect(tagColours({ dangerStatus: 4, dangerTaskId: null, dangerStatusName: '跟进中' }, true)?.color).toBe('#FFA438')
    // With a task on the list the name is ignored and the colour comes from the table entry for
    // status 4.
    expect(tagColours({ dangerStatus: 4, dangerTaskId: 'T', dangerStatusName: '跟进中' }, true)?.color).toBe('#4F7AFF')
    expect(tagColours({ dangerStatus: 4, dangerTaskId: 'T', dangerStatusName: '跟进中' })?.color).toBe('#FFA438')
  })
})

describe('deadlines', () => {
  // Seconds are cut, not rounded, so 08:05:33 stays 08:05. Single digits are padded, and a string
  // of ten or more digits is read as milliseconds like a number.
  it.each([
    ['2026-12-30 08:05:33', '2026-12-30 08:05'],
    ['2026-12-30 08:05', '2026-12-30 08:05'],
    ['2026/1/3 8:05', '2026-01-03 08:05'],
    [at('2026-12-30 08:05:00'), '2026-12-30 08:05'],
    [String(at('2026-12-30 08:05:00')), '2026-12-30 08:05'],
    ['soon', ''],
    [null, ''],
  ])('%o is read as %o', (value, text) => {
    expect(normaliseDeadline(value)).toBe(text)
  })
  it('never sends a NaN deadline', () => {
    // The new form already holds an empty dangerManageDeadline, so the key's absence proves that
    // it was deleted and not merely left unset.
    const form = { ...newForm(0), dangerManageType: 1, planFinishTime: '明天' }
    expect(prepareDanger(form, emptyOptions())).not.toHaveProperty('dangerManageDeadline')
    // The stored 59 seconds are dropped and the minute is read at second 0, giving 10:30:00.
    expect(prepareDanger({ ...form, planFinishTime: '2027-01-02 10:30:59' }, emptyOptions()).dangerManageDeadline).toBe(at('2027-01-02 10:30:00'))
  })
})

describe('registration bodies', () => {
  // The hazard resolves to its id (HZ1) and not its key (HZ-B), while unit and source resolve to
  // their keys. The empty types list checks that an unmatched label keeps its code, OLD.
  const options = { hazards: [{ label: '锅炉房', key: 'HZ-B', id: 'HZ1' }], units: [{ label: '燃气单元', key: 'RU1' }], sources: [{ label: '巡检', key: 'S1' }], types: [] }
  const form = { ...newForm(1000), hazardName: '锅炉房', riskUnitName: '燃气单元', dangerSrcName: '巡检', hazardDangerTypeName: '旧类型', hazardDangerType: 'OLD', measuresDesc: '措施', proposalDesc: '建议' }
  // Type 0 takes finishTime, the 1000 given to newForm, and the measures text; type 1 takes the
  // plan time and the proposal text.
  it.each([
    [0, 1000, '措施'],
    [1, at('2027-01-02 10:30:00'), '建议'],
  ])('type %i: deadline %i and controlMeasures %s', (type, deadline, control) => {
    const body = prepareDanger({ ...form, dangerManageType: type, planFinishTime: '2027-01-02 10:30' }, options)
    expect(body).toMatchObject({ hazardId: 'HZ1', riskUnitId: 'RU1', dangerSrc: 'S1', hazardDangerType: 'OLD', dangerManageDeadline: deadline, controlMeasures: control })
    expect(body).not.toHaveProperty('measuresDesc')
    // The third argument keeps both text fields in the body beside controlMeasures.
    expect(prepareDanger({ ...form, dangerManageType: type }, options, true)).toMatchObject({ measuresDesc: '措施', proposalDesc: '建议' })
  })
  it('shows the fields of the type and the review-only rules at status 2 and 5', () => {
    expect(registrationFields(emptyOptions(), 0).map((f) => f.key)).toEqual(expect.arrayContaining(['finishTime', 'measuresDesc']))
    expect(registrationFields(emptyOptions(), 1).map((f) => f.key)).not.toEqual(expect.arrayContaining(['finishTime']))
    expect(Object.keys(registrationRules(undefined))).not.toContain('liablePersonName')
    expect(Object.keys(registrationRules(5))).toEqual(expect.arrayContaining(['liablePersonName', 'dangerSrcName', 'hazardDangerTypeName', 'proposalDesc']))
  })
  it('checks the plan time at second 59 and the picture count', () => {
    const now = at('2027-01-02 10:30:20')
    const ok = { dangerDesc: 'd', dangerManageType: 1, proposalDesc: 'p', imgUrls: [] }
    // Now is 10:30:20 and the plan 10:30 is read as 10:30:59, so the current minute still passes;
    // 10:29 ends at 10:29:59 and is refused.
    expect(submitRefusal({ ...ok, planFinishTime: '2027-01-02 10:30' }, now)).toBeUndefined()
    expect(submitRefusal({ ...ok, planFinishTime: '2027-01-02 10:29' }, now)?.text).toBe('计划完成时间不能比当前时间早,请合理选择时间')
    expect(submitRefusal({ ...ok, planFinishTime: '2027-01-03 10:29', imgUrls: Array(7).fill('u') }, now)).toEqual({ text: '当前上传图片张数超出最大限制，请调整', icon: false })
    // The review flag makes the proposal text required; the plan time is valid here so that only
    // the empty text can cause the refusal.
    expect(submitRefusal({ ...ok, proposalDesc: '', planFinishTime: '2027-01-03 10:29' }, now, true)?.text).toBe('请输入整改建议')
  })
})

describe('detail steps and the work-order hand-off', () => {
  // An empty task gives "view" whatever the status; with a task, 4 rectifies, 5, 6 and 8 accept,
  // and the rest only view.
  it.each([
    [4, 'T', 'rectify'], [4, '', 'view'], [5, 'T', 'accept'], [6, 'T', 'accept'], [8, 'T', 'accept'], [5, '', 'view'], [3, 'T', 'view'], [9, 'T', 'view'],
  ])('status %i with task %o: %s', (status, task, step) => {
    expect(detailStep(status, task)).toBe(step)
  })
  it('hides the rectification card at status 3', () => {
    // An empty dangerGovern object is truthy, so status 3 alone removes the reformDetail card
    // here.
    expect(detailCards({ dangerManageType: 1, dangerGovern: {} }, 3)).toEqual(['hideDangExamine'])
    expect(detailCards({ dangerManageType: 0, dangerGovern: {} }, 5)).toEqual(['hiddenDanger', 'reformDetail'])
  })
  it('builds the hand-off and reports back only a pending task, once', async () => {
    // The pending marks are kept in platform storage, so the session has to exist before the first
    // one is read.
    await startSession()
    expect(routeWorkOrder('https://iot.example/', 'T1')).toEqual({
      notifyUrl: 'https://iot.example/solution/security/workorder/callback',
      expand: { expand: { dangerTaskId: 'T1', backUrl: PAGES.home, from: 'hiddenDanger' } },
    })
    expect(takePendingOrder('T1')).toBe(false)
    markOrderPending('T1')
    // Asking for another task returns false and must leave the mark of T1 in place for the next
    // line, which consumes it.
    expect(takePendingOrder('T2')).toBe(false)
    expect(takePendingOrder('T1')).toBe(true)
    expect(takePendingOrder('T1')).toBe(false)
    expect(callbackBody({ orderCode: 'W', dangerTaskId: 'T1', orderTypeName: 'repair' })).toEqual({ workorderCode: 'W', expand: { dangerTaskId: 'T1' }, orderTypeName: '维修工单' })
    expect(callbackBody({ orderCode: 'W', dangerTaskId: 'T1', orderTypeName: 'complaint' }).orderTypeName).toBe('')
  })
})

describe('delay checks', () => {
  const now = at('2027-01-02 10:30:20')
  // A delay equal to the plan passes because the comparison is strict. An empty plan reads as NaN
  // and skips that check, while an empty pick is NaN too but fails the comparison with now. Times
  // are read at second 0, so 10:30 is already past at 10:30:20 and 10:31 is not.
  it.each([
    ['2027-01-05 09:00', '2027-01-05 09:00', undefined],
    ['2027-01-05 08:59', '2027-01-05 09:00', '延期时间不能比计划时间早'],
    ['2027-01-02 10:30', '', '延期时间不能比当前时间早'],
    ['2027-01-02 10:31', '', undefined],
    ['', '', '延期时间不能比当前时间早'],
  ])('%s against plan %o', (picked, plan, refusal) => {
    expect(delayRefusal(picked, plan, now, false)).toBe(refusal)
  })
  it('adds the advice at confirmation', () => {
    expect(delayRefusal('2027-01-01 10:00', '', now, true)).toBe('延期时间不能比当前时间早,请合理选择时间')
    expect(minuteMs('2027-01-02 10:30', 59) - minuteMs('2027-01-02 10:30', 0)).toBe(59000)
  })
})

describe('knowledge files open by type', () => {
  // The address scheme outranks the type: a png or pdf is refused unless its address is http or
  // https. Of the image types listed, png and jpg preview, while jpeg and gif open as documents.
  it.each([
    ['png', 'https://f.example/a.png', 'preview'],
    ['jpg', 'http://f.example/a.jpg', 'preview'],
    ['jpeg', 'https://f.example/a.jpeg', 'document'],
    ['gif', 'https://f.example/a.gif', 'document'],
    ['mov', 'https://f.example/a.mov', 'video'],
    ['pdf', 'https://f.example/a.pdf', 'document'],
    ['png', 'javascript:alert(1)', 'refused'],
    ['pdf', '/local/a.pdf', 'refused'],
  ])('%s at %s: %s', (type, url, kind) => {
    expect(openKind({ type, url })).toBe(kind)
  })
})
