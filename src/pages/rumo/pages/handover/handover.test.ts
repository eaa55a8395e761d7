/*
 * Checks the rules of a shift handover from the list to the saved record: which records the user
 * may act on, what the takeover page shows, when a form is complete and what is sent. The
 * functions under test are plain, apart from the one that judges a save's answer, which shows a
 * toast and goes back. For that one the toast is read from the test platform and the navigation
 * from a stub shared by the file.
 */
import { testPlatform } from '@/test-support/setup'
import { handoverRecord, markedRecords, missingRequired, pictures, recordUrl, showsGo, takeoverMode, thenFn, type HandoverDraft } from './handover'

const back = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateBack: back }))

// Forgets earlier calls but keeps the resolved promise. The first group compares the complete call
// list, so a call left from another case would fail it.
beforeEach(() => back.mockClear())

describe('thenFn', () => {
  it.each([
    [200, true],
    ['200', true],
    [undefined, false],
    [500, false],
    ['0', false],
  ])('returnCode %s: success %s', (code, ok) => {
    expect(thenFn(code, 2)).toBe(ok)
    const toast = testPlatform().ui.toasts.at(-1)
    expect(toast).toMatchObject(ok ? { title: '提交成功', icon: 'success', duration: 2000 } : { title: '提交失败', icon: 'none', duration: 2000 })
    // On success it goes back by the given `delta`; on a refusal it must not navigate at all,
    // which keeps the filled page open.
    expect(back.mock.calls).toEqual(ok ? [[{ delta: 2 }]] : [])
  })
})

describe('takeover section', () => {
  it.each([
    ['edit', true, '', 'input'],
    // the status is not looked at: taken over already, the successor sees the input again
    ['edit', true, '已清点', 'input'],
    ['edit', false, '', 'none'],
    ['edit', false, '已清点', 'none'],
    ['detail', true, '', 'none'],
    ['detail', false, '已清点', 'read'],
    ['detail', false, '', 'none'],
  ] as const)('type %s, successor %s, note "%s": %s', (type, isSuccessor, note, mode) => {
    expect(takeoverMode({ type, isSuccessor, note })).toBe(mode)
  })
})

describe('handover list', () => {
  it('marks the successor and shows "去处理" only on the first tab for a record still waiting', () => {
    // `showBotton` only says that the user is the successor. The third record has it although it
    // is taken over already; `showsGo` is what adds the status and the tab.
    const [mine, other, done] = markedRecords([{ successorId: 'EMP1', status: 0 }, { successorId: 'EMP2', status: 0 }, { successorId: 'EMP1', status: 1 }], 'EMP1')
    expect([mine.showBotton, other.showBotton, done.showBotton]).toEqual([true, false, true])
    expect([showsGo(mine, true), showsGo(other, true), showsGo(done, true), showsGo(mine, false)]).toEqual([true, false, false, false])
    expect(markedRecords(null, 'EMP1')).toEqual([])
    // Without a person code nobody is marked; otherwise the empty code would match a record with
    // an empty `successorId`.
    expect(markedRecords([{ successorId: '' }], '')[0].showBotton).toBe(false)
  })

  it('opens a record to edit from the first tab and as detail from the second, its id encoded', () => {
    // Unencoded, the "&" would end the id at "a" and start another parameter.
    expect(recordUrl('a&b', 0)).toBe('/pages/rumo/pages/handover/acceptShiftandDetail?id=a%26b&type=edit')
    expect(recordUrl(7, 1)).toBe('/pages/rumo/pages/handover/acceptShiftandDetail?id=7&type=detail')
    expect(pictures('a.png,,b.png')).toEqual(['a.png', 'b.png'])
    expect(pictures(undefined)).toEqual([])
  })
})

describe('new handover', () => {
  // `handoverRecord` finds the times by these exact labels, while `missingRequired` looks at the
  // `required` flag and the value alone.
  const rows = (start: string, end: string, successor: string) => [
    { label: '项目名称', value: '澜庭花园' },
    { label: '交班人', value: '张工' },
    { label: '值班日期', value: '2026-12-27', required: true },
    { label: '值班开始时间', value: start, required: true },
    { label: '值班结束时间', value: end, required: true },
    { label: '接班人', value: successor, required: true },
  ]
  // Each failing case empties a single field, so each one is shown to be enough to block the form.
  it.each([
    ['20:00', '08:00', '李主管', '夜班正常', false],
    ['', '08:00', '李主管', '夜班正常', true],
    ['20:00', '', '李主管', '夜班正常', true],
    ['20:00', '08:00', '', '夜班正常', true],
    ['20:00', '08:00', '李主管', '', true],
  ])('start %s end %s successor %s record %s: missing %s', (start, end, successor, dutyRecord, missing) => {
    expect(missingRequired({ rows: rows(start, end, successor), dutyRecord })).toBe(missing)
  })

  it('sends the date of the moment of sending, not the one the form showed, the hours across midnight and empty picture texts', () => {
    // the form shows 2026-12-27 (see rows); it is sent just after midnight
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 0, 5), toFake: ['Date'] })
    // Registered at once, so the real clock returns even when the expectation below fails.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const draft: HandoverDraft = { rows: rows('20:00', '08:00', '李主管'), dutyRecord: '夜班正常', successor: '李主管', successorId: 'EMP1002', toolRemark: '', keyRemark: '钥匙1把', toolImages: [], keyImages: ['k1', 'k2'] }
    // `now` defaults to the faked moment, five past midnight on the 28th (month 11 is December),
    // and wins over the row's 27th. The two times are joined as they stand, with nothing marking
    // that the end is on the next day, and an empty picture list joins to ''.
    expect(handoverRecord(draft, { local: '澜庭花园', info: 'P1001' }, { realName: '张工', personCode: 'EMP1001' })).toEqual({
      dutyTime: '20:00-08:00',
      dutyDate: '2026-12-28',
      dutyRecord: '夜班正常',
      projectName: '澜庭花园',
      projectCode: 'P1001',
      successor: '李主管',
      successorId: 'EMP1002',
      handoverPerson: '张工',
      handoverPersonId: 'EMP1001',
      handoverKeyImage: 'k1,k2',
      handoverKey: '钥匙1把',
      handoverTool: '',
      handoverToolImage: '',
    })
  })
})
