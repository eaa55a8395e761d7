/*
 * Holds the packed reader to the behaviour of an ordinary `JSON.parse` of the whole answer. Each
 * sample text goes through both reads, and the results must be equal, broken input included. The
 * last case then looks at what the comparison hides: that the list really stays packed and how its
 * elements and keys are read.
 */
import { isPackedList, readPackedAnswer, type PackedList } from './packedJson'

const bytes = (text: string) => new TextEncoder().encode(text)
/** The answer with its packed list read back whole, for comparison with a whole read. */
function unpacked(text: string): unknown {
  const answer = readPackedAnswer(bytes(text), 'data', 'boTaskId')
  if (typeof answer === 'object' && answer !== null && isPackedList((answer as { data?: unknown }).data)) {
    // Spreading parses every element, which gives a plain array that `toEqual` can compare.
    // Answers without a packed list are returned as they are.
    return { ...answer, data: [...((answer as { data: PackedList }).data)] }
  }
  return answer
}
/** What the whole-text read of a JSON answer makes of it. */
function wholeRead(text: string): unknown {
  try {
    // `JSON.parse` refuses a leading byte-order mark, so it is removed first; text that does not
    // parse is the answer itself, without the mark.
    return JSON.parse(text.replace(/^\uFEFF/, ''))
  } catch {
    return text.replace(/^\uFEFF/, '')
  }
}

describe('readPackedAnswer', () => {
  it.each([
    ['a list among other members', '{"code":"200","data":[{"boTaskId":"A","n":[1,{"x":"]}"}]},{"boTaskId":"B"}],"pageInfo":{"totalPage":1}}'],
    ['spaces and line breaks everywhere', ' \n{ "data" : [ {"boTaskId" : "A"} ,\t{"boTaskId":"B"} ] , "msg" : "好" } \r\n'],
    ['escaped quotes and backslashes inside strings', '{"data":[{"boTaskId":"A\\"]\\\\","t":"\\u4e2d"}],"code":200}'],
    ['an empty list', '{"data":[],"code":200}'],
    ['elements that are no records', '{"data":[1,"two",null,true,[3]]}'],
    ['a repeated member: the last one counts', '{"data":[{"boTaskId":"old"}],"data":[{"boTaskId":"new"}]}'],
    ['a leading byte-order mark', '\uFEFF{"data":[{"boTaskId":"A"}]}'],
    ['a list that is not at the top level', '{"inner":{"data":[1]},"data":"text"}'],
    ['no list at all', '{"code":500,"msg":"失败"}'],
    ['an answer that is a list', '[{"boTaskId":"A"}]'],
    ['plain text', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['a missing comma between elements', '{"data":[{"boTaskId":"A"}{"boTaskId":"B"}]}'],
    ['a trailing comma', '{"data":[{"boTaskId":"A"},]}'],
    ['a malformed element', '{"data":[{"boTaskId":"A"},{"boTaskId":}]}'],
    ['a malformed member after the list', '{"data":[1],"code":}'],
    ['a cut-off answer', '{"data":[{"boTaskId":"A"},{"boTas'],
    ['text after the answer', '{"data":[1]} x'],
  ])('%s reads as a whole read would', (_case, text) => {
    // For a fault inside or after the list, equality means the full text comes back, never the
    // elements read before the fault.
    expect(unpacked(text)).toEqual(wholeRead(text))
  })

  it('keeps the list packed: each read parses a fresh element, the key is at hand, a null element refuses its key', () => {
    const answer = readPackedAnswer(bytes('{"data":[{"boTaskId":"A","sub":[{"k":1}]},null,{"boTaskId":7}],"code":"200"}'), 'data', 'boTaskId') as { code: string; data: PackedList<{ boTaskId: unknown; sub?: unknown[] }> }
    expect(answer.code).toBe('200')
    const list = answer.data
    expect(isPackedList(list)).toBe(true)
    expect(Array.isArray(list)).toBe(false)
    expect(list.length).toBe(3)
    expect(list.at(0)).toEqual({ boTaskId: 'A', sub: [{ k: 1 }] })
    // Two reads of one index give separate objects, so a change made to one does not show in the
    // next.
    expect(list.at(0)).not.toBe(list.at(0))
    // Keys keep their JSON type: 7 stays a number.
    expect([list.keyAt(0), list.keyAt(2)]).toEqual(['A', 7])
    expect(() => list.keyAt(1)).toThrow(TypeError)
  })
})
