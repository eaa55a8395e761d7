/*
 * Fills an in-memory database through keepBounded and reads the posted table back, with a new
 * database for each test.
 */
import { keepBounded } from './askLimits'
import { openGatewayDb } from './seed/index'
import type { GatewayDb } from './db'

let db: GatewayDb

beforeEach(() => {
  db = openGatewayDb(':memory:')
})
afterEach(() => {
  db.close()
})

describe('kept rows', () => {
  it('keep the newest of each caller and the newest of the route in all, other routes untouched', () => {
    keepBounded(db, { route: 'other', caller: 'a', body: 0, perCaller: 1, perRoute: 1 })
    // The route's newest five are bodies 7 to 11, where c3 comes twice (7 and 11), just at its cap
    // of 2.
    for (let i = 0; i < 12; i++) keepBounded(db, { route: 'r', caller: `c${i % 4}`, body: i, perCaller: 2, perRoute: 5 })
    const rows = db.prepare('SELECT route, caller, body FROM posted ORDER BY id').all()
    expect(rows).toEqual([
      { route: 'other', caller: 'a', body: '0' },
      ...[7, 8, 9, 10, 11].map((i) => ({ route: 'r', caller: `c${i % 4}`, body: String(i) })),
    ])
  })
})
