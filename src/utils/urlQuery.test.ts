import { withQueryPair } from './urlQuery'

describe('withQueryPair', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p?v=5'],
    ['https://a.example/p?a=1', 'https://a.example/p?a=1&v=5'],
    ['https://a.example/p?', 'https://a.example/p?v=5'],
    ['https://a.example/p?a=1&', 'https://a.example/p?a=1&v=5'],
    ['https://a.example/p#top', 'https://a.example/p?v=5#top'],
    ['https://a.example/p?a=1#top', 'https://a.example/p?a=1&v=5#top'],
    // a hash route keeps its parameters in the fragment's query, where the page's router reads them
    ['https://a.example/app/#/list', 'https://a.example/app/#/list?v=5'],
    ['https://a.example/app/#/list?a=1', 'https://a.example/app/#/list?a=1&v=5'],
  ])('%s becomes %s', (url, expected) => {
    expect(withQueryPair(url, 'v=5')).toBe(expected)
  })
})
