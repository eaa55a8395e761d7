import { parseQuery, resolveUrl } from './url'

describe('resolveUrl', () => {
  it.each([
    ['/pages/a/index', undefined, '/pages/a/index'],
    ['pages/a/index', '/x/y/z', '/pages/a/index'],
    ['./b/index', '/pages/door/pages/a/index', '/pages/door/pages/a/b/index'],
    ['./index2', '/pages/door/pages/a/index', '/pages/door/pages/a/index2'],
    ['../c/index', '/pages/door/pages/a/index', '/pages/door/pages/c/index'],
    ['./b/index', undefined, '/b/index'],
    ['/a//b/./c', undefined, '/a/b/c'],
  ])('%s from %s → %s', (url, from, path) => {
    expect(resolveUrl(url, from).path).toBe(path)
  })

  it('keeps the query text and decodes its values', () => {
    const u = resolveUrl('./x?name=%E5%BC%A0%E4%B8%89&req=%7B%22a%22%3A1%7D', '/p/q/index')
    expect(u).toEqual({ path: '/p/q/x', search: 'name=%E5%BC%A0%E4%B8%89&req=%7B%22a%22%3A1%7D', query: { name: '张三', req: '{"a":1}' } })
  })
})

describe('parseQuery', () => {
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['flag&x=', { flag: '', x: '' }],
    ['a=%E0%A4%A&b=100%', { a: '%E0%A4%A', b: '100%' }],
    ['a=1&a=2', { a: '2' }],
    ['url=https://h/p?x=1', { url: 'https://h/p?x=1' }],
    ['a+b=c+d', { 'a+b': 'c+d' }],
    ['&&=v&k=v', { k: 'v' }],
  ])('%s', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })
})
