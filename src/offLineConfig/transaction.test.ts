import { offlineInit } from './createTable'
import { selectTable } from './index'
import { sqlBuilders, where } from './sql'
import { memoryStorage, openTestDb, type TestDb } from './testing'

let t: TestDb
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  t = await openTestDb()
  await offlineInit('open', undefined, { storage: memoryStorage() })
})
afterEach(async () => {
  await t.dispose()
  vi.restoreAllMocks()
})

describe('transaction', () => {
  it('a failing statement undoes the whole transaction; later statements run after it', async () => {
    await t.db.add('itemListDataM', { boTaskId: 'K', id: 'old' })
    await t.db.add('dataListM', { id: 1, boTaskId: 'A' })
    const failing = t.db.transaction([
      sqlBuilders.deleteWhere('itemListDataM', where.eq('boTaskId', 'K')),
      sqlBuilders.insert('itemListDataM', { boTaskId: 'K', id: 'new' }),
      sqlBuilders.insert('dataListM', { id: 1, boTaskId: 'B' }),
    ])
    const after = selectTable('itemListDataM')
    await expect(failing).rejects.toMatchObject({ code: expect.any(Number) })
    expect((await after).map((r) => r.id)).toEqual(['old'])

    await t.db.transaction([sqlBuilders.deleteWhere('itemListDataM', where.eq('boTaskId', 'K')), sqlBuilders.insert('itemListDataM', { boTaskId: 'K', id: 'new' })])
    expect((await selectTable('itemListDataM')).map((r) => r.id)).toEqual(['new'])
  })

  it('takes only built statements', async () => {
    await expect(t.db.transaction([{ sql: 'DELETE FROM "dataListM"', params: [] } as never])).rejects.toMatchObject({ code: 1 })
  })
})
