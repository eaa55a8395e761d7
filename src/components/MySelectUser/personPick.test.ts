/*
 * Checks the picker's pure functions, which read people through a field map laid over the
 * defaults. The shared map identifies people by `value` and takes counts from `source`; cases
 * about the defaults build their own map.
 */
import { countColour, orderCount, personFields, searchPeople, toggle } from './personPick'

const f = personFields({ value: 'value', source: 'source' })

describe('order count', () => {
  it.each([
    [0, '#008000'],
    [2, '#008000'],
    [3, '#FFA500'],
    [4, '#FFA500'],
    [5, '#FF0000'],
    [12, '#FF0000'],
  ])('%i orders show a %s dot', (n, colour) => {
    expect(orderCount({ source: { taskNum: n } }, f)).toBe(n)
    expect(countColour(n)).toBe(colour)
  })

  // The empty text needs its own check in `orderCount`, because Number('') is 0 and would show as
  // a real count.
  it.each([[{}], [{ source: null }], [{ source: { taskNum: -1 } }], [{ source: {} }], [{ source: { taskNum: '' } }]])(
    'shows no count for %j',
    (p) => expect(orderCount(p, f)).toBeNull(),
  )

  it('needs the source field mapped', () => {
    expect(orderCount({ source: { taskNum: 1 } }, personFields({}))).toBeNull()
  })
})

describe('field names', () => {
  it('tells people apart by "id" unless the parent maps another field', () => {
    expect(personFields(undefined)).toEqual({ label: 'label', value: 'id', phone: 'phone', orgName: 'orgName' })
    const g = personFields({ label: 'name' })
    expect(searchPeople([{ name: '王五' }, { name: '赵六' }], '王', g)).toEqual([{ name: '王五' }])
    const a = { value: 1, label: 'a' }
    // The labels differ but both values are 1, so the tap counts as the same person and removes
    // them.
    expect(toggle([a], { value: 1, label: 'a again' }, true, f)).toEqual([])
  })
})
