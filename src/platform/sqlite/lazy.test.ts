/*
 * Checks that the database service is loaded by the first request that needs it, that concurrent
 * requests share that load, and that a failed load can be repeated. The loader is a mock handing
 * out a fake service, so its calls can be counted and a held-elsewhere notice sent by hand.
 */
import { lazySqlite } from './lazy'
import type { SqliteService } from './types'

function fakeService() {
  const heard = new Set<(waiting: boolean) => void>()
  const service: SqliteService = {
    openDatabase: async () => undefined,
    closeDatabase: async () => undefined,
    isOpenDatabase: () => true,
    executeSql: async () => undefined,
    executeBatch: async () => undefined,
    selectSql: async () => [{ n: 1 }],
    onHeldElsewhere: (l) => (heard.add(l), () => heard.delete(l)),
  }
  return { service, tell: (w: boolean) => heard.forEach((l) => l(w)) }
}

describe('database service loaded with its first request', () => {
  it('loads once, at the first request; before it nothing is open', async () => {
    const fake = fakeService()
    const load = vi.fn(async () => fake.service)
    const sqlite = lazySqlite(load)
    expect(sqlite.isOpenDatabase({ name: 'a' })).toBe(false)
    expect(load).not.toHaveBeenCalled()
    // Both requests go out before the load settles, so they must wait on the same promise; the
    // select after them finds it settled, and the count stays at 1.
    await Promise.all([sqlite.openDatabase({ name: 'a', path: '_doc/a.db' }), sqlite.selectSql({ name: 'a', sql: 'select 1' })])
    expect(await sqlite.selectSql({ name: 'a', sql: 'select 1' })).toEqual([{ n: 1 }])
    expect(load).toHaveBeenCalledTimes(1)
    expect(sqlite.isOpenDatabase({ name: 'a' })).toBe(true)
  })

  it('a listener added before the load hears once loaded, and its stop detaches it', async () => {
    const fake = fakeService()
    const sqlite = lazySqlite(async () => fake.service)
    const heard: boolean[] = []
    const stop = sqlite.onHeldElsewhere((w) => heard.push(w))
    await sqlite.executeSql({ name: 'a', statements: [] })
    fake.tell(true)
    stop()
    // The stop function was handed out before the service existed, yet it must reach the
    // subscription made at load time, or false would be heard too.
    fake.tell(false)
    expect(heard).toEqual([true])
  })

  it('a load that failed is tried again with the next request', async () => {
    const fake = fakeService()
    // The second open passes only if the rejected promise was dropped; a kept one would reject
    // with 'chunk' again.
    const load = vi.fn<() => Promise<SqliteService>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(fake.service)
    const sqlite = lazySqlite(load)
    await expect(sqlite.openDatabase({ name: 'a', path: 'p' })).rejects.toThrow('chunk')
    await expect(sqlite.openDatabase({ name: 'a', path: 'p' })).resolves.toBeUndefined()
  })
})
