/*
 * Checks the desk pages' rules as tables of inputs and expected results: the buttons a detail
 * offers, the page read from a list answer, when a handling form may go, and how values travel
 * through an address. The cases pass literal data to plain functions, so they share no state and
 * need no order. Labels and messages are compared exactly, so a reworded button or prompt must
 * change here too.
 */
import { badgeOf, deskButtons, deskPage, formJsonOf, handleCheck, handleModeOf, handlerGroups, pageUrl, sourceTypeOf, type DeskKind } from '@/shared/desk/desk'
import { flowSteps } from './flowSteps'
import { releaseDayOf, releaseTap } from './releaseDay'

/**
 * Flattens either button layout to its labels: the single button first, else the pair in order,
 * else an empty list.
 */
const texts = (b: ReturnType<typeof deskButtons>) => (b.one ? [b.one.text] : b.two ? b.two.map((x) => x.text) : [])

describe('detail buttons', () => {
  // A pending or dispatched complaint has buttons on tab 0 alone, and an undefined tab does not
  // count as 0; one in `handle` keeps its button on tab 1 too. Read-only removes the buttons
  // whatever the tab.
  it.each<[DeskKind, string, number | undefined, boolean, string[]]>([
    ['COMPLAINT', 'pending', 0, false, ['关闭', '派单']],
    ['COMPLAINT', 'pending', 1, false, []],
    ['COMPLAINT', 'pending', undefined, false, []],
    ['COMPLAINT', 'pending', 0, true, []],
    ['COMPLAINT', 'dispatch', 0, false, ['驳回', '接单']],
    ['COMPLAINT', 'dispatch', 1, false, []],
    ['COMPLAINT', 'handle', 0, false, ['完成']],
    ['COMPLAINT', 'handle', 1, false, ['完成']],
    ['COMPLAINT', 'handle', 1, true, []],
    ['COMPLAINT', 'completed', 0, false, []],
    ['SUGGEST', 'pending', 0, false, ['关闭', '派单']],
    ['SUGGEST', 'other', 0, false, []],
    ['REPAIR', 'completed', 0, false, ['受理']],
    ['REPAIR', 'pending', 1, false, []],
    ['REPAIR', 'pending', 0, true, []],
    ['PUBLIC_INFO', 'pending', 1, false, ['拒绝', '通过']],
    ['PUBLIC_INFO', 'pending', 0, true, []],
    ['PUBLIC_INFO', 'reject', 0, false, []],
    ['ITEM_PERMIT', 'waitCheck', 1, false, ['不通过', '通过']],
    ['ITEM_PERMIT', 'beReleased', 0, false, ['拒绝放行', '放行']],
    ['ITEM_PERMIT', 'beReleased', 0, true, []],
    ['ITEM_PERMIT', 'released', 0, false, []],
  ])('%s %s on tab %s, read-only %s: %j', (kind, status, tab, readOnly, expected) => {
    expect(texts(deskButtons(kind, status, tab, readOnly))).toEqual(expected)
  })

  // The style depends on kind and status together: `handle` has a style for a complaint but none
  // for an item permit.
  it.each<[DeskKind, string, string]>([
    ['COMPLAINT', 'handle', 'handle'],
    ['COMPLAINT', 'completed', 'completed'],
    ['COMPLAINT', 'pending', ''],
    ['PUBLIC_INFO', 'refused', 'refuse'],
    ['PUBLIC_INFO', 'reject', 'reject'],
    ['ITEM_PERMIT', 'released', 'completed'],
    ['ITEM_PERMIT', 'refuse', 'refuse'],
    ['ITEM_PERMIT', 'handle', ''],
  ])('badge of %s %s is %j', (kind, value, style) => expect(badgeOf(kind, value)).toBe(style))

  it('sends DD_MSG only from a work notice', () => {
    expect([sourceTypeOf('workNotice'), sourceTypeOf('miniAppList'), sourceTypeOf(undefined)]).toEqual(['DD_MSG', 'DD_APP', 'DD_APP'])
  })
})

describe('list pages', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ instInfo: { instId: String(i) } }))

  it.each([
    ['a page with its number', { data: rows(10), pageInfo: { totalCount: 11, pageNo: 2 } }, { rows: 10, total: 11, pageNo: 2 }],
    ['a page without a number is the one asked', { data: rows(1), pageInfo: { totalCount: '11' } }, { rows: 1, total: 11, pageNo: 3 }],
    ['a malformed answer is an empty page', { data: 'x' as unknown, pageInfo: undefined }, { rows: 0, total: 0, pageNo: 3 }],
  ])('%s', (_name, answer, expected) => {
    // The 3 is the page asked for; it stands in when the answer carries no `pageNo`.
    const page = deskPage(answer, 3)
    expect({ rows: page.rows.length, total: page.total, pageNo: page.pageNo }).toEqual(expected)
  })
})

describe('handling form', () => {
  it.each([
    ['close', 'pending', 'close'],
    ['close', 'dispatch', 'reject'],
    ['dispatch', 'pending', 'dispatch'],
    ['dispatch', 'dispatch', 'dispatch'],
    ['other', 'pending', undefined],
  ])('key %s with orderType %s is %s mode', (key, orderType, mode) => expect(handleModeOf(key, orderType)).toBe(mode))

  // Undefined means no objection. A filled-in form can still give `nothing` when mode and order
  // type do not pair, as `reject` with `handle`. A note of two spaces counts as filled, and
  // `dispatch` accepts an empty note but not a missing executor.
  it.each([
    ['close', 'pending', { note: '已处理' }, '请选择关闭原因'],
    ['close', 'pending', { reason: '重复提交', note: '' }, '请填写处理说明'],
    ['close', 'pending', { reason: '重复提交', note: '  ' }, undefined],
    ['reject', 'dispatch', { note: 'x' }, '请选择驳回原因'],
    ['reject', 'dispatch', { reason: 'r', note: '' }, '请填写处理说明'],
    ['reject', 'handle', { reason: 'r', note: 'x' }, 'nothing'],
    ['dispatch', 'pending', { note: 'x' }, '请选择接单人'],
    ['dispatch', 'pending', { note: '', executor: { id: 'E1' } }, undefined],
    ['dispatch', 'dispatch', { note: 'x', executor: { id: 'E1' } }, 'nothing'],
  ] as const)('%s mode (%s) with %j: %s', (mode, orderType, state, expected) => {
    expect(handleCheck(mode, orderType, state)).toBe(expected)
  })

  it('builds the handler picker: group members below a group, none or one blank below a plain entry', () => {
    const answer = [
      { type: 'group', id: 'G1', name: '客服组', userList: [{ userId: 'U1', fullName: '张工' }] },
      { type: 'user', id: 'U2', name: '李主管' },
    ]
    expect(handlerGroups(answer)).toEqual([
      { label: '客服组', value: 'G1', children: [{ label: '张工', value: 'U1' }] },
      { label: '李主管', value: 'U2', children: [] },
    ])
    // With the flag set, the plain entry at index 1 gets one blank child in place of none.
    expect(handlerGroups(answer, true)[1].children).toEqual([{ label: '', value: '' }])
    expect(handlerGroups(null)).toEqual([])
  })
})

describe('action page addresses', () => {
  it('encodes every value once and the page parses formJson without decoding again', () => {
    // The bare `%` would make a second decoding throw, and an unencoded `&` would cut the value
    // short at the split below.
    const formJson = { note: '50% & 更多', status: { value: 'handle' } }
    const url = pageUrl('/p', { formJson: JSON.stringify(formJson), taskId: 'T 1', gone: undefined })
    expect(url).toBe(`/p?formJson=${encodeURIComponent(JSON.stringify(formJson))}&taskId=T%201`)
    const received = decodeURIComponent(url.split('formJson=')[1].split('&')[0])
    expect(formJsonOf(received)).toEqual(formJson)
    // Text that is still encoded is not JSON and gives an empty object, so this fails if the
    // parser starts decoding; an array parses but is not accepted as a record.
    expect(formJsonOf('%7B%7D')).toEqual({})
    expect(formJsonOf('[1]')).toEqual({})
  })
})

describe('release day', () => {
  it.each([
    ['pending', 'recheck'],
    ['failed', 'recheck'],
    ['no', 'offDay'],
    ['yes', 'open'],
  ] as const)('a tap while the check is %s does %s', (day, tap) => expect(releaseTap(day)).toBe(tap))

  it('only a data of true is a release day', () => {
    // The text 'true' fails the strict comparison, and a missing answer reads as `no`, since
    // `releaseDayOf` never returns `failed`.
    expect([releaseDayOf({ data: true }), releaseDayOf({ data: 'true' }), releaseDayOf({ data: false }), releaseDayOf(undefined)]).toEqual(['yes', 'no', 'no', 'no'])
  })
})

describe('flow steps', () => {
  it('parses the pictures of each step; null, empty or broken texts give none', () => {
    const steps = flowSteps([
      { hisId: '1', opFiles: '[{"fileId":"f1"},{"x":1}]' },
      { hisId: '2', opFiles: null },
      { hisId: '3', opFiles: '' },
      { hisId: '4', opFiles: '{oops' },
    ])
    // The entry without a `fileId` is filtered out, and the parse error of `{oops` is caught
    // within its own step, so the other steps survive.
    expect(steps.map((s) => s.opFiles)).toEqual([[{ fileId: 'f1' }], [], [], []])
    expect(flowSteps({})).toEqual([])
  })
})
