/*
 * Checks that a failing benchmark step turns into a printable figure that counts as over, instead
 * of stopping the run. Steps go through `measured`, and the results are checked with
 * `formatFigure` and `isOver`.
 */
import { formatFigure, isOver, measured, type Figure } from './figures'

describe('bench figures', () => {
  it('a step that fails becomes one figure that is over, with the first line of its error, and the steps after it still run', async () => {
    const ran: string[] = []
    const steps: [string, () => Promise<Figure[]>][] = [
      ['start-up', async () => {
        ran.push('start-up')
        // The message has two lines so that the expected text below proves the second is dropped.
        throw new Error('page.waitForFunction: Timeout 30000ms exceeded.\n=========================== logs')
      }],
      ['lighthouse', async () => {
        ran.push('lighthouse')
        // 97 reaches the floor of 90, so this figure is not over.
        return [{ name: 'score', value: 97, unit: '', atLeast: 90 }]
      }],
    ]
    const figures: Figure[] = []
    for (const [name, step] of steps) figures.push(...(await measured(name, step)))
    expect(ran).toEqual(['start-up', 'lighthouse'])
    expect(figures.map(formatFigure)).toEqual(['start-up: failed, page.waitForFunction: Timeout 30000ms exceeded.  (OVER)', 'score: 97   (budget ≥ 90: ok)'])
    expect(figures.map(isOver)).toEqual([true, false])
  })

  it('what a step throws that is not an Error is named too', async () => {
    // A rejected plain string has no `message`, so its text comes from `String(error)`.
    const [figure] = await measured('photos', () => Promise.reject('no browser'))
    expect(formatFigure(figure)).toBe('photos: failed, no browser  (OVER)')
  })
})
