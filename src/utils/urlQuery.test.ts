import { withQueryPair } from './urlQuery'

describe('withQueryPair', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p?v=5'],
    ['https://a.example/p?a=1', 'https://a.example/p?a=1&v=5'],
    ['https://a.example/p?', 'https://a.example/p?v=5'],
    ['https://a.example/p?a=1&', 'https://a.example/p?a=1&v=5'],
    ['https://a.example/p#top', 'https://a.example/p?v=5#top'],
    ['https://a.example/p?a=1#/route?b=2', 'https://a.example/p?a=1&v=5#/route?b=2'],
  ])('%s becomes %s', (url, expected) => {
    expect(withQueryPair(url, 'v=5')).toBe(expected)
  })
})
