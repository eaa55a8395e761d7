// @vitest-environment happy-dom
import { anchorId } from '@/components/RichTextNode'
import { hasNextPage, highlightName, openChoice } from '@/shared/repository/knowledge'
import { annexName, append, insertAfter, move, remove, rename, saveBody, savedOk, type Paragraph } from './add/paragraphs'
import { chosenPath, startAt, tapRow, tapTrail } from './find/chooser'

/**
 * The markup expected around a match; the text passed in must already be escaped.
 */
const MARK = (t: string) => `<span style="color:#4F7AFF">${t}</span>`

describe('highlight', () => {
  // Matching ignores case and the match takes the spelling of the search text, so 'ABC' comes out
  // as 'abc'. Characters such as '.', '(' and '*' match literally, and markup in names and search
  // text is escaped.
  it.each([
    ['冷水机组保养', '', '冷水机组保养'],
    ['ABC手册abc', 'abc', `${MARK('abc')}手册${MARK('abc')}`],
    ['<img src=x onerror=alert(1)>说明', '说明', `&lt;img src=x onerror=alert(1)&gt;${MARK('说明')}`],
    ['a.b 与 axb', 'a.b', `${MARK('a.b')} 与 axb`],
    ['价格(元)*2', '(元)*', `价格${MARK('(元)*')}2`],
    ['R&D', '<b>', 'R&amp;D'],
    ['<b>粗体</b>', '<b>', `${MARK('&lt;b&gt;')}粗体&lt;/b&gt;`],
  ])('%s / %s', (name, search, html) => {
    expect(highlightName(name, search)).toBe(html)
  })
})

describe('anchors of catalogue entries and headings', () => {
  // A leading digit moves to the end behind an underscore, so '12' becomes '2_1'; a tag starting
  // with a letter keeps its order. Whitespace is dropped.
  it.each([
    ['1', '_1'],
    ['12', '2_1'],
    ['abcdef', 'abcdef'],
    [' a b\tc\n', 'abc'],
    ['1，二', '二_1'],
    ['x，y', 'x，y'],
  ])('%j → %s', (tag, anchor) => expect(anchorId(tag)).toBe(anchor))
})

describe('paragraphs', () => {
  // A repeatable source of random numbers that cycles through its values; with a single value, all
  // six letters of a tag are the same.
  const seq = (...values: number[]) => {
    let i = 0
    return () => values[i++ % values.length]
  }
  const tags = (l: Paragraph[]) => l.map((p) => p.cataTagId)
  const orders = (l: Paragraph[]) => l.map((p) => p.orderNum)
  // `letterTag` takes the letter at floor(value * 26): 0 gives index 0 'a', 0.5 gives 13 'n', and
  // 0.999 gives 25 'z'.
  const three = () => append(append(append([], 'A', seq(0)), 'B', seq(0.5)), 'C', seq(0.999))

  it('appends with letter tags, inserts and renumbers, and letters return for later appends', () => {
    const l = three()
    expect(tags(l)).toEqual(['aaaaaa', 'nnnnnn', 'zzzzzz'])
    expect(orders(l)).toEqual([0, 1, 2])
    // No random source is needed, since `insertAfter` renumbers and so replaces the new letter tag
    // with a position.
    const inserted = insertAfter(l, 0, 'X')
    expect(inserted.map((p) => p.cataName)).toEqual(['A', 'X', 'B', 'C'])
    expect(tags(inserted)).toEqual([1, 2, 3, 4])
    expect(orders(inserted)).toEqual([0, 1, 2, 3])
    // `append` does not renumber, so numeric and letter tags stand side by side; 0.1 * 26 is 2.6,
    // which gives index 2, 'c'.
    const mixed = append(inserted, 'D', seq(0.1))
    expect(tags(mixed)).toEqual([1, 2, 3, 4, 'cccccc'])
    expect(mixed[4].orderNum).toBe(4)
  })

  it('moves a paragraph with its body and pictures, and changes nothing past either end', () => {
    const l = three().map((p, i) => ({ ...p, cataContent: `body${i}`, annexList: [`u${i}`] }))
    const up = move(l, 1, -1)
    expect(up[0]).toMatchObject({ cataName: 'B', cataTagId: 1, orderNum: 0, cataContent: 'body1', annexList: ['u1'] })
    // `toBe` checks identity: past an end the very same array comes back, not a copy.
    expect(move(l, 0, -1)).toBe(l)
    expect(move(l, 2, 1)).toBe(l)
    // Removing renumbers, so the letter tags turn into 1 and 2, whereas renaming leaves the tag
    // and order alone.
    expect(remove(l, 0).map((p) => [p.cataName, p.cataTagId])).toEqual([['B', 1], ['C', 2]])
    expect(rename(l, 2, 'Z')[2]).toMatchObject({ cataName: 'Z', cataTagId: 'zzzzzz', orderNum: 2 })
  })

  // The last case shows why the query is cut first: searching the whole address for the last slash
  // would give 'b'.
  it.each([
    ['https://f.example/a/photo.jpg?sizeLabel=12', 'photo.jpg'],
    ['https://f.example/a/photo.jpg', 'photo.jpg'],
    ['https://f.example/a/p.png?x=a/b', 'p.png'],
  ])('annexName(%s) = %s', (url, name) => expect(annexName(url)).toBe(name))

  it('builds the saved body with shared tags; an empty document has three empty lists', () => {
    // Moving B down gives A, C, B with tags 1 to 3, so the pictures at index 2 belong to B and
    // carry tag 3.
    const l = move(three(), 1, 1).map((p, i) => ({ ...p, cataContent: `c${i}`, annexList: i === 2 ? ['https://h/x/1.jpg?sizeLabel=3', 'https://h/2.png'] : [] }))
    const body = saveBody('标题', 'RC11', l)
    expect(body.cataContentList[2]).toEqual({ cataContent: 'c2', cataName: 'B', cataTagId: 3, orderNum: 2 })
    expect(body.fileCatas.map((c) => c.cataName)).toEqual(['A', 'C', 'B'])
    expect(body.files).toEqual([
      { annexName: '1.jpg', annexUrl: 'https://h/x/1.jpg?sizeLabel=3', cataTagId: 3, orderNum: 2 },
      { annexName: '2.png', annexUrl: 'https://h/2.png', cataTagId: 3, orderNum: 2 },
    ])
    expect(saveBody('t', 'c', [])).toEqual({ name: 't', categoryId: 'c', cataContentList: [], fileCatas: [], files: [] })
    expect([200, '200', 500, undefined].map((returnCode) => savedOk({ returnCode }))).toEqual([true, true, false, false])
  })
})

describe('opening by suffix and paging', () => {
  // Suffixes are compared as written, so 'PNG' opens as a document while 'png' opens as an image.
  it.each([
    ['jpg', 'image'], ['png', 'image'], ['PNG', 'document'], ['mp4', 'video'], ['avi', 'video'], ['mov', 'video'], ['pdf', 'document'], ['', 'document'],
  ])('%s opens as %s', (suffix, choice) => expect(openChoice(suffix)).toBe(choice))

  // An answer without files ends the paging whatever the count says; with files, only a known
  // total that has been reached ends it.
  it.each([
    [true, { curPage: 1, totalPage: 3 }, true],
    [true, { curPage: 3, totalPage: 3 }, false],
    // a count not given yet: the next page is asked while answers carry files
    [true, { curPage: 1, totalPage: 0 }, true],
    [true, undefined, true],
    [false, { curPage: 1, totalPage: 5 }, false],
    [false, { curPage: 1, totalPage: 0 }, false],
  ])('data %s, %j → next page %s', (had, info, next) => expect(hasNextPage(had, info)).toBe(next))
})

describe('category chooser', () => {
  // Built afresh on each call, because `tapRow` writes an empty `children` array into a node that
  // has none.
  const tree = () => [
    { id: 'A', label: '暖通', children: [{ id: 'A1', label: '冷机', children: [] }, { id: 'A2', label: '盘管' }] },
    { id: 'B', label: '电梯' },
  ]
  it('opens nodes into the trail, checks leaves and repeats the last opened node', () => {
    let s = startAt({ id: '', label: '知识库' }, tree())
    s = tapRow(s, s.level[0])
    expect(s.trail.map((n) => n.label)).toEqual(['知识库', '暖通'])
    // A was both opened and checked, so it appears once from the trail and once as the checked
    // node.
    expect(chosenPath(s).map((n) => n.id)).toEqual(['A', 'A'])
    s = tapRow(s, s.level[1])
    expect(s.level[1].children).toEqual([])
    expect(chosenPath(s).map((n) => n.id)).toEqual(['A', 'A2'])
    // Going back shortens the trail and restores the top level but keeps A2 checked.
    const back = tapTrail(s, 0)
    expect(back.trail.map((n) => n.label)).toEqual(['知识库'])
    expect(back.level.map((n) => n.id)).toEqual(['A', 'B'])
    expect(back.checked?.id).toBe('A2')
    // Index 0 is now the last trail entry, so the same state object is returned.
    expect(tapTrail(back, 0)).toBe(back)
    expect(chosenPath(startAt({ id: '', label: '知识库' }, tree()))).toEqual([])
  })
})
