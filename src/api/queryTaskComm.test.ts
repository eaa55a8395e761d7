import { appConfig } from '@/config'
import { startSession } from '@/utils/testing/session'
import { getToDoDataList, queryMyHandleList, queryMyTaskList, queryTypeTaskList } from './queryTaskComm'

describe('task-centre lists', () => {
  it.each([
    ['queryMyTaskList', queryMyTaskList],
    ['queryMyHandleList', queryMyHandleList],
    ['queryTypeTaskList', queryTypeTaskList],
  ] as const)('%s posts an empty JSON body to the operations gateway without a loading indicator', async (name, fn) => {
    const s = await startSession()
    s.answer(() => ({ data: { code: 200, data: { list: [], totalCount: 0 } } }))
    const res = await fn()
    expect(s.calls[0].url).toBe(`${appConfig.ketriUrl}/ketri-zavro-api/task/gix/api/${name}`)
    expect(s.calls[0].method).toBe('POST')
    expect(s.calls[0].data).toEqual({})
    expect(s.ui.filter((e) => e.kind === 'loading')).toEqual([])
    expect(res).toEqual({ code: 200, data: { list: [], totalCount: 0 } })
  })

  it('sends the caller record unchanged and passes a failure through', async () => {
    const s = await startSession()
    const body = { appId: 'C001', parentParamsMap: { taskSubTypeCode: 'CDYD' }, userId: 'P1', curPage: 1, pageSize: 10 }
    s.answer(() => ({ data: { code: 500, msg: 'x' } }))
    await expect(queryMyTaskList(body)).rejects.toEqual({ code: 500, msg: 'x' })
    expect(s.calls[0].data).toEqual(body)
  })

  it('getToDoDataList posts to the task-centre gateway', async () => {
    const s = await startSession()
    await getToDoDataList({ a: 1 })
    expect(s.calls[0].url).toBe(`${appConfig.taskCenter}/gix/task/todo/applet/undeal/list`)
    expect(s.calls[0].data).toEqual({ a: 1 })
  })
})
