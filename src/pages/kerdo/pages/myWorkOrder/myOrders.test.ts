/*
 * Checks the pure functions behind the order list: those that turn a tab and a filter into a
 * request, and those that keep the filter menus, their headers and the chosen rows in step. No
 * page is mounted and no request is sent; plain values go in and the results are compared. Menus
 * are built per tab first, and the row choices, headers and filters are then derived from them.
 */
import { countBody, deriveChoices, filterOfRows, headerOf, listCall, menusFor, withCounts } from './myOrders'

const session = { createUser: 'EMP1001', projectCodes: ['P1001'] }

describe('list request per tab and state', () => {
  it.each([
    [0, { processState: 2, createTimeSort: '' }, 'selectWorkbenchList', {}],
    [0, { processState: 3, createTimeSort: 1 }, 'selectFinishList', {}],
    [1, { processState: 4, createTimeSort: '' }, 'findWorkOrderList', { tag: 3, processState: 4 }],
    [2, { processState: '', createTimeSort: 2, amount: 0 }, 'findWorkOrderList', { tag: 5, processState: '', amount: 0 }],
  ])('tab %i %o → %s', (tab, filter, fn, extra) => {
    const call = listCall(tab, filter, 1, session)
    expect(call.fn).toBe(fn)
    expect(call.body).toEqual({ createUser: 'EMP1001', pageNo: 1, pageSize: 10, projectCodes: ['P1001'], createTimeSort: filter.createTimeSort, ...extra })
  })
  it('the handled list of the first tab carries neither tag nor state; amount is left out before any choice', () => {
    const { body } = listCall(0, { processState: 3, createTimeSort: '' }, 2, session)
    expect(body).not.toHaveProperty('tag')
    expect(body).not.toHaveProperty('processState')
    expect(body).not.toHaveProperty('amount')
    expect(countBody(1, { processState: 2, createTimeSort: '', amount: 1 }, session)).toEqual({ tag: 3, createUser: 'EMP1001', projectCodes: ['P1001'], amount: 1 })
  })
})

describe('filter bar', () => {
  it('"全部" of the state menu asks for every state; other menus keep their values', () => {
    const [state, amount, sort] = menusFor(2)
    // Row 4 of this tab's state menu holds 'total', which becomes an empty state. Row 1 of the
    // sort menu holds the value 2, so index and value must not be mixed up.
    expect(filterOfRows([state.rows[4], amount.rows[0], sort.rows[1]], { processState: 2, createTimeSort: '' })).toEqual({ processState: '', amount: 0, createTimeSort: 2 })
  })
  it('headers: a chosen value shows its label (with count on the state menu); 全部 (0) shows the menu label', () => {
    const menus = withCounts(menusFor(1), { 2: 5, 3: 1, 4: 0, total: 6 })
    expect(headerOf(menus[0], 0)).toBe('处理中(5)')
    expect(headerOf(menus[1], 0)).toBe('应收类型')
    expect(headerOf(menus[1], 1)).toBe('有偿')
  })
  it('a tab change falls back to 处理中 on every tab; a choice still offered stays', () => {
    for (const tab of [0, 1, 2]) {
      const menus = menusFor(tab)
      expect(menus[0].rows[deriveChoices(menus, [undefined])[0]].label).toBe('处理中')
    }
    expect(deriveChoices(menusFor(0), [3, 1, 2])).toEqual([1, 1, 1])
    // State 4 is not offered on the first tab, so the default index 0 is taken. A 0 counts as no
    // choice, which gives -1 on menus without a default.
    expect(deriveChoices(menusFor(0), [4, 0, 0])).toEqual([0, -1, -1])
  })
})
