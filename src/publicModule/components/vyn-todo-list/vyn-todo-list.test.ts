// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { installTestRuntime, resetRuntime, stackUrls } from '@/test-support/runtime'
import { store } from '@/store'
import { builtInTemplate } from '@contract/builtInTemplate'
import { findTodoColumn } from '@/publicModule/pages/first-columns/task-all/taskAll'
import VynTodoList from './vyn-todo-list.vue'
import VynTodoListAll from '../vyn-todo-list-all/vyn-todo-list-all.vue'
import { TASK_ALL_PAGE } from './todoEntry'

afterEach(() => resetRuntime())

const column = () => findTodoColumn(builtInTemplate().columnData)!
/**
 * One entry per display rule: 100 is capped to "99+", 0 is hidden on the to-do tab, and 99 is
 * printed in full. The third has no `taskType` or `subject`, so its title comes from `name` and
 * its body from `taskContent`.
 */
const entries = () => [
  { taskType: '工单待办', subject: '3号楼电梯异响<br/><br/>请尽快处理', todoNum: 100, createTime: '2026-12-27 09:12', businessStatus: '待办' },
  { taskType: '巡检任务', subject: '消防泵房日检', todoNum: 0, createTime: '', businessStatus: '处理中' },
  { name: '访客审核', taskContent: '来访', todoNum: 99, createTime: '' },
]

function mountColumn(list: unknown[], count = 0) {
  const w = mountWithApp(VynTodoList, { props: { columnAttribute: column(), componentAttribute: column().componentData } })
  // The list and the count are separate store values, dispatched in turn, and the flush lets the
  // mounted component render them. The store is shared, so call `fill` before asserting; it
  // replaces what an earlier case left there.
  return { w, fill: async () => (await store.dispatch('todoList', list), await store.dispatch('todoListNumber', count), await flushPromises()) }
}

describe('to-do column', () => {
  it('shows a card per pending entry with count, lines, time and tag, and the count beside the name', async () => {
    const { w, fill } = mountColumn(entries(), 199)
    await fill()
    const cards = w.findAll('.todo-card')
    expect(cards.map((c) => c.find('.todo-card__title').text())).toEqual(['工单待办', '访客审核'])
    expect(cards.map((c) => c.find('.todo-card__count').text())).toEqual(['99+', '99'])
    expect(cards[0].findAll('.todo-card__line').map((l) => l.text())).toEqual(['3号楼电梯异响', '请尽快处理'])
    // The entry itself says 待办; the space and the review class are added on the way through the
    // store.
    expect(cards[0].find('.todo-card__tag').text()).toBe('待 办')
    expect(cards[0].find('.todo-card__tag').classes()).toContain('todo-card__tag--review')
    expect(cards[1].find('.todo-card__time').text()).toBe('-')
    expect(cards[1].find('.todo-card__tag').exists()).toBe(false)
    // The number beside the name is the dispatched count, neither the two visible cards nor a
    // value capped at 99.
    expect(w.find('.vyn-todo-list__name').text()).toBe(`${column().columnName}（199）`)
    expect(w.find('.vyn-no-data').exists()).toBe(false)
  })

  it('a card tap opens its entry; "全部" opens the all-tasks page', async () => {
    const rt = installTestRuntime(['/home', '/pages/a/index', TASK_ALL_PAGE])
    await rt.reLaunch({ url: '/home' })
    // Keeps the count of 100 from the first entry; with 0 there would be no card to tap.
    const { w, fill } = mountColumn([{ ...entries()[0], statisticItemJumpUrl: { busAppUrl: '/pages/a/index' } }], 3)
    await fill()
    await w.find('.todo-card').trigger('click')
    await flushPromises()
    expect(stackUrls(rt)).toEqual(['/home', '/pages/a/index'])
    // Returns to the start page first, so the second navigation is judged from `/home` alone.
    await rt.navigateBack()
    await w.find('.vyn-todo-list__all').trigger('click')
    await flushPromises()
    expect(stackUrls(rt)).toEqual(['/home', TASK_ALL_PAGE])
  })

  it('with no entries shows "暂无待办" and no count or link; entries all at 0 show neither cards nor the empty view', async () => {
    const empty = mountColumn([])
    await empty.fill()
    expect(empty.w.find('.vyn-no-data').text()).toBe('暂无待办')
    expect(empty.w.find('.vyn-todo-list__all').exists()).toBe(false)
    expect(empty.w.find('.vyn-todo-list__name').text()).toBe(column().columnName)

    // The empty view depends on the list having no entries, not on no card being visible. One
    // entry with count 0 therefore yields neither.
    const zero = mountColumn([{ taskType: 'x', todoNum: 0 }])
    await zero.fill()
    expect(zero.w.findAll('.todo-card')).toHaveLength(0)
    expect(zero.w.find('.vyn-no-data').exists()).toBe(false)
  })

  it('card styles follow the component attributes', async () => {
    const c = column()
    // Replaces the whole attribute record, so no template style can account for the values checked
    // below.
    c.componentData.attribute = { titleColor: '#123456', numberBackground: '#ff0000', marginTop: '10rpx' }
    // Mounted directly, because `mountColumn` fetches its own column and would not see the changed
    // attributes.
    const w = mountWithApp(VynTodoList, { props: { columnAttribute: c, componentAttribute: c.componentData } })
    await store.dispatch('todoList', entries())
    await flushPromises()
    const card = w.find('.todo-card')
    // '10rpx' is read as the number 10 and written as a multiple of `--rpx`.
    expect(card.attributes('style')).toContain('margin-top: calc(10 * var(--rpx))')
    expect(card.find('.todo-card__title').attributes('style')).toContain('color: #123456')
    expect(card.find('.todo-card__count').attributes('style')).toContain('background: #ff0000')
  })
})

describe('all-tasks list', () => {
  it('the to-do tab hides entries at 0; the done tab shows every entry without count, arrow or tag', () => {
    // Index 0 selects the to-do tab and 1 the done tab. From the same three entries the first
    // shows those with counts 100 and 99, the second all of them.
    const todo = mountWithApp(VynTodoListAll, { props: { todoList: entries(), currentIndex: 0 } })
    expect(todo.findAll('.todo-card')).toHaveLength(2)
    const done = mountWithApp(VynTodoListAll, { props: { todoList: entries(), currentIndex: 1 } })
    const cards = done.findAll('.todo-card')
    expect(cards).toHaveLength(3)
    expect(done.find('.todo-card__count').exists()).toBe(false)
    expect(done.find('.todo-card__tag').exists()).toBe(false)
    // On the done tab `cards[1]` is the entry with count 0, which the to-do tab leaves out.
    expect(cards[1].find('.todo-card__body').classes()).toContain('todo-card__body--full')
  })

  it('an empty list shows "没有更多内容"', () => {
    const w = mountWithApp(VynTodoListAll, { props: { todoList: [], currentIndex: 1 } })
    expect(w.text()).toContain('没有更多内容')
  })
})
