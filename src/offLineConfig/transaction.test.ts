/*
 * Checks that a transaction is applied whole or not at all, that other statements wait for it, and
 * that hand-written SQL is refused.
 */
import { selectTable } from './index'
import { sqlBuilders, where } from './sql'
import { useTaskDb } from '@/test-support/taskDb'

const db = useTaskDb()

describe('transaction', () => {
  it('a failing statement undoes the whole transaction; later statements run after it', async () => {
    await db.current.db.add('itemListDataM', { boTaskId: 'K', id: 'old' })
    await db.current.db.add('dataListM', { id: 1, boTaskId: 'A' })
    // The third statement fails because task A already holds id 1, after the delete and first
    // insert have run.
    const failing = db.current.db.transaction([
      sqlBuilders.deleteWhere('itemListDataM', where.eq('boTaskId', 'K')),
      sqlBuilders.insert('itemListDataM', { boTaskId: 'K', id: 'new' }),
      sqlBuilders.insert('dataListM', { id: 1, boTaskId: 'B' }),
    ])
    // Issued before the failure is awaited, so the read has to queue behind the transaction and
    // see the restored row.
    const after = selectTable('itemListDataM')
    await expect(failing).rejects.toMatchObject({ code: expect.any(Number) })
    expect((await after).map((r) => r.id)).toEqual(['old'])

    await db.current.db.transaction([sqlBuilders.deleteWhere('itemListDataM', where.eq('boTaskId', 'K')), sqlBuilders.insert('itemListDataM', { boTaskId: 'K', id: 'new' })])
    expect((await selectTable('itemListDataM')).map((r) => r.id)).toEqual(['new'])
  })

  it('takes only built statements', async () => {
    await expect(db.current.db.transaction([{ sql: 'DELETE FROM "dataListM"', params: [] } as never])).rejects.toMatchObject({ code: 1 })
  })
})
