/*
 * Exercises the plain functions behind the older repair task form and list without mounting a page
 * or sending a request. The pair of order type and key drives the form: `modeOf` turns it into
 * titles and a picker, and `stateSubmit` turns the same pair plus the input into an error, a call
 * with its parameters, or nothing. The display helpers are checked mainly on partial records,
 * where absent fields must fall back to other fields or to empty text.
 */
import { applicantOf, decodedRecord, modeOf, opFilesOf, personGroups, rowView, stateSubmit } from './repairTasks'

const ids = { taskId: 'T1', instId: 'I1', formJson: { status: { value: 'pending' } } }
/**
 * Every field starts out as missing, and `over` is spread last, so a case names just the fields it
 * fills in.
 */
const input = (over: Partial<Parameters<typeof stateSubmit>[2]> = {}) => ({ reason: '', description: '', person: undefined, opFiles: '[]', ...over })

describe('older repair task form', () => {
  it.each([
    ['close', 'pending', '关闭', '关闭原因', 'reason', true],
    ['close', 'handle', '驳回', '驳回原因', 'reason', true],
    ['dispatch', 'pending', '派单', '选择处理人', 'person', false],
    ['dispatch', 'handle', '派单', '选择处理人', 'person', false],
  ])('%s on %s is %s', (key, orderType, title, pickerTitle, picker, descRequired) => {
    expect(modeOf(key, orderType)).toEqual({ title, pickerTitle, picker, descRequired })
  })

  // Checks stop at the first missing input: with reason and description both empty, only the
  // reason is reported. The last row fills in the description and still fails, because a dispatch
  // depends on the person alone.
  it.each([
    ['dispatch', 'close', input(), '请选择驳回原因'],
    ['dispatch', 'close', input({ reason: '重复报修' }), '请填写处理说明'],
    ['pending', 'close', input(), '请选择关闭原因'],
    ['pending', 'close', input({ reason: 'r' }), '请填写处理说明'],
    ['pending', 'dispatch', input({ description: '尽快' }), '请选择接单人'],
  ])('%s/%s with missing input says %s', (orderType, key, given, error) => {
    expect(stateSubmit(orderType, key, given, ids)).toEqual({ error })
  })

  it('sends by order type and key', () => {
    expect(stateSubmit('dispatch', 'close', input({ reason: 'r', description: 'd' }), ids)).toMatchObject({ call: 'rejectFlow', success: '驳回成功', params: { taskId: 'T1', opinion: 'd', formJson: ids.formJson } })
    // Ending a process goes by the instance id, while rejecting and approving go by the task id
    // and carry the form along.
    expect(stateSubmit('pending', 'close', input({ reason: 'r', description: 'd' }), ids)).toMatchObject({ call: 'endProcess', success: '流程关闭成功', params: { instId: 'I1', reason: 'd', taskType: 'REPAIR' } })
    const person = { name: '张工', id: 'EMP1', type: 'user' as const }
    expect(stateSubmit('pending', 'dispatch', input({ person }), ids)).toMatchObject({ call: 'approveFlow', params: { excutors: [person], opinion: '' } })
    // A chosen person makes no difference here: approval requires an order type other than
    // dispatch, so no branch matches and nothing is sent.
    expect(stateSubmit('dispatch', 'dispatch', input({ person }), ids)).toEqual({ none: true })
    expect(stateSubmit('handle', 'close', input({ reason: 'r', description: 'd' }), ids)).toEqual({ none: true })
  })

  it('groups list their persons; other entries stand alone', () => {
    expect(personGroups([{ type: 'group', id: 'G', name: '工程部', userList: [{ userId: 'U', fullName: '张工' }] }, { type: 'user', id: 'X', name: '外协' }])).toEqual([
      { label: '工程部', value: 'G', children: [{ label: '张工', value: 'U' }] },
      { label: '外协', value: 'X' },
    ])
    expect(personGroups(null)).toEqual([])
  })
})

describe('older repair task display', () => {
  it('a row shows its status label, else the instance name', () => {
    expect(rowView({ instInfo: { subject: 's', name: '节点', createTime: 't' }, formJson: { status: { label: '处理中', value: 'handle' } } })).toMatchObject({ status: '处理中', handle: true, value: 'handle' })
    // Without `formJson` there is no status label, so the instance name stands in, and the empty
    // value leaves both flags false.
    expect(rowView({ instInfo: { subject: 's', name: '已转工单' } })).toMatchObject({ status: '已转工单', value: '', handle: false, completed: false })
  })

  it('the applicant is the complainant when named, else the customer with avatar', () => {
    // An empty `complaintName` still counts as named, since only null and undefined fall through
    // to the customer. The name therefore stays empty instead of becoming 陈, and the avatar is
    // withheld.
    expect(applicantOf({ complaintName: '', name: { label: '陈' }, status: { label: '待受理' } }, { avatarUrl: 'a.png' })).toMatchObject({ name: '', avatar: '', status: '待受理' })
    expect(applicantOf({ name: { label: '陈' } }, { avatarUrl: 'a.png' })).toMatchObject({ name: '陈', avatar: 'a.png', status: '' })
  })

  it('decodes the task record of the query and lists uploaded photos as JSON text', () => {
    expect(decodedRecord(encodeURIComponent(JSON.stringify({ a: 1 })))).toEqual({ a: 1 })
    // `%E0` starts a multi-byte UTF-8 sequence that never finishes, so `decodeURIComponent` throws
    // and the catch turns that into an empty record.
    expect(decodedRecord('%E0')).toEqual({})
    expect(decodedRecord(undefined)).toEqual({})
    expect(opFilesOf([])).toBe('[]')
    expect(opFilesOf(['a', { url: 'b' }])).toBe('["a","b"]')
  })
})
