/*
 * Checks, with a loader that fails only on its first run, that a failed load is not remembered
 * while a successful one is.
 */
import { lazyService } from './lazy'

describe('lazy service', () => {
  it('loads once for all calls, and a load that failed is tried again with the next call', async () => {
    let loads = 0
    const service = lazyService(
      async () => {
        if (loads++ === 0) throw new TypeError('Failed to fetch dynamically imported module')
        return { twice: async (n: number) => n * 2 }
      },
      { twice: true },
    )
    await expect(service.twice(1)).rejects.toThrow('Failed to fetch')
    await expect(service.twice(2)).resolves.toBe(4)
    await expect(service.twice(3)).resolves.toBe(6)
    // One failed load and one good one; the third call reuses the second's service.
    expect(loads).toBe(2)
  })
})
