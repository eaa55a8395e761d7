/*
 * Checks the decisions made around creating and dispatching an order, with no page mounted.
 * `returnStep` picks where to go after saving, from the route's task count and the return link,
 * and `saveRequest` builds the body of the save. `dispatchRequest` then combines a loaded task, an
 * order, a person and files into the request that completes the dispatch, or gives undefined when
 * the task lacks a needed part.
 */
import { PORTAL_HOME } from '@/utils/utilsPortal'
import { dispatchRequest } from './distribute'
import { returnStep, saveRequest } from './repairOrder'

describe('custom-type creation', () => {
  // The jump does nothing, because only the returned step is compared.
  const link = (url: string) => ({ url, jump: () => undefined })
  it.each([
    ['patrol with one sub-task', { taskNum: 1 }, link('/pages/x'), { kind: 'back', delta: 4 }],
    ['patrol with three sub-tasks', { taskNum: 3 }, link('/pages/x'), { kind: 'back', delta: 3 }],
    ['inspection (taskNum inside expand)', { expand: { taskNum: 1 } }, link('/pages/rumo/record'), { kind: 'jump' }],
    ['the bar (no return link)', undefined, undefined, { kind: 'home' }],
    ['a return link to the portal home', {}, link(PORTAL_HOME), { kind: 'home' }],
    ['an empty return link', {}, link(''), { kind: 'home' }],
  ])('%s', (_name, route, urlData, step) => {
    expect(returnStep(route, urlData)).toEqual(step)
  })
  it('saves a new record with the originating expand', () => {
    // The empty `ID_` is added to the given data, which did not contain one.
    expect(saveRequest('wo_rectify', { content: 'c' }, 'P1001', { expand: { boTaskId: 'B1' } })).toEqual({
      alias: 'wo_rectify',
      data: { content: 'c', ID_: '' },
      setting: { action: 'save', alias: 'wo_rectify', checkUsers: [], complete: '', opinion: '', taskId: '' },
      projectCode: 'P1001',
      expand: { boTaskId: 'B1' },
    })
    expect(saveRequest('a', {}, '', undefined).expand).toEqual({})
  })
})

describe('dispatch request', () => {
  // The old `ID_` and the executor with id 9 are there to be replaced: neither may show up in the
  // request.
  const task = { bpmTask: { instId: 'I1', taskId: 'T1' }, formData: { data: [{ alias: 'f', data: { ID_: 'old', a: 1 } }] }, nodeExecutors: [{ nodeId: 'handle', executors: [{ id: 9 }] }] }
  const person = { id: 2001, nickName: '王师傅' }
  it('names the chosen person as the node executor and the order as the form record', () => {
    const r = dispatchRequest(task, { dataId: 'WO1' }, person, '', [])
    // `formJson` is compared as text, so key order counts. Overwriting `ID_` after the spread
    // keeps its original first position, ahead of `a`.
    expect(r).toEqual({ checkType: 'AGREE', formJson: '{"f":{"ID_":"WO1","a":1}}', instId: 'I1', nodeExecutors: { handle: [{ id: 2001, name: '王师傅', type: 'user' }] }, systemHand: true, taskId: 'T1', vars: '{}', opinion: '' })
  })
  it('files carry their name with status, uid and url emptied; a task answer without its parts sends nothing', () => {
    // The first file brings its own uid, url and status, and the second has none. Both end up
    // blank, because the blanks are written after the file's own fields.
    const r = dispatchRequest(task, {}, person, '说明', [{ fileId: 'x', fileName: 'a.png', uid: 'u', url: 'blob:1', status: 'done' }, { fileId: 'y', fileName: 'b.pdf' }])
    expect(JSON.parse(String(r?.opFiles))).toEqual([
      { fileId: 'x', fileName: 'a.png', name: 'a.png', uid: '', url: '', status: '' },
      { fileId: 'y', fileName: 'b.pdf', name: 'b.pdf', uid: '', url: '', status: '' },
    ])
    // An empty `bpmTask` object passes the first check, so it is the missing form entries that
    // lead to undefined.
    expect(dispatchRequest({ bpmTask: {} }, {}, person, '', [])).toBeUndefined()
  })
})
