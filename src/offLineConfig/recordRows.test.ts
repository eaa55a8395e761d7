/*
 * Checks that the queue's writer and its uploader agree on one row shape, first in types and then
 * with real data. The data test queues a record with one photo item through `queueRecord`, reads
 * the rows back, then runs the uploader with stubbed network calls and compares what it posts with
 * the row read earlier. The read has to come before the run, since that row is the expected value
 * at the end.
 */
import { useTaskDb } from '@/test-support/taskDb'
import { platform } from '@/platform'
import { $sql, selectTable, where } from './index'
import { uploadOffLineData, type UploadItem, type UploadRecord, type UploaderDeps } from './patrol/uploadOffLineData'
import { queueRecord } from './recordRows'
import type { NewRow, QueuedItemRow, QueuedRecordRow } from './schema'

useTaskDb()

describe('the queue rows: one row type for their writer and their reader', () => {
  // `expectTypeOf` checks nothing at run time, so a mismatch here shows only under type checking.
  it('the writer and the uploader use the row types of the queue tables', () => {
    expectTypeOf(queueRecord).parameter(0).toEqualTypeOf<Omit<NewRow<'submitData'>, 'status'>>()
    expectTypeOf(selectTable('', $sql.query('submitData'))).resolves.items.toEqualTypeOf<QueuedRecordRow>()
    expectTypeOf<UploadRecord>().toExtend<QueuedRecordRow>()
    expectTypeOf<UploadItem['taskId']>().toEqualTypeOf<QueuedItemRow['taskId']>()
    // @ts-expect-error a column the queue table does not have
    const _wrongColumn = () => queueRecord({ taskId: 'S1', status2: 0 }, [])
  })

  it('a queued row comes back as its type says: integer columns as numbers unless their text is not one, absent values as NULL', async () => {
    await queueRecord(
      { taskId: 'S1', checkType: 1, withWorkOrder: false, taskType: 3, deviceStatus: '', remark: '', modules: 'patrol', submitTime: '2026-12-28 08:00:00', abnormalDescription: undefined },
      [{ id: 'I1', type: 'img', checkResult: '_doc/a.jpg', contentType: 3, required: 1 }],
    )
    const [row] = await selectTable('submitData', $sql.query('submitData', { where: where.eq('taskId', 'S1') }))
    // Values are bound as text: `false` becomes "false", which spells no number, so the INT column
    // returns it as text, while "3" returns as 3. `present` drops the undefined
    // `abnormalDescription`, leaving NULL.
    expect(row).toMatchObject({ taskId: 'S1', status: 0, checkType: 1, taskType: 3, withWorkOrder: 'false', deviceStatus: '', abnormalDescription: null, zavraInstanceId: null })
    expect(await selectTable('imgData')).toEqual([{ taskId: 'S1', id: 'I1', imgUrl: '_doc/a.jpg', status: 0 }])

    // the uploader posts that row as it reads it, with its items
    platform().storage.setStorageSync('user', { token: 't', personCode: 'P1', tenementCode: 'T001', realName: '张工' })
    platform().storage.setStorageSync('enterprise', JSON.stringify({ id: 'P1001', info: 'P1001' }))
    const posted: UploadRecord[] = []
    const deps: Partial<UploaderDeps> = {
      saveBatchTaskOffline: async (body) => {
        const records = JSON.parse(body.data) as UploadRecord[]
        posted.push(...records)
        return { code: 200, data: records.map((r) => ({ taskId: r.taskId, success: true, msg: '' })) }
      },
      getSignature: async () => ({ code: 200 }),
      uploadImage: async () => 'https://oss/a.jpg',
      uploadError: async () => 'sent',
      setPending: () => undefined,
      realName: () => '张工',
      login: () => 't',
      // Months count from 0, so this is one hour after the record's `submitTime`.
      now: () => new Date(2026, 11, 28, 9).getTime(),
    }
    await new uploadOffLineData(deps).run()
    // Record columns go out unchanged; in the item, the uploaded URL replaces the local path and
    // `required` turns from 1 into true.
    expect(posted).toEqual([{ ...row, itemList: [expect.objectContaining({ taskId: 'S1', id: 'I1', checkResult: 'https://oss/a.jpg', required: true })] }])
  })
})
