/*
 * Checks the pure timeline rules without mounting a component: which steps of a history answer are
 * kept, and which lines, score block and flags each kept step turns into. `timelineEntries` first
 * runs `trackSteps` and then gives every kept step to `timelineEntry` with its position after the
 * drop, so position 0 means the newest step that is drawn. The single-entry tests pass that
 * position themselves.
 */
import { operatorTime } from '@/utils/operatorTime'
import { filesOf, historyBody, timelineEntries, timelineEntry, trackSteps } from './flowTimeline'

const answerOf = (content: unknown) => ({ data: { content } })
const users = (...names: string[]) => names.map((userName) => ({ userName }))

describe('track steps', () => {
  // Two empty lists in a row show that "first" looks at the head only once: a goes, but b stays
  // although it is then the head. Step c has no list at all, which does not count as empty.
  const steps = [
    { id: 'a', assistantUserIdNameMap: [] },
    { id: 'b', assistantUserIdNameMap: [] },
    { id: 'c' },
    { id: 'd', assistantUserIdNameMap: [] },
  ]
  it.each([
    ['first', 999, ['b', 'c', 'd']],
    ['all', 999, ['c']],
    ['all', 10, ['c']],
    ['first', 2, ['b', 'c']],
  ] as const)('drop %s empty-handler steps, at most %i', (drop, limit, ids) => {
    // The drop comes before the limit: with "first" and 2 the result is b and c, whereas cutting
    // first would leave only b.
    expect(trackSteps(answerOf(steps), { dropEmptyHandlers: drop, limit }).map((s) => s.id)).toEqual(ids)
  })

  it('keeps a first step without a handler list or with names, and reads no content as none', () => {
    expect(trackSteps(answerOf([{ id: 'x' }, { id: 'y' }])).map((s) => s.id)).toEqual(['x', 'y'])
    expect(trackSteps(answerOf([{ id: 'x', assistantUserIdNameMap: users('甲') }])).map((s) => s.id)).toEqual(['x'])
    // Each of these answers lacks an array at `data.content`; the text 'x' is refused as well,
    // even though a string has a length.
    for (const a of [null, {}, { data: null }, { data: { content: 'x' } }]) expect(trackSteps(a)).toEqual([])
  })

  it('limits to the first ten of twelve', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({ id: String(i) }))
    expect(timelineEntries(answerOf(twelve), { limit: 10 }).map((e) => e.key)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(historyBody('I 1', 10)).toEqual({ instId: 'I 1', hideMessage: true, pageNo: 1, pageSize: 10, total: 0, totalPage: 0 })
  })
})

describe('timeline entry', () => {
  it('draws the lines in order, the handlers on the first entry only, joined by the separator', () => {
    // Every field that can add a line is set here, so the expected list also fixes the order of
    // all seven lines.
    const step = {
      createTime: '2026-12-20 09:05:03',
      nodeName: '仓管审批',
      assistantUserIdNameMap: users('张三', '李四'),
      jumpTypeName: '同意',
      businessStatus: '已通过',
      handlerUserName: '王五',
      checkStatus: 'DELAY',
      updateTime: operatorTime(2026, 12, 21, 8, 0, 0),
      handlerName: '赵六',
      handlerNames: ['赵六', '钱七'],
      remark: '尽快',
    }
    const first = timelineEntry(step, 0)
    expect(first.time).toBe('2026-12-20 09:05:03')
    expect(first.color).toBe('#3059DA')
    expect(first.lines).toEqual([
      '当前处理人：张三李四',
      '操作：同意',
      '操作后状态：已通过',
      '操作人：王五',
      '原预计完成时间：2026-12-21 08:00:00',
      '指派跟进人：赵六,钱七',
      '补充说明：尽快',
    ])
    expect(timelineEntry(step, 0, { handlerSeparator: ',' }).lines[0]).toBe('当前处理人：张三,李四')
    // At position 1 the handler line is left out although the step still has handlers, so the
    // action line moves up to the front.
    const later = timelineEntry(step, 1)
    expect(later.color).toBe('')
    expect(later.lines[0]).toBe('操作：同意')
  })

  it('shows only what is set; the follow-up falls back to handlerName', () => {
    // An empty `handlerNames` must not be joined, since that would give a blank name;
    // `handlerName` is used instead.
    const e = timelineEntry({ nodeName: '发起', handlerName: '赵六', handlerNames: [] }, 0)
    expect(e.time).toBe('')
    expect(e.lines).toEqual(['指派跟进人：赵六'])
    expect(e.score).toBeUndefined()
    expect(e.formStep).toBe(false)
    // `formType` goes through `Number`, so the text '2' counts like the number 2.
    expect(timelineEntry({ formType: '2' }, 3).formStep).toBe(true)
  })

  it.each([
    ['picture first: all thumbnails, even a PDF', '[{"fileId":"f1","fileName":"a.PNG"},{"fileId":"f2","fileName":"b.pdf"}]', true, 2],
    ['PDF first: all file lines', '[{"fileId":"f2","fileName":"b.pdf"},{"fileId":"f1","fileName":"a.jpg"}]', false, 2],
    ['no files', '', false, 0],
    ['unreadable files', '[oops', false, 0],
  ])('score step, %s', (_, opFiles, pictures, count) => {
    // The answer with an empty value is skipped, so three answers give two score lines, for 1 and
    // 4. Text that is not valid JSON gives an empty file list and does not throw.
    const e = timelineEntry({ formType: 1, remark: '很好', opFiles, defaultFormList: [{ value: 1 }, { value: '' }, { value: 4 }] }, 1)
    expect(e.lines).toEqual(['补充说明：很好'])
    expect(e.score).toEqual({
      lines: ['评\u2003\u2003分：非常满意', '评\u2003\u2003分：不满意'],
      remark: '很好',
      files: filesOf(opFiles),
      pictures,
    })
    expect(e.score!.files).toHaveLength(count)
  })

  it('a score step without a remark has no score block', () => {
    // The remark is the condition for the whole block, so the score and the picture given here are
    // not drawn either.
    const e = timelineEntry({ formType: 1, defaultFormList: [{ value: 2 }], opFiles: '[{"fileId":"f1","fileName":"a.png"}]' }, 1)
    expect(e.score).toBeUndefined()
    expect(e.lines).toEqual([])
  })
})
