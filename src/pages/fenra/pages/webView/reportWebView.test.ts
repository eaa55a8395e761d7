/*
 * Checks how a report's address is built for trusted and other origins, and how its title is read.
 * The time and the set of trusted origins are passed in, so expected addresses are exact and do
 * not depend on configuration.
 */
import { reportAddress, reportTitle } from './reportWebView'

/**
 * The `+`, `/` and `=` in the token show whether it is percent-encoded: `a+b/c=` must become
 * `a%2Bb%2Fc%3D`.
 */
const ctx = { hashToken: 'a+b/c=', tenementCode: 'T1', projectCode: 'P1' }
const trusted = new Set(['https://report.example.com'])

describe('report address', () => {
  it('adds tenant, encoded token, project and the time after a "?"', () => {
    const url = reportAddress({ menuUrl: 'https://report.example.com/board' }, ctx, 1700, trusted)
    expect(url).toBe('https://report.example.com/board?tenementCode=T1&securecode=a%2Bb%2Fc%3D&projectCode=P1&v=1700')
  })

  it.each([
    ['board', 'board?P'],
    ['board?a=1', 'board?a=1&P'],
    ['board#frag', 'board?P#frag'],
    ['board?a=1#frag', 'board?a=1&P#frag'],
  ])('keeps the query and fragment of %s', (path, expected) => {
    const params = 'tenementCode=T1&securecode=a%2Bb%2Fc%3D&projectCode=P1&v=1700'
    const url = reportAddress({ menuUrl: `https://report.example.com/${path}` }, ctx, 1700, trusted)
    // P marks where the parameters belong and is replaced once; parsing the result then shows that
    // they sit in the query, not behind the `#`.
    expect(url).toBe(`https://report.example.com/${expected.replace('P', params)}`)
    expect(new URL(url as string).searchParams.get('tenementCode')).toBe('T1')
  })

  it('changes v at every opening', () => {
    const item = { menuUrl: 'https://report.example.com/board' }
    expect(reportAddress(item, ctx, 1, trusted)).not.toBe(reportAddress(item, ctx, 2, trusted))
  })

  it.each([
    ['a page of another origin opens without the login', { menuUrl: 'https://evil.example.com/x' }, 'https://evil.example.com/x'],
    ['a script address opens nothing', { menuUrl: 'javascript:alert(1)' }, undefined],
    ['no address opens nothing', {}, undefined],
    ['no item opens nothing', null, undefined],
  ])('%s', (_what, item, expected) => {
    expect(reportAddress(item, ctx, 1, trusted)).toBe(expected)
  })

  it('takes the title from buttonName', () => {
    expect(reportTitle({ buttonName: '月报' })).toBe('月报')
    expect(reportTitle({ buttonName: '' })).toBeUndefined()
  })
})
