import { getStore } from '@/store'
import { platform } from '@/platform'
import { builtInTemplate } from '@contract/builtInTemplate'
import { findTodoColumn, loadTaskLists, taskAllTabs, taskAllTitle } from './taskAll'

describe('title and tabs', () => {
  it.each([
    [3, 0, '全部任务(3)'],
    [3, 2, '全部任务(5)'],
    [0, 2, '全部任务(2)'],
    [0, 0, '全部任务'],
    ['4', '1', '全部任务(5)'],
  ])('to-do %s and done %s → %s', (wait, finish, title) => {
    expect(taskAllTitle(wait, finish)).toBe(title)
  })

  it('tabs carry the two counts', () => {
    expect(taskAllTabs(3, 2)).toEqual([
      { title: '待办', num: 3 },
      { title: '已办', num: 2 },
    ])
  })

  it('finds the to-do column inside a tab of the template', () => {
    const column = findTodoColumn(builtInTemplate().columnData)
    expect(column?.componentData.componentCode).toBe('todoList')
    expect(findTodoColumn([{ children: [] }])).toBeNull()
  })
})

describe('loading both lists', () => {
  const project = { local: '一号园区', info: 'P1001', id: 'P1001', tenementCode: 'T1' }

  function setup(answers: { wait?: () => Promise<unknown>; done?: () => Promise<unknown> }) {
    const store = getStore()
    const sent: Record<string, unknown>[] = []
    const api = {
      todoWaitList: vi.fn((b: Record<string, unknown>) => (sent.push(b), (answers.wait?.() ?? Promise.reject(new Error('x'))) as never)),
      todoFinishList: vi.fn((b: Record<string, unknown>) => (sent.push(b), (answers.done?.() ?? Promise.reject(new Error('x'))) as never)),
    }
    const titles: string[] = []
    const onCounts = () => titles.push(taskAllTitle(store.state.template.totalWait, store.state.template.totalFinish))
    return { store, api, sent, titles, run: () => loadTaskLists({ store, api, onCounts }) }
  }

  it('sends both requests for the current project and stores lists and counts', async () => {
    const t = setup({
      wait: async () => ({ code: 200, data: { todoCount: 3, list: [{ taskType: 'a', todoNum: 3, businessStatus: '待办' }] } }),
      done: async () => ({ code: '200', data: { doneCount: 2, list: [{ taskType: 'b', todoNum: 0 }] } }),
    })
    await t.store.dispatch('setEnterpriseObj', project)
    await t.run()
    expect(t.sent).toEqual([
      { tenementCode: 'T1', projectCode: 'P1001', pageSize: 10000, curPage: 1 },
      { tenementCode: 'T1', projectCode: 'P1001', pageSize: 10000, curPage: 1 },
    ])
    const s = t.store.state.template
    expect(s.waittTodoList).toEqual([{ taskType: 'a', todoNum: 3, businessStatus: '待 办', className: 'review' }])
    expect(s.finishTodoList).toEqual([{ taskType: 'b', todoNum: 0, className: 'pending' }])
    expect([s.totalWait, s.totalFinish]).toEqual([3, 2])
    expect(t.titles.at(-1)).toBe('全部任务(5)')
    expect(platform().storage.getStorageSync('totalFinish')).toBe(2)
  })

  it('until both answers arrive the other count is the stored one of the previous load', async () => {
    let releaseDone!: (v: unknown) => void
    const t = setup({
      wait: async () => ({ code: 200, data: { todoCount: 4, list: [] } }),
      done: () => new Promise((r) => (releaseDone = r)),
    })
    await t.store.dispatch('setEnterpriseObj', project)
    t.store.commit('TODOLFINISH', 1)
    const run = t.run()
    await vi.waitFor(() => expect(t.titles).toEqual(['全部任务(5)']))
    releaseDone({ code: 200, data: { doneCount: 0, list: [] } })
    await run
    expect(t.titles).toEqual(['全部任务(5)', '全部任务(4)'])
  })

  it('a failed or other-coded answer keeps what the store holds', async () => {
    const t = setup({ wait: async () => ({ code: 500, data: { todoCount: 9, list: [] } }) })
    await t.store.dispatch('setEnterpriseObj', project)
    await t.store.dispatch('waittTodoList', [{ taskType: 'old', todoNum: 1 }])
    t.store.commit('TODOLWAIT', 1)
    t.store.commit('TODOLFINISH', 6)
    await t.run()
    expect(t.store.state.template.waittTodoList.map((e) => e.taskType)).toEqual(['old'])
    expect([t.store.state.template.totalWait, t.store.state.template.totalFinish]).toEqual([1, 6])
    expect(t.titles).toEqual([])
  })

  it('sends nothing without a current project', async () => {
    const t = setup({})
    await t.store.dispatch('setEnterpriseObj', { id: '' })
    await t.run()
    expect(t.api.todoWaitList).not.toHaveBeenCalled()
    expect(t.api.todoFinishList).not.toHaveBeenCalled()
  })
})
