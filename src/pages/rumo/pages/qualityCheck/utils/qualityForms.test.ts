/*
 * Checks the form helpers and the draft decisions built on them: score rules, date and photo
 * grouping, request bodies, and which request a draft leads to. The helpers are called directly
 * with plain values, and messages are read back from the test platform's recorded toasts. The
 * draft cases start from one complete state and change one thing at a time, so a differing result
 * points at that change. A save or submit step holds either a request with its body or a message,
 * and the tests tell the two apart by key.
 */
import { operatorTime } from '@/utils/operatorTime'
import { testPlatform } from '@/test-support/setup'
import { draftButtons, draftFromRecord, emptyDraft, FROM_TASKS, saveStep, submitStep, type DraftState } from './draftActions'
import {
  areaOfPath, classTreeOptions, dateAfter, isSuccess, keptGroups, noChoice, qualityIssueForm, rectificationComplete, rectificationForm, scoreMinus, scoreOnBlur, scorePlus, turnList,
  type RectificationState,
} from './qualityForms'

/**
 * The score rows that expect no message hold only if this list starts empty for each case, since
 * earlier rows do raise toasts.
 */
const toasts = () => testPlatform().ui.toasts.map((t) => t.title)

describe('penalty and reward scores', () => {
  it('minus stops at 0, also from a fraction; plus counts an empty field as 0', () => {
    // 0.5 minus 1 would be -0.5, so the result is clamped to 0 instead of going negative.
    expect([scoreMinus(3), scoreMinus(0), scoreMinus(0.5), scoreMinus('')]).toEqual([2, 0, 0, 0])
    // Plus applies no ceiling of its own: 99 becomes 100 whatever the limit is. Text is converted
    // first, so '0.5' gives 1.5 and not a joined string.
    expect([scorePlus(''), scorePlus(99), scorePlus('0.5')]).toEqual([1, 100, 1.5])
  })

  // The rejected texts break the pattern in four ways: a leading zero, two decimals, a sign, and
  // no digit before the point. A limit of '' means no ceiling; taken as a number it would be 0 and
  // cut 150 down to 0.
  it.each([
    ['05', undefined, 0, '填写的分值不正确请重新填写！'],
    ['1.25', undefined, 0, '填写的分值不正确请重新填写！'],
    ['-1', undefined, 0, '填写的分值不正确请重新填写！'],
    ['.5', undefined, 0, '填写的分值不正确请重新填写！'],
    ['12.5', undefined, 12.5, undefined],
    ['150', 100, 100, '分值超出上限'],
    ['100', 100, 100, undefined],
    ['150', undefined, 150, undefined],
    ['150', '', 150, undefined],
  ])('%s with ceiling %s becomes %s', (text, limit, score, message) => {
    expect(scoreOnBlur(text, { limit, badMessage: '填写的分值不正确请重新填写！', overMessage: '分值超出上限' })).toBe(score)
    expect(toasts().at(-1)).toBe(message)
  })
})

describe('form pieces', () => {
  it('takes 200 as text or number as the only success', () => {
    expect([{ returnCode: 200 }, { returnCode: '200' }, { returnCode: '201' }, null, {}].map(isSuccess)).toEqual([true, true, false, false, false])
  })

  it('maps class trees, leaving out empty child lists', () => {
    // The empty `childList` of A1 must leave no `children` key at all, because `toEqual` would
    // reject an empty array here.
    expect(classTreeOptions([{ id: 'A', classifyName: '工程', childList: [{ id: 'A1', classifyName: '给排水', childList: [] }] }])).toEqual([
      { label: '工程', value: 'A', children: [{ label: '给排水', value: 'A1' }] },
    ])
    expect(classTreeOptions(null)).toEqual([])
  })

  it("adds days on the operator's calendar across a month end", () => {
    // The day is added before the date is built, and `Date.UTC` rolls it over: 28 + 30 is day 58
    // of December 2026, which is 27 January 2027.
    expect(dateAfter(30, new Date(operatorTime(2026, 12, 28, 23, 30)))).toBe('2027-01-27')
    expect(dateAfter(0, new Date(operatorTime(2026, 1, 5)))).toBe('2026-01-05')
  })

  // Six photos split into slices of 4 and 2, and the second group gets an empty description. With
  // no photos one group still comes back, so the description has a place to live.
  it.each([
    [6, '现场描述', [['现场描述', 4], ['', 2]]],
    [4, '现场描述', [['现场描述', 4]]],
    [0, '现场描述', [['现场描述', 0]]],
    [1, '', [['', 1]]],
  ])('groups %s photos by four, the first with the description', (n, describe, expected) => {
    const groups = turnList(Array.from({ length: n }, (_, i) => `/p${i}.png`), describe)
    expect(groups.map((g) => [g.description, g.annexList.length])).toEqual(expected)
    // For zero photos the single group has an empty list, so its first entry is undefined.
    expect(groups[0].annexList[0]).toEqual(n ? { fileType: 1, url: '/p0.png' } : undefined)
  })

  it('labels an area path by its names and takes the last code', () => {
    expect(areaOfPath([{ name: '澜庭', code: 'P' }, { name: '1栋', code: 'B1' }])).toEqual({ label: '澜庭/1栋', areaCode: 'B1' })
    expect(areaOfPath([{ name: '澜庭', code: 'P' }])).toEqual({ label: '澜庭', areaCode: 'P' })
  })

  it('sends an on-site draft with only a scope as empty fields, the stored project and score 0', () => {
    // The body builder does not check completeness, which is what lets a half-filled draft be
    // saved; unchosen items go out as ''.
    const body = qualityIssueForm({
      scope: 1, checkObject: { label: '澜庭花园', value: 'P1001' }, classification: noChoice(), professionalCategory: noChoice(), asTheDate: '',
      followUpPeople: noChoice(), scoreVal: 0, content: '', photos: [],
    })
    expect(body).toEqual({ annexFileList: [], correctEndDate: '', issueClassifyId: '', qualityClassifyId: '', reason: '', scope: 1, scoreValue: 0, targetProjectCode: 'P1001', trackUserId: '' })
  })
})

describe('rectification body', () => {
  // The switch is on while `address` is empty, so this state is incomplete on purpose. The
  // completeness test below relies on that.
  const filled: RectificationState = {
    classification: { label: '损坏', value: 'IC11' }, asTheDate: '2027-01-10', followUpPeople: { label: '王师傅', value: 'E01' }, scoreVal: 3,
    workOrder: true, serviceAddress: { label: '澜庭/1栋', areaCode: 'B1' }, formats: { label: '住宅', value: 'ST1' }, address: '',
  }
  // The first group is kept for its text and the third for its photo; the second has neither and
  // is dropped.
  const groups = [{ description: 'a', annexList: [] }, { description: '', annexList: [] }, { description: '', annexList: [{ fileType: 1, url: '/x' }] }]

  it('differs between draft and submit in the switch and the task reference, and drops empty groups', () => {
    // The last argument picks the keys: a draft carries `launchWorkOrder` and `taskId`, a submit
    // carries `isWorkOrder` as 1 or 0 and wraps the task id in `buttonOperationDTOList`.
    const draft = rectificationForm(filled, groups, 'T1', true)
    const submit = rectificationForm(filled, groups, 'T1', false)
    expect(draft).toMatchObject({ launchWorkOrder: true, taskId: 'T1', areaNamePath: '澜庭/1栋', areaCode: 'B1', areaTypeName: '住宅' })
    expect(draft).not.toHaveProperty('isWorkOrder')
    expect(submit).toMatchObject({ isWorkOrder: 1, buttonOperationDTOList: [{ checkTaskId: 'T1' }] })
    expect(submit).not.toHaveProperty('taskId')
    expect(submit.formList.map((g) => g.description)).toEqual(['a', ''])
    expect(keptGroups([])).toEqual([])
  })

  it('needs the work-order fields only while the switch is on', () => {
    expect(rectificationComplete(filled)).toBe(false)
    expect(rectificationComplete({ ...filled, workOrder: false })).toBe(true)
    expect(rectificationComplete({ ...filled, address: '3号门' })).toBe(true)
    // Switching the work order off waives the address, format and area, but not the person.
    expect(rectificationComplete({ ...filled, followUpPeople: noChoice(), workOrder: false })).toBe(false)
  })
})

describe('draft save and submit by kind and list', () => {
  // Fields not set here come from `emptyDraft()`, including a work-order switch that is off, as
  // the expected bodies below show.
  const full: DraftState = {
    ...emptyDraft(), id: 'D1', taskId: 'T1', scope: 2, checkObject: { label: '澜庭花园', value: 'P1001' }, classification: { label: '损坏', value: 'IC11' },
    professionalCategory: { label: '水泵房', value: 'QC111' }, followUpPeople: { label: '王师傅', value: 'E01' }, asTheDate: '2027-01-10', content: '描述', photos: ['/a.png'],
  }
  const noPerson = { ...full, followUpPeople: noChoice() }
  const groups = [{ description: 'g', annexList: [] }]
  const R = 'record'

  // The last column is a request name or the message shown instead. Saving is not equally lenient:
  // kind 1 from tasks needs a person even for a draft, while kind 3 from records saves without one
  // and kind 2 saves without a description.
  it.each([
    ['1 from tasks', 1, FROM_TASKS, full, groups, 'saveCorrectTaskDraft'],
    ['1 from tasks without a person', 1, FROM_TASKS, noPerson, groups, '必填项不能为空'],
    ['1 from records', 1, R, full, null, '数据正在努力加载中'],
    ['2 with an empty description', 2, FROM_TASKS, { ...full, content: '' }, null, 'saveDoTaskDraft'],
    ['3 from tasks', 3, FROM_TASKS, full, null, '提交失败'],
    ['3 from records without a person', 3, R, noPerson, null, 'saveLiveTaskDraft'],
  ])('暂存 of kind %s', (_n, kind, source, state, g, expected) => {
    const step = saveStep(kind, source, state, g)
    expect('request' in step ? step.request : step.message).toBe(expected)
  })

  // For kind 3 the source list decides the request: `completedOperation` from tasks,
  // `addTaskByLive` from records. Kind 2 leads to the same request from either list.
  it.each([
    ['1 from tasks', 1, FROM_TASKS, full, 'rectificationOperation'],
    ['2 from tasks', 2, FROM_TASKS, full, 'completedOperation'],
    ['2 without a description', 2, FROM_TASKS, { ...full, content: '' }, '必填项不能为空'],
    ['3 from tasks', 3, FROM_TASKS, full, 'completedOperation'],
    ['3 from records', 3, R, full, 'addTaskByLive'],
    ['3 without a quality class', 3, R, { ...full, professionalCategory: noChoice() }, '必填项不能为空'],
    ['2 from records', 2, R, full, 'completedOperation'],
    ['1 from records', 1, R, full, '数据正在努力加载中'],
    ['1 with the switch on and no address', 1, FROM_TASKS, { ...full, workOrder: true }, '必填项不能为空'],
  ])('提交 of kind %s', (_n, kind, source, state, expected) => {
    const step = submitStep(kind, source, state, groups)
    expect('request' in step ? step.request : step.message).toBe(expected)
  })

  it('builds the bodies the lists expect', () => {
    const rect = submitStep(1, FROM_TASKS, full, groups)
    // The `in` test narrows the type, and a step that holds a message yields `false`, which fails
    // the match.
    expect('body' in rect && rect.body).toMatchObject({ draftId: 'D1', formList: groups, annexFileList: [], isWorkOrder: 0, buttonOperationDTOList: [{ checkTaskId: 'T1' }] })
    const done = submitStep(2, FROM_TASKS, full, null)
    // A completion sends its photos in `fileOperationDTOList` and leaves `annexFileList` empty;
    // the on-site draft below puts them in `annexFileList`.
    expect('body' in done && done.body).toMatchObject({ buttonOperationDTOList: [{ checkTaskId: 'T1', instId: '', taskId: '' }], fileOperationDTOList: [{ fileType: 1, url: '/a.png' }], annexFileList: [] })
    const live = saveStep(3, 'record', full, null)
    expect('body' in live && live.body).toMatchObject({ qualityClassifyId: 'QC111', annexFileList: [{ fileType: 1, url: '/a.png' }], targetProjectCode: 'P1001', launchWorkOrder: false })
  })

  it('offers 整改 only for a completion draft of the task list, and fills a draft without project from the session', () => {
    expect(draftButtons(2, FROM_TASKS).map((b) => b.name)).toEqual(['删除', '暂存', '整改', '提交'])
    expect(draftButtons(2, 'record').map((b) => b.name)).toEqual(['删除', '暂存', '提交'])
    // The second argument supplies the project because the record has none. The file without a url
    // is dropped, `reason` becomes `content`, and `launchWorkOrder` becomes `workOrder`.
    const d = draftFromRecord({ id: 'D', reason: 'x', annexFileList: [{ url: '/a' }, {}], launchWorkOrder: true }, { label: '澜庭花园', value: 'P1001' })
    expect(d).toMatchObject({ checkObject: { value: 'P1001' }, photos: ['/a'], workOrder: true, content: 'x' })
  })
})
