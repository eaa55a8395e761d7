/*
 * Checks two store modules through real commits and dispatches, looking at both the state and the
 * platform storage they write to. The first group covers how to-do entries are decorated, alone
 * and through the list mutations. The second covers the template-type action, which finishes its
 * work after dispatch has already resolved, so those tests wait for it explicitly.
 */
import { createStore } from '../createStore'
import { platform } from '@/platform'
import { createKerdoTemplateModule, type TemplateTypeQuery } from './kerdoTemplate'
import { createTemplateModule } from './template'
import { decorateTodos } from './todoDecoration'

describe('to-do decoration', () => {
  it.each([
    ['待办', '待 办', 'review'],
    ['已完成', '已完成', 'pending'],
    ['已办', '已 办', 'pending'],
    ['待审批', '待审批', 'review'],
    [undefined, undefined, 'pending'],
  ])('%o is kept as %o with className %s', (status, shown, className) => {
    const entry = { businessStatus: status, id: 1 }
    const [out] = decorateTodos([entry])
    // Identity matters here: the entry itself is changed and returned, so a caller still holding
    // it sees the new status and className.
    expect(out).toBe(entry)
    expect(out).toEqual({ businessStatus: shown, id: 1, className })
  })

  it.each(['TODILIST', 'WAITTODOLIST', 'FINISHTODOLIST'])('%s stores the decorated list; an empty list unchanged', (mutation) => {
    // Maps each mutation to the field name its list is stored under.
    const key = { TODILIST: 'todoList', WAITTODOLIST: 'waittTodoList', FINISHTODOLIST: 'finishTodoList' }[mutation]!
    const s = createStore({ modules: { template: createTemplateModule() } })
    s.commit(mutation, [{ businessStatus: '待办' }])
    expect(platform().storage.getStorageSync(key)).toEqual([{ businessStatus: '待 办', className: 'review' }])
    s.commit(mutation, [])
    expect(platform().storage.getStorageSync(key)).toEqual([])
  })

  it('a list with an empty or malformed entry keeps it and still decorates the rest', () => {
    const s = createStore({ modules: { template: createTemplateModule() } })
    // The null and the bare text stay at their positions, so one bad entry costs neither the
    // commit nor the decoration of its neighbours.
    expect(() => s.commit('TODILIST', [null, '待办', { businessStatus: '待办' }])).not.toThrow()
    expect(platform().storage.getStorageSync('todoList')).toEqual([null, '待办', { businessStatus: '待 办', className: 'review' }])
  })
})

describe('setKerdoTemplateType', () => {
  const storeWith = (query: TemplateTypeQuery) =>
    createStore<{ kerdoTemplate: { kerdoTemplateType: string } }>({ modules: { kerdoTemplate: createKerdoTemplateModule(query) } } as any)
  // A zero timer fires only after the queued promise callbacks have run, so the action's chain has
  // gone as far as it can by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('returns before the answer, then keeps the answer’s templateType in the field and the key', async () => {
    let answer!: (v: { data: { templateType: string } }) => void
    const query = vi.fn(() => new Promise<{ data: { templateType: string } }>((r) => (answer = r)))
    const s = storeWith(query)
    // The action returns nothing, so this await ends without waiting for the answer, and the state
    // still holds the default.
    await s.dispatch('setKerdoTemplateType')
    expect(s.state.kerdoTemplate.kerdoTemplateType).toBe('vx')
    await settle()
    expect(query).toHaveBeenCalledTimes(1)
    // `answer` is set only once the query has been called, so the settle above must come first.
    answer({ data: { templateType: 'qd' } })
    await settle()
    expect(s.state.kerdoTemplate.kerdoTemplateType).toBe('qd')
    expect(platform().storage.getStorageSync('kerdoTemplateType')).toBe('qd')
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['an answer without data', () => Promise.resolve({ code: 200 } as any)],
    ['no answer at all', () => Promise.resolve(undefined)],
    ['a throwing query', () => { throw new Error('sync') }],
  ])('changes nothing after %s', async (_n, query) => {
    // A fresh store takes its initial type from storage, so 'vx' is expected only while no type is
    // stored there.
    const s = storeWith(query as TemplateTypeQuery)
    await s.dispatch('setKerdoTemplateType')
    await settle()
    expect(s.state.kerdoTemplate.kerdoTemplateType).toBe('vx')
    expect(platform().storage.getStorageSync('kerdoTemplateType')).toBe('')
  })
})
