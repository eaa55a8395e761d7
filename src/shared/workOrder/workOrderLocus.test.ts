/*
 * Checks how a track step turns into display text and how its attached files are told apart. The
 * table passes bare step records to detailLines and compares whole arrays, so a missing, extra or
 * reordered line fails the case.
 */
import { operatorTime } from '@/utils/operatorTime'
import { detailLines, filesOf, isPictureFile, scoreLines } from './workOrderLocus'

describe('track step', () => {
  it.each([
    [{ handlerDepName: '工程部', handlerNames: [], handlerName: '张工' }, ['操作：', '操作人：工程部-张工', '指派跟进人：张工']],
    [{ handlerDepName: '工程部', handlerNames: ['张工', '王师傅'] }, ['操作：', '操作人：工程部-张工,王师傅']],
    [{ handlerName: '张工', jumpTypeName: '抢单' }, ['操作：抢单', '指派跟进人：张工']],
    [{ assistantUserIdNameMap: [{ userName: '张工' }, {}, { userName: '李主管' }] }, ['操作：', '当前处理人：张工、李主管']],
    [{ checkStatus: 'PAUSE', businessStatus: '处理中' }, ['操作：', '操作后状态：处理中']],
  ])('%o → %o', (step, lines) => {
    expect(detailLines(step)).toEqual(lines)
  })
  it('a delay shows the former due time', () => {
    const due = operatorTime(2026, 1, 2, 3, 4, 5)
    expect(detailLines({ checkStatus: 'DELAY', estimateFinishTime: due })).toContain('原预计完成时间：2026-01-02 03:04:05')
  })
  it('scores only items with a value', () => {
    expect(scoreLines({ defaultFormList: [{ value: 2 }, {}] })).toEqual(['评\u2003\u2003分：满意'])
  })
  it('judges each file by its own name, so a document after a picture opens as a document', () => {
    // The upper-case .PNG shows that the extension test ignores case.
    const files = filesOf(JSON.stringify([{ fileId: 'a', fileName: '现场.PNG' }, { fileId: 'b', fileName: '报告.pdf' }]))
    expect(files.map(isPictureFile)).toEqual([true, false])
    expect(filesOf(undefined)).toEqual([])
    expect(filesOf('{}')).toEqual([])
  })
})
