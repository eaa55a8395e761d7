/*
 * Checks the pure helpers behind the cascade: which keys stay ticked after a change, which nodes
 * count as branches, and the path at the root. Keys compare without conversion, so 1 and '1' stay
 * apart.
 */
import { isBranch, rootPath, tickedKeys } from './cascade'

describe('ticked keys', () => {
  it.each([
    [['a'], 'b', true, ['a', 'b']],
    [['a', 'b'], 'a', true, ['a', 'b']],
    [['b', 'a', 'b'], 'b', false, ['a']],
    [[1, '1'], 1, false, ['1']],
    [[], 'x', false, []],
  ])('%j with %j ticked %s gives %j', (value, key, ticked, out) => {
    expect(tickedKeys(value, key, ticked)).toEqual(out)
  })

  it('ticking the same key twice before the parent updates still yields one', () => {
    const value = ['a']
    // The result is dropped and value stays ['a'], so both calls start from the same list.
    tickedKeys(value, 'b', true)
    expect(tickedKeys(value, 'b', true)).toEqual(['a', 'b'])
  })
})

it('treats a present children list as a branch, even when empty', () => {
  expect([{ children: [] }, { children: [{}] }, {}].map(isBranch)).toEqual([true, true, false])
  expect(rootPath([])).toEqual([{ label: '请选择' }])
})
