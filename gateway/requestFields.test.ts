/*
 * Checks which JSON texts inside a field are read, which count as no value and which are refused,
 * first through jsonField and then through the record and list readers built on it.
 */
import { jsonField, listField, MAX_NESTING, recordField } from './requestFields'

/**
 * The outermost list counts as one level: nested(2) is '[[]]'. With a limit of 64, the innermost
 * list of nested(64) is checked at depth 63 and passes; one more reaches 64 and is refused.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

describe('a JSON text inside a field', () => {
  it.each([
    ['a list as deep as a body may be', nested(MAX_NESTING), true],
    ['one level deeper', nested(MAX_NESTING + 1), false],
    ['thousands of levels', nested(6000), false],
    ['a record whose toString is no function', '[{"toString":1}]', false],
  ])('%s: readable %s', (_case, text, readable) => {
    expect(jsonField(text).ok).toBe(readable)
  })

  it.each([
    ['no text', 12],
    ['an empty text', '  '],
    ['a text that is no JSON', '{label:1}'],
  ])('%s has no value', (_case, v) => {
    expect(jsonField(v)).toEqual({ ok: true, value: undefined })
  })

  it('is read as the record or list its field stands for, the field itself when it is one', () => {
    const sent = { a: 1 }
    expect([recordField(sent), recordField('{"b":[2]}'), recordField('[1]'), recordField(nested(MAX_NESTING + 1))]).toEqual([
      { ok: true, value: sent }, { ok: true, value: { b: [2] } }, { ok: true, value: {} }, { ok: false },
    ])
    // The extra brackets make this one level too deep. A wrong kind of value gives an empty list
    // instead.
    expect([listField([1]), listField('["f1"]'), listField('{"a":1}'), listField(`[${nested(MAX_NESTING)}]`)]).toEqual([
      { ok: true, value: [1] }, { ok: true, value: ['f1'] }, { ok: true, value: [] }, { ok: false },
    ])
  })
})
