/*
 * Checks the pure list and geometry helpers behind drag sorting.
 */
import { indexAt, moveItem, orderChanged } from './dragSort'

describe('drag sorting', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'b', 'c', 'd']],
  ])('moving %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd']
    // `to` counts in the list after the removal: taking `a` out of 0 leaves b, c, d, and index 2
    // puts it before `d`.
    expect(moveItem(list, from, to)).toEqual(expected)
    expect(list).toEqual(['a', 'b', 'c', 'd'])
  })

  it('finds the tile under the finger, else the nearest one', () => {
    const boxes = [0, 1, 2].map((i) => ({ left: i * 100, top: 0, width: 100, height: 100 }))
    expect(indexAt(boxes, 150, 50)).toBe(1)
    // Below all boxes the nearest centre wins: (250, 50) is about 352 away, the others farther.
    expect(indexAt(boxes, 290, 400)).toBe(2)
    expect(indexAt(boxes, -40, 10)).toBe(0)
    expect(indexAt([], 1, 1)).toBe(-1)
  })

  it('tells a changed order from the same one', () => {
    // Items are compared by identity, so two empty objects differ.
    const [a, b] = [{}, {}]
    expect(orderChanged([a, b], [a, b])).toBe(false)
    expect(orderChanged([a, b], [b, a])).toBe(true)
  })
})
