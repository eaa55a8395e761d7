/*
 * Checks the rules behind the detail pages on plain data, with no page mounted and no table read.
 * They cover the path of a record: the opening parameter is parsed, local standard and record rows
 * are merged and marked normal or not, and the items are turned into what the page displays. Photo
 * sources are filtered on the way. Inputs that cannot be used lead to an empty or undefined result
 * here, not to an exception.
 */
import { displayItems, mergeLocalRecord, normalOf, parseEmit, photosOf, shownPhoto } from './detailRules'

describe('normal of a recorded item', () => {
  const judgment = (checkResult: string, selectNormalItem?: string) => ({ contentType: 0, selectItems: 'P/Q', selectNormalItem, checkResult })
  // The default bounds apply only when an argument is undefined, so passing null really tests an
  // item with a null bound.
  const number = (checkResult: unknown, bottom: unknown = 10, top: unknown = 20) => ({ contentType: 1, numberBottomValue: bottom, numberTopValue: top, checkResult })

  // Both bounds belong to the range: 10 and 20 are normal, 9.5 and 20.1 are not. An empty result
  // is not held against the item. The last row shows that a null bound is not read as 0, since -3
  // would then fall below it.
  it.each([
    ['first option normal, answered first', judgment('P', 'P'), true],
    ['first option normal, answered second', judgment('Q', 'P'), false],
    // the normal option decides, as the editor colours it: judged by the first option, an item
    // whose normal answer is the second would show red when answered normally
    ['second option normal, answered second', judgment('Q', 'Q'), true],
    ['second option normal, answered first', judgment('P', 'Q'), false],
    ['no normal option: the first', judgment('P', ''), true],
    ['no normal option, answered second', judgment('Q'), false],
    ['number at the lower bound', number('10'), true],
    ['number inside', number('15'), true],
    ['number at the upper bound', number('20'), true],
    ['number below', number('9.5'), false],
    ['number above', number('20.1'), false],
    ['number without result', number(''), true],
    ['number with a null bound', number('-3', null, 20), true],
  ])('%s', (_name, item, normal) => expect(normalOf(item)).toBe(normal))

  // Undefined is not the same as false here: these kinds are not judged at all, so they must not
  // be reported as abnormal.
  it('text and photo items get no mark', () => {
    expect(normalOf({ contentType: 2, checkResult: 'x' })).toBeUndefined()
    expect(normalOf({ contentType: 3, checkResult: '_doc/a.jpg' })).toBeUndefined()
  })
})

describe('local merge', () => {
  // Of two standard rows the last one counts, giving 冷机 and not 'old'. The record row then
  // overrides field by field, so `description` 'a' survives because the record has none. Without a
  // standard row there is no merged record, even if a record row exists.
  it('the last standard row, each record row over it, the record items appended with their marks', () => {
    const merged = mergeLocalRecord(
      [{ boTaskId: 'S1', deviceName: 'old', remark: 'x' }, { boTaskId: 'S1', deviceName: '冷机', description: 'a' }],
      [{ remark: '已查看', deviceStatus: '0', abnormalDescription: '' }],
      [{ id: 'I1', contentType: 0, selectItems: '正常/异常', selectNormalItem: '正常', checkResult: '异常' }, { id: 'I2', contentType: 2, checkResult: 'ok' }],
    )
    expect(merged).toMatchObject({ deviceName: '冷机', remark: '已查看', deviceStatus: '0', description: 'a' })
    expect((merged!.itemList as { normal?: boolean }[]).map((i) => i.normal)).toEqual([false, undefined])
    expect(mergeLocalRecord([], [{ remark: 'r' }], [])).toBeUndefined()
  })
})

describe('display items', () => {
  // `checkResult` and `itemResult` differ on purpose, so each test shows which field was read.
  // Content type 9 is unknown, and that item is left out of the display list.
  const list = [
    { id: 1, contentType: 0, checkContent: '外观', selectNormalItem: '正常', checkResult: '', itemResult: '异常' },
    { id: 2, contentType: 3, checkContent: '照片', checkResult: '_doc/a.jpg,,https://x.test/b.jpg', itemResult: 'https://x.test/c.jpg' },
    { id: 3, contentType: 9, checkContent: '未知' },
  ]
  // The empty entry between the two commas is dropped from `imgList`, while `value` keeps the raw
  // text. In the to-do view the same item gets an empty photo list.
  it('local rows: answer from checkResult, a judgement without one shows its normal option; photos only in the record view', () => {
    const items = displayItems(list, { recordView: true, resultField: 'checkResult' })
    expect(items.map((i) => [i.type, i.label, i.value])).toEqual([['judgment', '外观', '正常'], ['img', '照片', '_doc/a.jpg,,https://x.test/b.jpg']])
    expect(items[1].imgList).toEqual(['_doc/a.jpg', 'https://x.test/b.jpg'])
    expect(displayItems(list, { recordView: false, resultField: 'checkResult' })[1].imgList).toEqual([])
  })
  it('gateway answers: result from itemResult, the switch shows the normal option', () => {
    const items = displayItems(list, { recordView: true, resultField: 'itemResult' })
    expect(items.map((i) => [i.itemResult, i.value])).toEqual([['异常', '正常'], ['https://x.test/c.jpg', '']])
  })
})

// Only `_doc/` paths and http or https addresses are kept, unchanged; other sources become ''. The
// prefix alone is not enough, as `_doc/../secret` is refused too.
describe('outside input', () => {
  it.each([
    ['_doc/uniapp_save/1.jpg', '_doc/uniapp_save/1.jpg'],
    ['https://files.test/a.jpg', 'https://files.test/a.jpg'],
    ['http://files.test/a.jpg', 'http://files.test/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['blob:https://x/1', ''],
    ['_doc/../secret', ''],
    ['/etc/passwd', ''],
  ])('photo source %j is shown as %j', (src, shown) => expect(shownPhoto(src)).toBe(shown))

  it('photosOf drops what is not shown', () => expect(photosOf('javascript:x,_doc/a.jpg')).toEqual(['_doc/a.jpg']))

  // '[1]' and 'null' are valid JSON but not records, so they end as {} just like broken text or a
  // missing parameter, and callers can read fields from the result without a check.
  it.each(['not json', '[1]', 'null', '', undefined])('emit %j parses to an empty record', (v) => expect(parseEmit(v)).toEqual({}))
})
