/*
 * Asks Playwright to list the browser tests without running them, then checks that the order of
 * the list and the files in each tier agree with LONGEST and LONGER.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { LONGER, LONGEST } from '../tests/e2e/fileTiers'

const root = join(import.meta.dirname, '..')

describe('browser test files in tiers', () => {
  it('are queued longest first, each named file in its tier, every other file after them', () => {
    const listed = execFileSync(join(root, 'node_modules/.bin/playwright'), ['test', '--list'], { cwd: root, encoding: 'utf8' })
    // Yields one entry per listed test, with its project name as the tier, so a file appears as
    // often as it has tests.
    const queue = [...listed.matchAll(/^\s*\[(\w+)\] › (?:tests\/e2e\/)?([\w-]+)\.spec\.ts:/gm)].map(([, tier, file]) => ({ tier, file }))
    const order = ['longest', 'longer', 'others']
    // Without this, a listing the pattern no longer matches would give an empty queue and pass the
    // order check.
    expect(queue.length).toBeGreaterThan(200)
    expect(queue.map((q) => order.indexOf(q.tier))).toEqual(queue.map((q) => order.indexOf(q.tier)).sort((a, b) => a - b))
    const filesOf = (tier: string) => [...new Set(queue.filter((q) => q.tier === tier).map((q) => q.file))].sort()
    // a renamed or removed file would leave its tier without it
    expect(filesOf('longest')).toEqual([...LONGEST].sort())
    expect(filesOf('longer')).toEqual([...LONGER].sort())
    expect(filesOf('others').length).toBeGreaterThan(40)
  }, 120_000)
})
