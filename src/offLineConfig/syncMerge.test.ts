/*
 * Checks how `inWindow` shares items between its lanes when a step hands over unfinished work,
 * using steps that record their calls.
 */
import { inWindow } from './syncMerge'

/** A promise with its resolver. */
function later() {
  let done!: () => void
  // The executor runs synchronously, so `done` is assigned before it is returned.
  const promise = new Promise<void>((r) => (done = r))
  return { promise, done }
}

describe('inWindow', () => {
  it('runs each item once, even when a lane waits on handed-over work while another takes the last item', async () => {
    const slow = later()
    const seen: unknown[] = []
    const run = async (item: string) => {
      seen.push(item)
      if (item === 'a') return { handedOver: slow.promise }
      // the second lane takes the last item while the first waits on "a"'s work
      if (item === 'c') slow.done()
    }
    await expect(inWindow(['a', 'b', 'c'], 2, run)).resolves.toBeUndefined()
    // Lane one wakes with `next` at 3; without its second bounds check it would push a fourth
    // entry, undefined.
    expect(seen).toEqual(['a', 'b', 'c'])
  })

  it('keeps at most `limit` steps, with their handed-over work, under way at once', async () => {
    let running = 0
    let peak = 0
    const run = async () => {
      peak = Math.max(peak, ++running)
      // The count drops only when the handed-over work ends, so `peak` covers that work too.
      const work = Promise.resolve().then(() => void running--)
      return { handedOver: work }
    }
    await inWindow(Array.from({ length: 10 }, (_, i) => i), 3, run)
    expect(peak).toBeLessThanOrEqual(3)
  })
})
