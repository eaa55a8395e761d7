/*
 * Checks how metadata text becomes a field list and how permission input, as text or object,
 * becomes a map. Unreadable input gives an empty result instead of an error.
 */
import { fieldsFromMetadata, parsePermission } from './types'

describe('field list from metadata text', () => {
  it('keeps map order, copies each record into extJson, numbers the length and adds extras', () => {
    const meta = JSON.stringify({ b: { name: 'b', ctltype: 'rx-textbox', length: '20' }, a: { name: 'a', ctltype: 'rx-radio' } })
    const fields = fieldsFromMetadata(meta, { numericLength: true, extra: { signConfig: [] } })
    // 'b' stays ahead of 'a': map order counts, not the alphabet.
    expect(fields.map((f) => f.name)).toEqual(['b', 'a'])
    expect(fields[0].length).toBe(20)
    expect(fields[0].extJson).toEqual({ name: 'b', ctltype: 'rx-textbox', length: 20, signConfig: [] })
    // The copy is taken before `extJson` is set, so it does not contain itself.
    expect(fields[0].extJson).not.toHaveProperty('extJson')
    expect(fieldsFromMetadata('{bad')).toEqual([])
  })

  it.each([
    ['{"a":"r"}', { a: 'r' }],
    [{ a: 'w' }, { a: 'w' }],
    ['nope', {}],
    [undefined, {}],
    ['[1]', {}],
  ])('permission %j reads as %j', (p, out) => {
    expect(parsePermission(p)).toEqual(out)
  })
})
