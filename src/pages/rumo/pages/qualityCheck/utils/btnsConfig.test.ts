/*
 * Tests the button configuration from the server's ids to the request bodies. The first group
 * turns ids into button rows and presses into options, the second runs the form checks over real
 * entries of the configuration, and the third calls the check functions with a sample task id and
 * compares the whole body. Tests that expect a toast start a session first and then read the
 * recorded messages from its `ui` list. The shared configuration is used directly, so a changed
 * label, message or required flag there can fail a case here.
 */
import { startSession } from '@/test-support/session'
import { actionOptions, btnsConfig, checkPlain, checkWithDrafts, deepCopy, rowButtons, scoreRule, validAtion, validAtionBtn, type ButtonActionOptions } from './btnsConfig'

describe('button rows', () => {
  // "finish" depends on page and status: a task gives `finish_ch` at 1 and `finish_rect` at 2,
  // while a record gives `finish_rect` for both. "toString" guards the own-property lookup, since
  // a plain index would find the inherited function and add a nameless button.
  it.each([
    ['task', 1, ['finish', 'close', 'urge'], [['finish_ch', '合格', true], ['close', '关闭', false], ['urge', '催办', true]]],
    ['task', 2, ['finish', 'delay'], [['finish_rect', '完成', true], ['delay', '延期', false]]],
    ['record', 1, ['finish', 'forward'], [['finish_rect', '完成', true], ['forward', '派发', false]]],
    ['record', 2, ['finish'], [['finish_rect', '完成', true]]],
    // unknown ids and "finish" in another status are skipped
    ['task', 20, ['finish', 'nope', 'reviewPass', 'toString'], [['reviewPass', '通过', true]]],
  ] as const)('%s detail, status %i', (kind, status, ids, expected) => {
    const row = rowButtons([...ids], status, kind)
    expect(row.map((b) => [b.id, b.name, b.primary])).toEqual(expected)
    expect(row.every((b) => b.loading === false)).toBe(true)
  })

  it.each([
    ['correct', 'page', { routerUrl: '/pages/rumo/pages/qualityCheck/rectification/rectification', taskId: 'T1', correctEndDateText: '2027-01-01', gainScoreLimit: 100, reduceScoreLimit: 100, id: 'correct' }],
    ['urge', 'request', { methods: 'urgeOperation', requestMsg: '催办成功~', taskId: 'T1', correctEndDateText: '2027-01-01', gainScoreLimit: 100, reduceScoreLimit: 100, id: 'urge' }],
  ])('the options of "%s" are the config, the task fields and the id', (id, type, options) => {
    const action = actionOptions({ id }, { taskId: 'T1', correctEndDateText: '2027-01-01', gainScoreLimit: 100, reduceScoreLimit: 100 })
    expect(action?.type).toBe(type)
    expect(action?.options).toEqual(options)
  })

  it('has no entry for an unknown id and reports busy rows', () => {
    expect(actionOptions({ id: 'nope' })).toBeUndefined()
    expect(validAtionBtn(undefined)).toBe(false)
    expect(validAtionBtn([{ loading: false }, { loading: true }])).toBe(true)
  })

  // The identity check on the nested record matters because a shallow copy would also pass
  // `toEqual`.
  it('deep-copies records and lists, keeping functions and nulls', () => {
    const src = { a: [{ b: 1 }], f: checkPlain, n: null }
    const copy = deepCopy(src)
    expect(copy).toEqual(src)
    expect(copy.a[0]).not.toBe(src.a[0])
    expect(copy.f).toBe(checkPlain)
  })
})

describe('validation', () => {
  const order = btnsConfig.sendWorkOrder.config
  // The address component reports by position: with only `address` empty, index 3 of its keys
  // picks the fourth message. The problem text is a later component, so its message appears only
  // once all four keys are filled.
  it.each([
    ['nothing filled', {}, '请选择服务地址'],
    ['all but the address', { areaCode: 'A', areaTypeId: '1', areaTypeName: '住宅' }, '请填写详细地址'],
    ['no problem text', { areaCode: 'A', areaTypeId: '1', areaTypeName: '住宅', address: '1号楼' }, '请填写问题描述'],
    ['everything', { areaCode: 'A', areaTypeId: '1', areaTypeName: '住宅', address: '1号楼', reason: ' ' }, ''],
  ])('a work order with %s', (_name, form, msg) => {
    expect(validAtion(form, order)).toEqual({ state: msg === '', msg })
  })

  it.each([
    ['0 and false count as empty', { reason: 0 }, false],
    ['an empty list counts as empty', { reason: [] }, false],
    ['blanks are a value', { reason: '   ' }, true],
  ])('%s', (_name, form, state) => {
    expect(validAtion(form, btnsConfig.close.config).state).toBe(state)
  })

  it('passes the qualified form without a reward: its score field is optional', () => {
    expect(validAtion({}, btnsConfig.finish_ch.config).state).toBe(true)
  })
})

describe('check functions', () => {
  const options = (id: string): ButtonActionOptions => ({ ...btnsConfig[id].config, taskId: 'T9', id })
  const submit = { name: '提交', methods: 'completedOperation', loading: false }
  const draft = { id: 'noValid_draft', name: '存为草稿', methods: 'saveDoTaskDraft', loading: false }

  it('builds the completion body with file records and the task reference, leaving the form as it was', async () => {
    const form = { reason: '已完成', fileOperationDTOList: ['u1', 'u2'] }
    const r = await checkWithDrafts(form, options('finish_rect'), submit)
    expect(r.data).toEqual({ reason: '已完成', fileOperationDTOList: [{ fileType: 1, url: 'u1' }, { fileType: 1, url: 'u2' }], buttonOperationDTOList: [{ checkTaskId: 'T9' }] })
    // The second call would expose a changed form: records already put in place of the URLs would
    // be turned into text again and the bodies would differ.
    expect(form.fileOperationDTOList).toEqual(['u1', 'u2'])
    expect((await checkWithDrafts(form, options('finish_rect'), submit)).data).toEqual(r.data)
  })

  it('saves a draft without validation, keeping the URL list and adding file records and the task id', async () => {
    // The draft's id skips validation, which is why the required `reason` may be missing, and its
    // method name selects the draft body. `annexFileList` appears only when the form has the file
    // key, even with an empty list.
    expect((await checkWithDrafts({}, options('finish_rect'), draft)).data).toEqual({ taskId: 'T9' })
    const r = await checkWithDrafts({ fileOperationDTOList: [] }, options('finish_rect'), draft)
    expect(r.data).toEqual({ fileOperationDTOList: [], annexFileList: [], taskId: 'T9' })
  })

  it('rejects with false and shows the message of the first failed field', async () => {
    const s = await startSession()
    await expect(checkPlain({}, options('delay'))).rejects.toBe(false)
    // The end date is missing too, yet one toast is expected because validation stops at the first
    // failure.
    expect(s.ui.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])).toEqual([['请填写延期原因', 2000]])
    expect((await checkPlain({ reason: 'r', correctEndDate: '2027-01-01' }, options('delay'))).data).toEqual({ reason: 'r', correctEndDate: '2027-01-01', buttonOperationDTOList: [{ checkTaskId: 'T9' }] })
  })
})

describe('score rule', () => {
  it.each([
    ['12', 100, 12],
    ['0', 100, 0],
    ['0.5', 100, 0.5],
    ['7.5', 100, 7.5],
    ['07', 100, 0],
    ['1.25', 100, 0],
    ['-1', 100, 0],
    ['.5', 100, 0],
    ['150', 100, 100],
    ['9', '8', 8],
  ])('"%s" with the limit %s is %s', async (text, limit, score) => {
    const s = await startSession()
    expect(scoreRule(text, limit)).toBe(score)
    // This comparison fits the listed texts only. A malformed text above the limit, such as
    // "0150", scores 0 without a toast and would need its own expectation.
    expect(s.ui.some((e) => e.kind === 'toast' && e.title === '加分值超出上限')).toBe(Number(text) > Number(limit))
  })
})
