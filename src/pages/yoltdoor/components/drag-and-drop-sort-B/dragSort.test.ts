import { describe, expect, it } from 'vitest'
import { DragSortModel, MARGIN_Y } from './dragSort'

describe('drag and drop sort', () => {
  it('lays items out in slots and swaps with one neighbour per move', () => {
    const list = ['a', 'b', 'c', 'd']
    const m = new DragSortModel(list, 70)
    expect(m.positions.map((p) => p.top)).toEqual([30, 130, 230, 330])
    m.start(0, 0, 0)
    // a fast move past two items swaps only with the next one
    m.move(0, 250)
    expect(list).toEqual(['b', 'a', 'c', 'd'])
    expect(m.dragging).toBe(1)
    expect(m.positions[0].top).toBe(MARGIN_Y)
    // the order catches up on the next move event
    m.move(0, 251)
    expect(list).toEqual(['b', 'c', 'a', 'd'])
    m.end()
    expect(m.dragging).toBe(-1)
    expect(m.positions[2].top).toBe(230)
  })

  it('moves an item up past its previous neighbour', () => {
    const list = [1, 2, 3]
    const m = new DragSortModel(list, 70)
    m.start(2, 0, 500)
    m.move(0, 390)
    expect(list).toEqual([1, 3, 2])
  })
})
