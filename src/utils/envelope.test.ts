/*
 * Pins the verdict that judgeEnvelope gives on raw gateway answers. The table follows the order of
 * the checks in the function: success codes first, then expired-login codes, then failure for what
 * is left. A second table covers the flag that skips those checks. Vitest's it.each spreads a row
 * into the arguments of the test, so an answer that is itself an array needs one more pair of
 * brackets.
 */
import { judgeEnvelope } from './envelope'

describe('judgeEnvelope', () => {
  it.each([
    // success rows, in the table's order
    [{ code: 200 }, 'success'],
    [{ code: '200' }, 'success'],
    [{ returnCode: 200 }, 'success'],
    [{ returnCode: '200', code: 500 }, 'success'],
    [{ code: 0 }, 'success'],
    [{ code: '0' }, 'success'],
    [{ code: '' }, 'success'],
    [{ code: '000' }, 'success'],
    [{ code: 19999 }, 'success'],
    [{ code: '19999' }, 'success'],
    [{ code: 400, access_token: 'abc' }, 'success'],
    [{ code: 201 }, 'success'],
    [{ code: '2001' }, 'success'],
    [{ code: '2xx' }, 'success'],
    // a success code wins over a later row
    [{ code: 401, returnCode: 200 }, 'success'],
    // expired login
    [{ code: 401 }, 'expired'],
    [{ code: '401' }, 'expired'],
    [{ code: 405 }, 'expired'],
    [{ code: '45503' }, 'expired'],
    [{ code: 45503, msg: 'x' }, 'expired'],
    // failure
    [{ code: 400 }, 'failure'],
    [{ code: 'E0060500' }, 'failure'],
    [{ code: 'C0191006', msg: 'm' }, 'failure'],
    [{ code: ' 401' }, 'failure'],
    [{ code: 400, access_token: '' }, 'failure'],
    [{ code: 400, access_token: null }, 'failure'],
    // a token judges success only as a non-empty text
    [{ code: '45503', access_token: false }, 'expired'],
    [{ code: 400, access_token: 0 }, 'failure'],
    [{ code: 400, access_token: {} }, 'failure'],
    [{ code: 400, access_token: true }, 'failure'],
    [{}, 'failure'],
    [{ code: null }, 'failure'],
    [{ code: true }, 'failure'],
    [{ code: 'E200' }, 'failure'],
    [null, 'failure'],
    [undefined, 'failure'],
    ['<html>502</html>', 'failure'],
    [200, 'failure'],
    [[{ code: 200 }], 'failure'],
  ])('%j → %s', (answer, outcome) => {
    // Code 401 with returnCode 200 is a success because the success checks run first. The text "
    // 401" is a failure because codes are compared as exact text, without trimming.
    expect(judgeEnvelope(answer)).toBe(outcome)
  })

  // The flag returns before the answer is looked at, so even null, plain text and code 401 count
  // as success.
  it.each([[{ code: 401 }], [null], ['text'], [{ code: 500 }]])('with mivra every answer %j is a success', (answer) => {
    expect(judgeEnvelope(answer, true)).toBe('success')
  })
})
